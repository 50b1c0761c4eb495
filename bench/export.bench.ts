import { expect, test } from '@playwright/test';
import { median, ms, recordRow } from './report';
import { defaultPost, editAndExport, heavyPost, nineScriptPost, open } from './scenes';

// Export of the 360 x 360 canvas at ratio 3 (1080 x 1080). Before each timed export the scene
// changes as after a user's edit (a count or a letter), so no decoded picture is reused; each
// export is timed beside its floor, `toBlob('image/png')` alone on a canvas of the same pixel
// size holding an exported picture, the floor first in every other round. The editor's default
// post and the nine-script post are also exported in a page the web app's service worker
// controls, as in the installed app (its fonts and the subsetter then come through the worker).

const warmUp = 3;
const runs = 15;

for (const [title, query, maxRatio, maxMarkupKb, worker] of [
  ["editor's default post", defaultPost, 2.5, Infinity, false],
  ["editor's default post (service worker)", defaultPost, 2.5, Infinity, true],
  ['heavy post', heavyPost, 6, 600, false],
  ['nine-script post', nineScriptPost, 3, 400, false],
  ['nine-script post (service worker)', nineScriptPost, 3, 400, true],
] as const) {
  test(`export after an edit against its toBlob floor: ${title}`, async ({ browser, page: plainPage, baseURL }) => {
    // The same phone as the plain page (the configuration's touch screen, language and time zone).
    const phone = { viewport: { width: 360, height: 780 }, deviceScaleFactor: 3, hasTouch: true, locale: 'en-US', timezoneId: 'UTC' };
    const context = worker ? await browser.newContext({ baseURL, serviceWorkers: 'allow', ...phone }) : undefined;
    const page = context ? await context.newPage() : plainPage;
    if (context) {
      await page.goto('/');
      await expect
        .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.active && !!navigator.serviceWorker.controller), { timeout: 60_000 })
        .toBe(true);
    }
    await open(page, query);
    if (context) expect(await page.evaluate(() => !!navigator.serviceWorker.controller), 'the worker controls the test page').toBe(true);
    const cold = await page.evaluate(() => window.canvasHarness.timeExportWithFloor(3));
    for (let i = 0; i < warmUp; i++) await editAndExport(page, i);
    const exports: number[] = [];
    const floors: number[] = [];
    for (let i = 0; i < runs; i++) {
      const r = await editAndExport(page, warmUp + i);
      exports.push(r.exportMs);
      floors.push(r.floorMs);
    }
    const markupKb = (await page.evaluate(() => window.canvasHarness.markupBytes(3))) / 1024;
    const exportMedian = median(exports);
    const floorMedian = median(floors);
    const ratio = exportMedian / floorMedian;
    recordRow({
      measure: `export of the ${title} after an edit / toBlob floor`,
      figure: `${ratio.toFixed(2)}x (${ms(exportMedian)} / ${ms(floorMedian)})`,
      budget: `at most ${maxRatio}x`,
      pass: ratio <= maxRatio,
    });
    recordRow({
      measure: `markup of the ${title}`,
      figure: `${markupKb.toFixed(0)} KB`,
      budget: Number.isFinite(maxMarkupKb) ? `under ${maxMarkupKb} KB` : '-',
      pass: Number.isFinite(maxMarkupKb) ? markupKb < maxMarkupKb : null,
    });
    recordRow({
      measure: `cold first export of the ${title}`,
      figure: `${ms(cold.exportMs)} (floor ${ms(cold.floorMs)})`,
      budget: '-',
      pass: null,
    });
    await context?.close();
    expect(ratio).toBeLessThanOrEqual(maxRatio);
    expect(markupKb).toBeLessThan(maxMarkupKb);
  });
}

