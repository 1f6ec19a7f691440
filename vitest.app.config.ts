import { defineConfig } from 'vitest/config';

// Ionic, Stencil and ionicons ship directory imports and untranspiled ESM that
// Node cannot load on its own; let Vite process them.
export default defineConfig({
  test: {
    // Console output of a passing test is noise; a failing one keeps it.
    silent: 'passed-only',
    server: {
      deps: {
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
