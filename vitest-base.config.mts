import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['src/testing/setup.ts'],
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
    reporters: ['default', './scripts/closing-line-reporter.mjs'],
    // The screens drawn in jsdom take several times longer on a loaded machine than on a quiet one.
    testTimeout: 20_000,
  },
});
