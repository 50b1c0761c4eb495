import { expect, test, type Page } from '@playwright/test';
import { deleteFile, exportPicture, makePng, openEditorFromHome, plantFile } from './library_helpers';

// Saved pictures whose storage does not behave: files gone behind the app's back.

const gallery = (page: Page) => page.locator('.saved-images-screen li.saved-image-row');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

test.describe('a picture already gone', () => {
  test('deleting it on the final image screen counts as deleted: the screen closes', async ({ page }) => {
    await page.goto('/');
    await openEditorFromHome(page);
    const path = await exportPicture(page);
    await deleteFile(page, path);
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    await page.getByRole('alertdialog', { name: 'Delete file?' }).getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page, 'Deleted successfully!')).toBeVisible();
    await expect(toast(page, 'The file could not be deleted')).toHaveCount(0);
    await expect(page).not.toHaveURL(/\/final-image\//);
  });

  test('deleting its gallery row counts as deleted: the row goes', async ({ page }) => {
    await page.goto('/');
    const path = await plantFile(page, '<support>/saved/quote_1766200000000.png', makePng());
    await plantFile(page, '<support>/saved/quote_1766200000001.png', makePng());
    await page.getByRole('button', { name: 'My Saved Images' }).first().click();
    await expect(gallery(page)).toHaveCount(2);
    await deleteFile(page, path);
    await gallery(page).getByRole('button', { name: 'Delete quote_1766200000000.png' }).click();
    await page.getByRole('alertdialog', { name: 'Delete file?' }).getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page, 'Deleted successfully!')).toBeVisible();
    await expect(gallery(page)).toHaveCount(1);
    await expect(gallery(page).first()).toContainText('quote_1766200000001.png');
  });
});
