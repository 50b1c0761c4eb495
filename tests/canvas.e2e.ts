/*
 * Drives a real browser against the canvas test page and checks how the post card is drawn, how it
 * answers taps and drags, and when it is redrawn. Tests describe their scenario in the query
 * string handed to open, which returns once the page's canvasHarness object has its svg and has
 * settled. They then find parts of the card by accessible button name, measure them through
 * bounding boxes and computed styles, and read or change state through window.canvasHarness.
 * Expected positions are CSS pixels worked out from a card 360 wide.
 */
import { expect, test, type Page } from '@playwright/test';

// The canvas as a person sees and touches it, on the canvas test page.

const CANVAS = 'svg[data-testid="tweet-canvas"]';

/**
 * The query goes into the address as it stands, so a caller must encode free text itself, as the
 * markup and long-name tests do. Without a query the question mark is left out too.
 */
async function open(page: Page, query = '') {
  await page.goto(`/tests/harness/canvas.html${query ? `?${query}` : ''}`);
  // The optional chaining lets this poll answer false, not throw, while the harness object does
  // not exist yet. settle may be called only after that.
  await page.waitForFunction(() => window.canvasHarnessReady && !!window.canvasHarness?.svg);
  await page.evaluate(() => window.canvasHarness.settle());
}

/**
 * A locator is looked up again at each use, so this works across redraws and can also assert
 * absence with a count of 0.
 */
const tweetText = (page: Page) => page.getByRole('button', { name: 'Tweet text' });
/** The colour a word of the post text is drawn in: that of the run of words holding it. */
const colorOf = (page: Page, word: string) =>
  tweetText(page)
    .locator('span')
    .filter({ hasText: new RegExp(`(^|\\s)${word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(\\s|$)`) })
    .evaluate((el) => getComputedStyle(el).color);
/**
 * The profile picture's top edge serves as the card's position in the viewport. The picture must
 * be visible: boundingBox gives null otherwise and the test stops here with a type error.
 */
const cardTop = async (page: Page) => (await page.getByRole('button', { name: 'Profile picture' }).boundingBox())!.y;

test.describe('post card', () => {
  test('default Android post: sample text, highlights, badge, user id, footer, counts', async ({ page }) => {
    await open(page);
    await expect(tweetText(page)).toHaveText(
      'Tap any element to modify it. This is a sample text to show you how your tweet will look. #lumen @vendelle ',
    );
    // Hashtags and mentions share one highlight colour, while an ordinary word stays black.
    // Computed colours come back in rgb() form whatever notation the style used.
    expect(await colorOf(page, '#lumen')).toBe('rgb(26, 140, 216)');
    expect(await colorOf(page, '@vendelle')).toBe('rgb(26, 140, 216)');
    expect(await colorOf(page, 'sample')).toBe('rgb(0, 0, 0)');

    const name = page.getByRole('button', { name: 'Name' });
    await expect(name).toContainText('Orvanta');
    await expect(name).toContainText('@lumenfold');
    await expect(name.locator('img')).toHaveAttribute('src', /twitterblue\.png$/);
    // The src only tells which badge was chosen. A natural width above 0 shows that the file was
    // really loaded and decoded, as a broken image reports 0.
    expect(await name.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // Formatted inside the page so that the browser's own clock and time zone decide what today
    // is, as they do for script running in the page. The result looks like Mar 05, 2024.
    const today = await page.evaluate(() => new Intl.DateTimeFormat('en-US', { month: 'short', day: '2-digit', year: 'numeric' }).format(new Date()));
    const footer = page.getByRole('button', { name: 'Footer' });
    // The time is left open because it depends on when the test runs. The date holds only letters,
    // digits, spaces and a comma, so it needs no escaping in the pattern.
    await expect(footer).toHaveText(new RegExp(`^\\d{1,2}:\\d{2} [AP]M · ${today} · Twitter for Android$`));

    // Trimming first matters: splitting text with outer blanks would add empty entries and break
    // the count of four.
    const stats = (await page.getByRole('button', { name: 'Statistics' }).innerText()).trim().split(/\s+/);
    expect(stats).toHaveLength(4);
    // A suffix is required, so 12.3K passes and a bare 999 would not.
    for (const count of stats) expect(count).toMatch(/^\d+(\.\d+)?[KM]$/);
  });

  test('dark mode: white badge, white text, link colour for tags', async ({ page }) => {
    // Gold is requested together with dark mode, and the white badge file is still expected: dark
    // mode wins over the badge choice.
    await open(page, 'dark=1&verified=gold');
    await expect(page.getByRole('button', { name: 'Name' }).locator('img')).toHaveAttribute('src', /twitterwhite\.png$/);
    expect(await colorOf(page, 'sample')).toBe('rgb(255, 255, 255)');
    expect(await colorOf(page, '#lumen')).toBe('rgb(63, 199, 248)');
  });

  test('iOS: quote card without user id', async ({ page }) => {
    await open(page, 'ios=1');
    // A string given to toHaveText must match the whole text after whitespace is normalised, so a
    // user id next to the name would fail here.
    await expect(page.getByRole('button', { name: 'Name' })).toHaveText('Vendelle ');
    // A pattern, unlike a string, is matched against the text without whitespace normalisation, so
    // the trailing space is really checked.
    await expect(tweetText(page)).toHaveText(/how your quote will look\. $/);
    await expect(page.getByRole('button', { name: 'Footer' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Statistics' })).toHaveCount(0);
  });

  test('image-only post has no text block; the photo follows the header', async ({ page }) => {
    await open(page, 'text=&photo=harness/photo.png');
    // The text button must be absent, not merely empty; an empty block could still take up height
    // above the photo.
    await expect(tweetText(page)).toHaveCount(0);
    const photo = page.getByRole('button', { name: 'Tweet photo' });
    // This assertion retries until the picture has loaded, so the boxes below are measured on the
    // final layout.
    await expect(photo.locator('img')).toHaveJSProperty('naturalWidth', 240);
    const header = (await page.getByRole('button', { name: 'Profile picture' }).boundingBox())!;
    const box = (await photo.boundingBox())!;
    // The gap runs from the header's bottom edge to the photo's top edge. With 0 digits,
    // toBeCloseTo accepts a difference below 0.5 px.
    expect(box.y - (header.y + header.height)).toBeCloseTo(10, 0);
  });

  test('a wide photo is scaled down to the card, centred', async ({ page }) => {
    await open(page, 'photo=harness/wide.png');
    const img = (await page.getByRole('button', { name: 'Tweet photo' }).locator('img').boundingBox())!;
    // 15 margin + 2 border + 10 padding on each side of a 360 card.
    expect(img.x).toBeCloseTo(27, 0);
    // Both insets of 27 come off the card: 360 - 54 = 306.
    expect(img.width).toBeCloseTo(360 - 54, 0);
    // The height follows the width's scale, keeping the 900 by 300 proportions: 300 * 306 / 900 =
    // 102.
    expect(img.height).toBeCloseTo((300 * (360 - 54)) / 900, 0);
  });

  test('each element reports its interaction key', async ({ page }) => {
    // Tall enough for the whole card with its photo: the card never scrolls inside the canvas,
    // so an element below the canvas's edge cannot be reached.
    await open(page, 'photo=harness/photo.png&h=640');
    // The text and its photo are separate buttons that report the same key, because both belong to
    // the post's content.
    for (const [name, key] of [
      ['Profile picture', 'picture'],
      ['Name', 'name'],
      ['Tweet text', 'tweet'],
      ['Tweet photo', 'tweet'],
      ['Footer', 'footer'],
      ['Statistics', 'stats'],
    ]) {
      await page.getByRole('button', { name }).click();
      // Interactions pile up over the loop, so only the newest entry is compared.
      expect(await page.evaluate(() => window.canvasHarness.interactions.at(-1))).toBe(key);
    }
  });

  test('missing files: default picture, no photo, no background (not the colour); unknown font falls back', async ({ page }) => {
    // A colour is supplied along with the unreadable background file. If the canvas fell back to
    // it, a rect would appear and the check below would notice.
    await open(page, 'thumb=/documents/gone.png&photo=/documents/gone2.png&bgFile=/documents/gone3.png&bg=FF336699&font=NoSuchFont');
    await expect(page.getByRole('button', { name: 'Profile picture' }).locator('img')).toHaveAttribute('src', /memes\.png$/);
    await expect(page.getByRole('button', { name: 'Tweet photo' })).toHaveCount(0);
    // A photo background that cannot be read draws nothing: bgColor belongs to colour backgrounds.
    await expect(page.locator(`${CANVAS} > g > image`)).toHaveCount(0);
    await expect(page.locator(`${CANVAS} > g > rect`)).toHaveCount(0);
    const family = await tweetText(page).evaluate((el) => getComputedStyle(el).fontFamily);
    // Browsers put quotes around a family name containing a space when they serialise it, hence
    // the quotes inside the expected text.
    expect(family.startsWith('"Plumora Sans"')).toBe(true);
  });

  test('markup and long words are shown literally and wrap inside the card', async ({ page }) => {
    // One unbroken run of 5000 letters can only fit the card if lines break inside the word.
    const word = 'W'.repeat(5000);
    const text = `<script>alert(1)</script> & "quotes" 'x' <b>bold</b> ${word}`;
    // Encoding is essential here: a raw ampersand in the text would end the parameter early.
    await open(page, `text=${encodeURIComponent(text)}&h=780`);
    await expect(tweetText(page)).toContainText(`<script>alert(1)</script> & "quotes" 'x' <b>bold</b>`);
    // Showing the tags as text is not enough; no script or b element may exist inside the svg
    // either.
    expect(await page.locator(`${CANVAS} script, ${CANVAS} b`).count()).toBe(0);
    const box = (await tweetText(page).boundingBox())!;
    // The limits are one pixel looser than the 27 px inset worked out for the wide photo.
    expect(box.x).toBeGreaterThanOrEqual(26);
    expect(box.x + box.width).toBeLessThanOrEqual(360 - 26);
    // A height above 300 shows that the word spread over many lines, not one clipped line.
    expect(box.height).toBeGreaterThan(300);
  });

  test('extremely long names and user ids wrap inside the card', async ({ page }) => {
    const name = `${'Name'.repeat(60)} ${'N'.repeat(400)}`;
    const uid = `@${'u'.repeat(600)}`;
    await open(page, `name=${encodeURIComponent(name)}&uid=${encodeURIComponent(uid)}`);
    const column = (await page.getByRole('button', { name: 'Name' }).boundingBox())!;
    const picture = (await page.getByRole('button', { name: 'Profile picture' }).boundingBox())!;
    // The name column must start right of the picture, so long names wrap beside it and never
    // slide underneath.
    expect(column.x).toBeGreaterThanOrEqual(picture.x + picture.width);
    expect(column.x + column.width).toBeLessThanOrEqual(360 - 26);
    await expect(page.getByRole('button', { name: 'Name' })).toContainText(uid);
  });

  test('control characters and lone surrogates never reach the scene', async ({ page }) => {
    await open(page);
    // The text is set directly on the harness and then announced through refresh, since
    // encodeURIComponent throws on a lone surrogate and could not carry it in the query.
    await page.evaluate(() => {
      window.canvasHarness.details.tweetText = 'a\u0001b c\ud800d';
      window.canvasHarness.refresh.add();
    });
    // The control character vanishes, joining a and b, while the lone surrogate is replaced by
    // U+FFFD and keeps its place between c and d.
    await expect(tweetText(page)).toHaveText('ab c\ufffdd ');
  });
});

test.describe('canvas gestures', () => {
  test('a one-finger drag of 100 px down moves the card by 100', async ({ page }) => {
    await open(page);
    const before = await cardTop(page);
    await page.mouse.move(180, 340);
    await page.mouse.down();
    // The pointer also drifts 30 px sideways over the ten steps; only the vertical 100 may show in
    // the result.
    for (let i = 1; i <= 10; i++) await page.mouse.move(180 + i * 3, 340 + i * 10);
    await page.mouse.up();
    expect((await cardTop(page)) - before).toBeCloseTo(100, 0);
    // The offset is the full 100: whatever distance it takes to tell a drag from a tap is not
    // subtracted from the movement.
    expect(await page.evaluate(() => window.canvasHarness.layer.offset.dy)).toBe(100);
  });

  test('a touch drag starting on the text moves the card and is not a tap', async ({ page }) => {
    await open(page);
    const before = await cardTop(page);
    const svg = page.locator(CANVAS);
    // The constant pointerId ties these events to one finger, and bubbling lets the press on the
    // text reach the elements around it.
    const at = (x: number, y: number) => ({ pointerId: 7, pointerType: 'touch', isPrimary: true, clientX: x, clientY: y, bubbles: true });
    const text = tweetText(page);
    await text.dispatchEvent('pointerdown', at(100, 150));
    for (let i = 1; i <= 5; i++) await svg.dispatchEvent('pointermove', at(100, 150 - i * 8));
    await svg.dispatchEvent('pointerup', at(100, 110));
    // Scripted pointer events do not make the browser produce a click, so the one that follows a
    // real release is sent by hand. It must not be reported as a tap.
    await text.dispatchEvent('click', { bubbles: true });
    // Five steps of 8 px upwards: 110 - 150 = -40.
    expect((await cardTop(page)) - before).toBeCloseTo(-40, 0);
    expect(await page.evaluate(() => window.canvasHarness.interactions)).toEqual([]);
  });

  test('a small movement is still a tap', async ({ page }) => {
    await open(page);
    const box = (await tweetText(page).boundingBox())!;
    await page.mouse.move(box.x + 20, box.y + 10);
    await page.mouse.down();
    // A move of 2 px each way stays a tap, and the offset must remain exactly zero, not 2.
    await page.mouse.move(box.x + 22, box.y + 12);
    await page.mouse.up();
    expect(await page.evaluate(() => window.canvasHarness.interactions)).toEqual(['tweet']);
    expect(await page.evaluate(() => window.canvasHarness.layer.offset)).toEqual({ dx: 0, dy: 0 });
  });

  test('a two-finger pinch leaves the card where it is', async ({ page }) => {
    await open(page);
    const before = await cardTop(page);
    const svg = page.locator(CANVAS);
    const p = (id: number, x: number, y: number, primary: boolean) => ({ pointerId: id, pointerType: 'touch', isPrimary: primary, clientX: x, clientY: y, bubbles: true });
    await svg.dispatchEvent('pointerdown', p(1, 150, 320, true));
    await svg.dispatchEvent('pointerdown', p(2, 210, 320, false));
    // The fingers spread from 60 to 180 px apart while both travel 72 px down. That shared
    // downward motion would shift the card if either finger were treated as a drag.
    for (let i = 1; i <= 6; i++) {
      await svg.dispatchEvent('pointermove', p(1, 150 - i * 10, 320 + i * 12, true));
      await svg.dispatchEvent('pointermove', p(2, 210 + i * 10, 320 + i * 12, false));
    }
    await svg.dispatchEvent('pointerup', p(2, 270, 392, false));
    await svg.dispatchEvent('pointerup', p(1, 90, 392, true));
    expect(await cardTop(page)).toBe(before);
    expect(await page.evaluate(() => window.canvasHarness.layer.offset)).toEqual({ dx: 0, dy: 0 });
  });

  test('a horizontal drag has no visible effect', async ({ page }) => {
    await open(page);
    const before = (await page.getByRole('button', { name: 'Profile picture' }).boundingBox())!;
    await page.mouse.move(60, 340);
    await page.mouse.down();
    // The pointer travels 200 px right at constant height, and the whole box, x included, must
    // stay identical.
    for (let i = 1; i <= 10; i++) await page.mouse.move(60 + i * 20, 340);
    await page.mouse.up();
    expect(await page.getByRole('button', { name: 'Profile picture' }).boundingBox()).toEqual(before);
  });
});

test.describe('canvas refresh', () => {
  test('refresh events redraw the canvas alone; an equal parent render is skipped', async ({ page }) => {
    await open(page);
    // Five refreshes must give five canvas versions without rendering the surrounding component
    // once.
    const result = await page.evaluate(() => window.canvasHarness.timeRefreshes(5));
    expect(result.canvasVersions).toBe(5);
    expect(result.outerRenders).toBe(0);
    // The last edit (font size 16 + 4) is on screen.
    expect(await tweetText(page).evaluate((el) => getComputedStyle(el).fontSize)).toBe('20px');

    const version = await page.locator(CANVAS).getAttribute('data-version');
    await page.evaluate(() => window.canvasHarness.rerenderOuter());
    // The parent renders asynchronously. Waiting for its count to reach 2 proves that it did
    // render; otherwise an unchanged canvas version would mean nothing.
    await expect.poll(() => page.evaluate(() => window.canvasHarness.outerRenders)).toBe(2);
    expect(await page.locator(CANVAS).getAttribute('data-version')).toBe(version);
  });

  test('a canvas width of 0 draws at screen width', async ({ page }) => {
    await open(page, 'w=0&h=0');
    const box = (await page.locator(CANVAS).boundingBox())!;
    // The zero height is replaced as well: it ends up equal to the 360 px width.
    expect([box.width, box.height]).toEqual([360, 360]);
  });
});
