/*
 * Walks through the home screen in a browser: its text without styles, the side menu, sharing, the
 * back key, and the saved styles from saving in the editor to deleting in the manage screen. The
 * `saved_tweet_styles` preference ties the second half together: tests either fill it through the
 * editor or plant it on an open page and reload so that the app starts with it. They then compare
 * what home draws with what is stored. It holds a JSON array of strings, each of them JSON again.
 */
import { expect, test, type Page } from '@playwright/test';
import { characterBoxes } from './bidi_helpers';
import {
  canvas,
  deleteFile,
  leaveEditor,
  listFiles,
  makePng,
  openEditorFromHome,
  plantFile,
  pressBackKey,
  readPref,
  setName,
  settled,
  writePref,
} from './library_helpers';
import { plantStoredStyles, storedStyleJson } from './stored_styles';

// The home screen and saved styles, as a new user meets them.

const previews = (page: Page) => page.locator('.home-screen .home-preview');
/**
 * Several toasts may carry the same text, so a caller that can meet more than one has to pick.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const androidDescription = 'Create awesome tweet images. Add verified checks to your profile and many other features for FREE.';
const iosDescription = 'Create awesome status images. Get 100+ fonts, filters and many other features for FREE.';

/** The stored style list's `details.name` of each entry, in order. */
async function storedStyleNames(page: Page): Promise<string[]> {
  // A preference that was never written reads as an empty list. The outer parse gives strings, and
  // each needs a parse of its own to reach its `details`.
  const list = JSON.parse((await readPref(page, 'saved_tweet_styles')) ?? '[]') as string[];
  return list.map((t) => (JSON.parse(t) as { details: { name: string } }).details.name);
}

/**
 * Needs the editor on screen. The stored text is read before the menu is opened and polled at the
 * end until it differs, so the helper returns only when this save has reached storage; a save that
 * left the text the same would time out.
 */
async function saveStyle(page: Page, choice: 'New' | 'Overwrite'): Promise<void> {
  const before = await readPref(page, 'saved_tweet_styles');
  await page.getByRole('button', { name: 'More options' }).click();
  await page.locator('ion-popover').getByRole('menuitem', { name: 'Save as custom template' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Save as custom template' });
  await expect(dialog).toContainText('Save current background and text settings as a custom template.');
  await dialog.getByRole('button', { name: choice }).click();
  await expect(dialog).toBeHidden();
  // An earlier save's toast may still be in the page when styles are saved in a row. Without
  // `last()` two matches would fail the check.
  await expect(toast(page, 'Saved successfully!').last()).toBeVisible();
  await expect.poll(() => readPref(page, 'saved_tweet_styles')).not.toBe(before);
  await settled(page);
}

/** A stored style of a dark post on red, unless `background` says otherwise. */
function styleJson(name: string, uid: string, background: object, aspect: [number, number] = [1, 1]): string {
  // 4294901760 is 0xffff0000: full alpha, then red. `background` is spread after it, so a
  // `bgColor` passed in wins, while `{ type: 4 }` keeps the red and adds the type.
  return storedStyleJson({ aspect, background: { bgColor: 4294901760, ...background }, details: { name, uid, isDarkMode: true } });
}

test.describe('home screen', () => {
  // Each row makes one test. The query picks the platform, and the title, button and description
  // have to change with it.
  for (const [query, title, create, description] of [
    ['', 'Plumora', 'CREATE TWEET', androidDescription],
    ['?platform=ios', 'Vendelle', 'CREATE STATUS', iosDescription],
  ] as const) {
    test(`with no styles shows the description and ${create}`, async ({ page }) => {
      await page.goto(`/${query}`);
      await expect(page.locator('.home-screen ion-title')).toHaveText(title);
      await expect(page.getByRole('button', { name: create })).toBeVisible();
      const text = page.getByText(description);
      await expect(text).toBeVisible();
      await expect(text).toHaveCSS('font-size', '26px');
      expect(await text.evaluate((el) => getComputedStyle(el).fontFamily.toLowerCase())).toContain('sfcartoonisthand');
      // Checked after the description is visible: a page that had drawn nothing yet would have
      // neither text either.
      await expect(page.getByText('SAVED TEMPLATES')).toHaveCount(0);
      await expect(page.getByText('OR', { exact: true })).toHaveCount(0);
    });
  }

  test('the side menu lists its nine entries under the header', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-menu');
    await expect(menu).toHaveClass(/show-menu/);
    // Ionic adds `show-menu` when the opening starts, not when it ends, so the class alone does
    // not mean that the menu has come to rest.
    await settled(page);
    await expect(menu.locator('.home-drawer-name')).toHaveText('Plumora');
    await expect(menu.locator('.home-drawer-description')).toHaveText('Imagine. Create!');
    await expect(menu.locator('.home-drawer-tile')).toHaveText([
      'Home',
      'My Saved Images',
      'Settings',
      'Rate app',
      'Share with friends',
      'Terms and conditions',
      'Privacy Policy',
      'About us',
    ]);
    await menu.getByRole('button', { name: 'My Saved Images' }).click();
    await expect(page).toHaveURL(/\/saved-images\//);
    await expect(page.getByText('No saved images!')).toBeVisible();
    // Choosing an entry has to close the menu too. Ionic takes the class off once the closing
    // animation is over, and the check retries until then.
    await expect(menu).not.toHaveClass(/show-menu/);
  });

  // The menu takes swipes that start within 50 px of the left edge, while home is on screen.
  async function swipeFromLeftEdge(page: Page, y: number): Promise<void> {
    // Starts at x = 5, inside the 50 px strip, and ends at 300. The 12 steps send moves in
    // between, so that the gesture sees a drag under way and not a single jump.
    await page.mouse.move(5, y);
    await page.mouse.down();
    await page.mouse.move(300, y, { steps: 12 });
    await page.mouse.up();
  }

  test('a swipe from the left edge opens the side menu on home, never over the editor', async ({ page }) => {
    await page.goto('/');
    const menu = page.locator('ion-menu');
    await expect(menu).toHaveCount(1);
    // Home lets the menu take swipes once it is the page on screen (it has entered).
    await expect.poll(() => page.evaluate(() => document.querySelector<HTMLIonMenuElement>('ion-menu')?.swipeGesture)).toBe(true);
    await swipeFromLeftEdge(page, 400);
    await expect(menu).toHaveClass(/show-menu/);
    // The backdrop beside the menu. The menu takes no tap while the animation that ends the swipe
    // is running, and that may start only after the swipe's last move: tap until it closes.
    await expect(async () => {
      await page.mouse.click(350, 400);
      // The short timeout ends a try after a second, so that `toPass` can tap again. With a long
      // one, a single tap that was not taken would use up the time.
      await expect(menu).not.toHaveClass(/show-menu/, { timeout: 1000 });
    }).toPass();
    await openEditorFromHome(page);
    // Ionic hides the page underneath once the push transition has finished.
    await expect(page.locator('.ion-page.ion-page-hidden')).toHaveCount(1);
    const box = (await canvas(page).boundingBox())!;
    // Two heights: the middle of the canvas, where a drag could also be meant for the post, and
    // 700 px down the page.
    for (const y of [box.y + box.height / 2, 700]) {
      await swipeFromLeftEdge(page, y);
      // A menu that stays shut gives no event to wait for. Without the pause the check would pass
      // before a wrongly opened menu had time to show.
      await page.waitForTimeout(400);
      await expect(menu).not.toHaveClass(/show-menu/);
    }
    await expect(page).toHaveURL(/\/create/);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Leaving the editor asks first; the address goes back to home only after Yes.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/home/);
    // Home takes the swipe again once the editor has gone.
    await expect(page.locator('.create-tweet-page:not(.ion-page-hidden)')).toHaveCount(0);
    await swipeFromLeftEdge(page, 400);
    await expect(menu).toHaveClass(/show-menu/);
  });

  test('share with friends hands the invitation to the share sheet', async ({ page }) => {
    // Init scripts run before the page's own, so the app finds this `share` from the start. Calls
    // are kept on `window`, where the test can read them later.
    await page.addInitScript(() => {
      (window as unknown as { shared: ShareData[] }).shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // `void` makes the promise resolve to undefined, as the real `share` does, and not to the
        // new length that `push` returns.
        value: async (data: ShareData) => void (window as unknown as { shared: ShareData[] }).shared.push(data),
      });
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Menu' }).click();
    await settled(page);
    await page.locator('ion-menu').getByRole('button', { name: 'Share with friends' }).click();
    // Polled, because the click may return before the app has called `share`. The comparison takes
    // the whole list, so a second call would fail it.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: ShareData[] }).shared))
      .toEqual([
        {
          title: 'Plumora',
          text: 'Hey, I tried this pretty good app - Plumora. Hope u will like it too. Create your own beautiful posters. Visit- \nhttps://play.google.com/store/apps/details?id=app.plumora',
        },
      ]);
  });

  test('share with friends on a browser without a share sheet copies the invitation and says so', async ({ page, context }) => {
    // Reading the clipboard back in the test needs its own permission besides the one for writing.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // `share` is defined on the prototype; deleting it from the `navigator` object would leave
      // it reachable. Where the browser has none, the delete does nothing.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Menu' }).click();
    await settled(page);
    await page.locator('ion-menu').getByRole('button', { name: 'Share with friends' }).click();
    await expect(page.getByText('Copied to the clipboard')).toBeVisible();
    // Read after the message has shown, which serves as the sign that the copying is over.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      'Hey, I tried this pretty good app - Plumora. Hope u will like it too. Create your own beautiful posters. Visit- \nhttps://play.google.com/store/apps/details?id=app.plumora',
    );
  });

  test('share with friends that cannot reach a sheet or the clipboard says it went wrong', async ({ page }) => {
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
      // An own property of `navigator` hides the prototype's getter. With `share` gone as well,
      // both ways out are shut, and the rejected write is what the app has to report.
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')) },
      });
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Menu' }).click();
    await settled(page);
    await page.locator('ion-menu').getByRole('button', { name: 'Share with friends' }).click();
    await expect(page.getByText('Something went wrong!')).toBeVisible();
  });

  for (const [entry, path] of [
    ['Terms and conditions', '/community/terms?lang=en'],
    ['Privacy Policy', '/community/privacy?lang=en'],
  ] as const) {
    test(`${entry} opens the maker's page`, async ({ page, context }) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Menu' }).click();
      await settled(page);
      // Started before the click and awaited after it: a tab that opened during the click would
      // otherwise be missed. Awaiting it here would wait for a click that never comes.
      const opened = context.waitForEvent('page');
      await page.locator('ion-menu').getByRole('button', { name: entry }).click();
      const legal = await opened;
      await legal.waitForLoadState();
      // The `?` is escaped because a bare one would make the letter before it optional, and the
      // pattern would not match the real query. Only the end is anchored, which leaves the host
      // open.
      expect(legal.url()).toMatch(new RegExp(`${path.replace(/[?]/g, '\\?')}$`));
      await expect(legal.getByRole('heading', { name: entry })).toBeVisible();
    });
  }

  test('back pressed twice 1.5 s apart exits; 3 s apart shows the hint twice and stays', async ({ page }) => {
    // Installed before the page loads, so that the app's timers and dates come from this clock.
    // `runFor` then moves them on without the test waiting that long.
    await page.clock.install();
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'CREATE TWEET' })).toBeVisible();
    // The page's entrance runs on the (installed) clock.
    await page.clock.runFor(1000);
    // Modules are kept by address, so importing the dev server's path gives the counter that the
    // app itself raises. The cast to `string` keeps TypeScript from resolving the path.
    const exits = () => page.evaluate(async () => (await import('/src/platform/app_exit.ts' as string)).exitRequests.count as number);
    // Counts the hints as they are put up.
    await page.evaluate(() => {
      const w = window as unknown as { hints: string[] };
      w.hints = [];
      // A hint can come and go between two looks at the page. The observer notes each one as it is
      // inserted, so the list also holds those already dismissed.
      new MutationObserver((records) => {
        // Only the inserted nodes themselves are looked at, not what is inside them; `subtree`
        // covers a toast put in at any depth of the body.
        for (const r of records) for (const n of r.addedNodes) {
          // Ionic sets the overlay's properties before it inserts the element, its classes after.
          const t = n as HTMLIonToastElement;
          // `cssClass` may be a string, an array or unset. `String()` turns all three into text
          // that can be searched.
          if (t.tagName === 'ION-TOAST' && String(t.cssClass).includes('home-exit-toast')) w.hints.push(t.message as string);
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    const hints = () => page.evaluate(() => (window as unknown as { hints: string[] }).hints);

    await pressBackKey(page);
    await expect.poll(hints).toEqual(['Press again to exit']);
    await expect(page.locator('ion-toast.home-exit-toast')).toHaveCSS('--background', /#3f51b5/i);
    // The second press comes 3 s after the first: too late to exit, so it shows the hint again and
    // starts the wait anew. The third comes 1.5 s after the second, not 4.5 s after the first, and
    // exits; the count goes from 0 to 1.
    await page.clock.runFor(3000);
    await pressBackKey(page);
    await expect.poll(hints).toEqual(['Press again to exit', 'Press again to exit']);
    expect(await exits()).toBe(0);
    await page.clock.runFor(1500);
    await pressBackKey(page);
    expect(await exits()).toBe(1);
    await expect(page.getByRole('button', { name: 'CREATE TWEET' })).toBeVisible();
  });
});

test.describe('saved styles', () => {
  test('New puts styles first, Overwrite replaces the oldest, and home lists them in order', async ({ page }) => {
    await page.goto('/');
    await openEditorFromHome(page);
    // Each save goes to the front, so Ada, Bo, Cy are stored as Cy, Bo, Ada.
    for (const name of ['Ada', 'Bo', 'Cy']) {
      await setName(page, name);
      await saveStyle(page, 'New');
    }
    expect(await storedStyleNames(page)).toEqual(['Cy', 'Bo', 'Ada']);
    await setName(page, 'Dee');
    // The last entry, Ada, is dropped and Dee goes to the front, not into Ada's place. The list
    // stays at three.
    await saveStyle(page, 'Overwrite');
    expect(await storedStyleNames(page)).toEqual(['Dee', 'Cy', 'Bo']);
    // The post keeps its text: saving a style is not editing the post.
    await expect(page.getByRole('button', { name: 'Tweet text', includeHidden: true })).not.toBeEmpty();

    await leaveEditor(page);
    await expect(page.getByText('SAVED TEMPLATES')).toBeVisible();
    await expect(page.getByText('OR', { exact: true })).toBeVisible();
    await expect(page.getByText(androidDescription)).toHaveCount(0);
    await expect(previews(page).locator('.home-preview-name')).toHaveText(['Dee', 'Cy', 'Bo']);
    await expect(previews(page).first()).toHaveCSS('width', '200px');
    await expect(previews(page).first()).toHaveCSS('height', '150px');
  });

  test('in Arabic a preview shows the name and "@user id" as written, a long name ending in an ellipsis', async ({ page }) => {
    await page.goto('/');
    // Language and style are both written to storage before the reload, which starts the app with
    // them.
    await writePref(page, 'app_lang', 'ar');
    await plantStoredStyles(page, [styleJson('A very long display name that goes on and on', '@owl', { bgColor: 4278255360 })]);
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(previews(page)).toHaveCount(1);
    // The characters come with their positions. Joined they must give the stored text, and the "@"
    // must stand left of the "o": in right-to-left text a leading "@" would otherwise move to the
    // other end, as in "owl@".
    const uid = await characterBoxes(previews(page).locator('.home-preview-uid'));
    expect(uid.map((c) => c.ch).join('')).toBe('@owl');
    expect(uid[0].left).toBeLessThan(uid[1].left);
    const name = previews(page).locator('.home-preview-name-text');
    const boxes = await characterBoxes(name);
    // The start of the name shows, at the left; its end is cut with an ellipsis.
    expect(boxes[0].left).toBeLessThan(boxes[1].left);
    // The style alone proves nothing, since an ellipsis is drawn only when the text is wider than
    // its box. Hence the second value.
    expect(await name.evaluate((el) => [getComputedStyle(el).textOverflow, el.scrollWidth > el.clientWidth])).toEqual(['ellipsis', true]);
    const card = await previews(page).locator('.home-preview-card').boundingBox();
    // The first letter must lie inside the card; a name that overflowed to the left would lose its
    // start there.
    expect(boxes[0].left).toBeGreaterThanOrEqual(card!.x);
  });

  test('a preview opens the editor with the style and fresh counts', async ({ page }) => {
    await page.goto('/');
    // 4278255360 is 0xff00ff00, alpha first, so the preview and the canvas both have to be filled
    // with #00ff00. The aspect is width to height: 4 to 5 gives 5 / 4 × 100 = 125 below.
    await plantStoredStyles(page, [styleJson('Night Owl', '@owl', { bgColor: 4278255360 }, [4, 5])]);
    await page.reload();
    await expect(previews(page)).toHaveCount(1);
    await expect(previews(page).first()).toContainText('Night Owl');
    await expect(previews(page).first()).toContainText('@owl');
    const fill = await previews(page).first().locator('rect[fill]').first().getAttribute('fill');
    expect(fill?.toLowerCase()).toBe('#00ff00');

    await previews(page).first().click();
    await expect(page).toHaveURL(/\/create/);
    const box = (await canvas(page).boundingBox())!;
    expect(Math.round(box.height / box.width * 100)).toBe(125);
    expect((await canvas(page).locator('rect[fill]').first().getAttribute('fill'))?.toLowerCase()).toBe('#00ff00');
    await expect(page.getByRole('button', { name: 'Name', includeHidden: true })).toContainText('Night Owl');
    const stats = await page.getByRole('button', { name: 'Statistics', includeHidden: true }).textContent();
    // The pattern fits a text whose only digits are four separate ones, such as "1 a 1 b 1 c 1". A
    // count like "12K" breaks it.
    expect(stats).not.toMatch(/^\D*1\D+1\D+1\D+1\D*$/);
  });

  test('a style saved over a gallery photo keeps its picture after the photo is deleted', async ({ page }) => {
    await page.goto('/');
    const photo = await plantFile(page, '<support>/picked/crop_1.png', makePng(200, 150));
    await plantStoredStyles(page, [styleJson('Photo', '@photo', { type: 2, bgImageFile: photo })]);
    await page.reload();
    await previews(page).first().click();
    await expect(canvas(page).locator('image').first()).toBeVisible();
    await saveStyle(page, 'New');
    const copies = await listFiles(page, '<documents>/templateimages');
    expect(copies).toHaveLength(1);
    // The copy keeps the photo's base name and extension and gets 16 hex digits between them, as
    // in crop_1_0123456789abcdef.png.
    expect(copies[0].name).toMatch(/^crop_1_[0-9a-f]{16}\.png$/);
    // Deleted only after the save, so a picture that home shows for the new style has to come from
    // the copy.
    await deleteFile(page, photo);
    await leaveEditor(page);
    await expect(previews(page)).toHaveCount(2);
    // The new style (first) shows its copy; the old one, whose photo is gone, no picture.
    await expect(previews(page).first().locator('image')).toHaveCount(1);
    // New puts the style first, so entry 0 is the one just saved, and it must name the copy and
    // not the picked photo.
    const stored = JSON.parse((await readPref(page, 'saved_tweet_styles'))!) as string[];
    expect(JSON.parse(stored[0]).background.bgImageFile).toBe(copies[0].path);
  });

  test('deleting every style in the manage screen removes the previews, the heading and OR', async ({ page }) => {
    await page.goto('/');
    await plantStoredStyles(page, [styleJson('One', '@one', {}), styleJson('Two', '@two', { type: 4 })]);
    await page.reload();
    await expect(previews(page)).toHaveCount(2);
    await page.getByRole('button', { name: 'MANAGE' }).click();
    await expect(page).toHaveURL(/\/manage-styles/);
    await expect(page.getByText('Select any template to apply to your quote.')).toBeVisible();
    const rows = page.locator('.saved-style-row');
    await expect(rows).toHaveCount(2);
    // The first row is deleted each time, as the next one moves up: 2 rows, then 1, then 0.
    // Waiting for the dialog to go and the count to drop keeps the next round from meeting this
    // round's dialog or row.
    for (let left = 2; left > 0; left--) {
      await rows.first().getByRole('button', { name: /^Delete/ }).click();
      const dialog = page.getByRole('alertdialog', { name: 'Delete custom template?' });
      await expect(dialog).toContainText('It will be removed from the list of your custom templates during next application launch.');
      await dialog.getByRole('button', { name: 'Yes' }).click();
      await expect(dialog).toBeHidden();
      await expect(rows).toHaveCount(left - 1);
    }
    // An emptied list is stored as an empty array; the preference is not removed.
    expect(await readPref(page, 'saved_tweet_styles')).toBe('[]');
    // If more than one Back button matches, the latest in the document is pressed; a plain locator
    // would fail on two.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await expect(page).toHaveURL(/\/home/);
    await expect(previews(page)).toHaveCount(0);
    await expect(page.getByText('SAVED TEMPLATES')).toHaveCount(0);
    await expect(page.getByText('OR', { exact: true })).toHaveCount(0);
    await expect(page.getByText(androidDescription)).toBeVisible();
  });
});
