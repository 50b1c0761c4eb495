/*
 * Seeds 500 pictures through a harness page, then loads the app and opens its gallery three times,
 * summing script time from the browser's own counter instead of the clock. The last opening stays
 * on screen and is scrolled to its end, after which the natural widths of the row pictures are
 * read. Both results are recorded before the assertions, so a missed budget still leaves its rows
 * in the report.
 */
import { expect, test } from '@playwright/test';
import { median, recordRow } from './report';

// The gallery with 500 saved pictures in the production build: it opens in under 500 ms of
// script, and scrolling through it shows small previews only, never a full-size picture
// decoded for a row.

const count = 500;
const budgetMs = 500;
const runs = 3;

test(`gallery of ${count} pictures opens in under ${budgetMs} ms of script and scrolls on previews`, async ({ page }) => {
  test.setTimeout(300_000);
  await page.goto('/tests/harness/library.html');
  await page.waitForFunction(() => (window as unknown as { libraryHarnessReady?: boolean }).libraryHarnessReady === true);
  const { pictureBytes } = await page.evaluate((n) => (window as unknown as { seedGallery(n: number): Promise<{ pictureBytes: number }> }).seedGallery(n), count);

  await page.goto('/');
  const openButton = page.getByRole('button', { name: 'My Saved Images' }).first();
  await expect(openButton).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // ScriptDuration is a running total in seconds, so an opening costs the difference of two
  // readings: 2.10 then 2.35 gives 250 ms.
  const scriptSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'ScriptDuration')!.value;
  };

  const rows = page.locator('.saved-images-screen li.saved-image-row');
  const openings: number[] = [];
  for (let run = 0; run < runs; run++) {
    const before = await scriptSeconds();
    await openButton.click();
    await expect(rows.first().locator('img')).toBeVisible({ timeout: 30_000 });
    openings.push(((await scriptSeconds()) - before) * 1000);
    // Runs 0 and 1 go back to home for the next opening; run 2 leaves the gallery open for the
    // scroll below.
    if (run < runs - 1) {
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
      await expect(page.locator('.saved-images-screen')).toHaveCount(0);
    }
  }

  // Scroll to the end in screen-sized steps, letting each step's previews load.
  const content = page.locator('.saved-images-screen ion-content');
  // ion-content scrolls an inner element, which it hands out through a promise.
  const scroller = await content.evaluateHandle((el) => (el as HTMLIonContentElement).getScrollElement());
  for (let step = 0; step < 400; step++) {
    const atEnd = await scroller.evaluate((el) => {
      el.scrollBy(0, el.clientHeight);
      // scrollTop can be fractional, so one pixel of slack keeps the end reachable.
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    // The pause comes before the break so the last step's previews get time too.
    await page.waitForTimeout(30);
    if (atEnd) break;
  }
  // The oldest picture is the last row.
  await expect(rows.filter({ hasText: 'quote_1766200000000.png' }).locator('img')).toBeVisible({ timeout: 10_000 });
  // naturalWidth is the picture's own width, whatever size the row draws it; unloaded or broken
  // images report 0 and are left out.
  const widths = await page.locator('.saved-images-screen li.saved-image-row img').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth > 0).map((i) => i.naturalWidth),
  );

  const median_ = median(openings);
  const widest = Math.max(...widths);
  recordRow({
    measure: `gallery of ${count} pictures (${Math.round(pictureBytes / 1024)} KB each): script to open`,
    figure: `${median_.toFixed(0)} ms (runs ${openings.map((v) => v.toFixed(0)).join(' / ')})`,
    budget: `< ${budgetMs} ms`,
    pass: median_ < budgetMs,
  });
  recordRow({
    measure: 'gallery scrolled to the end: widest row picture decoded',
    figure: `${widest} px (${widths.length} previews loaded)`,
    budget: '<= 192 px',
    pass: widest <= 192,
  });
  expect(median_).toBeLessThan(budgetMs);
  // Math.max of an empty list is -Infinity, which would pass the width limit with no previews
  // loaded.
  expect(widths.length).toBeGreaterThan(5);
  expect(Math.max(...widths)).toBeLessThanOrEqual(192);
});
