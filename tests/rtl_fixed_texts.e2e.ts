import { expect, test, type Locator } from '@playwright/test';
import { characterBoxes } from './bidi_helpers';
import { writePref } from './library_helpers';

// Texts that are English in every language, met in the Arabic (right-to-left) interface: each
// reads as written, its closing "!", "?" or "." at the right end rather than before the words.

/** The last visible character is the rightmost one of the text's last line. */
async function endsAtTheRight(text: Locator): Promise<void> {
  const boxes = await characterBoxes(text);
  const lastLine = boxes.filter((b) => b.top === boxes.at(-1)!.top);
  expect(boxes.at(-1)!.right).toBe(Math.max(...lastLine.map((b) => b.right)));
}

test.beforeEach(async ({ page }) => {
  await page.goto('/');
  await writePref(page, 'app_lang', 'ar');
});

test('the empty gallery says "No saved images!" as written', async ({ page }) => {
  await page.goto('/saved-images/1');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const empty = page.getByText('No saved images!');
  await expect(empty).toBeVisible();
  await endsAtTheRight(empty);
});

test('the templates screen: its hint and the delete question read as written', async ({ page }) => {
  await page.goto('/create');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.locator('.control-row').getByRole('button').last().click();
  await page.locator('ion-popover').getByRole('menuitem').first().click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'New' }).click();
  const toast = page.locator('ion-toast', { hasText: 'Saved successfully!' });
  await expect(toast).toBeVisible();
  await endsAtTheRight(toast.locator('.toast-message'));

  await page.goto('/manage-styles');
  const hint = page.getByText('Select any template to apply to your quote.');
  await expect(hint).toBeVisible();
  await endsAtTheRight(hint);
  await page.locator('.manage-saved-styles-screen ion-content').getByRole('button').last().click();
  const dialog = page.getByRole('alertdialog', { name: 'Delete custom template?' });
  await expect(dialog).toBeVisible();
  await endsAtTheRight(dialog.locator('.alert-title'));
  await endsAtTheRight(dialog.locator('.alert-message'));
});
