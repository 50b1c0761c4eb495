import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { canvas, differentShare, exportPicture, makePng, openDetailSheet, openSheets, overWhite, readFileBytes, settled, steadyBox } from './library_helpers';

// Unlucky timing and long input in the editor: what the user made is never lost or moved.

/** Makes every file write of the app take `ms` longer, as a slow phone's storage would. */
async function slowFileWrites(page: Page, ms: number): Promise<void> {
  await page.evaluate(async (delay) => {
    const { getFiles } = await import('/src/platform/files.ts' as string);
    const files = getFiles();
    const write = files.writeFile.bind(files);
    files.writeFile = async (path: string, bytes: Uint8Array) => {
      await new Promise((r) => setTimeout(r, delay));
      return write(path, bytes);
    };
  }, ms);
}

test.describe('SAVE right after the crop page', () => {
  for (const [card, title, chooseButton, shown] of [
    ['Profile picture', 'Profile picture', 'Choose picture', (page: Page) => page.getByRole('button', { name: 'Profile picture', includeHidden: true }).locator('img')],
    ['Tweet text', 'Tweet details', 'Add image', (page: Page) => page.getByRole('button', { name: 'Tweet photo', includeHidden: true }).locator('img')],
  ] as const) {
    test(`${title}: the picked photo is kept`, async ({ page }) => {
      await page.goto('/create');
      await expect(canvas(page)).toBeVisible();
      await slowFileWrites(page, 800);
      const sheet = await openDetailSheet(page, card, title);
      const chooser = page.waitForEvent('filechooser');
      await sheet.getByRole('button', { name: chooseButton }).click();
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: makePng(400, 300) });
      await page.getByRole('button', { name: 'Done' }).click();
      // The crop is still being written: SAVE shows that it waits, then saves the photo.
      const save = openSheets(page).getByRole('button', { name: 'SAVE' });
      await save.click();
      await expect(openSheets(page)).toHaveCount(0);
      await expect(shown(page)).toHaveAttribute('src', /^blob:/);
    });
  }
});

test('a 600-character post closed with SAVE keeps the card in place, and the PNG matches the screen', async ({ page }) => {
  await page.goto('/create');
  await expect(canvas(page)).toBeVisible();
  await page.getByRole('button', { name: 'Close hints' }).click();
  const name = page.getByRole('button', { name: 'Name', includeHidden: true });
  const before = await steadyBox(name);

  const sheet = await openDetailSheet(page, 'Tweet text', 'Tweet details');
  const text = Array.from({ length: 67 }, (_, i) => `word${String(i).padStart(4, '0')}`).join(' ');
  expect(text.length).toBeGreaterThanOrEqual(599);
  await sheet.getByRole('textbox', { name: 'Enter Tweet' }).fill(text);
  await openSheets(page).getByRole('button', { name: 'SAVE' }).click();
  await expect(openSheets(page)).toHaveCount(0);
  await settled(page);
  const after = await steadyBox(name);

  // The name stays where it was (its line may grow a little once the long text's fonts have
  // loaded), inside the canvas; before the mend the card had scrolled up by about 100 px.
  const box = (await canvas(page).boundingBox())!;
  expect(Math.abs(after.y - before.y)).toBeLessThan(8);
  expect(after.x).toBe(before.x);
  expect(after.y).toBeGreaterThanOrEqual(box.y);
  const scrolled = await canvas(page).evaluate((svg) => {
    const out: number[] = [];
    for (const el of [svg, ...svg.querySelectorAll('*')]) if (el.scrollTop || el.scrollLeft) out.push(el.scrollTop, el.scrollLeft);
    return out;
  });
  expect(scrolled).toEqual([]);

  const screen = PNG.sync.read(await canvas(page).screenshot());
  const path = await exportPicture(page);
  const exported = PNG.sync.read(await readFileBytes(page, path));
  expect(differentShare(screen, overWhite(exported))).toBeLessThan(0.002);
});

// A picture the exporter cannot fetch must fail the save with a message naming it, never save a
// picture without it.
test.describe('an export that cannot embed what the screen shows', () => {
  test('a profile picture answered 500 at export time ends in an error, not a picture without it', async ({ page }) => {
    await page.goto('/create');
    await expect(canvas(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Profile picture', includeHidden: true }).locator('img')).toBeVisible();
    await page.route('**/assets/images/memes.png', (route) => route.fulfill({ status: 500, body: 'server error' }));
    await page.getByRole('button', { name: 'SAVE', exact: true }).first().click();
    const error = page.locator('ion-toast.plumora-toast-error');
    await expect(error).toBeVisible();
    // Named as the user knows it (the file's address stays in the debug log).
    expect(await error.evaluate((el: HTMLIonToastElement) => el.message)).toBe('The picture could not be made: the profile picture could not be read');
    await expect(page.locator('.plumora-blocking-overlay')).toHaveCount(0);
    await expect(page).toHaveURL(/\/create$/);
    const saved = await page.evaluate(async () => {
      const { getFiles } = await import('/src/platform/files.ts' as string);
      const files = getFiles();
      const dir = `${await files.getApplicationSupportDirectory()}/saved`;
      return (await files.exists(dir)) ? (await files.list(dir)).length : 0;
    });
    expect(saved).toBe(0);
  });
});

test.describe('an export whose font never arrives', () => {
  test('a font request that never answers ends the export with a message within its deadline', async ({ page }) => {
    await page.goto('/create');
    await expect(canvas(page)).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    // Fetches of font files from now on are left unanswered.
    await page.route(/\.(woff2?|ttf|otf)(\?.*)?$/, () => {});
    const started = Date.now();
    await page.getByRole('button', { name: 'SAVE', exact: true }).first().click();
    test.setTimeout(90_000);
    await expect(page.locator('ion-toast.plumora-toast-error')).toBeVisible({ timeout: 45_000 });
    expect(Date.now() - started).toBeLessThan(45_000);
    await expect(page.locator('ion-toast.plumora-toast-error')).toContainText('could not be made');
    await expect(page.locator('.plumora-blocking-overlay')).toHaveCount(0);
    await expect(page).toHaveURL(/\/create$/);
  });
});

// On the editor's first frame its content area has not slotted the card yet, so the card's fonts
// were once chosen from an unstyled card: the screen drew the upright post in italics.
test('the untouched starting post, opened from home, draws upright and saves as the screen shows it', async ({ page }) => {
  await page.goto('/home');
  await page.getByRole('button', { name: 'CREATE TWEET' }).click();
  await expect(canvas(page)).toBeVisible();
  await settled(page);
  await page.evaluate(() => document.fonts.ready);
  await expect
    .poll(() => page.evaluate(() => [...document.fonts].filter((f) => f.family === 'Plumora Sans' && f.status === 'loaded').map((f) => f.style)))
    .toEqual(['normal']);
  await page.getByRole('button', { name: 'Close hints' }).click();
  const screen = PNG.sync.read(await canvas(page).screenshot());
  const path = await exportPicture(page);
  const exported = PNG.sync.read(await readFileBytes(page, path));
  expect(differentShare(screen, overWhite(exported))).toBeLessThan(0.002);
});
