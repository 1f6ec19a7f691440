/*
 * Has Vitest run the server tests in Node with raised time limits.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    root: new URL('..', import.meta.url).pathname,
    include: ['server/**/*.test.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
  },
});
