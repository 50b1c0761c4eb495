import { expect, test, type Browser, type Page } from '@playwright/test';
import { gzipSync } from 'node:zlib';

// The first screen of the production build with the web app's service worker: what a first
// visit downloads (the page, which draws home by itself, then the entry's script and style,
// gzipped), and the time
// to the create button with the CPU throttled 4x (a mid-range phone), on a first visit and on a
// repeat visit served by the service worker. The worker must stay off the critical path: it
// is registered only after the load event.

const runs = 5;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** Gzipped size of the entry script and style and everything they import statically. */
async function firstScreenBytes(page: Page): Promise<{ html: number; script: number; style: number }> {
  const origin = new URL(page.url()).origin;
  const html = await (await page.request.get('/')).text();
  const scripts = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="([^"]+\.js)"/g)].map((m) => m[1]);
  // The entry's stylesheet: a link, or preloaded and applied by the script before the app mounts.
  const styles = [...html.matchAll(/<link[^>]*rel="(?:stylesheet|preload)"[^>]*\shref="([^"]+\.css)"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  let script = 0;
  const visit = async (path: string) => {
    const url = new URL(path, origin).pathname;
    if (seen.has(url)) return;
    seen.add(url);
    const code = await (await page.request.get(url)).text();
    script += gzipSync(code, { level: 9 }).length;
    // Static imports only; dynamic import() chunks load later.
    for (const m of code.matchAll(/(?:^|[;}\s])(?:import|export)\s*(?:[\w*${}\s,]+from\s*)?["']([^"']+\.js)["']/g)) {
      await visit(new URL(m[1], new URL(url, origin)).pathname);
    }
  };
  for (const s of scripts) await visit(s);
  let style = 0;
  for (const s of styles) style += gzipSync(await (await page.request.get(s)).text(), { level: 9 }).length;
  return { html: gzipSync(html, { level: 9 }).length, script, style };
}

/** Milliseconds from navigation start to a visible create button, with the CPU throttled 4x. */
async function timeToCreateButton(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByRole('button', { name: 'CREATE TWEET' }).waitFor();
  const ms = await page.evaluate(() => performance.now());
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return ms;
}

async function waitForWorker(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.active && !!navigator.serviceWorker.controller), {
      timeout: 60_000,
    })
    .toBe(true);
}

async function measure(browser: Browser, serviceWorkers: 'allow' | 'block', repeat: boolean): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({ serviceWorkers, viewport: { width: 360, height: 780 }, deviceScaleFactor: 3 });
    const page = await context.newPage();
    if (repeat) {
      await page.goto('/');
      await waitForWorker(page);
    }
    times.push(await timeToCreateButton(page));
    await context.close();
  }
  return median(times);
}

test('first screen: download size and time to the create button, with and without the service worker', async ({ browser, page }) => {
  await page.addInitScript(() => {
    const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
    navigator.serviceWorker.register = (...args) => {
      (window as unknown as { registeredAt: number }).registeredAt = performance.now();
      return register(...args);
    };
  });
  await page.goto('/');
  const { html, script, style } = await firstScreenBytes(page);
  await waitForWorker(page);
  // The worker is registered after the load event.
  const { registeredAt, loadEnd } = await page.evaluate(() => ({
    registeredAt: (window as unknown as { registeredAt?: number }).registeredAt,
    loadEnd: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd,
  }));

  const firstVisit = await measure(browser, 'block', false);
  const firstVisitWithWorker = await measure(browser, 'allow', false);
  const repeatVisit = await measure(browser, 'allow', true);

  console.log(
    [
      `first screen, gzipped: page ${(html / 1024).toFixed(1)} KB, script ${(script / 1024).toFixed(1)} KB, style ${(style / 1024).toFixed(1)} KB`,
      `time to the create button, CPU 4x, median of ${runs}:`,
      `  first visit, no service worker      ${firstVisit.toFixed(0)} ms`,
      `  first visit, service worker allowed ${firstVisitWithWorker.toFixed(0)} ms`,
      `  repeat visit, served by the worker  ${repeatVisit.toFixed(0)} ms`,
      `service worker registered at ${registeredAt?.toFixed(0) ?? '-'} ms, after the load event ended at ${loadEnd.toFixed(0)} ms`,
    ].join('\n'),
  );
  expect(registeredAt).toBeGreaterThanOrEqual(loadEnd);
});
