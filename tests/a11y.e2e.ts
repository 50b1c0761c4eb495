import { expect, test, type Page } from '@playwright/test';
import { scan } from './a11y_scan';
import { openEditor } from './editor_helpers';
import { exportPicture, pageShown, settled } from './library_helpers';
import { openTool } from './sheet_helpers';

// Every screen of the app through axe-core's rules, at phone size.

async function expectClean(page: Page, name: string): Promise<void> {
  await settled(page);
  const { problems } = await scan(page);
  expect(problems, name).toEqual([]);
}

type Step = { name: string; go(page: Page): Promise<void> };

const editorScreens: Step[] = [
  { name: 'editor', go: async () => {} },
  { name: 'properties sheet', go: async (page) => void (await openTool(page, 'Properties')) },
  { name: 'background sheet', go: async (page) => void (await openTool(page, 'Background')) },
  {
    name: 'colours',
    go: async (page) => {
      const s = await openTool(page, 'Background');
      await s.getByRole('button', { name: 'COLORS / GRADIENTS' }).click();
    },
  },
  { name: 'fonts sheet', go: async (page) => void (await openTool(page, 'Fonts')) },
  { name: 'text colour sheet', go: async (page) => void (await openTool(page, 'TextColor')) },
  { name: 'filters sheet', go: async (page) => void (await openTool(page, 'Filters')) },
  { name: 'effects sheet', go: async (page) => void (await openTool(page, 'Effects')) },
  { name: 'profile sheet', go: async (page) => void (await page.getByRole('button', { name: 'Name', exact: true }).click()) },
  { name: 'post sheet', go: async (page) => void (await page.getByRole('button', { name: 'Tweet text', exact: true }).click()) },
  { name: 'footer sheet', go: async (page) => void (await page.getByRole('button', { name: 'Footer', exact: true }).click()) },
  { name: 'statistics sheet', go: async (page) => void (await page.getByRole('button', { name: 'Statistics', exact: true }).click()) },
  { name: 'resize dialog', go: async (page) => void (await page.getByRole('button', { name: 'Resize' }).click()) },
  { name: 'overflow menu', go: async (page) => void (await page.getByRole('button', { name: 'More options' }).click()) },
  {
    name: 'save template dialog',
    go: async (page) => {
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Save as custom template' }).click();
      await expect(page.getByRole('alertdialog', { name: 'Save as custom template' })).toBeVisible();
    },
  },
  {
    name: 'discard question',
    go: async (page) => {
      await page.getByRole('button', { name: 'Back', exact: true }).first().click();
      await expect(page.getByRole('alertdialog', { name: 'Discard changes?' })).toBeVisible();
    },
  },
  {
    name: 'final image and gallery',
    go: async (page) => {
      await exportPicture(page);
      await expectClean(page, 'final image');
      await page.getByRole('button', { name: 'Show all saved images' }).click();
      await expect(page).toHaveURL(/\/saved-images\//);
      await pageShown(page, '.saved-images-screen');
    },
  },
];

for (const s of editorScreens) {
  test(`editor: ${s.name}`, async ({ page }) => {
    await openEditor(page);
    await s.go(page);
    await expectClean(page, s.name);
  });
}

test('home', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: /^CREATE/ })).toBeVisible();
  await expectClean(page, 'home');
});

/** Waits until the top page has its title. */
async function titled(page: Page, title: string | RegExp): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-title').filter({ hasText: title })).toBeVisible();
}

const pages: Step[] = [
  { name: 'settings', go: async (page) => { await page.goto('/settings'); await titled(page, 'Settings'); } },
  { name: 'about', go: async (page) => { await page.goto('/about'); await titled(page, /./); } },
  { name: 'licences', go: async (page) => { await page.goto('/about/licences'); await titled(page, /./); } },
  { name: 'fonts manager', go: async (page) => { await page.goto('/fonts-manager'); await titled(page, /./); } },
  {
    name: 'photo page',
    go: async (page) => {
      await page.goto('/unsplash');
      await expect(page.getByRole('button', { name: /^(Sample photo|Photo by) / }).first()).toBeVisible();
    },
  },
  { name: 'manage templates', go: async (page) => { await page.goto('/manage-styles'); await titled(page, 'Manage templates'); } },
  {
    name: 'side menu',
    go: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
    },
  },
];

for (const s of pages) {
  test(`page: ${s.name}`, async ({ page }) => {
    await s.go(page);
    await expectClean(page, s.name);
  });
}

// The iOS variant and the right-to-left interface on the key screens.
for (const variant of [
  { name: 'iOS', query: '?platform=ios' },
  { name: 'Arabic', query: '' },
]) {
  test.describe(variant.name, () => {
    test.beforeEach(async ({ page }) => {
      if (variant.name === 'Arabic') await page.addInitScript(() => localStorage.setItem('CapacitorStorage.app_lang', 'ar'));
    });
    test(`${variant.name}: home, editor, a sheet, settings, photo page`, async ({ page }) => {
      await page.goto(`/${variant.query}`);
      await expect(page.locator('ion-title').first()).toBeVisible();
      await expectClean(page, `${variant.name} home`);
      await openEditor(page, null);
      await expectClean(page, `${variant.name} editor`);
      await page.locator('.tools-bar button').nth(1).click();
      await expect(page.locator('ion-modal.plumora-tool-sheet.show-modal')).toBeVisible();
      await expectClean(page, `${variant.name} properties sheet`);
      await page.goto(`/settings${variant.query}`);
      await expect(page.locator('ion-title').first()).toBeVisible();
      await expectClean(page, `${variant.name} settings`);
      await page.goto(`/unsplash${variant.query}`);
      await expect(page.locator('.unsplash-tile[role="button"]').first()).toBeVisible();
      await expectClean(page, `${variant.name} photo page`);
    });
  });
}

test('an icon button without a name fails the scan', async ({ page }) => {
  await openEditor(page);
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.innerHTML = '<svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true"><path d="M3 3h18v18H3z"/></svg>';
    document.querySelector('.create-tweet-page ion-toolbar')!.append(button);
  });
  const { problems } = await scan(page);
  expect(problems.some((p) => p.startsWith('button-name:'))).toBe(true);
});
