/*
 * Opens addresses directly and checks the first screen: the platform parameter changes the app
 * name and create button but not the document title, and unanswered addresses end on home.
 */
import { expect, test } from '@playwright/test';

test.describe('app shell', () => {
  for (const [query, name, create] of [
    ['', 'Plumora', 'CREATE TWEET'],
    ['?platform=ios', 'Vendelle', 'CREATE STATUS'],
  ] as const) {
    test(`first screen ${query || 'android'}`, async ({ page }) => {
      await page.goto(`/${query}`);
      await expect(page).toHaveTitle('Orvanta');
      const toolbar = page.locator('ion-header ion-toolbar').first();
      await expect(toolbar).toContainText(name);
      await expect(page.getByRole('button', { name: create })).toBeVisible();
    });
  }

  for (const path of ['/saved-images', '/final-image', '/no-such-screen/7']) {
    test(`an address no screen answers opens home: ${path}`, async ({ page }) => {
      await page.goto(path);
      // Anchored at the end, so the address itself must change; drawing home under the old path
      // would fail.
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByRole('button', { name: 'CREATE TWEET' })).toBeVisible();
    });
  }
});
