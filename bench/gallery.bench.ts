import { expect, test } from '@playwright/test';

// The gallery with 500 saved pictures in the production build: it opens in under 500 ms of
// script, and scrolling through it shows small previews only, never a full-size picture
// decoded for a row.

const count = 500;
const budgetMs = 500;
const runs = 3;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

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
  const scriptSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'ScriptDuration')!.value;
  };

  const rows = page.locator('.saved-images-screen li.saved-image-row');
  const openings: number[] = [];
  for (let run = 0; run < runs; run++) {
    const before = await scriptSeconds();
    await openButton.click();
    await expect(rows).toHaveCount(count, { timeout: 30_000 });
    await expect(rows.first().locator('img')).toBeVisible();
    openings.push(((await scriptSeconds()) - before) * 1000);
    if (run < runs - 1) {
      await page.getByRole('button', { name: 'Back', exact: true }).last().click();
      await expect(rows).toHaveCount(0);
    }
  }

  // Scroll to the end in screen-sized steps, letting each step's previews load.
  const content = page.locator('.saved-images-screen ion-content');
  const scroller = await content.evaluateHandle((el) => (el as HTMLIonContentElement).getScrollElement());
  for (let step = 0; step < 400; step++) {
    const atEnd = await scroller.evaluate((el) => {
      el.scrollBy(0, el.clientHeight);
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    await page.waitForTimeout(30);
    if (atEnd) break;
  }
  await expect(rows.last().locator('img')).toBeVisible({ timeout: 10_000 });
  const widths = await page.locator('.saved-images-screen li.saved-image-row img').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth > 0).map((i) => i.naturalWidth),
  );

  const median_ = median(openings);
  console.log(
    `gallery of ${count} (${Math.round(pictureBytes / 1024)} KB each): opening ${openings.map((v) => v.toFixed(0)).join(' / ')} ms of script, median ${median_.toFixed(0)} ms (budget ${budgetMs}); ${widths.length} previews loaded while scrolling, widest ${Math.max(...widths)} px`,
  );
  expect(median_).toBeLessThan(budgetMs);
  expect(widths.length).toBeGreaterThan(20);
  expect(Math.max(...widths)).toBeLessThanOrEqual(192);
});
