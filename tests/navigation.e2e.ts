/*
 * Moves between home, the editor, the photo page, the fonts manager, the gallery and the final
 * image, by taps, app bar buttons and the browser's back. The checks pair the URL with the page
 * actually on top, because the router outlet can keep covered pages in the document and an address
 * alone does not show which one is visible. Counting a page's root element shows whether a second
 * copy was opened or an old one left behind. The photo page's requests are recorded as well, to
 * tell a fresh start from a page that was merely shown again.
 */
import { expect, test, type Page } from '@playwright/test';
import { makePng, pageShown, plantFile, typePostText } from './library_helpers';
import { openEditor, openTool } from './sheet_helpers';

// The navigation stack as a user drives it: every opening of a screen starts afresh, one tap
// opens one screen, the browser's back ends a page's inner mode first, and nothing navigates
// while a blocking overlay is up.

const tiles = (page: Page) => page.getByRole('button', { name: /^(Sample photo|Photo by) / });
/**
 * Call this before the requests of interest are made. The returned array keeps growing while the
 * page lives, so a caller notes its length and later slices from there.
 */
const photoRequests = (page: Page) => {
  const seen: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    // The pattern is tested on the path alone, while the query is stored with it so that tests can
    // check the page number too.
    if (/\/(collections\/[^/]+\/photos|search\/photos)$/.test(url.pathname)) seen.push(url.pathname + url.search);
  });
  return seen;
};

async function chooseAspect(page: Page, label: string) {
  await page.getByRole('button', { name: 'Resize' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Resize' });
  // Choosing a size closes the dialog by itself; there is no button to confirm it.
  await dialog.getByRole('radio', { name: label, exact: true }).click();
  await expect(dialog).toBeHidden();
}

async function openPhotoPage(page: Page) {
  const s = await openTool(page, 'Background');
  await s.getByRole('button', { name: 'SEARCH IMAGES' }).click();
  // The address may end in a number, so the pattern accepts both "/unsplash" and a form such as
  // "/unsplash/3".
  await expect(page).toHaveURL(/\/unsplash(\/\d+)?$/);
  await pageShown(page, '.unsplash-page');
  // One full page of results is 20 photos. Waiting for them means the first list request has been
  // answered by the time the caller inspects the recorded requests.
  await expect(tiles(page)).toHaveCount(20);
}

/** The crop frame's width over height for the photo tile `index`; the crop page is cancelled. */
async function cropFrameRatio(page: Page, index = 1): Promise<number> {
  await tiles(page).nth(index).click();
  const area = page.locator('.plumora-crop-page .reactEasyCrop_CropArea');
  await expect(area).toBeVisible();
  const { width, height } = (await area.boundingBox())!;
  await page.getByRole('button', { name: 'Cancel' }).click();
  // Waits for the crop page to go, so the caller is back on the photo page.
  await expect(area).toHaveCount(0);
  // A 4:5 frame gives 0.8 and a 3:4 frame 0.75, whatever size the frame is drawn at.
  return width / height;
}

test.describe('every opening of the photo page and the fonts manager starts afresh', () => {
  // The ratio belongs to the second size. The first always differs from it, so a page that kept
  // its earlier frame would fail.
  for (const [first, second, ratio] of [
    ['1:1 - Instagram', '4:5 - Facebook ↺', 4 / 5],
    ['4:5 - Facebook ↺', '3:4 - Universal ↺', 3 / 4],
  ] as const) {
    test(`photo page opened again after a resize from ${first} to ${second}: fresh page, frame of the new ratio`, async ({ page }) => {
      const requests = photoRequests(page);
      await openEditor(page);
      await chooseAspect(page, first);
      await openPhotoPage(page);
      // Leave it somewhere else than it started: another chip, words in the search field.
      await page.getByRole('button', { name: 'Nature' }).click();
      await expect(page.getByRole('button', { name: 'Nature' })).toHaveAttribute('aria-pressed', 'true');
      await page.getByRole('button', { name: 'Search' }).click();
      await page.getByRole('searchbox', { name: 'Search' }).fill('sea');
      // Lets the search deliver before leaving, so the page is really left in a changed state.
      await expect(tiles(page)).not.toHaveCount(0);
      // Two steps back are needed: this button ends search mode, and the back button of the next
      // line leaves the page.
      await page.getByRole('button', { name: 'Back' }).click();
      await page.locator('.unsplash-page ion-back-button').click();
      await expect(page).toHaveURL(/\/create$/);
      await pageShown(page, '.create-tweet-page');

      await chooseAspect(page, second);
      // Requests up to here belong to the first visit, including those for the other chip and the
      // search.
      const before = requests.length;
      await openPhotoPage(page);
      await expect(page.getByRole('button', { name: 'Trending' })).toHaveAttribute('aria-pressed', 'true');
      await expect(page.getByText('HD backgrounds')).toBeVisible();
      // Exactly one request, for page 1 of the starting collection: neither the chip nor the
      // search words of the first visit may be asked for again.
      expect(requests.slice(before)).toEqual(['/collections/317099/photos?page=1&per_page=20']);
      expect(await page.locator('.unsplash-page').count()).toBe(1);
      // Two digits allow a difference below 0.005, enough for pixel rounding yet far less than the
      // 0.05 between 4:5 and 3:4.
      expect(await cropFrameRatio(page)).toBeCloseTo(ratio, 2);
    });
  }

  test('the fonts manager opened again starts on its first tab', async ({ page }) => {
    await openEditor(page);
    const tab = (label: string) => page.locator('ion-segment-button', { has: page.getByRole('tab', { name: label }) });
    // The first round leaves the manager on Download; the second shows that this choice was not
    // kept.
    for (let round = 0; round < 2; round++) {
      const s = await openTool(page, 'Fonts');
      await s.getByRole('button', { name: 'Fonts manager' }).click();
      await expect(page).toHaveURL(/\/fonts-manager(\/\d+)?$/);
      await pageShown(page, '.fonts-manager');
      await expect(tab('Favorites')).toHaveClass(/segment-button-checked/);
      await tab('Download').click();
      await expect(tab('Download')).toHaveClass(/segment-button-checked/);
      await page.locator('.fonts-manager ion-back-button').click();
      await expect(page).toHaveURL(/\/create$/);
      // The page must be gone from the document, not just covered, before the next round opens it.
      await expect(page.locator('.fonts-manager')).toHaveCount(0);
    }
  });
});

test.describe('one tap opens one screen', () => {
  for (const [how, tap] of [
    ['a double-click', (page: Page, name: string) => page.getByRole('button', { name }).first().dblclick()],
    [
      'two taps 120 ms apart',
      async (page: Page, name: string) => {
        const button = page.getByRole('button', { name }).first();
        // Measured once, before the first tap. The second tap must land on the same spot even if
        // the next screen is already sliding in, whereas a locator would wait for the button to be
        // ready again.
        const box = (await button.boundingBox())!;
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await page.waitForTimeout(120);
        await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      },
    ],
  ] as const) {
    test(`${how} on home's gallery icon opens one gallery; back is home`, async ({ page }) => {
      await page.goto('/');
      await pageShown(page, '.home-screen');
      await tap(page, 'My Saved Images');
      await pageShown(page, '.saved-images-screen');
      await expect(page.locator('.saved-images-screen')).toHaveCount(1);
      // One step back has to reach home. Had the second tap put another gallery on the stack, this
      // step would end there instead.
      await page.goBack();
      await expect(page).toHaveURL(/\/home$/);
      await pageShown(page, '.home-screen');
    });

    test(`${how} on a gallery row opens one picture; back is the gallery`, async ({ page }) => {
      await page.goto('/');
      // The picture has to be in the store before the gallery opens, so that its list includes it.
      await plantFile(page, '<support>/saved/quote_1766200000001.png', makePng(300, 300));
      await page.getByRole('button', { name: 'My Saved Images' }).first().click();
      await pageShown(page, '.saved-images-screen');
      await tap(page, 'quote_1766200000001.png');
      await pageShown(page, '.final-image-screen');
      await expect(page.locator('.final-image-screen')).toHaveCount(1);
      await page.goBack();
      await expect(page).toHaveURL(/\/saved-images\//);
      await pageShown(page, '.saved-images-screen');
    });
  }
});

test.describe("the browser's back", () => {
  test('in the photo page\'s search mode it leaves search mode first, keeping the photos; the next one closes the page', async ({ page }) => {
    await openEditor(page);
    await openPhotoPage(page);
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    await field.fill('sea');
    await expect(tiles(page)).not.toHaveCount(0);
    // The number of photos found is remembered, so the check after the back step can tell a kept
    // list from one that was emptied or cut short.
    const shown = await tiles(page).count();
    await page.goBack();
    await expect(field).toHaveCount(0);
    await expect(page.getByText('HD backgrounds')).toBeVisible();
    await expect(page).toHaveURL(/\/unsplash(\/\d+)?$/);
    await expect(tiles(page)).toHaveCount(shown);
    // Search mode has used up the first back; this one has to close the page itself.
    await page.goBack();
    await expect(page).toHaveURL(/\/create$/);
    await expect(page.locator('.unsplash-page')).toHaveCount(0);
  });

  test("after search mode ended with the app bar's back, it closes the page", async ({ page }) => {
    await openEditor(page);
    await openPhotoPage(page);
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox', { name: 'Search' }).fill('sea');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('HD backgrounds')).toBeVisible();
    // If search mode left a history entry behind when the app bar ended it, this step would be
    // spent on that entry and the address would still be the photo page's.
    await page.goBack();
    await expect(page).toHaveURL(/\/create$/);
    await expect(page.locator('.unsplash-page')).toHaveCount(0);
  });

  test('during an export nothing navigates: no question, the picture opens, and its back arrow is the same editor', async ({ page }) => {
    await openEditor(page);
    await typePostText(page, 'kept through the export');
    const text = page.getByRole('button', { name: /^Tweet text(: |$)/, includeHidden: true });
    await expect(text).toContainText('kept through the export');

    // Fonts the export fetches are held until the test has pressed back.
    let release = () => {};
    // The promise runs its function at once, so release already holds the real resolver before a
    // font request can be caught.
    const released = new Promise<void>((r) => (release = r));
    // All font requests wait on the same promise, which keeps the export unfinished and its
    // overlay up while back is pressed. One release lets them all go on.
    await page.route('**/*.woff2', async (route) => {
      await released;
      await route.continue();
    });
    await page.getByRole('button', { name: 'SAVE', exact: true }).first().click();
    await expect(page.locator('.plumora-blocking-overlay')).toBeVisible();
    // Called inside the page because no navigation is expected, and Playwright's own goBack is
    // built around one taking place.
    await page.evaluate(() => window.history.back());
    // The next checks expect nothing to have happened and would pass at once, so the app first
    // gets 300 ms in which it could wrongly react.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    await expect(page.getByRole('alertdialog', { name: 'Discard changes?' })).toHaveCount(0);
    await expect(page).toHaveURL(/\/create$/);
    release();

    await expect(page).toHaveURL(/\/final-image\//, { timeout: 20_000 });
    await pageShown(page, '.final-image-screen');
    // Asked again after the export, in case the question was only held back by the overlay and
    // came up once it was gone.
    await expect(page.getByRole('alertdialog', { name: 'Discard changes?' })).toHaveCount(0);
    await page.locator('.final-image-screen ion-back-button').click();
    await expect(page).toHaveURL(/\/create$/);
    await pageShown(page, '.create-tweet-page');
    // The typed text is still on the card, so the arrow led back to the editor as it was and not
    // to a new one.
    await expect(text).toContainText('kept through the export');
  });
});
