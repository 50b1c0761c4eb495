import { expect, test } from '@playwright/test';
import { median, ms, recordRow } from './report';
import { defaultPost, editAndExport, heavyPost, open } from './scenes';

// Export of the 360 x 360 canvas at ratio 3 (1080 x 1080). Before each timed export the scene
// changes as after a user's edit (a count or a letter), so no decoded picture is reused; each
// export is followed by its floor, `toBlob('image/png')` alone on a canvas of the same pixel
// size holding the picture just exported.

const warmUp = 3;
const runs = 15;

for (const [title, query, maxRatio, maxMarkupKb] of [
  ["editor's default post", defaultPost, 3, Infinity],
  ['heavy post', heavyPost, 6, 600],
] as const) {
  test(`export after an edit against its toBlob floor: ${title}`, async ({ page }) => {
    await open(page, query);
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
    expect(ratio).toBeLessThanOrEqual(maxRatio);
    expect(markupKb).toBeLessThan(maxMarkupKb);
  });
}

