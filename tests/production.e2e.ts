import { expect, test } from '@playwright/test';
import { readFileSync } from 'node:fs';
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

test('production build: a saved style tapped before the editor has ever loaded opens with that style', async ({ page }) => {
  // The editor's chunk is not loaded yet: its page suspends once and builds its state again.
  const style = readFileSync('src/model/__fixtures__/tweet_style_default_android.json', 'utf8')
    .replace('"name":"Orvanta"', '"name":"Night Owl"')
    .replace('"uid":"@lumenfold"', '"uid":"@owl"')
    .replace('"bgColor":4294967295', '"bgColor":4278255360');
  await page.goto('/');
  await page.evaluate((v) => localStorage.setItem('CapacitorStorage.saved_tweet_styles', v), JSON.stringify([style]));
  await page.reload();
  await page.locator('.home-preview').first().click();
  await expect(page).toHaveURL(/\/create/);
  await expect(page.getByRole('button', { name: 'Name', includeHidden: true })).toContainText('Night Owl');
  await expect(page.getByRole('button', { name: 'Name', includeHidden: true })).toContainText('@owl');
  const canvas = page.locator('svg.tweet-canvas, .editor-canvas svg').first();
  expect((await canvas.locator('rect[fill]').first().getAttribute('fill'))?.toLowerCase()).toBe('#00ff00');
});
