import { defineConfig } from 'vitest/config';

// Tests of the build scripts (the native project checks); plain Node, no browser.
export default defineConfig({
  test: {
    environment: 'node',
    root: new URL('..', import.meta.url).pathname,
    include: ['scripts/**/*.test.ts'],
    testTimeout: 20000,
  },
});
