import { defineConfig } from '@playwright/test';
import base from './playwright.config';

// Benchmarks run one at a time against a production build so that timings are not
// disturbed by the dev server's transforms or by each other. The build goes to dist-bench/,
// so an app build in dist/ is left as it is.
const port = Number(process.env.PLUMORA_BENCH_PORT ?? 5199);

export default defineConfig({
  ...base,
  testDir: 'bench',
  testMatch: '**/*.bench.ts',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 300_000,
  reporter: 'list',
  globalSetup: './bench/global_setup.ts',
  globalTeardown: './bench/global_teardown.ts',
  use: { ...base.use, baseURL: `http://127.0.0.1:${port}` },
  webServer: {
    command: `npx vite build --outDir dist-bench --emptyOutDir --logLevel warn && node scripts/start.mjs --preview --out-dir dist-bench --port ${port} --services-port ${port + 1}`,
    url: `http://127.0.0.1:${port}/`,
    env: { PLUMORA_BUILD_HARNESS: '1' },
    reuseExistingServer: false,
    timeout: 240_000,
  },
});
