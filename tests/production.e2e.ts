import { expect, test } from '@playwright/test';
import { productionPort } from '../playwright.config';

// The production build is bundled and tree-shaken differently from the dev server: walk the
// main road once on it, so a build-only breakage (a component dropped from the bundle, a
// chunk that fails to load) shows here.
test.use({ baseURL: `http://127.0.0.1:${productionPort}` });

test('production build: home, editor, a detail sheet with its picker, the properties sheet, menu and alert', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  await page.goto('/');
  await expect(page).toHaveTitle('Orvanta');
  await page.getByRole('button', { name: 'CREATE TWEET' }).click();
  await expect(page.getByRole('button', { name: 'Tweet text' })).toBeVisible();

  await page.getByRole('button', { name: 'Footer' }).click();
  await page.getByRole('textbox', { name: 'Select date' }).click();
  await expect(page.locator('ion-datetime')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.locator('ion-datetime')).toHaveCount(0);
  await page.keyboard.press('Escape');

  await page.getByRole('button', { name: 'Properties' }).click();
  await expect(page.getByText('Text Size')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByText('Text Style')).toBeHidden();

  // The overlays the editor's chunk defines: a popover menu and an alert.
  await page.getByRole('button', { name: 'More options' }).click();
  const item = page.locator('ion-popover').getByText('Save as custom template');
  await expect(item).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(item).toBeHidden();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByRole('alertdialog', { name: 'Discard changes?' })).toBeVisible();
  expect(errors).toEqual([]);
});
