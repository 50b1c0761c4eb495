import { expect, test } from '@playwright/test';
import { median, ms, recordRow } from './report';

// The editor's first opening in a freshly loaded app, with the CPU slowed 4x: from the tap on
// the create button to the first frame after the canvas shows its picture (background image
// decoded, the card's fonts loaded). Each run is a new browser context, as a first visit is: a
// reloaded page would keep its HTTP and script caches.

const runs = 5;
const budgetMs = 600;
const cpuSlowdown = 4;

declare global {
  interface Window {
    __openEditor: () => Promise<number>;
  }
}

test(`editor first open to painted canvas, ${cpuSlowdown}x CPU, a fresh browser context each run`, async ({ browser, baseURL }) => {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await browser.newContext({ baseURL, viewport: { width: 360, height: 780 }, deviceScaleFactor: 3, hasTouch: true, locale: 'en-US' });
    const page = await context.newPage();
    await page.goto('/');
    const create = page.getByRole('button', { name: 'CREATE TWEET' });
    await expect(create).toBeVisible();
    // Let the home screen's own start-up work finish before the clock starts.
    await page.waitForLoadState('networkidle');
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const elapsed = await page.evaluate(async () => {
      const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
      const button = [...document.querySelectorAll('ion-button, button')].find((b) => b.textContent?.trim() === 'CREATE TWEET') as HTMLElement;
      const t0 = performance.now();
      button.click();
      for (;;) {
        await frame();
        const svg = document.querySelector('svg[aria-label="Canvas"]');
        if (!svg || !document.querySelector('style[data-font-registry]')) continue;
        // Every text of the card has the faces it is drawn in loaded.
        const texts = [...svg.querySelectorAll('foreignObject *')].filter((el) => [...el.childNodes].some((n) => n.nodeType === 3 && n.nodeValue?.trim()));
        const drawn = texts.every((el) => {
          const cs = getComputedStyle(el);
          return document.fonts.check(`${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`, el.textContent ?? '');
        });
        if (!drawn || document.fonts.status !== 'loaded') continue;
        const imgs = [...svg.querySelectorAll('img')];
        if (imgs.some((i) => !i.complete)) continue;
        const images = [...svg.querySelectorAll('image')];
        await Promise.all(
          images.map((el) => {
            const probe = new Image();
            probe.src = el.getAttribute('href') ?? '';
            return probe.decode().catch(() => undefined);
          }),
        );
        if (document.fonts.status !== 'loaded') continue;
        await frame();
        return performance.now() - t0;
      }
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await cdp.detach();
    await context.close();
    times.push(elapsed);
  }
  const result = median(times);
  recordRow({
    measure: `editor first open to painted canvas, ${cpuSlowdown}x CPU, fresh context`,
    figure: `${ms(result)} (runs ${times.map((t) => t.toFixed(0)).join(', ')})`,
    budget: `under ${budgetMs} ms`,
    pass: result < budgetMs,
  });
  expect(result).toBeLessThan(budgetMs);
});
