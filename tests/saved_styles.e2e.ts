/*
 * Plants lists of styles in the stored preference `saved_tweet_styles`, drives the home, editor
 * and manage screens, then compares what they show with the text left in storage. The list is a
 * JSON array of strings, each the JSON text of one style, so a single entry can be broken while
 * the array around it still parses. A new style goes to the front, which explains the expected
 * orders. In the two-tab tests both pages come from one browser context and so share one
 * localStorage; the last of them does the same with favourite fonts.
 */
import { expect, test, type Page } from '@playwright/test';
import { openEditorFromHome, readPref, setName, settled, writePref } from './library_helpers';

// Saved styles as stored data: damaged entries, and two tabs of the app writing the same list.

const previews = (page: Page) => page.locator('.home-screen .home-preview');
const rows = (page: Page) => page.locator('.manage-saved-styles-screen .saved-style-row');
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/** A style's stored text, made by the app's own record. */
function styleText(page: Page, name: string): Promise<string> {
  return page.evaluate(async (n) => {
    // The module is loaded inside the page, so the page must already be on the app's address.
    // Widening the path to `string` keeps TypeScript from resolving it at compile time.
    const { TweetStyle } = await import('/src/model/tweet_style.ts' as string);
    const style = new TweetStyle();
    style.details.name = n;
    return style.toJsonText() as string;
  }, name);
}

async function storedNames(page: Page): Promise<(string | null)[]> {
  const list = JSON.parse((await readPref(page, 'saved_tweet_styles')) ?? '[]') as string[];
  return list.map((t) => {
    try {
      // Text that does not parse throws here, and so does an entry without `details`; both come
      // back as null in their own position, so a test can see that a damaged entry is still stored
      // and where.
      return (JSON.parse(t) as { details: { name: string } }).details.name;
    } catch {
      return null;
    }
  });
}

async function saveStyle(page: Page): Promise<void> {
  // Taken before the save, so that the poll at the end can tell when the new list has really been
  // written; the toast alone does not show what is in storage.
  const before = await readPref(page, 'saved_tweet_styles');
  await page.getByRole('button', { name: 'More options' }).click();
  await page.locator('ion-popover').getByRole('menuitem', { name: 'Save as custom template' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Save as custom template' });
  await dialog.getByRole('button', { name: 'New' }).click();
  await expect(toast(page, 'Saved successfully!').last()).toBeVisible();
  await expect.poll(() => readPref(page, 'saved_tweet_styles')).not.toBe(before);
}

async function openManageScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'MANAGE' }).click();
  await expect(page).toHaveURL(/\/manage-styles/);
  await expect(page.getByText('Select any template to apply to your quote.')).toBeVisible();
}

async function deleteRow(page: Page, index: number): Promise<void> {
  // `index` counts from 0 in the order shown on the screen, unreadable rows included.
  await rows(page).nth(index).getByRole('button', { name: /^Delete/ }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Delete custom template?' });
  await dialog.getByRole('button', { name: 'Yes' }).click();
  await expect(dialog).toBeHidden();
}

test.describe('damaged saved styles', () => {
  // The large number is 2^53 + 1, which JSON.parse would round to 9007199254740992. Kept inside a
  // string, its digits reach storage unchanged.
  for (const [what, damaged] of [
    ['a number too large to keep exactly', '{"name":"Custom","aspectX":1,"aspectY":9007199254740993}'],
    ['text that is not JSON', 'not json'],
    ['an entry missing its post', '{"name":"Custom","aspectX":1,"aspectY":1}'],
  ] as const) {
    test(`one entry with ${what} hides no other style, stays stored, and can be deleted in the manage screen`, async ({ page }) => {
      await page.goto('/');
      // The damaged entry sits between two good ones, so a reader that gave up at the first
      // failure would lose "Later".
      const stored = JSON.stringify([await styleText(page, 'Good'), damaged, await styleText(page, 'Later')]);
      await writePref(page, 'saved_tweet_styles', stored);
      await page.reload();
      await expect(previews(page).locator('.home-preview-name')).toHaveText(['Good', 'Later']);
      // Reading changes nothing stored.
      expect(await readPref(page, 'saved_tweet_styles')).toBe(stored);

      await openManageScreen(page);
      // Home shows two previews, but this screen has a row for the damaged entry as well, which is
      // what makes it possible to delete it.
      await expect(rows(page)).toHaveCount(3);
      await expect(rows(page).nth(1)).toContainText('Unreadable template');
      expect(await readPref(page, 'saved_tweet_styles')).toBe(stored);
      await deleteRow(page, 1);
      await expect(toast(page, 'Deleted successfully!')).toBeVisible();
      await expect(rows(page)).toHaveCount(2);
      expect(await storedNames(page)).toEqual(['Good', 'Later']);
    });
  }

  test('a style saved after a damaged entry is listed at home', async ({ page }) => {
    await page.goto('/');
    await writePref(page, 'saved_tweet_styles', JSON.stringify(['not json']));
    await page.reload();
    await openEditorFromHome(page);
    await setName(page, 'Saved after');
    await saveStyle(page);
    // The new style is in front and the damaged entry, read as null, is still behind it: saving
    // must not drop what it cannot read.
    expect(await storedNames(page)).toEqual(['Saved after', null]);
    // Unlike the next group's test, this one lets the save dialog finish leaving before it goes
    // back.
    await settled(page);
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    // Saving a style does not count as saving the post, so the question still comes.
    await page.getByRole('alertdialog', { name: 'Discard changes?' }).getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/home/);
    await expect(previews(page).locator('.home-preview-name')).toHaveText(['Saved after']);
  });
});

test.describe('leaving the editor after saving a style', () => {
  test('a back tap right after New asks to discard the post, as any other back tap does', async ({ page }) => {
    await page.goto('/');
    await openEditorFromHome(page);
    await page.getByRole('button', { name: 'More options' }).click();
    await page.locator('ion-popover').getByRole('menuitem', { name: 'Save as custom template' }).click();
    await page.getByRole('alertdialog', { name: 'Save as custom template' }).getByRole('button', { name: 'New' }).click();
    // At once, while the dialog is still on its way out.
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    const discard = page.getByRole('alertdialog', { name: 'Discard changes?' });
    await expect(discard).toBeVisible();
    await discard.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/home/);
    // The one preview is the style saved a moment ago: leaving at once must not lose the write.
    await expect(previews(page)).toHaveCount(1);
  });
});

test.describe('two tabs', () => {
  test('a deletion in one tab keeps the style another tab saved meanwhile, and the open screens follow', async ({ context }) => {
    const a = await context.newPage();
    await a.goto('/');
    await writePref(a, 'saved_tweet_styles', JSON.stringify([await styleText(a, 'One'), await styleText(a, 'Two')]));
    await a.reload();
    await openManageScreen(a);
    await expect(rows(a)).toHaveCount(2);

    const b = await context.newPage();
    await b.goto('/');
    await expect(previews(b)).toHaveCount(2);
    await openEditorFromHome(b);
    await setName(b, 'From tab B');
    await saveStyle(b);

    // Tab A's screen shows the new style, and deleting "Two" there keeps it.
    await expect(rows(a)).toHaveCount(3);
    // The rows are now "From tab B", "One", "Two", so index 2 is "Two".
    await deleteRow(a, 2);
    await expect(rows(a)).toHaveCount(2);
    expect(await storedNames(a)).toEqual(['From tab B', 'One']);
  });

  test('a deletion from a list read before another tab saved keeps that style', async ({ context }) => {
    const a = await context.newPage();
    await a.goto('/');
    await writePref(a, 'saved_tweet_styles', JSON.stringify([await styleText(a, 'One'), await styleText(a, 'Two')]));
    await a.reload();
    await openManageScreen(a);
    await expect(rows(a)).toHaveCount(2);
    // A write the screen is not told of (as when the other tab's event has not arrived yet).
    await a.evaluate(async (text) => {
      // A storage event goes to the other documents of the origin, not to the one that writes, so
      // writing from tab A itself leaves its screen on the old list.
      const list = JSON.parse(localStorage.getItem('CapacitorStorage.saved_tweet_styles')!) as string[];
      localStorage.setItem('CapacitorStorage.saved_tweet_styles', JSON.stringify([text, ...list]));
    }, await styleText(a, 'Meanwhile'));
    // Row 0 on the screen is "One", while position 0 in storage is now "Meanwhile". Deleting by
    // the screen's position would remove the wrong style.
    await deleteRow(a, 0);
    expect(await storedNames(a)).toEqual(['Meanwhile', 'Two']);
  });

  test('favourites marked in two tabs are both kept, and each screen shows the other\'s mark', async ({ context }) => {
    const a = await context.newPage();
    const b = await context.newPage();
    // Both tabs open before anything is marked, so each starts from a list without the other's
    // favourite.
    for (const p of [a, b]) {
      await p.goto('/fonts-manager');
      await expect(p.getByRole('button', { name: 'Favorite Rye' })).toBeVisible();
    }
    await b.getByRole('button', { name: 'Favorite Rye' }).click();
    await expect.poll(() => readPref(b, 'fonts')).toBe('["Rye"]');
    await expect(a.getByRole('button', { name: 'Favorite Rye' })).toHaveAttribute('aria-pressed', 'true');
    await a.getByRole('button', { name: 'Favorite Anton' }).click();
    // Tab A's write must carry the "Rye" that tab B stored; a list kept from its own start would
    // leave "Anton" alone.
    await expect.poll(() => readPref(a, 'fonts')).toBe('["Anton","Rye"]');
    await expect(b.getByRole('button', { name: 'Favorite Anton' })).toHaveAttribute('aria-pressed', 'true');
    // A second tap on the same button takes the mark away, and "Anton" from the other tab has to
    // survive that too.
    await b.getByRole('button', { name: 'Favorite Rye' }).click();
    await expect.poll(() => readPref(b, 'fonts')).toBe('["Anton"]');
    await expect(a.getByRole('button', { name: 'Favorite Rye' })).toHaveAttribute('aria-pressed', 'false');
  });
});
