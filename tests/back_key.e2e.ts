import { expect, test } from '@playwright/test';
import { openDetailSheet, openEditorFromHome, openSheets, pageShown, pressBackKey, pressBackKeyThroughHandlers } from './library_helpers';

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

// A screen opened straight from its address (a reload there, or the system bringing the web app
// back on it) has nothing below it: the back key goes home instead of leaving the app.
test.describe('back key on a screen with nothing below it', () => {
  for (const [path, heading] of [
    ['/settings', 'Settings'],
    ['/about', 'About us'],
    ['/saved-images/1', 'My Saved Images'],
    ['/manage-styles', 'Manage templates'],
    ['/fonts-manager', 'Fonts Manager'],
  ] as const) {
    test(`${path} goes home`, async ({ page }) => {
      await page.goto(path);
      await expect(page.locator('ion-title', { hasText: heading })).toBeVisible();
      await pressBackKeyThroughHandlers(page);
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByRole('button', { name: 'CREATE TWEET' })).toBeVisible();
    });
  }

  test('a screen pushed from home still goes back the ordinary way', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-menu').getByRole('button', { name: 'Settings' }).click();
    await expect(page).toHaveURL(/\/settings$/);
    await expect(page.locator('ion-title', { hasText: 'Settings' })).toBeVisible();
    // The press comes once Settings has come in front: the router takes no back while its push
    // transition still runs (1 run in 10 pressed during it).
    await pageShown(page, '.ion-page:has(.settings-tile)');
    // And once the side menu has finished closing: while it is still open its own handler takes
    // the press and closes it (1 run in 20 on a loaded machine).
    await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
    await pressBackKeyThroughHandlers(page);
    await expect(page).toHaveURL(/\/home$/);
    // Home's own rule answers the next press.
    await pageShown(page, '.home-screen');
    await pressBackKeyThroughHandlers(page);
    await expect(page.getByText('Press again to exit')).toBeVisible();
  });
});
