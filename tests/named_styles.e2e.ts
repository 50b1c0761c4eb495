/*
 * Saves styles through the editor's dialog and follows them from the stored preference to the home
 * previews and the manage rows. The preference holds a JSON array whose entries are themselves
 * JSON strings, newest first, and the screens are expected to list them in that order. The helper
 * that saves a style returns only once the preference has changed, so a test can read the stored
 * list straight afterwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { canvas, leaveEditor, openEditorFromHome, pageShown, readPref, settled, writePref } from './library_helpers';

// Saved styles with names of their own: given in the save dialog, shown on home and in the
// manage screen, whose rows open the editor with their style.

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

async function storedStyles(page: Page): Promise<string[]> {
  // A missing preference reads as an empty list. The entries stay unparsed strings, so tests can
  // compare them character by character, key order included.
  return JSON.parse((await readPref(page, 'saved_tweet_styles')) ?? '[]') as string[];
}

/** "Save as custom template" with `name` typed in (or the prefilled name kept), then New. */
async function saveStyleNamed(page: Page, name?: string): Promise<void> {
  // Taken before the dialog opens, as the value the poll below must see replaced; it is null for
  // the first style saved.
  const before = await readPref(page, 'saved_tweet_styles');
  await page.getByRole('button', { name: 'More options' }).click();
  await page.locator('ion-popover').getByRole('menuitem', { name: 'Save as custom template' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Save as custom template' });
  const field = dialog.getByRole('textbox', { name: 'Template name' });
  // Waits for the prefilled name, so that it cannot arrive late and overwrite the one typed next.
  await expect(field).toHaveValue('Custom');
  if (name !== undefined) await field.fill(name);
  await dialog.getByRole('button', { name: 'New' }).click();
  await expect(dialog).toBeHidden();
  // A toast from an earlier save may still be on screen, so the last one is taken.
  await expect(toast(page, 'Saved successfully!').last()).toBeVisible();
  // The toast alone does not prove this save was stored. Comparing the whole list works even for
  // two styles of the same name, because the list grows by one entry.
  await expect.poll(() => readPref(page, 'saved_tweet_styles')).not.toBe(before);
  await settled(page);
}

test('a style saved as "Holiday" keeps every other key as a "Custom" one; home and the manage rows show the names', async ({ page }) => {
  await page.goto('/');
  await openEditorFromHome(page);
  await saveStyleNamed(page);
  // The spaces around the name are deliberate: the stored name is expected to be trimmed to
  // "Holiday".
  await saveStyleNamed(page, '  Holiday ');
  // The style saved last comes first, so "Holiday" is at index 0 although "Custom" was saved
  // before it.
  const [holiday, custom] = await storedStyles(page);
  expect(holiday).toContain('"name":"Holiday"');
  expect(custom).toContain('"name":"Custom"');
  // The same look saved twice: only the name differs (the counts are the editor's own, saved as they are).
  expect(holiday.replace('"name":"Holiday"', '"name":"Custom"')).toBe(custom);
  // The array comparison fixes the order of the keys as well as their presence, with the name
  // first.
  expect(Object.keys(JSON.parse(holiday))).toEqual(['name', 'aspectX', 'aspectY', 'background', 'details']);

  await leaveEditor(page);
  const previews = page.locator('.home-screen .home-preview');
  await expect(previews).toHaveCount(2);
  await expect(previews.nth(0)).toContainText('Holiday');
  await expect(previews.nth(1)).toContainText('Custom');

  await page.getByRole('button', { name: 'MANAGE' }).click();
  await pageShown(page, '.manage-saved-styles-screen');
  const rows = page.locator('.manage-saved-styles-screen .saved-style-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toContainText('Holiday');
  await expect(rows.nth(1)).toContainText('Custom');
});

test('an old style named "Custom" shows "Custom"; a manage row opens the editor with its style', async ({ page }) => {
  await page.goto('/');
  await openEditorFromHome(page);
  // A style of today's editor, made dark and 4:5, stored as an older version of the app did.
  await page.getByRole('button', { name: 'Dark mode' }).click();
  await page.getByRole('button', { name: 'Resize' }).click();
  await page.getByRole('alertdialog', { name: 'Resize' }).getByRole('radio', { name: '4:5 - Facebook ↺', exact: true }).click();
  await saveStyleNamed(page);
  const stored = await storedStyles(page);
  await leaveEditor(page);
  // Plants two styles that differ only in dark mode, light first and dark second. Opening the
  // second row then shows that a row passes on its own style and not simply the first in the list.
  await writePref(page, 'saved_tweet_styles', JSON.stringify([stored[0].replace('"isDarkMode":true', '"isDarkMode":false'), stored[0]]));
  // The preference was written behind the app's back, so the app is loaded anew to read it.
  await page.reload();
  await page.getByRole('button', { name: 'MANAGE' }).click();
  await pageShown(page, '.manage-saved-styles-screen');
  const rows = page.locator('.manage-saved-styles-screen .saved-style-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(1)).toContainText('Custom');
  await rows.nth(1).getByRole('button', { name: 'Custom', exact: true }).click();
  await expect(page).toHaveURL(/\/create/);
  await expect(canvas(page)).toBeVisible();
  const box = (await canvas(page).boundingBox())!;
  // The 4:5 ratio at a width of 360 gives a height of 360 * 5 / 4 = 450; rounding absorbs
  // fractions in the layout.
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([360, 450]);
  const cardFill = () => page.evaluate(() => getComputedStyle(document.querySelector('.create-tweet-page .plm-card')!).backgroundColor);
  // Any fill but white counts as the dark row's style. It is polled because the style may be
  // applied after the canvas is already visible.
  await expect.poll(cardFill).not.toBe('rgb(255, 255, 255)');
});
