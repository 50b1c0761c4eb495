import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// Benchmarks run one at a time against a production build so that timings are not
// disturbed by the dev server's transforms or by each other.
const port = Number(process.env.PLUMORA_BENCH_PORT ?? 5199);

export default defineConfig({
  ...base,
  testDir: 'bench',
  testMatch: '**/*.bench.ts',
  fullyParallel: false,
  workers: 1,
  timeout: 180_000,
  reporter: 'list',
  use: { ...base.use, baseURL: `http://127.0.0.1:${port}` },
  webServer: {
    command: `npx vite build --logLevel warn && node scripts/start.mjs --preview --port ${port} --services-port ${port + 1}`,
    url: `http://127.0.0.1:${port}/`,
    env: { PLUMORA_BUILD_HARNESS: '1' },
    reuseExistingServer: false,
    timeout: 240_000,
  },
});
