import { expect, test, type Page } from '@playwright/test';

// Export of the 360 x 360 canvas at ratio 3 (1080 x 1080), against `canvas.toBlob('image/png')`
// alone on a canvas of the same pixel size holding the same picture, in the same run; and the
// cost of a refresh event, which must redraw the canvas and not the page around it.

const warmUp = 3;
const runs = 15;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

async function open(page: Page, query: string) {
  await page.goto(`/tests/harness/canvas.html?${query}`);
  await page.waitForFunction(() => window.canvasHarnessReady && !!window.canvasHarness?.svg);
  await page.evaluate(() => window.canvasHarness.settle());
}

// The budget of 3x toBlob holds for the default post. A post in several scripts with emoji
// embeds megabytes of font files, whose decoding dominates; it is held to the 150 ms budget.
for (const [title, query, maxRatio] of [
  ['default post', '', 3],
  ['photo background, attached photo, Hindi and emoji', `bgFile=harness/bg.png&photo=harness/photo.png&text=${encodeURIComponent('नमस्ते 😀 #lumen')}`, Infinity],
] as const) {
  test(`export of a 360 x 360 canvas at ratio 3: ${title}`, async ({ page }) => {
    await open(page, query);
    for (let i = 0; i < warmUp; i++) await page.evaluate(() => window.canvasHarness.timeExport(3));
    const exports: number[] = [];
    for (let i = 0; i < runs; i++) exports.push((await page.evaluate(() => window.canvasHarness.timeExport(3))).ms);
    const toBlob = await page.evaluate((n) => window.canvasHarness.timeToBlob(n), runs);
    const steps: Record<string, number[]> = {};
    for (let i = 0; i < 5; i++) {
      for (const [k, v] of Object.entries(await page.evaluate(() => window.canvasHarness.timeExportSteps(3)))) (steps[k] ??= []).push(v);
    }
    const exportMedian = median(exports);
    const toBlobMedian = median(toBlob);
    const ratio = exportMedian / toBlobMedian;
    console.log(
      `[export ${title}] median export ${ms(exportMedian)}, median toBlob ${ms(toBlobMedian)}, ratio ${ratio.toFixed(2)}x; ` +
        `steps (median of 5): ${Object.entries(steps).map(([k, v]) => `${k} ${ms(median(v))}`).join(', ')}`,
    );
    expect(exportMedian).toBeLessThan(150);
    expect(ratio).toBeLessThanOrEqual(maxRatio);
  });
}

test('60 refresh events redraw the canvas alone', async ({ page }) => {
  await open(page, '');
  const result = await page.evaluate(() => window.canvasHarness.timeRefreshes(60));
  console.log(
    `[refresh] canvas redraws ${result.canvasVersions}, page renders ${result.outerRenders}, ` +
      `median event-to-commit ${ms(median(result.perStepMs))}, max ${ms(Math.max(...result.perStepMs))}`,
  );
  expect(result.canvasVersions).toBe(60);
  expect(result.outerRenders).toBe(0);
});
