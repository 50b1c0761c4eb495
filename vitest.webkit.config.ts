import { defineConfig } from 'vitest/config';

// The export-versus-screen cases in WebKit (tests/webkit/): browsers are driven from Node.
export default defineConfig({
  test: {
    include: ['tests/webkit/**/*.webkit.ts'],
    environment: 'node',
    globalSetup: ['tests/webkit/global_setup.ts'],
    testTimeout: 120_000,
    hookTimeout: 120_000,
    // Cases run side by side in their own browsers (test.concurrent), up to this many at once.
    maxConcurrency: Number(process.env.PLUMORA_WEBKIT_BROWSERS ?? 4),
  },
});
