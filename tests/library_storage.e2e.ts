/*
 * Puts the picture store into a failing state and checks what the delete buttons and the editor's
 * SAVE tell the user. In the first group a file is removed through the app's own file store module
 * while a screen still shows it, so the delete the user confirms meets a missing path. In the
 * second group the browser's quota is lowered just before SAVE and lifted again afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { deleteFile, exportPicture, listFiles, makePng, openEditorFromHome, plantFile, readPref, typePostText } from './library_helpers';

// Saved pictures whose storage does not behave: files gone behind the app's back.

const gallery = (page: Page) => page.locator('.saved-images-screen li.saved-image-row');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

test.describe('a picture already gone', () => {
  test('deleting it on the final image screen counts as deleted: the screen closes', async ({ page }) => {
    await page.goto('/');
    await openEditorFromHome(page);
    const path = await exportPicture(page);
    // The file goes only once the final image screen is open on it, so the screen holds a path
    // that no longer leads anywhere.
    await deleteFile(page, path);
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    await page.getByRole('alertdialog', { name: 'Delete file?' }).getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page, 'Deleted successfully!')).toBeVisible();
    // Checked after the success toast is visible; taken earlier, a count of zero would only mean
    // that no toast had come yet.
    await expect(toast(page, 'The file could not be deleted')).toHaveCount(0);
    await expect(page).not.toHaveURL(/\/final-image\//);
  });

  test('deleting its gallery row counts as deleted: the row goes', async ({ page }) => {
    await page.goto('/');
    const path = await plantFile(page, '<support>/saved/quote_1766200000000.png', makePng());
    await plantFile(page, '<support>/saved/quote_1766200000001.png', makePng());
    await page.getByRole('button', { name: 'My Saved Images' }).first().click();
    // Both rows must be listed before the file goes, otherwise the gallery might read the folder
    // without it and there would be no row to delete.
    await expect(gallery(page)).toHaveCount(2);
    await deleteFile(page, path);
    await gallery(page).getByRole('button', { name: 'Delete quote_1766200000000.png' }).click();
    await page.getByRole('alertdialog', { name: 'Delete file?' }).getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page, 'Deleted successfully!')).toBeVisible();
    await expect(gallery(page)).toHaveCount(1);
    // The surviving row is checked by name, since a count of one would also hold if the wrong row
    // had gone.
    await expect(gallery(page).first()).toContainText('quote_1766200000001.png');
  });
});

test.describe('full storage', () => {
  // Chromium's own quota for the page's origin, as a phone with little free space gives it.
  for (const [what, quota] of [
    ['150 KB', 150 * 1024],
    ['1 KB', 1024],
  ] as const) {
    test(`with ${what} left, SAVE says the storage is full, counts nothing and keeps the post`, async ({ page }) => {
      await page.goto('/');
      await openEditorFromHome(page);
      await typePostText(page, 'Kept although the storage is full');
      const cdp = await page.context().newCDPSession(page);
      // Set only after the post is typed, so opening and editing run with normal room. The quota
      // is in bytes (150 * 1024 = 153600) and applies to the origin as a whole, taken from the
      // page's own URL.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin, quotaSize: quota });
      await page.getByRole('button', { name: 'SAVE', exact: true }).first().click();
      await expect(toast(page, 'Not enough storage space to save the picture. Free up some space and try again.')).toBeVisible();
      await expect(page.locator('.plumora-blocking-overlay')).toHaveCount(0);
      await expect(page).toHaveURL(/\/create/);
      await expect(page.getByRole('button', { name: 'Tweet text', includeHidden: true })).toContainText('Kept although the storage is full');
      // Null means the counter was never written, which is stricter than finding it at zero.
      expect(await readPref(page, 'saved_count')).toBeNull();
      // listFiles answers an empty list for a folder that does not exist, so this holds whether or
      // not the failed save created the folder.
      expect((await listFiles(page, '<support>/saved')).filter((f) => f.name.endsWith('.png'))).toEqual([]);

      // With room again, the same post saves.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin });
      await page.getByRole('button', { name: 'SAVE', exact: true }).first().click();
      await expect(page).toHaveURL(/\/final-image\//);
      // The poll allows the counter to be written after the URL changes. The value 1 also shows
      // that the failed attempt added nothing.
      await expect.poll(() => readPref(page, 'saved_count')).toBe('1');
    });
  }
});
