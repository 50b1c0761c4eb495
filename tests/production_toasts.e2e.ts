import { expect, test } from '@playwright/test';
import { productionPort } from '../playwright.config';

// The production build defines only the Ionic components its screens render; toasts made
// through the controller must still appear there.
test.use({ baseURL: `http://127.0.0.1:${productionPort}` });

test('production build: a toast of the editor appears', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'CREATE TWEET' }).click();
  await page.getByRole('button', { name: 'Dark mode' }).click();
  await page.getByRole('button', { name: 'TextColor' }).click();
  await expect(page.getByText('Color change is not applicable in dark mode!')).toBeVisible();
});
