import { expect, test } from '@playwright/test';
import { openDetailSheet, openEditorFromHome, openSheets, pressBackKey } from './library_helpers';

// Android's back key while a toast shows over an open sheet: the sheet closes, as it does
// without the toast; the page below stays.

test.describe('back key with a toast over a sheet', () => {
  test('the text colour sheet opened in dark mode closes; no "Discard changes?"', async ({ page }) => {
    await page.goto('/');
    await openEditorFromHome(page);
    await page.getByRole('button', { name: 'Dark mode' }).click();
    await page.locator('.tools-bar').getByRole('button', { name: 'TextColor', exact: true }).click();
    await expect(openSheets(page)).toBeVisible();
    await expect(page.getByText('Color change is not applicable in dark mode!')).toBeVisible();

    await pressBackKey(page);
    await expect(openSheets(page)).toHaveCount(0);
    await expect(page.getByRole('alertdialog', { name: 'Discard changes?' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/create/);

    // With the sheet gone the next press asks, as ever.
    await pressBackKey(page);
    await expect(page.getByRole('alertdialog', { name: 'Discard changes?' })).toBeVisible();
  });

  test('the statistics sheet refusing a count closes on back and keeps the card', async ({ page }) => {
    await page.goto('/');
    await openEditorFromHome(page);
    const sheet = await openDetailSheet(page, 'Statistics', 'Statistics details');
    await sheet.getByLabel('Likes Count').fill('99999999999999999999999');
    await sheet.getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByText('Count is too large')).toBeVisible();

    await pressBackKey(page);
    await expect(openSheets(page)).toHaveCount(0);
    await expect(page.getByRole('alertdialog', { name: 'Discard changes?' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/create/);
  });
});
