import { expect, test, type Page } from '@playwright/test';
import { cardPart } from './editor_helpers';
import { canvas, pageShown, settled } from './library_helpers';

// The app driven by the keyboard alone: Tab, Shift+Tab, Enter, Space, Escape and the arrows.

/** What has the focus, through shadow roots: its role-ish name for the assertions. */
function focused(page: Page) {
  return page.evaluate(() => {
    let el = document.activeElement as HTMLElement | null;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
    const host = (el?.getRootNode() as ShadowRoot | Document | undefined) instanceof ShadowRoot ? ((el!.getRootNode() as ShadowRoot).host as HTMLElement) : null;
    const label = el?.getAttribute('aria-label') || host?.getAttribute('aria-label') || el?.getAttribute('placeholder') || '';
    // Slotted content is the host's: an Ionic button's label is its host's text.
    const text = ((host ?? el)?.textContent ?? '').trim().slice(0, 60);
    return { tag: el?.tagName ?? '', label, text, host: host?.tagName ?? '', cls: String(el?.className ?? '') };
  });
}

/** Presses Tab (or Shift+Tab) until the focused element matches, at most `limit` times. */
async function tabTo(page: Page, matches: (f: Awaited<ReturnType<typeof focused>>) => boolean, back = false, limit = 40): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (matches(await focused(page))) return;
  }
  throw new Error(`nothing matched after ${limit} presses; focus on ${JSON.stringify(await focused(page))}`);
}

const openSheet = (page: Page) => page.locator('ion-modal.plumora-tool-sheet.show-modal');

/** Waits until the open sheet has taken the focus, as Ionic gives it once the sheet is up. */
async function sheetHasFocus(page: Page): Promise<void> {
  await expect(openSheet(page)).toBeVisible();
  await settled(page);
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('ion-modal.show-modal'))).toBe(true);
}
const cardOffset = (page: Page) => canvas(page).locator('foreignObject').getAttribute('y');

test('keyboard only: create a post, move the card, set the date and save', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: /^CREATE (TWEET|STATUS)$/ })).toBeVisible();
  await tabTo(page, (f) => /^CREATE (TWEET|STATUS)$/.test(f.text));
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/create/);
  await pageShown(page, '.create-tweet-page');
  // The new page starts at its title.
  await expect.poll(async () => (await focused(page)).text).toBe('Create');

  // The post text.
  await tabTo(page, (f) => cardPart('Tweet text').test(f.label));
  await page.keyboard.press('Enter');
  await sheetHasFocus(page);
  await tabTo(page, (f) => f.tag === 'TEXTAREA');
  await page.keyboard.type('Typed without a mouse #keys');
  await expect(openSheet(page).getByRole('textbox', { name: 'Enter Tweet' })).toHaveValue('Typed without a mouse #keys');
  await tabTo(page, (f) => f.text === 'SAVE' && f.label === '');
  await page.keyboard.press('Enter');
  await expect(openSheet(page)).toHaveCount(0);
  await expect(canvas(page)).toContainText('Typed without a mouse');
  // Back on the card's text, which opened the sheet.
  await expect.poll(async () => (await focused(page)).label).toMatch(cardPart('Tweet text'));

  // The card moves with the arrows: 3 x 10 down, 2 x 1 up.
  expect(await cardOffset(page)).toBe('0');
  for (let i = 0; i < 3; i++) await page.keyboard.press('Shift+ArrowDown');
  for (let i = 0; i < 2; i++) await page.keyboard.press('ArrowUp');
  expect(await cardOffset(page)).toBe('28');

  // The date, through its picker.
  await tabTo(page, (f) => cardPart('Footer').test(f.label));
  await page.keyboard.press('Enter');
  await sheetHasFocus(page);
  await tabTo(page, (f) => f.label === 'Select date');
  await page.keyboard.press('Enter');
  const picker = page.locator('ion-modal.plumora-picker-dialog');
  await expect(picker).toBeVisible();
  await settled(page);
  // In the calendar the arrows move the day; Enter takes it.
  await tabTo(page, (f) => f.cls.includes('calendar-day'));
  // A week back (later days may lie past the last date the picker allows).
  const today = (await focused(page)).label;
  await page.keyboard.press('ArrowUp');
  await expect.poll(async () => (await focused(page)).label).not.toBe(today);
  await page.keyboard.press('Enter');
  // The picker has taken the day (its value follows a moment later).
  await expect.poll(async () => (await focused(page)).cls).toContain('calendar-day-active');
  await expect.poll(() => page.locator('ion-modal.plumora-picker-dialog ion-datetime').evaluate((d) => String((d as HTMLElement & { value?: string }).value ?? ''))).not.toContain(new Date().toISOString().slice(0, 10));
  await tabTo(page, (f) => f.text === 'OK');
  await page.keyboard.press('Enter');
  await expect(picker).toHaveCount(0);
  const dateField = openSheet(page).getByRole('textbox', { name: 'Select date' });
  const picked = await dateField.inputValue();
  await tabTo(page, (f) => f.text === 'SAVE' && f.label === '');
  await page.keyboard.press('Enter');
  await expect(openSheet(page)).toHaveCount(0);
  await expect(canvas(page)).toContainText(picked);
  const shown = new Date(`${picked} 12:00 UTC`);
  expect(Math.round(Math.abs(shown.getTime() - Date.now()) / 86_400_000)).toBeGreaterThanOrEqual(6);

  // Each of the three edits is one undo step; the arrow run too.
  await page.keyboard.press('Control+z');
  await expect(canvas(page)).not.toContainText(picked);
  await page.keyboard.press('Control+z');
  await expect.poll(() => cardOffset(page)).toBe('0');
  await page.keyboard.press('Control+Shift+Z');
  await page.keyboard.press('Control+Shift+Z');
  await expect(canvas(page)).toContainText(picked);
  expect(await cardOffset(page)).toBe('28');

  // SAVE in the app bar.
  await tabTo(page, (f) => f.text === 'SAVE' && f.host === 'ION-BUTTON', true);
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/final-image\//);
});

test('the badge menu and the overflow menu answer the arrow keys', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: /^CREATE (TWEET|STATUS)$/ }).click();
  await pageShown(page, '.create-tweet-page');
  await page.getByRole('button', { name: 'More options' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: 'Save as custom template' })).toBeFocused();
  await page.keyboard.press('ArrowDown');
  await expect(page.getByRole('menuitem', { name: 'Save as custom template' })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'More options' })).toBeFocused();

  await page.getByRole('button', { name: /^Name(: |$)/ }).click();
  await expect(openSheet(page)).toBeVisible();
  await settled(page);
  const badge = openSheet(page).getByRole('button', { name: /^Verified badge/ });
  await badge.focus();
  await page.keyboard.press('Enter');
  const options = page.getByRole('listbox').getByRole('option');
  await expect(options.filter({ has: page.locator(':focus') }).or(page.locator('[role="option"]:focus'))).toHaveCount(1);
  const first = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  await page.keyboard.press('ArrowDown');
  const second = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
  expect(second).not.toBe(first);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('listbox')).toBeHidden();
  await expect(badge).toHaveAccessibleName(`Verified badge: ${second}`);
});

test('Escape on the side menu gives the focus back to the menu button', async ({ page }) => {
  await page.goto('/');
  const menuButton = page.getByRole('button', { name: 'Menu' });
  await menuButton.focus();
  await page.keyboard.press('Enter');
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
  await settled(page);
  await page.keyboard.press('Escape');
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await expect(menuButton).toBeFocused();
});
