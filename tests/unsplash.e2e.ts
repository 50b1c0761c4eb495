/*
 * Drives the photo page in a real browser: paging the grid, category chips, searching, cropping a
 * picked photo and handing it to the editor, and what the page does when the photo API or a
 * download fails or hangs. Tests put their route handlers and recorders in place around the step
 * they watch, since a request or toast that came earlier would be missed. Progress is read mostly
 * from the number of tiles, which grows by up to 20 for a page of results. Where a test holds or
 * drops requests, the order of release, clock jumps and taps is the thing under test.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { servicesUrl } from '../playwright.config';
import { pressBackKeyThroughHandlers, writePref } from './library_helpers';
import { canvas, exportCanvasPng, openEditor, openTool } from './sheet_helpers';

/**
 * Matches the two listing calls and not the picture files. The question mark is part of the
 * pattern, so it has to be tested against a path with its query, as in "/search/photos?query=sea".
 */
const API = /\/(collections\/[^/]+\/photos|search\/photos)\?/;

/** Paths and queries of the photo API requests the page sent, in order. */
function recordRequests(page: Page): string[] {
  const seen: string[] = [];
  // The event fires when the page sends a request, not when an answer comes, so a request that a
  // route handler is still holding is already in the list.
  page.on('request', (req) => {
    const url = new URL(req.url());
    // The origin is dropped, so the expected strings hold wherever the photo service runs.
    if (API.test(url.pathname + url.search)) seen.push(url.pathname + url.search);
  });
  return seen;
}

/** Holds matching API requests until released, one by one, in arrival order. */
async function holdApi(page: Page) {
  const held: Route[] = [];
  const waiters: (() => void)[] = [];
  await page.route(API, (route) => {
    // Storing the route without continuing, fulfilling or aborting it leaves the request pending,
    // which keeps the page in its loading state until release() is called.
    held.push(route);
    // splice(0) empties the list before the callbacks run, so a waiter is woken once; one that
    // still finds nothing to release adds itself again.
    waiters.splice(0).forEach((w) => w());
  });
  return {
    async release() {
      // May be called before the request exists: it then sleeps until one arrives. The condition
      // is checked again after waking because one arrival wakes all the waiters, and the first of
      // them may have taken the route.
      while (held.length === 0) await new Promise<void>((r) => waiters.push(r));
      await held.shift()!.continue();
    },
    count: () => held.length,
  };
}

// Tiles are named by what the photo shows, or by its photographer.
const tiles = (page: Page) => page.getByRole('button', { name: /^(Sample photo|Photo by) / });

/** Scrolls the page's content so that tile `index` (in load order) is on screen. */
async function scrollToTile(page: Page, index: number) {
  await page.locator('.unsplash-tile').nth(index).evaluate((el) => el.scrollIntoView({ block: 'center' }));
}

/** Index (in load order) of the grid's tiles is their position in the grid's two columns, so find by the data. */
async function scrollToLastTiles(page: Page) {
  await page.evaluate(() => {
    const tilesInGrid = [...document.querySelectorAll<HTMLElement>('.unsplash-column .unsplash-tile')];
    // Compares bottom edges on screen, because the last tile in the document is the end of one
    // column and the other column may reach lower. There is no initial value, so reduce throws on
    // an empty grid: call this after tiles have appeared.
    const lowest = tilesInGrid.reduce((a, b) => (b.getBoundingClientRect().bottom > a.getBoundingClientRect().bottom ? b : a));
    lowest.scrollIntoView({ block: 'end' });
  });
}

test.describe('photo page', () => {
  test('opens on Trending with the large animation; the second-last tile asks for page 2 with the small indicator', async ({ page }) => {
    const requests = recordRequests(page);
    // Both helpers must be set up before the navigation, or the first listing request could pass
    // unrecorded and unheld.
    const api = await holdApi(page);
    await page.goto('/unsplash');
    await expect(page.getByRole('progressbar', { name: 'Loading photos' })).toBeVisible();
    await expect(page.getByText('HD backgrounds')).toBeVisible();
    await api.release();
    await expect(tiles(page)).toHaveCount(20);
    await expect(page.getByRole('progressbar', { name: 'Loading photos' })).toHaveCount(0);
    expect(requests).toEqual(['/collections/317099/photos?page=1&per_page=20']);

    // The tiles' boxes have the photos' shape and the dominant colour at alpha 0x64 until the picture is in.
    const box = await tiles(page).first().evaluate((el) => ({ w: el.clientWidth, h: el.clientHeight }));
    expect(box.w).toBeGreaterThan(150);

    // Indexes start at 0, so 18 is the 19th of 20 tiles, the second last.
    await scrollToTile(page, 18);
    await expect(page.getByRole('progressbar', { name: 'Loading more photos' })).toBeVisible();
    // Page 2 is still held here, so the small indicator cannot vanish before it is checked, yet
    // the request is already recorded.
    expect(requests).toEqual(['/collections/317099/photos?page=1&per_page=20', '/collections/317099/photos?page=2&per_page=20']);
    await api.release();
    await expect(tiles(page)).toHaveCount(40);
    await expect(page.getByRole('progressbar', { name: 'Loading more photos' })).toHaveCount(0);
  });

  test('a tile shows the photo colour while loading and the broken-image box when the picture fails', async ({ page, request }) => {
    let release = () => {};
    // The promise's executor runs at once, so release is the real resolver before any route
    // handler can be waiting on the promise.
    const held = new Promise<void>((r) => (release = r));
    let first = true;
    await page.route('**/photos/files/*/small', async (route) => {
      // The first picture to be asked for fails, whichever photo it belongs to, and the rest wait.
      // The checks below use the second photo, so they rely on its picture not being the first one
      // requested.
      if (first) {
        first = false;
        return route.abort('failed');
      }
      await held;
      await route.continue();
    });
    await page.goto('/unsplash');
    await expect(tiles(page)).toHaveCount(20);
    // Asks for the same listing the page got, to learn the names and colours to expect. The
    // request fixture is separate from the page, so the page's route handlers do not touch this
    // call.
    const listing = await request.get(`${servicesUrl}/collections/317099/photos?page=1&per_page=20`, { headers: { Authorization: `Client-ID ${'k'.repeat(43)}` } });
    const photos = await listing.json();
    await expect(page.getByRole('img', { name: 'Photo not available' })).toHaveCount(1);
    // The tile's accessible name is the description, or the photographer's name when the
    // description is null.
    const second = page.getByRole('button', { name: photos[1].description ?? `Photo by ${photos[1].user.name}`, exact: true });
    const hex = photos[1].color.slice(1);
    // Splits the colour into its channels: "#336699" gives 51, 102 and 153. The alpha 0x64 is 100
    // of 255, which the computed style reports as 0.392.
    const rgb = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
    await expect(second).toHaveCSS('background-color', `rgba(${rgb.join(', ')}, 0.392)`);
    // Lets the waiting pictures through; ones requested later also pass, since the promise stays
    // resolved.
    release();
    await expect(second).toHaveAttribute('data-state', 'loaded');
  });

  test('Festive searches "celebration" by popularity and stops after the last page', async ({ page }) => {
    const requests = recordRequests(page);
    await page.goto('/unsplash');
    await expect(tiles(page)).toHaveCount(20);
    await page.getByRole('button', { name: 'Festive' }).click();
    await expect(page.getByRole('button', { name: 'Festive' })).toHaveAttribute('aria-pressed', 'true');
    await expect(tiles(page)).toHaveCount(20);
    // The third page brings 15 photos instead of 20, so the count ends at 55 and not 60; that
    // short page is what tells the grid to stop.
    for (const count of [40, 55]) {
      await scrollToLastTiles(page);
      await expect(tiles(page)).toHaveCount(count);
    }
    await scrollToLastTiles(page);
    // No event marks a request that is not sent, so a fixed pause gives an unwanted fourth page
    // time to show up in the list.
    await page.waitForTimeout(500);
    // The filter leaves out the Trending listing loaded on opening, whose path starts with
    // /collections.
    expect(requests.filter((r) => r.startsWith('/search'))).toEqual([
      '/search/photos?query=celebration&page=1&per_page=20&order_by=popular',
      '/search/photos?query=celebration&page=2&per_page=20&order_by=popular',
      '/search/photos?query=celebration&page=3&per_page=20&order_by=popular',
    ]);
  });

  test('a chip tapped during a load empties the grid and sends nothing until that load ends', async ({ page }) => {
    const requests = recordRequests(page);
    const api = await holdApi(page);
    await page.goto('/unsplash');
    await expect(page.getByRole('progressbar', { name: 'Loading photos' })).toBeVisible();
    await page.getByRole('button', { name: 'Nature' }).click();
    await expect(page.getByRole('button', { name: 'Nature' })).toHaveAttribute('aria-pressed', 'true');
    await expect(tiles(page)).toHaveCount(0);
    // Gives a request sent too early time to be recorded before the list is compared.
    await page.waitForTimeout(300);
    expect(requests).toEqual(['/collections/317099/photos?page=1&per_page=20']);
    // Ends the Trending load. Nature's request goes out only after that, so the second release may
    // have to wait for it to arrive.
    await api.release();
    // The Trending photos are not shown under Nature; Nature's first page comes next.
    await api.release();
    await expect(tiles(page)).toHaveCount(20);
    expect(requests).toEqual(['/collections/317099/photos?page=1&per_page=20', '/collections/327760/photos?page=1&per_page=20']);
  });

  test('search mode: typed words load, back leaves search mode first and keeps the photos', async ({ page }) => {
    const requests = recordRequests(page);
    await page.goto('/unsplash');
    await expect(tiles(page)).toHaveCount(20);
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('searchbox', { name: 'Search' });
    await expect(field).toBeFocused();
    await expect(page.getByRole('button', { name: 'Clear' })).toBeDisabled();
    await field.fill('sea & sky');
    // Polled because the request follows the typing with a delay, and only the latest one is
    // compared. The ampersand must arrive as %26; left bare it would end the query value after
    // "sea ".
    await expect.poll(() => requests.at(-1)).toBe('/search/photos?query=sea%20%26%20sky&page=1&per_page=20&order_by=popular');
    await expect(page.getByRole('button', { name: 'Clear' })).toBeEnabled();
    // count() on the next line reads once without waiting, so this makes sure some results are in
    // first.
    await expect(tiles(page)).not.toHaveCount(0);
    const shown = await tiles(page).count();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('HD backgrounds')).toBeVisible();
    await expect(tiles(page)).toHaveCount(shown);
  });

  test('in Arabic the search mode back arrow points the way the page back arrow does', async ({ page }) => {
    await page.goto('/');
    // The language is stored from a loaded page of the app, and the next goto loads the app afresh
    // so that it starts up in Arabic.
    await writePref(page, 'app_lang', 'ar');
    await page.goto('/unsplash');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Found by class, because tiles() matches English wording in the accessible names.
    await expect(page.locator('.unsplash-tile')).toHaveCount(20);
    // Both icons draw an arrow pointing left; in right-to-left the way back is to the right.
    const arrowFlipped = (button: string) =>
      page.locator(button).first().evaluate((host) => {
        // The icon may be a child of the button or sit inside the button's shadow root, so both
        // places are tried.
        const icon = host.querySelector('ion-icon') ?? host.shadowRoot?.querySelector('ion-icon');
        const inner = icon?.shadowRoot?.querySelector('.icon-inner');
        // The matrix's a is the horizontal scale: 1 when untransformed, -1 when mirrored. Null
        // means the icon has not been drawn yet, and the polls below keep trying on it.
        return inner ? new DOMMatrix(getComputedStyle(inner).transform).a < 0 : null;
      });
    await expect.poll(() => arrowFlipped('ion-back-button')).toBe(true);
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(page.getByRole('searchbox')).toBeFocused();
    await expect.poll(() => arrowFlipped('ion-header ion-buttons[slot="start"] ion-button')).toBe(true);
  });

  test('a search that finds nothing says so; another source takes the notice away', async ({ page }) => {
    await page.goto('/unsplash');
    await expect(tiles(page)).toHaveCount(20);
    await expect(page.getByText('No photos found')).toHaveCount(0);
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('searchbox', { name: 'Search' }).fill('nothing at all');
    await expect(page.getByText('No photos found')).toBeVisible();
    await expect(tiles(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(tiles(page)).toHaveCount(20);
    await expect(page.getByText('No photos found')).toHaveCount(0);
  });

  test('picking a photo on a 4:5 canvas crops at 4:5 and hands the file over; cancelling keeps the page', async ({ page }) => {
    await page.goto('/home');
    // Open the page as the editor does, with a 4:5 canvas and a callback of the test's own.
    await page.evaluate(async () => {
      // Imported inside the page, so this runs the app's own module there. The cast to string
      // keeps TypeScript from trying to resolve the path.
      const { openUnsplashPage } = await import('/src/navigation/open_unsplash_page.ts' as string);
      const router = {
        push(path: string) {
          window.history.pushState({}, '', path);
          // pushState changes the address without firing popstate, so the event is dispatched by
          // hand for the app's router to notice the new path.
          window.dispatchEvent(new PopStateEvent('popstate'));
        },
      };
      // The list is created by the first call, so after a cancel an undefined picked shows that
      // the callback was not run at all.
      openUnsplashPage(router, { aspectX: 4, aspectY: 5, onImageSelected: (path: string) => ((window as unknown as { picked: string[] }).picked ??= []).push(path) });
    });
    await expect(tiles(page)).toHaveCount(20);
    await tiles(page).nth(1).click();
    const crop = page.getByRole('dialog', { name: 'Crop photo' });
    await expect(crop).toBeVisible();
    const area = page.locator('.plumora-crop-page .reactEasyCrop_CropArea');
    await expect(area).toBeVisible();
    const { width, height } = (await area.boundingBox())!;
    // Two digits allow a difference below 0.005, so 0.796 passes as 4:5, which leaves room for
    // rounding to whole pixels.
    expect(width / height).toBeCloseTo(4 / 5, 2);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(crop).toHaveCount(0);
    await expect(page.getByText('HD backgrounds')).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { picked?: string[] }).picked)).toBeUndefined();

    await tiles(page).nth(1).click();
    await expect(crop).toBeVisible();
    await expect(page.getByRole('button', { name: 'Done' })).toBeEnabled();
    await page.getByRole('button', { name: 'Done' }).click();
    // Compares the whole array, so a callback that ran twice would fail as well as one that did
    // not run.
    await expect.poll(() => page.evaluate(() => (window as unknown as { picked?: string[] }).picked)).toEqual([expect.stringMatching(/^\/support\/picked\/crop_\d+\.(png|jpg)$/)]);
    await expect(page.getByText('HD backgrounds')).toHaveCount(0);
    // The written crop has the canvas's shape.
    const ratio = await page.evaluate(async () => {
      const { getFiles } = await import('/src/platform/files.ts' as string);
      const path = (window as unknown as { picked: string[] }).picked[0];
      const bitmap = await createImageBitmap(new Blob([await getFiles().readFile(path)]));
      return bitmap.width / bitmap.height;
    });
    expect(ratio).toBeCloseTo(4 / 5, 2);
  });

  // Null stands for a refused connection. In the UTF-8 case the bytes 0xff and 0xfe, which cannot
  // occur in UTF-8, sit between square brackets. The 50 MB body is one opening bracket followed by
  // spaces, so it is also unfinished JSON.
  for (const [what, answer] of [
    ['answering 500', { status: 500, body: '{"errors":["oops"]}' }],
    ['not answering', null],
    ['with a body that is not UTF-8', { status: 200, body: Buffer.from([0x5b, 0xff, 0xfe, 0x5d]) }],
    ['with JSON of the wrong shape', { status: 200, body: '{"results":[]}' }],
    ['with a 50 MB body', { status: 200, body: '['.padEnd(50 * 1024 * 1024, ' ') }],
  ] as const) {
    test(`the photo API ${what}: the loading ends with a message and the page stays usable`, async ({ page }) => {
      let calls = 0;
      await page.route(API, async (route) => {
        // Only the first call gets the bad answer; later ones go through, so the chip tapped at
        // the end can load photos.
        if (calls++ > 0) return route.continue();
        if (answer === null) return route.abort('connectionrefused');
        return route.fulfill({ status: answer.status, contentType: 'application/json', body: answer.body });
      });
      await page.goto('/unsplash');
      // A 50 MB body takes a while to arrive on a busy machine.
      await expect(page.getByText('Could not load photos. Pick a category to try again.')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await page.getByRole('button', { name: 'Writer' }).click();
      await expect(tiles(page)).toHaveCount(20);
    });
  }

  test('a photo that fails to download removes the overlay and says so', async ({ page }) => {
    // The tiles use the "small" pictures and a pick downloads "regular", so the grid loads
    // normally and only the download fails.
    await page.route('**/photos/files/*/regular', (route) => route.abort('failed'));
    await page.goto('/unsplash');
    await expect(tiles(page)).toHaveCount(20);
    await tiles(page).first().click();
    await expect(page.getByText('Could not download this photo.')).toBeVisible();
    await expect(page.locator('ion-loading')).toBeHidden();
    await page.getByRole('button', { name: 'Animals' }).click();
    await expect(tiles(page)).toHaveCount(20);
  });

  test('from the editor: on a 4:5 canvas SEARCH IMAGES crops at 4:5, and the crop becomes the background', async ({ page }) => {
    await openEditor(page);
    await page.getByRole('button', { name: 'Resize' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Resize' });
    await dialog.getByRole('radio', { name: '4:5 - Facebook ↺', exact: true }).click();
    await expect(dialog).toBeHidden();
    const background = canvas(page).locator('image').first();
    // A plain string taken now, while the locator looks the image up afresh on each use, so the
    // two can be compared after the page has changed.
    const before = await background.getAttribute('href');
    const s = await openTool(page, 'Background');
    await s.getByRole('button', { name: 'SEARCH IMAGES' }).click();
    // Opened from the editor, the address carries a number after /unsplash, unlike a direct visit.
    await expect(page).toHaveURL(/\/unsplash\/\d+$/);
    await expect(tiles(page)).toHaveCount(20);

    await tiles(page).nth(2).click();
    const area = page.locator('.plumora-crop-page .reactEasyCrop_CropArea');
    await expect(area).toBeVisible();
    const { width, height } = (await area.boundingBox())!;
    expect(width / height).toBeCloseTo(4 / 5, 2);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByText('HD backgrounds')).toBeVisible();
    // Read while the photo page is in front, so this relies on the editor staying in the document
    // underneath.
    expect(await background.getAttribute('href')).toBe(before);

    await tiles(page).nth(2).click();
    await expect(page.getByRole('button', { name: 'Done' })).toBeEnabled();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page).toHaveURL(/\/create$/);
    // The background now shows the cropped file instead of the template picture.
    await expect.poll(() => background.getAttribute('href')).not.toBe(before);
    await expect(background).toHaveAttribute('href', /^(blob|data):/);
    const png = await exportCanvasPng(page);
    expect(png.width / png.height).toBeCloseTo(4 / 5, 2);
  });
});

test.describe('photo page against slow and odd answers', () => {
  for (const scale of [1, 3]) {
    test(`tiles of photos the page has shown before appear when a later page brings them again (ratio ${scale})`, async ({ browser }) => {
      // The pixel ratio is fixed when a context is created, so the test makes its own instead of
      // using the page fixture, and has to close it at the end.
      const context = await browser.newContext({ viewport: { width: 360, height: 780 }, deviceScaleFactor: scale });
      const page = await context.newPage();
      await page.goto('/unsplash');
      await expect(tiles(page)).toHaveCount(20);
      await page.getByRole('button', { name: 'Festive' }).click();
      await expect(page.getByRole('button', { name: 'Festive' })).toHaveAttribute('aria-pressed', 'true');
      await expect(tiles(page)).toHaveCount(20);
      for (const count of [40, 55]) {
        await scrollToLastTiles(page);
        await expect(tiles(page)).toHaveCount(count);
      }
      // Later pages reuse pictures of earlier ones, which the page holds in memory: each tile
      // whose picture is complete shows it.
      const notShown = () =>
        page.locator('.unsplash-tile').evaluateAll((els) =>
          els.filter((el) => el.querySelector('img')?.complete && el.getAttribute('data-state') !== 'loaded').map((el) => el.getAttribute('aria-label')),
        );
      await expect.poll(notShown).toEqual([]);
      const states = await page.locator('.unsplash-tile').evaluateAll((els) => els.map((el) => el.getAttribute('data-state')));
      // Pictures may still be on their way, but a tile in a state other than these two, such as a
      // failed one, is an error.
      expect(states.filter((st) => st !== 'loaded' && st !== 'loading')).toEqual([]);
      await context.close();
    });
  }

  test('a photo of an absurd shape gets a tile of sane height, and the collection pages on past it', async ({ page }) => {
    let calls = 0;
    await page.route(API, async (route) => {
      // Performs the actual request and then edits its answer, so the photos are ordinary ones
      // apart from the two shapes changed on the first page.
      const response = await route.fetch();
      const photos = await response.json();
      if (calls++ === 0) {
        photos[0].width = 1;
        photos[0].height = 100_000;
        photos[1].width = 100_000;
        photos[1].height = 1;
      }
      // Passing the response keeps its status and headers while json replaces the body.
      await route.fulfill({ response, json: photos });
    });
    await page.goto('/unsplash');
    await expect(tiles(page)).toHaveCount(20);
    for (const index of [0, 1]) {
      const { w, h } = await tiles(page).nth(index).evaluate((el) => ({ w: el.clientWidth, h: el.clientHeight }));
      // At most 4:1 either way (give or take the tile's margin).
      expect(h / w).toBeLessThan(4.5);
      expect(h / w).toBeGreaterThan(1 / 4.5);
    }
    const gridHeight = await page.locator('.unsplash-grid').evaluate((el) => el.scrollHeight);
    // 28,800 pixels is twenty tiles, four times as high as a 360 pixel width, stacked in one
    // column. Unlimited, the 1 by 100,000 photo alone would be 15,000,000 pixels high at a width
    // of 150.
    expect(gridHeight).toBeLessThan(20 * 4 * 360);
    await scrollToLastTiles(page);
    await expect(tiles(page)).toHaveCount(40);
  });

  test('a page request that never answers ends at its deadline with a message, and the chips work', async ({ page }) => {
    const toasts = await recordToasts(page);
    // Installed before the navigation, so the page's timers run on the controlled clock and runFor
    // can fire the deadline without a real wait.
    await page.clock.install();
    let calls = 0;
    await page.route(API, (route) => {
      if (calls++ < 2) return; // the first two are taken and never answered
      return route.continue();
    });
    await page.goto('/unsplash');
    await expect(page.getByRole('progressbar', { name: 'Loading photos' })).toBeVisible();
    await page.clock.runFor(16_000);
    // Reads the recorded messages instead of looking for a visible toast, since the clock jump may
    // also have run out the time the toast is shown for.
    await expect.poll(toasts).toEqual(['Could not load photos. Pick a category to try again.']);
    await expect(page.getByRole('progressbar', { name: 'Loading photos' })).toHaveCount(0);

    // The next one hangs too; a chip tapped meanwhile is highlighted and loads once it has ended.
    await page.getByRole('button', { name: 'Writer' }).click();
    await expect(page.getByRole('progressbar', { name: 'Loading photos' })).toBeVisible();
    await page.getByRole('button', { name: 'Nature' }).click();
    await expect(page.getByRole('button', { name: 'Nature' })).toHaveAttribute('aria-pressed', 'true');
    // Ends the hanging Writer load, after which the waiting Nature request goes out as the third
    // call and is answered.
    await page.clock.runFor(16_000);
    await expect(tiles(page)).toHaveCount(20);
    await expect(page.getByRole('progressbar', { name: 'Loading photos' })).toHaveCount(0);
    expect(calls).toBe(3);
    // The request the user left is dropped without a word.
    expect(await toasts()).toHaveLength(1);
  });

  test('a picked photo that never arrives ends at its deadline: the overlay goes, a message shows, back works', async ({ page }) => {
    const toasts = await recordToasts(page);
    await openEditor(page);
    const s = await openTool(page, 'Background');
    await s.getByRole('button', { name: 'SEARCH IMAGES' }).click();
    await expect(page).toHaveURL(/\/unsplash/);
    await expect(tiles(page)).toHaveCount(20);
    // Installed once the grid is loaded, so everything before runs in real time, but before the
    // tap, so the download's deadline is set on the controlled clock.
    await page.clock.install();
    // The handler does nothing with the route, so the download stays pending and only the deadline
    // can end it.
    await page.route('**/photos/files/*/regular', () => {});
    await tiles(page).first().click();
    await expect(page.locator('ion-loading')).toBeVisible();
    await page.clock.runFor(31_000);
    await expect.poll(toasts).toEqual(['Could not download this photo.']);
    await expect(page.locator('ion-loading')).toBeHidden();
    await page.getByRole('button', { name: 'Animals' }).click();
    await expect(tiles(page)).toHaveCount(20);
    await pressBackKeyThroughHandlers(page);
    await expect(page).toHaveURL(/\/create$/);
  });
});

/** Messages of the toasts put up from now on, in order. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs at the start of later page loads, so recordToasts must be called before
  // the navigation. A full load begins a new empty list; moving between pages inside the app keeps
  // it.
  await page.addInitScript(() => {
    const w = window as unknown as { toastsSeen: string[] };
    w.toastsSeen = [];
    new MutationObserver((records) => {
      // Sees toasts that are themselves the added node, not ones nested in an added parent, and
      // takes the message as it stands when the observer runs.
      for (const r of records) for (const n of r.addedNodes) if ((n as HTMLElement).tagName === 'ION-TOAST') w.toastsSeen.push(String((n as HTMLIonToastElement).message));
    }).observe(document, { childList: true, subtree: true });
  });
  // Returns a function that reads the list anew on each call, so it can be handed straight to
  // expect.poll.
  return () => page.evaluate(() => (window as unknown as { toastsSeen: string[] }).toastsSeen);
}
