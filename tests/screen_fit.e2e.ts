/*
 * Drives the app in a browser and checks its geometry, mostly through bounding boxes in CSS
 * pixels, and through decoded screenshots where clipping or fading matters. Tests that need stored
 * data load the app first, write preferences, styles or pictures, and then load a page again so
 * that it starts from them. Menus and sheets are left to settle before they are measured. The home
 * start tests work the other way round: they hold back one request and record the button's
 * position on each frame, since a short jump would escape a later check. The last two groups
 * compare French and Hindi texts.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { makePng, pageShown, plantFile, settled, writePref } from './library_helpers';
import { openEditor, openTool } from './sheet_helpers';
import { plantStoredStyles, storedStyleJson } from './stored_styles';

// What people see, measured: menus at their field inside the desktop column, photo tiles sized
// from the app's width, texts of the home previews drawn whole, the tools bar's scroll hint,
// the language dialog at the language in force, and the boxes of the final image screen, the
// filters sheet, the rating dialog and the gallery rows.

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible. Failing here lets callers take a
  // plain Box, but the box is read once, without retrying, so wait for the element first.
  expect(box).not.toBeNull();
  return box!;
}

/**
 * The app element is measured rather than the window, because on a desktop window it is only a
 * column in the middle.
 */
const appBox = (page: Page) => boxOf(page.locator('ion-app'));

/** The box lies inside the column, horizontally. */
function expectInside(inner: Box, outer: Box): void {
  // Half a pixel is allowed on each side for fractional layout. With a column from 443 to 923, a
  // box from 442.5 to 923.5 still passes.
  expect(inner.x).toBeGreaterThanOrEqual(outer.x - 0.5);
  expect(inner.x + inner.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
}

/** The two boxes share some horizontal stretch. */
function expectOverlapX(a: Box, b: Box): void {
  // The nearer right end minus the farther left end: 100–200 and 150–300 give 200 - 150 = 50,
  // while 100–200 and 250–300 give -50, a gap.
  expect(Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x)).toBeGreaterThan(0);
}

test.describe('desktop window: the centred column is the screen', () => {
  test.use({ viewport: { width: 1366, height: 800 }, hasTouch: false, isMobile: false, deviceScaleFactor: 1 });

  test('the More options menu, the badge drop-down and the source select open at their field, inside the column', async ({ page }) => {
    await openEditor(page);
    const app = await appBox(page);
    expect(app.width).toBe(480);
    // A centred column of 480 in a window of 1366 starts at (1366 - 480) / 2 = 443.
    expect(app.x).toBeGreaterThan(400);

    const more = page.getByRole('button', { name: 'More options' });
    const moreBox = await boxOf(more);
    await more.click();
    const item = page.locator('ion-popover').getByRole('menuitem', { name: 'Save as custom template' });
    await expect(item).toBeVisible();
    // A menu still animating in would give a box that is not its final one.
    await settled(page);
    const menuBox = await boxOf(item);
    expectInside(menuBox, app);
    // Aligned at the button's end, and just below it.
    expect(Math.abs(menuBox.x + menuBox.width - (moreBox.x + moreBox.width))).toBeLessThan(24);
    expect(menuBox.y).toBeGreaterThanOrEqual(moreBox.y);
    await page.keyboard.press('Escape');
    // The menu has to be gone before the next tap, or its backdrop would receive it.
    await expect(item).toHaveCount(0);

    // Matches "Name" alone or "Name: " with a value after it, but no longer label that merely
    // begins with Name.
    await page.getByRole('button', { name: /^Name(: |$)/ }).click();
    await expect(page.getByRole('heading', { name: 'Profile details' })).toBeVisible();
    await settled(page);
    const badge = page.getByRole('button', { name: /Verified badge/ });
    const badgeBox = await boxOf(badge);
    await badge.click();
    const list = page.getByRole('listbox', { name: 'Verified badge' });
    await expect(list).toBeVisible();
    await settled(page);
    const listBox = await boxOf(list);
    expectInside(listBox, app);
    // The menu covers its field's width.
    expect(Math.abs(listBox.x - badgeBox.x)).toBeLessThan(1);
    expect(Math.abs(listBox.width - badgeBox.width)).toBeLessThan(1);
    await list.getByRole('option', { name: 'Verified (Gold)' }).click();
    await expect(list).toBeHidden();
    // The editor has a save button of its own; the last one belongs to the open sheet, whose
    // closing is awaited next.
    await page.getByRole('button', { name: 'SAVE' }).last().click();
    await expect(page.locator('ion-modal.plumora-tool-sheet.show-modal')).toHaveCount(0);

    await page.getByRole('button', { name: /^Footer(: |$)/ }).click();
    await expect(page.getByRole('heading', { name: 'Other details' })).toBeVisible();
    await settled(page);
    const source = page.locator('ion-select.plumora-source-select');
    const sourceBox = await boxOf(source);
    // `force` skips Playwright's check that the button itself would receive the click at that
    // point.
    await page.getByRole('button', { name: /^Source/ }).click({ force: true });
    const choice = page.getByRole('radio', { name: 'Twitter for iPhone' });
    await expect(choice).toBeVisible();
    await settled(page);
    const choices = await boxOf(page.locator('ion-popover ion-select-popover'));
    expectInside(choices, app);
    // The list of sources needs only to lie over or under part of its field; unlike the badge menu
    // it need not match the field's width.
    expectOverlapX(choices, sourceBox);
    await choice.click();
    await expect(source).toHaveText(/Twitter for iPhone/);
  });

  test('photo tiles take their height from the column, and again after the window changes', async ({ page }) => {
    // Height divided by width for each photo, keyed by the tile's accessible name. The listener
    // below fills it, so it has to be registered before the page is opened. Two photos with the
    // same name would share one entry, the later one winning.
    const shapes = new Map<string, number>();
    page.on('response', async (response) => {
      if (!/\/collections\/[^/]+\/photos\?/.test(response.url())) return;
      // A tile is named by its photo's description, or by its photographer where there is none.
      for (const p of (await response.json()) as { description?: string | null; user?: { name?: string }; width: number; height: number }[]) {
        // `??` falls back to the photographer for null or a missing description, not for an empty
        // one. A photo of 4000 x 6000 is stored as 1.5.
        shapes.set(p.description ?? `Photo by ${p.user?.name ?? ''}`, p.height / p.width);
      }
    });
    await page.goto('/unsplash');
    const tiles = page.getByRole('button', { name: /^(Sample photo|Photo by) / });
    await expect(tiles).toHaveCount(20);

    /** Each tile's height against the rule: half the screen's width times the photo's height over its width. */
    const expectTileHeights = async () => {
      // Read anew on each call, so the same check serves the 480 px column and the 600 px window.
      const screen = (await appBox(page)).width;
      // All tiles are measured in one call inside the page, so no layout change can fall between
      // two of them.
      const measured = await tiles.evaluateAll((els) => els.map((el) => ({ name: el.getAttribute('aria-label') ?? '', w: el.clientWidth, h: el.getBoundingClientRect().height })));
      expect(measured.length).toBe(20);
      for (const t of measured) {
        const ratio = shapes.get(t.name);
        // The tile's name is given as the message, so a failure tells which tile had no photo
        // among the responses.
        expect(ratio, t.name).toBeDefined();
        // With 0 digits, toBeCloseTo allows a difference below 0.5. In the 480 px column a ratio
        // of 1.5 asks for 240 * 1.5 = 360, and in the 600 px window for 450.
        expect(t.h).toBeCloseTo((screen / 2) * ratio!, 0);
        // Half the screen less the margins and the gap: the picture is stretched by a few per cent at most.
        expect(t.w).toBeGreaterThan(screen / 2 - 12);
      }
    };
    await expectTileHeights();

    // A narrower window: no column, the window is the screen; the tiles are measured again.
    await page.setViewportSize({ width: 600, height: 800 });
    await expect.poll(async () => (await appBox(page)).width).toBe(600);
    // In the 480 px column a tile cannot be wider than 240, so a width above 280 proves that the
    // tiles were laid out again for the new window.
    await expect.poll(async () => Math.round(await tiles.first().evaluate((el) => el.clientWidth))).toBeGreaterThan(280);
    await expectTileHeights();
  });
});

/** A stored style whose preview shows `name` and `uid`. */
function styleJson(name: string, uid: string): string {
  return storedStyleJson({ details: { name, uid } });
}

test.describe('home previews draw their texts whole', () => {
  // These texts have ink well above and below the letter bodies, such as the accents of Á and Ñ,
  // the tails of g and y, and the Devanagari vowel signs, which is where a tight line box would
  // cut.
  for (const { lang, name, uid } of [
    { lang: 'en', name: 'Ágata Ñy', uid: '@sara_gy' },
    { lang: 'hi', name: 'कृष्ण गुप्ता', uid: '@रुचि_ज्ञ' },
    { lang: 'mr', name: 'ज्ञानेश्वर', uid: '@सृष्टि_पु' },
  ]) {
    test(`"${name}" and "${uid}" (interface ${lang}): the card is the same with nothing clipped`, async ({ page }) => {
      await page.goto('/');
      await writePref(page, 'app_lang', lang);
      await plantStoredStyles(page, [styleJson(name, uid)]);
      await page.reload();
      const card = page.locator('.home-preview-card');
      await expect(card).toHaveText(`${name} ${uid}`);
      // Both screenshots need the final faces; a font arriving between them would show up as a
      // difference.
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      const shown = PNG.sync.read(await card.screenshot({ animations: 'disabled' }));
      // The same card with its texts' clip moved far out (the ellipsis rule stays in force, as it
      // changes how a line is laid out): any ink the clip had cut now shows.
      await page.addStyleTag({ content: '.home-preview-card * { overflow: clip !important; overflow-clip-margin: 2em !important; }' });
      const whole = PNG.sync.read(await card.screenshot({ animations: 'disabled' }));
      // The loop below uses one offset for both images, which compares the same spot only if their
      // sizes agree.
      expect([shown.width, shown.height]).toEqual([whole.width, whole.height]);
      // Pixels that differ visibly (edge smoothing may differ by a few levels between the two).
      let differing = 0;
      // Four bytes per pixel, of which red, green and blue are compared and alpha is left out. A
      // channel going from 255 to 200 differs by 55 and counts; one going from 255 to 220 differs
      // by 35 and does not.
      for (let i = 0; i < shown.data.length; i += 4) {
        const d = Math.max(...[0, 1, 2].map((c) => Math.abs(shown.data[i + c] - whole.data[i + c])));
        if (d > 48) differing++;
      }
      expect(differing).toBe(0);
    });
  }
});

/** Darkest channel value in a column band of a screenshot, over the rows given. */
function darkest(png: PNG, x0: number, x1: number, y0: number, y1: number): number {
  // The start value is white, so an empty band gives 255. `x1` and `y1` are exclusive, and all
  // four bounds are pixels of the image, not CSS pixels.
  let min = 255;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      // Pixels lie row after row, four bytes each: in an image 1080 wide, the pixel at x 2, y 1
      // starts at (1080 + 2) * 4 = 4328.
      const i = (y * png.width + x) * 4;
      min = Math.min(min, png.data[i], png.data[i + 1], png.data[i + 2]);
    }
  }
  return min;
}

test.describe('tools bar', () => {
  for (const lang of ['en', 'hi']) {
    test(`fades out at the edge where more buttons lie, and not once scrolled to its end (${lang})`, async ({ page }) => {
      await page.goto('/');
      await writePref(page, 'app_lang', lang);
      await page.reload();
      await page.getByRole('button', { name: /^CREATE / }).click();
      const bar = page.locator('.tools-bar');
      await expect(bar).toBeVisible();
      await page.waitForFunction(() => document.fonts.status === 'loaded');
      // Screenshots come in device pixels and boxes in CSS pixels, so this must equal the device
      // scale factor the tests run with.
      const scale = 3;
      const labelRows = async () => {
        const b = await boxOf(bar);
        const label = await boxOf(bar.locator('.tools-label').first());
        // Rows are counted from the bar's top, where its screenshot begins. A label 40 px below it
        // starts at row 120.
        return [Math.round((label.y - b.y) * scale), Math.round((label.y - b.y + label.height) * scale)] as const;
      };
      // Scrolling sideways does not move the labels up or down, so these rows are used again for
      // the second screenshot.
      const [y0, y1] = await labelRows();
      const shot = PNG.sync.read(await bar.screenshot());
      // The fourth label runs over the screen's edge: its last 6 pixels there are faded almost to white...
      expect(darkest(shot, shot.width - 6 * scale, shot.width, y0, y1)).toBeGreaterThan(200);
      // ...while the first label is drawn in full strength.
      expect(darkest(shot, 0, 100 * scale, y0, y1)).toBeLessThan(120);

      // `scrollWidth` lies beyond the farthest possible position, and the browser stops at the
      // end.
      await bar.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
      // Waiting for the attribute to go makes sure that the bar has noticed the scroll before it
      // is photographed.
      await expect(bar).not.toHaveAttribute('data-more-end');
      const end = PNG.sync.read(await bar.screenshot());
      // The last label shows whole and in full strength; the start now fades.
      const last = await boxOf(bar.locator('.tools-label').last());
      const b = await boxOf(bar);
      expect(last.x + last.width).toBeLessThanOrEqual(b.x + b.width);
      // The label's box is turned into columns of the screenshot: its distance from the bar's left
      // edge, times the scale.
      expect(darkest(end, Math.round((last.x - b.x) * scale), Math.round((last.x - b.x + last.width) * scale), y0, y1)).toBeLessThan(120);
      expect(darkest(end, 0, 6 * scale, y0, y1)).toBeGreaterThan(200);
    });
  }
});

test.describe('language dialog', () => {
  for (const [code, name] of [
    ['tr', 'Türk'],
    ['vi', 'Tiếng Việt'],
    ['ja', '日本語'],
    ['en', 'English'],
  ] as const) {
    test(`opens with the marked row "${name}" in view`, async ({ page }) => {
      await page.goto('/');
      await writePref(page, 'app_lang', code);
      await page.goto('/settings');
      await page.locator('ion-item.settings-tile').first().click();
      const list = page.locator('ion-alert .alert-radio-group');
      await expect(list).toBeVisible();
      // From the dialog's first frame on, not only once it has settled.
      const firstFrame = await list.evaluate(
        (el) =>
          new Promise<{ top: number; bottom: number; rowTop: number; rowBottom: number }>((resolve) => {
            // Row and list are measured in the same callback, so both boxes belong to the same
            // state of the scroll.
            const probe = () => {
              const row = el.querySelector('[aria-checked="true"]')!.getBoundingClientRect();
              const box = el.getBoundingClientRect();
              resolve({ top: box.top, bottom: box.bottom, rowTop: row.top, rowBottom: row.bottom });
            };
            // The first callback runs before the coming paint and the second one a frame later, so
            // the probe sees the list as it stood after one frame.
            requestAnimationFrame(() => requestAnimationFrame(probe));
          }),
      );
      expect(firstFrame.rowTop).toBeGreaterThanOrEqual(firstFrame.top - 1);
      expect(firstFrame.rowBottom).toBeLessThanOrEqual(firstFrame.bottom + 1);
      await settled(page);
      const row = page.getByRole('radio', { name, exact: true });
      await expect(row).toHaveAttribute('aria-checked', 'true');
      // Asked again after settling, with the whole row required, so a later scroll that pushed the
      // row out would fail too.
      await expect(row).toBeInViewport({ ratio: 1 });
    });
  }
});

test.describe('boxes of the library and the sheets', () => {
  // One upright, one wide and one square picture: the box must not take its height from the
  // picture's shape.
  for (const [w, h] of [
    [400, 600],
    [600, 400],
    [300, 300],
  ] as const) {
    test(`the final image box is as high as the screen is wide for a ${w} x ${h} picture`, async ({ page }) => {
      await page.goto('/');
      const path = await plantFile(page, `<support>/saved/quote_17000000${w}${h}.png`, makePng(w, h));
      await page.goto(`/final-image/1?path=${encodeURIComponent(path)}`);
      const img = page.locator('img.final-image');
      await expect(img).toBeVisible();
      // `complete` is also true for a picture that failed to load, but its natural width is then
      // 0; waiting for `w` proves that this picture was decoded.
      await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBe(w);
      const box = await boxOf(page.locator('.final-image-box'));
      // The tests without a viewport of their own count on a screen 360 px wide.
      expect(box.width).toBe(360);
      expect(box.height).toBe(360);
      // The picture shows whole inside it.
      const shown = await boxOf(img);
      // At full width the 400 x 600 picture would be 360 * 600 / 400 = 540 high, so it has to be
      // scaled down to fit.
      expect(shown.height).toBeLessThanOrEqual(360);
    });
  }

  test("the filters sheet's banner place is as wide as the screen", async ({ page }) => {
    // An init script runs before the page's own scripts, so it has to be added before the editor
    // is opened.
    await page.addInitScript(() => {
      (window as unknown as { __plumoraTestAds: object }).__plumoraTestAds = { mode: 'loading', delayMs: 0 };
    });
    await openEditor(page);
    const sheet = await openTool(page, 'Filters');
    const place = sheet.locator('.filters-banner-place');
    await expect(place.locator('.banner-box')).toBeVisible();
    const box = await boxOf(place);
    expect(box.x).toBe(0);
    expect(box.width).toBe(360);
    expect((await boxOf(place.locator('.banner-box'))).width).toBe(360);
  });

  test("the rating dialog's comment field has 5 px corners", async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.getByRole('button', { name: 'Rate app' }).click();
    await page.getByRole('button', { name: '2 stars' }).click();
    await expect(page.getByRole('heading', { name: 'Feedback' })).toBeVisible();
    // The outline is drawn in pieces: the start piece carries the two left corners and the end
    // piece the two right ones, so both must be read to cover all four.
    const corners = await page.locator('ion-textarea.rating-comment').evaluate((el) => {
      const start = getComputedStyle(el.querySelector('.textarea-outline-start')!);
      const end = getComputedStyle(el.querySelector('.textarea-outline-end')!);
      return [start.borderTopLeftRadius, start.borderBottomLeftRadius, end.borderTopRightRadius, end.borderBottomRightRadius];
    });
    expect(corners).toEqual(['5px', '5px', '5px', '5px']);
  });

  for (const band of ['top', 'bottom', 'start'] as const) {
    test(`a tap in a gallery row's ${band} edge opens the picture`, async ({ page }) => {
      await page.goto('/');
      await plantFile(page, '<support>/saved/quote_1700000000001.png', makePng(320, 320));
      await page.goto('/saved-images/1');
      const row = page.locator('.saved-images-screen li.saved-image-row').first();
      await expect(row).toBeVisible();
      const box = await boxOf(row);
      expect(box.height).toBeGreaterThanOrEqual(96);
      // Each point lies 3 or 4 px inside its edge. For a row at x 0, y 56 and 96 high they are
      // (150, 59), (150, 149) and (4, 104).
      const at = { top: { x: box.x + 150, y: box.y + 3 }, bottom: { x: box.x + 150, y: box.y + box.height - 3 }, start: { x: box.x + 4, y: box.y + box.height / 2 } }[band];
      // The mouse clicks whatever lies at that point, whereas a locator's click would aim at the
      // middle of the row.
      await page.mouse.click(at.x, at.y);
      await expect(page).toHaveURL(/\/final-image\//);
      await pageShown(page, '.final-image-screen');
    });
  }
});

test.describe('home screen start', () => {
  /** Records the create button's top on every frame in which it can be seen, from the page's start (each change once). */
  async function recordCreateButton(page: Page): Promise<void> {
    // This takes effect from the next load on, so call it before the goto or reload that is to be
    // recorded.
    await page.addInitScript(() => {
      const tops: number[] = [];
      const w = window as unknown as { createTops: number[]; createFrames: number };
      w.createTops = tops;
      w.createFrames = 0;
      const tick = () => {
        const button = document.querySelector('.home-create-button');
        // A button that is laid out but hidden, or has zero opacity, is not counted, so it may
        // still move during that time.
        if (button?.checkVisibility({ visibilityProperty: true, opacityProperty: true })) {
          const top = Math.round(button.getBoundingClientRect().top);
          // Tops of 300, 300, 340 are kept as [300, 340], and a jump there and back as three
          // entries. A single entry means that the button stayed put for as long as it was
          // visible.
          if (tops.at(-1) !== top) tops.push(top);
          w.createFrames++;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
  }
  /** The tops seen, once `frames` more frames with the button on screen have passed. */
  const createTops = async (page: Page, frames = 10) => {
    // The wait is counted from now: at 42 frames with the default of 10 it ends at 52, which
    // leaves a late jump time to be recorded.
    const seen = await page.evaluate(() => (window as unknown as { createFrames: number }).createFrames);
    await page.waitForFunction((n) => (window as unknown as { createFrames: number }).createFrames >= n, seen + frames);
    return page.evaluate(() => (window as unknown as { createTops: number[] }).createTops);
  };

  /** Holds requests matching `pattern` until `release` is called. */
  async function holdBack(page: Page, pattern: RegExp): Promise<() => void> {
    // The promise's callback runs at once, so `release` is set before it is returned. After the
    // release, further matching requests pass without waiting.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(pattern, async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  test('with saved styles, the create button shows where it stays while the previews arrive', async ({ page }) => {
    await page.goto('/');
    await plantStoredStyles(page, [styleJson('Ana', '@ana')]);
    await recordCreateButton(page);
    const release = await holdBack(page, /\/src\/home\/home_saved_styles\.tsx/);
    await page.reload();
    const create = page.getByRole('button', { name: 'CREATE TWEET' });
    await expect(create).toBeVisible();
    // Read while the previews' code is still held back, so it is the position before they arrive.
    const shownAt = (await boxOf(create)).y;
    release();
    await expect(page.locator('.home-preview')).toHaveCount(1);
    expect(await createTops(page)).toEqual([Math.round(shownAt)]);
    // The recorded tops are rounded; this compares the exact position as well.
    expect((await boxOf(create)).y).toBe(shownAt);
  });

  test('without saved styles, the create button shows where it stays while the description face arrives', async ({ page }) => {
    await recordCreateButton(page);
    const release = await holdBack(page, /comic-neue-latin-400-normal/);
    // The face arrives some frames after the screen has been built (the page's load event waits for it too).
    await page.goto('/', { waitUntil: 'commit' });
    // Attached, not visible: the button may be in the page but hidden while the face is held back.
    await page.locator('.home-create-button').waitFor({ state: 'attached' });
    await page.evaluate(() => new Promise<void>((resolve) => {
      let n = 0;
      // Resolves in the twelfth frame callback.
      const tick = () => (++n >= 12 ? resolve() : requestAnimationFrame(tick));
      requestAnimationFrame(tick);
    }));
    release();
    const create = page.getByRole('button', { name: 'CREATE TWEET' });
    await expect(create).toBeVisible();
    // The family name may be reported with quotes, so they are removed before comparing. Until the
    // face is found the result is undefined, and the poll goes on.
    await expect.poll(() => page.evaluate(() => [...document.fonts].find((f) => f.family.replace(/["']/g, '') === 'sfcartoonisthand')?.status)).toBe('loaded');
    expect(await createTops(page)).toEqual([Math.round((await boxOf(create)).y)]);
  });

  test('a tap on the create button as soon as it shows opens the editor, though the previews arrive during the press', async ({ page }) => {
    await page.goto('/');
    await plantStoredStyles(page, [styleJson('Ana', '@ana')]);
    const release = await holdBack(page, /\/src\/home\/home_saved_styles\.tsx/);
    await page.reload();
    const create = page.getByRole('button', { name: 'CREATE TWEET' });
    await expect(create).toBeVisible();
    // Measured before the previews are let in, so the pointer stays where the button first
    // appeared.
    const box = await boxOf(create);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The press is split into down and up with the previews arriving in between. A click needs
    // both on the same element, so a button that moved away or was replaced would not open the
    // editor.
    await page.mouse.down();
    release();
    await expect(page.locator('.home-preview')).toHaveCount(1);
    await page.mouse.up();
    await expect(page).toHaveURL(/\/create/);
  });
});

test.describe('failure messages in the interface language', () => {
  test('a save whose profile picture cannot be read says so in French, with no English in it', async ({ page }) => {
    await page.goto('/');
    await writePref(page, 'app_lang', 'fr');
    await page.reload();
    await page.getByRole('button', { name: /^CREATE / }).click();
    await expect(page.getByTestId('tweet-canvas')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    // Set only after the editor is showing, so the failing answer applies to requests made from
    // here on, such as the save's.
    await page.route('**/assets/images/memes.png', (route) => route.fulfill({ status: 500, body: 'broken' }));
    await page.getByRole('button', { name: 'ENREGISTRER', exact: true }).first().click();
    const toast = page.locator('ion-toast.plumora-toast-error');
    await expect(toast).toBeVisible();
    // The message is compared character by character, including the no-break space before the
    // colon, which a text matcher would treat like an ordinary space.
    expect(await toast.evaluate((el: HTMLIonToastElement) => el.message)).toBe("Impossible de créer l'image\u00a0: la photo de profil n'a pas pu être lue");
    // A failed save leaves the person in the editor with the post.
    await expect(page).toHaveURL(/\/create$/);
  });
});

test.describe('the open-source licences in the interface language', () => {
  test('in Hindi the about screen link, the title, the headings and the notes are Hindi; names and licences stay as written', async ({ page }) => {
    await page.goto('/');
    await writePref(page, 'app_lang', 'hi');
    // A full load after the preference is written, so the about screen starts in Hindi.
    await page.goto('/about');
    await page.getByText('ओपन-सोर्स लाइसेंस').click();
    await expect(page.locator('ion-title', { hasText: 'ओपन-सोर्स लाइसेंस' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'इमोजी कलाकृति' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'फ़ॉन्ट' })).toContainText('नीचे दिया हर फ़ॉन्ट, जैसा लिखा है, SIL Open Font License 1.1 या Apache License 2.0 के तहत लाइसेंस प्राप्त है।');
    await expect(page.getByRole('region', { name: 'फ़ॉन्ट' })).toContainText('ऐप का डिफ़ॉल्ट फ़ॉन्ट, ');
    // The name must be followed by a space and a digit, so "react-dom" with its version would not
    // match.
    await expect(page.getByRole('region', { name: 'लाइब्रेरी' }).getByText(/^react \d/)).toBeVisible();
  });
});
