/*
 * Starts the app in a chosen language, then compares what the screens show, or name for assistive
 * technology, with the exact translated words. Failures are provoked by intercepting requests: the
 * route is set before the app loads when the opening page makes the request, and later when the
 * page must first load properly. Several tests also check that the English wording is absent, so
 * an untranslated text showing beside the translated one fails too.
 */
import { expect, test, type Page } from '@playwright/test';
import { cardPart } from './editor_helpers';
import { servicesUrl } from '../playwright.config';

// Failures read in the user's language: a screen's own toast, a message from a state class, a
// message with a value in it (right to left too), and a failed save with its technical reason.

async function startIn(page: Page, code: string, path: string): Promise<void> {
  // An init script runs before the page's own scripts, so the app already finds the language at
  // its first read. Setting it after the load would need a reload.
  await page.addInitScript((stored) => localStorage.setItem('CapacitorStorage.app_lang', stored), code);
  await page.goto(path);
  // Waits for the language to be applied before a test looks up translated names. It fits only
  // codes the app puts on the html element unchanged; a stored "in", for example, becomes "id" and
  // would time out here.
  await expect(page.locator('html')).toHaveAttribute('lang', code);
}

const errorToast = (page: Page) => page.locator('ion-toast.plumora-toast-error');

test('a photo that fails to download says so in Hindi', async ({ page }) => {
  // Only the full picture files are cut off. The photo list still loads, so there are tiles to tap
  // and the failure comes from the tap.
  await page.route('**/photos/files/*/regular', (route) => route.abort('failed'));
  await startIn(page, 'hi', '/unsplash');
  // The tiles are named by what the photo shows (the API's own words) or, without those, by
  // their photographer in Hindi; the grid is named in Hindi too.
  await expect(page.locator('.unsplash-tile[role="button"]')).toHaveCount(20);
  await expect(page.getByRole('button', { name: /^Sample Author \d+ द्वारा फ़ोटो$/ }).first()).toBeVisible();
  await expect(page.getByRole('list', { name: 'फ़ोटो' })).toBeVisible();
  await page.locator('.unsplash-tile[role="button"]').first().click();
  await expect(errorToast(page)).toHaveText('यह फ़ोटो डाउनलोड नहीं हो सकी।');
  await expect(page.getByText('Could not download this photo.')).toHaveCount(0);
});

test('photos that cannot be loaded say so in Japanese', async ({ page }) => {
  // Covers both the collection list and the search, and is in place before the page opens because
  // the page asks for photos on its own.
  await page.route(/\/(collections\/[^/]+\/photos|search\/photos)\?/, (route) => route.fulfill({ status: 500, body: '{}' }));
  await startIn(page, 'ja', '/unsplash');
  await expect(errorToast(page)).toHaveText('写真を読み込めませんでした。カテゴリを選んで再試行してください。', { timeout: 20_000 });
});

test('a font package that cannot be installed is named in an Arabic message, in its own direction', async ({ page }) => {
  test.setTimeout(90_000);
  // The request goes on to the test list of the services server instead; the page still believes
  // it asked for the normal font list.
  await page.route('**/api/v1/fonts', (route) => route.continue({ url: `${servicesUrl}/api/v1/fonts/test-list` }));
  await startIn(page, 'ar', '/fonts-manager');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.locator('ion-segment-button', { has: page.getByRole('tab', { name: 'Download' }) }).click();
  // The escapes are the Unicode marks that open and close a directional isolate. They keep the
  // Latin font name in its own direction inside Arabic text, and they are part of the accessible
  // name, so the expected string must contain them.
  await page.getByRole('button', { name: 'تنزيل \u2068Test notzip\u2069' }).click();
  await expect(errorToast(page)).toHaveText('تعذّر تثبيت «\u2068Test notzip\u2069».', { timeout: 30_000 });
});

test('a save that cannot embed the profile picture gives the Hindi headline and the reason naming it', async ({ page }) => {
  await startIn(page, 'hi', '/create');
  await expect(page.getByRole('group', { name: 'कैनवास' })).toBeVisible();
  await expect(page.locator('.plm-pic img')).toBeVisible();
  // Set only after the card shows its picture. Requests from here on get the 500, so the editor
  // looks normal and the save is what runs into the failure.
  await page.route('**/assets/images/memes.png', (route) => route.fulfill({ status: 500, body: 'server error' }));
  await page.getByRole('button', { name: 'सहेजें', exact: true }).first().click();
  // One toast carries both parts: the headline before the colon and the technical reason after it.
  await expect(errorToast(page)).toHaveText('चित्र नहीं बन सका: प्रोफ़ाइल चित्र पढ़ा नहीं जा सका');
  await expect(page.locator('.plumora-blocking-overlay')).toHaveCount(0);
  await expect(page).toHaveURL(/\/create$/);
});

test('the blocking overlay of a save is named in the chosen language', async ({ page }) => {
  await startIn(page, 'es', '/create');
  await expect(page.getByRole('group', { name: 'Lienzo' })).toBeVisible();
  // The overlay may be gone before a locator could look at it, so an observer installed ahead of
  // the click notes its label. It watches direct children of the body only, so an overlay mounted
  // deeper would go unnoticed.
  await page.evaluate(() => {
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.classList.contains('plumora-blocking-overlay'))
            (window as unknown as { overlayLabel: string }).overlayLabel = n.getAttribute('aria-label') ?? '';
    }).observe(document.body, { childList: true });
  });
  await page.getByRole('button', { name: 'GUARDAR', exact: true }).first().click();
  await expect(page).toHaveURL(/\/final/);
  // The label is kept on window, so it can be read here only because the move to the final screen
  // does not reload the document.
  expect(await page.evaluate(() => (window as unknown as { overlayLabel: string }).overlayLabel)).toBe('Guardando');
});

test("the editor's canvas, the card's elements and the back button are named in Arabic", async ({ page }) => {
  await startIn(page, 'ar', '/create');
  const canvas = page.getByRole('group', { name: 'اللوحة' });
  await expect(canvas).toBeVisible();
  for (const name of ['صورة الملف الشخصي', 'الاسم', 'نص المنشور', 'التذييل', 'الإحصاءات']) {
    await expect(canvas.getByRole('button', { name: cardPart(name) })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'رجوع', exact: true })).toBeVisible();
  for (const name of ['Canvas', 'Profile picture', 'Name', 'Tweet text', 'Footer', 'Statistics', 'Back']) {
    await expect(page.getByRole('button', { name: cardPart(name) })).toHaveCount(0);
  }
  // The canvas has the role group, not button, so its English name is looked up separately under
  // that role.
  await expect(page.getByRole('group', { name: 'Canvas' })).toHaveCount(0);
  // The names reach the card's own sheets: the post text opens its sheet.
  await canvas.getByRole('button', { name: cardPart('نص المنشور') }).click();
  await expect(page.locator('ion-modal.plumora-tool-sheet.show-modal')).toHaveCount(1);
});

test('icon buttons carry names in the chosen language, values filled in', async ({ page }) => {
  await startIn(page, 'ja', '/fonts-manager');
  await page.getByRole('button', { name: 'お気に入り：Anton' }).click();
  // The name is the same before and after the press, so the same lookup still finds the button;
  // only aria-pressed tells the state.
  await expect(page.getByRole('button', { name: 'お気に入り：Anton' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: /^Favorite / })).toHaveCount(0);
});

test('the rating stars are named in French, with its plural forms', async ({ page }) => {
  await startIn(page, 'fr', '/');
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByRole('button', { name: "Noter l'application" }).click();
  await expect(page.getByRole('group', { name: 'Note' })).toBeVisible();
  // The exact match matters for the singular: a substring match would also accept "1 étoiles".
  await expect(page.getByRole('button', { name: '1 étoile', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: '5 étoiles', exact: true })).toBeVisible();
});
