import { expect, test, type Browser, type Page } from '@playwright/test';
import { median, ms, recordRow } from './report';

// The first visit to the production build over a slow 3G link (2 s round trip, 400 kbit/s both
// ways) with the CPU slowed 4x, in a new browser context each run (empty caches, no service
// worker yet): from navigation start to a visible create button. The repeat visit, served by
// the installed service worker over the same link, is reported beside it.

const runs = 3;
const budgetMs = 4000;
const slow3g = { offline: false, latency: 2000, downloadThroughput: 400_000 / 8, uploadThroughput: 400_000 / 8 };

async function timeToCreate(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', slow3g);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/', { waitUntil: 'commit', timeout: 120_000 });
  await page.getByRole('button', { name: 'CREATE TWEET' }).waitFor({ timeout: 120_000 });
  const at = await page.evaluate(() => performance.now());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return at;
}

async function visit(browser: Browser, baseURL: string | undefined, repeat: boolean): Promise<number> {
  const context = await browser.newContext({ baseURL, serviceWorkers: repeat ? 'allow' : 'block', viewport: { width: 360, height: 780 }, deviceScaleFactor: 3 });
  try {
    const page = await context.newPage();
    if (repeat) {
      await page.goto('/');
      await expect
        .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.active && !!navigator.serviceWorker.controller), { timeout: 60_000 })
        .toBe(true);
    }
    return await timeToCreate(page);
  } finally {
    await context.close();
  }
}

test('first visit on slow 3G: time to the create button', async ({ browser, baseURL }) => {
  test.setTimeout(300_000);
  const first: number[] = [];
  const repeat: number[] = [];
  for (let i = 0; i < runs; i++) {
    first.push(await visit(browser, baseURL, false));
    repeat.push(await visit(browser, baseURL, true));
  }
  recordRow({
    measure: 'first visit on slow 3G (2 s round trip, 400 kbit/s, 4x CPU): create button shown',
    figure: `${ms(median(first))} (runs ${first.map((v) => v.toFixed(0)).join(', ')})`,
    budget: `under ${budgetMs} ms`,
    pass: median(first) < budgetMs,
  });
  recordRow({
    measure: 'repeat visit on slow 3G, served by the service worker',
    figure: `${ms(median(repeat))} (runs ${repeat.map((v) => v.toFixed(0)).join(', ')})`,
    budget: '-',
    pass: null,
  });
  expect(median(first)).toBeLessThan(budgetMs);
});
