/*
 * Checks where banner ads appear, how large they are and when they are requested and released. A
 * test network is chosen through an object on the window before the app loads, and the tests then
 * compare two sources: the boxes drawn on the page and a log of banner events, also on the window.
 * Which banners are alive is worked out from that log. The first group runs with banners that
 * load; the second expects no box and no leftover space when they fail or when there is no
 * network.
 */
import { expect, test, type Page } from '@playwright/test';
import { exportPicture, openEditorFromHome, pageShown } from './library_helpers';

// Banner ads with the test networks: one whose every banner loads, one whose every banner
// fails; a normal browser run has no ad network at all.

interface AdLogEntry {
  /**
   * The number ties together the entries of one banner: its request, loading, showing and disposal
   * are separate entries with the same value.
   */
  banner: number;
  place: string;
  event: string;
  width: number;
  height: number;
}

/**
 * Must be called before `goto`, since the script only takes effect in documents loaded afterwards.
 * It runs in the browser and cannot see this function's variables, so mode and delay are passed as
 * an argument.
 */
async function useAdNetwork(page: Page, mode: 'loading' | 'failing', delayMs = 0): Promise<void> {
  await page.addInitScript(([m, d]) => {
    (window as unknown as { __plumoraTestAds: unknown }).__plumoraTestAds = { mode: m, delayMs: d };
  }, [mode, delayMs] as const);
}

/**
 * Returns a copy of the log as it stands at the call; a result kept in a variable does not grow,
 * so later events need another call. Without a log on the window it gives an empty list, which the
 * filters can work on.
 */
const adLog = (page: Page) => page.evaluate(() => (window as unknown as { __plumoraAdsLog?: AdLogEntry[] }).__plumoraAdsLog ?? []);
const boxes = (page: Page) => page.getByRole('complementary', { name: 'Advertisement' });

/**
 * The box of a place: as wide as its screen (the filters sheet keeps 5 on each side) and the
 * banner's height, with the ad view of the banner's size centred inside.
 */
async function expectBox(page: Page, place: string, width: number, height: number, boxWidth = 360): Promise<void> {
  const box = page.locator(`[data-banner-place="${place}"]`);
  // An element that is not visible has no bounding box, and the `!` on the next line relies on
  // there being one.
  await expect(box).toBeVisible();
  const outer = (await box.boundingBox())!;
  expect([Math.round(outer.width), Math.round(outer.height)]).toEqual([boxWidth, height]);
  const view = (await box.locator('.banner-ad-view').boundingBox())!;
  // The ad view may be wider than its box. A 468 wide view in a 360 wide box at the left edge
  // starts at -54 and reaches 54 past the right side, and both centres lie at 180.
  expect([Math.round(view.width), Math.round(view.height)]).toEqual([width, height]);
  // The ad view sits centred in the box.
  expect(Math.round(view.x + view.width / 2)).toBe(Math.round(outer.x + outer.width / 2));
}

/** Where a place's banner box ends, in whole logical pixels from the top of the page. */
async function boxBottom(page: Page, place: string): Promise<number> {
  // For a 250 high box starting at 530 the result is 780.
  const box = (await page.locator(`[data-banner-place="${place}"]`).boundingBox())!;
  return Math.round(box.y + box.height);
}

/** Live banners of a place: requested and not disposed. */
async function liveBanners(page: Page, place: string): Promise<number[]> {
  // Banners of other places are left out first, so a covered screen that keeps its banner does not
  // disturb the count.
  const log = (await adLog(page)).filter((e) => e.place === place);
  const ended = new Set(log.filter((e) => e.event === 'disposed').map((e) => e.banner));
  // With the entries requested 1, requested 2, loaded 2, disposed 1, the result is [2]. A banner
  // counts from its request on, even before it has loaded, and the set lists each number once.
  return [...new Set(log.filter((e) => e.event === 'requested' && !ended.has(e.banner)).map((e) => e.banner))];
}

test.describe('banner ads with the loading test network', () => {
  test.beforeEach(async ({ page }) => useAdNetwork(page, 'loading'));

  test('home shows a 300 x 250 banner at the bottom of its column', async ({ page }) => {
    await page.goto('/');
    await expectBox(page, 'home', 300, 250);
    // The page is 780 high, so the box ends at its bottom edge. The poll allows for a layout that
    // is still moving.
    await expect.poll(() => boxBottom(page, 'home')).toBe(780);
    const log = (await adLog(page)).filter((e) => e.place === 'home');
    // `arrayContaining` asks only that these events occur; it checks neither their order nor
    // whether there are others.
    expect(log.map((e) => e.event)).toEqual(expect.arrayContaining(['requested', 'loaded', 'shown']));
  });

  test('the gallery shows a 468 x 60 banner below its list, and leaving it releases the banner', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'My Saved Images' }).first().click();
    await pageShown(page, '.saved-images-screen');
    await expectBox(page, 'saved_images', 468, 60);
    // Read once the page has come to rest: during its entering transition the box lies lower.
    await expect.poll(() => boxBottom(page, 'saved_images')).toBe(780);
    // On an empty list the destructuring gives undefined, which the next line turns into a
    // failure. The number is kept for comparison after reopening.
    const [banner] = await liveBanners(page, 'saved_images');
    expect(banner).toBeDefined();

    await page.getByRole('button', { name: 'Back' }).click();
    await pageShown(page, '.home-screen');
    // Polled because the release may be logged slightly after home is back in front.
    await expect.poll(() => liveBanners(page, 'saved_images')).toEqual([]);
    // Home kept its own banner meanwhile.
    expect(await liveBanners(page, 'home')).toHaveLength(1);

    // Reopening asks for a new one.
    await page.getByRole('button', { name: 'My Saved Images' }).first().click();
    await pageShown(page, '.saved-images-screen');
    await expectBox(page, 'saved_images', 468, 60);
    const [again] = await liveBanners(page, 'saved_images');
    // A different number proves a fresh request; the same one would mean that the released banner
    // had come back.
    expect(again).not.toBe(banner);
  });

  test('the manage screen shows a 468 x 60 banner below its list', async ({ page }) => {
    await page.goto('/manage-styles');
    await expectBox(page, 'manage_styles', 468, 60);
    const box = (await page.locator('[data-banner-place="manage_styles"]').boundingBox())!;
    expect(Math.round(box.y + box.height)).toBe(780);
  });

  test('the final image screen shows a 468 x 60 banner at its top, above delete and share', async ({ page }) => {
    await page.goto('/');
    await openEditorFromHome(page);
    await exportPicture(page);
    await expectBox(page, 'final_image', 468, 60);
    const box = (await page.locator('[data-banner-place="final_image"]').boundingBox())!;
    const del = (await page.getByRole('button', { name: 'Delete', exact: true }).boundingBox())!;
    // The position is measured from the top here, as this banner sits above the buttons and not at
    // the bottom edge.
    expect(box.y).toBeLessThan(del.y);
    expect(Math.round(box.y)).toBe(56);
  });

  test("the editor's filters sheet shows the editor's 468 x 60 banner below the filter strip", async ({ page }) => {
    await page.goto('/');
    await openEditorFromHome(page);
    // The editor page itself draws no banner.
    await page.waitForTimeout(300);
    // A check for zero boxes passes as soon as it finds none, so the pause before it gives an
    // unwanted banner time to turn up.
    await expect(boxes(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Filters', exact: true }).click();
    // The box is as wide as the screen, over the sheet's side margins.
    await expectBox(page, 'editor', 468, 60, 360);
    // Both boxes in one frame: the sheet may still be sliding up, and it moves them together.
    const { stripBottom, bannerTop } = await page.evaluate(() => ({
      stripBottom: document.querySelector('.filters-row')!.getBoundingClientRect().bottom,
      bannerTop: document.querySelector('[data-banner-place="editor"]')!.getBoundingClientRect().top,
    }));
    // One pixel of tolerance absorbs fractional positions.
    expect(bannerTop).toBeGreaterThanOrEqual(stripBottom - 1);
    // Closing the sheet keeps the editor's banner; leaving the editor releases it.
    await page.keyboard.press('Escape');
    await expect(page.locator('[data-banner-place="editor"]')).toHaveCount(0);
    // The box has left the page, yet the log shows no disposal: the banner belongs to the editor
    // and not to the sheet.
    expect(await liveBanners(page, 'editor')).toHaveLength(1);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // Leaving the editor raises the discard question, and home is reached only after Yes.
    await page.getByRole('alertdialog', { name: 'Discard changes?' }).getByRole('button', { name: 'Yes' }).click();
    await pageShown(page, '.home-screen');
    await expect.poll(() => liveBanners(page, 'editor')).toEqual([]);
  });

  test('a new screen size asks for a new banner, which replaces the old one once it has loaded', async ({ page }) => {
    await page.goto('/');
    await expectBox(page, 'home', 300, 250);
    const [first] = await liveBanners(page, 'home');
    // Only the height changes, from 780 to 700, so this covers a new size at the same width.
    await page.setViewportSize({ width: 360, height: 700 });
    await expect.poll(() => liveBanners(page, 'home')).not.toEqual([first]);
    const [second] = await liveBanners(page, 'home');
    const log = (await adLog(page)).filter((e) => e.place === 'home');
    // The old banner is released only after its successor loaded, and before it is shown.
    const at = (banner: number, event: string) => log.findIndex((e) => e.banner === banner && e.event === event);
    expect(at(second, 'loaded')).toBeLessThan(at(first, 'disposed'));
    expect(at(first, 'disposed')).toBeLessThan(at(second, 'shown'));
    await expect(page.locator('[data-banner-place="home"]')).toHaveCount(1);
  });

  test('a language change asks every open screen for a new banner', async ({ page }) => {
    await page.goto('/');
    await expectBox(page, 'home', 300, 250);
    // Taken before the change, since home has already requested a banner by then and only the
    // increase matters.
    const before = (await adLog(page)).filter((e) => e.place === 'home' && e.event === 'requested').length;
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await page.locator('.settings-tile', { hasText: 'Language' }).click();
    await page.getByRole('alertdialog', { name: 'Language' }).getByRole('radio', { name: 'Español' }).click();
    // Home lies under the settings at this point and still has to react. Exactly one more request
    // is expected; two for a single change would fail.
    await expect.poll(async () => (await adLog(page)).filter((e) => e.place === 'home' && e.event === 'requested').length).toBe(before + 1);
    // One live banner means that the old one was released and not kept beside the new one.
    expect(await liveBanners(page, 'home')).toHaveLength(1);
  });

  for (const [change, apply] of [
    ['a new window size', (page: Page) => page.setViewportSize({ width: 360, height: 700 })],
    ['a rotation', (page: Page) => page.setViewportSize({ width: 780, height: 360 })],
  ] as const) {
    test(`after ${change} a covered screen's new banner stays hidden until its screen is in front`, async ({ page }) => {
      await page.goto('/');
      await expectBox(page, 'home', 300, 250);
      await page.getByRole('button', { name: 'Menu' }).first().click();
      await page.getByRole('button', { name: 'Settings' }).click();
      await pageShown(page, '.ion-page:has(.settings-tile)');
      // Home's first banner has already been loaded and shown, so the two counts serve as
      // baselines: the loaded count must rise while the shown count must stand still.
      const homeShownBefore = (await adLog(page)).filter((e) => e.place === 'home' && e.event === 'shown').length;
      const homeLoadedBefore = (await adLog(page)).filter((e) => e.place === 'home' && e.event === 'loaded').length;
      await apply(page);
      // Home, covered, asks for a new banner for the new size; it must not show over Settings.
      await expect.poll(async () => (await adLog(page)).filter((e) => e.place === 'home' && e.event === 'loaded').length).toBeGreaterThan(homeLoadedBefore);
      // The new banner has loaded by now; these 300 ms give it the chance to appear wrongly before
      // the shown count is compared.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
      expect((await adLog(page)).filter((e) => e.place === 'home' && e.event === 'shown')).toHaveLength(homeShownBefore);

      await page.goBack();
      await pageShown(page, '.home-screen');
      const [live] = await liveBanners(page, 'home');
      // Looks for this banner's own number, because the shown event of the earlier one is in the
      // log as well.
      await expect.poll(async () => (await adLog(page)).some((e) => e.banner === live && e.event === 'shown')).toBe(true);
    });
  }

  test('nothing is drawn while a banner is still loading', async ({ page }) => {
    await page.addInitScript(() => {
      (window as unknown as { __plumoraTestAds: unknown }).__plumoraTestAds = { mode: 'loading', delayMs: 1500 };
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'CREATE TWEET' })).toBeVisible();
    // `count()` reads once without retrying, within the 1500 ms for which the network holds the
    // banner back. The box check that follows proves that the banner does arrive later.
    expect(await boxes(page).count()).toBe(0);
    await expectBox(page, 'home', 300, 250);
  });
});

test.describe('banner ads that fail', () => {
  for (const network of ['failing', 'none'] as const) {
    test(`${network === 'none' ? 'a normal browser run' : 'the failing test network'}: no box and no reserved space anywhere`, async ({ page }) => {
      // The "none" case sets nothing on the window, which is what a normal browser run looks like.
      if (network === 'failing') await useAdNetwork(page, 'failing');
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'CREATE TWEET' })).toBeVisible();
      await page.waitForTimeout(300);
      await expect(boxes(page)).toHaveCount(0);

      await page.getByRole('button', { name: 'My Saved Images' }).first().click();
      await pageShown(page, '.saved-images-screen');
      await page.waitForTimeout(300);
      await expect(boxes(page)).toHaveCount(0);
      // The gallery's content reaches the bottom edge.
      const content = (await page.locator('.saved-images-screen ion-content').boundingBox())!;
      // The content ends at the full page height of 780; space reserved for a banner would make it
      // end higher.
      expect(Math.round(content.y + content.height)).toBe(780);

      if (network === 'failing') {
        const log = await adLog(page);
        // No banner was shown, and the next check adds that those home requested were disposed of
        // and not left behind after failing.
        expect(log.filter((e) => e.event === 'shown')).toEqual([]);
        expect(await liveBanners(page, 'home')).toEqual([]);
      }
    });
  }

  test("the editor's filters sheet keeps a small empty space instead", async ({ page }) => {
    // This group has no shared setup, so the test chooses its network itself, before the page
    // opens.
    await useAdNetwork(page, 'failing');
    await page.goto('/');
    await openEditorFromHome(page);
    await page.getByRole('button', { name: 'Filters', exact: true }).click();
    await expect(page.locator('.filters-row')).toBeVisible();
    await page.waitForTimeout(300);
    await expect(boxes(page)).toHaveCount(0);
    const space = (await page.locator('.filters-banner-place').boundingBox())!;
    // The place stays in the sheet at a height of 20 although it holds no box, unlike the other
    // screens, where nothing remains.
    expect(Math.round(space.height)).toBe(20);
  });
});
