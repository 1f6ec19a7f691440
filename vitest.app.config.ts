import { defineConfig } from 'vitest/config';

// Ionic, Stencil and ionicons ship directory imports and untranspiled ESM that
// Node cannot load on its own; let Vite process them.
export default defineConfig({
  test: {
    server: {
      deps: {
        inline: [/@ionic\//, /@stencil\//, /ionicons/],
      },
    },
  },
});
