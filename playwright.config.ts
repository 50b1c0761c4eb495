import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium } from './tests/chromium';

const port = Number(process.env.PLUMORA_TEST_PORT ?? 5179);
const servicesPort = Number(process.env.PLUMORA_TEST_SERVICES_PORT ?? 5189);
/** The production build, for the smoke test of what users are served. */
export const productionPort = Number(process.env.PLUMORA_TEST_PROD_PORT ?? port + 20);
/** The local services the dev server's app talks to (the production build's are on productionPort + 1). */
export const servicesUrl = `http://127.0.0.1:${servicesPort}`;

export default defineConfig({
  testDir: 'tests',
  testMatch: '**/*.e2e.ts',
  globalSetup: './tests/warm_up.ts',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  // On CI a failed test runs once more so the report says whether it is flaky, but a flaky
  // test still fails the run, and a stray test.only fails it too.
  retries: process.env.CI ? 1 : 0,
  failOnFlakyTests: !!process.env.CI,
  forbidOnly: !!process.env.CI,
  timeout: 60_000,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 360, height: 780 },
    deviceScaleFactor: 3,
    isMobile: false,
    hasTouch: true,
    locale: 'en-US',
    timezoneId: 'UTC',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
  webServer: [
    {
      command: `node scripts/start.mjs --port ${port} --services-port ${servicesPort}`,
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      command: `VITE_LOCAL_SERVICES_URL=http://127.0.0.1:${productionPort + 1} npx vite build --outDir dist-e2e --emptyOutDir --logLevel warn && node scripts/start.mjs --preview --out-dir dist-e2e --port ${productionPort} --services-port ${productionPort + 1}`,
      url: `http://127.0.0.1:${productionPort}/`,
      // With the canvas harness page, so the offline tests can export through it.
      env: { PLUMORA_BUILD_HARNESS: '1' },
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
