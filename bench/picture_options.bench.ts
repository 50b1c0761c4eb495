import { test } from '@playwright/test';
import { median, ms, recordRow } from './report';
import { defaultPost, open } from './scenes';

// The export at the other picture sizes and formats of Settings, beside the 3x PNG rows of
// export.bench.ts: the editor's default post after an edit, each export followed by its floor
// (the same picture's encoding alone on a canvas of its pixel size, `toBlob` of its format).
// These are reported; the budget holds at 3x PNG, the default.

const warmUp = 3;
const runs = 11;

for (const [title, ratio, format] of [
  ['at 4x (1440 x 1440 PNG)', 4, 'png'],
  ['as JPEG at 3x (1080 x 1080, quality 0.92)', 3, 'jpeg'],
] as const) {
  test(`export of the editor's default post ${title} against its toBlob floor`, async ({ page }) => {
    await open(page, defaultPost);
    const time = (round: number) =>
      page.evaluate(
        async ([r, ratio, format]) => {
          await window.canvasHarness.edit(r);
          return window.canvasHarness.timeExportInFormat(ratio, format);
        },
        [round, ratio, format] as const,
      );
    for (let i = 0; i < warmUp; i++) await time(i);
    const exports: number[] = [];
    const floors: number[] = [];
    for (let i = 0; i < runs; i++) {
      const r = await time(warmUp + i);
      exports.push(r.exportMs);
      floors.push(r.floorMs);
    }
    const exportMedian = median(exports);
    const floorMedian = median(floors);
    recordRow({
      measure: `export of the editor's default post ${title} after an edit / toBlob floor`,
      figure: `${(exportMedian / floorMedian).toFixed(2)}x (${ms(exportMedian)} / ${ms(floorMedian)})`,
      budget: 'reported (the budget is at 3x PNG)',
      pass: null,
    });
  });
}
