import { expect, test } from '@playwright/test';
import { chromiumArgs, findChromium } from '../tests/chromium';
import { recordRow } from './report';
import { rendererRssMb } from './renderer_memory';
import { editAndExport, heavyPost, open } from './scenes';

// Resident memory of the renderer processes before and after many edit-and-export rounds,
// each measured after a garbage collection: what a long editing session keeps.

const memoryRounds = 80;
const marker = `--plumora-bench=${process.pid}-${Date.now()}`;
test.use({ launchOptions: { executablePath: findChromium(), args: [...chromiumArgs, marker] } });

test(`renderer memory over ${memoryRounds} edit-and-export rounds of the heavy post`, async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  const settledRss = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    await page.waitForTimeout(500);
    return rendererRssMb(marker);
  };
  await open(page, heavyPost);
  const before = await settledRss();
  for (let i = 0; i < memoryRounds; i++) await editAndExport(page, i);
  const after = await settledRss();
  const growth = after - before;
  // What of it the browser gives back when the system runs short: caches it may drop (decoded
  // pictures, pages of SVG images no longer shown) rather than memory the app holds.
  await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
  await page.waitForTimeout(2000);
  const underPressure = await settledRss();
  recordRow({
    measure: `renderer memory after ${memoryRounds} edit-and-export rounds of the heavy post`,
    figure: `grows ${growth.toFixed(0)} MB (${before.toFixed(0)} -> ${after.toFixed(0)} MB)`,
    budget: 'grows under 100 MB',
    pass: growth < 100,
  });
  recordRow({
    measure: `renderer memory after those rounds and a memory-pressure signal`,
    figure: `grows ${(underPressure - before).toFixed(0)} MB (${before.toFixed(0)} -> ${underPressure.toFixed(0)} MB)`,
    budget: '-',
    pass: null,
  });
  expect(growth).toBeLessThan(100);
});
