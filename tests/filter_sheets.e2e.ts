/*
 * Drives the filters and effects sheets in a browser and checks the colours they give. Tests open
 * the editor, set a known background, open one sheet at a time, and then read pixels from screen
 * shots or from the exported PNG. Flat photo colours make each expected result computable by hand,
 * so a small tolerance is enough. Sheets are closed before another opens, and reopening one shows
 * which state the editor keeps. The last test skips the editor and loads the canvas harness page
 * with its scene in the query.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { crc32, deflateSync } from 'node:zlib';
import { PNG } from 'pngjs';
import { differentShare } from './pixel_diff';
import { listFiles, plantFile } from './library_helpers';
import {
  canvasShot,
  closeSheet,
  exportCanvasPng,
  expectNear,
  openEditor,
  openTool,
  photoBackground,
  pixel,
  expectScreenBackground,
  type Rgba,
} from './sheet_helpers';

// The filters and effects sheets on photo, colour and gradient backgrounds: what the canvas
// and the exported PNG show.

const tiles = (s: Locator) => s.getByRole('list', { name: 'Filters' }).getByRole('button');
/**
 * The match has to be exact: by default a name matches as a substring, so F5 would also find F50
 * to F59 and the locator would be ambiguous.
 */
const tile = (s: Locator, i: number) => s.getByRole('button', { name: `F${i}`, exact: true });
/** The small copy of the photo that every tile is filled with. */
const tilePhoto = (s: Locator) => s.locator('.filters-definitions pattern image');

/** A PNG that announces `width` x `height` pixels but holds only its first rows. */
function pngHeaderOnly(width: number, height: number): Buffer {
  // Builds one PNG chunk. The length field counts only the data, while the checksum covers the
  // type and the data but not the length. Both numbers are big-endian, as the format requires. An
  // empty chunk therefore takes 12 bytes: length 0, the four type letters and the checksum.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    return Buffer.concat([length, body, crc]);
  };
  // The header data is 13 bytes long: width in bytes 0 to 3, height in bytes 4 to 7, and the five
  // remaining settings from byte 8 on.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // The first rows' pixels only: enough for a browser to take it for a picture of that size.
  const rows = deflateSync(Buffer.alloc((width * 3 + 1) * 4));
  // The header chunk has to come first and the end chunk last. For a width of 20000 the pixel data
  // unpacks to 4 rows of 60001 bytes, although the header announces 20000 rows.
  return Buffer.concat([Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', rows), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Takes the drawing inside the tile rather than the whole button, decoded to raw pixels so that
 * tiles can be compared with each other or sampled at one point.
 */
async function tilePixels(t: Locator): Promise<PNG> {
  await t.scrollIntoViewIfNeeded();
  return PNG.sync.read(await t.locator('svg').screenshot());
}

/**
 * Mean absolute difference per channel byte, alpha included, on a scale from 0 to 255. Both
 * pictures must have the same size, because the loop runs over the bytes of the first and reads
 * the second at the same index. Pixels that differ by 4 in one of their four channels give a mean
 * of 1.
 */
function meanDifference(a: PNG, b: PNG): number {
  let sum = 0;
  for (let i = 0; i < a.data.length; i++) sum += Math.abs(a.data[i] - b.data[i]);
  return sum / a.data.length;
}

/** Both on screen and in the exported picture. */
async function expectBackground(page: Page, expected: Rgba, tolerance: number): Promise<void> {
  await expectScreenBackground(page, expected, tolerance);
  // The point 10, 10 lies near the top left corner, where the background shows beside the card.
  // The export is made anew on each call, so it reflects the filter or slider position set just
  // before.
  expectNear(pixel(await exportCanvasPng(page), 10, 10), expected, tolerance);
}

/**
 * Each result channel is a weighted sum of all three inputs, capped at 255 because the weights for
 * red and green add up to more than 1. For 200, 100, 50 it gives 164.95, 146.8 and 114.35; the
 * fractions stay, and the caller's tolerance covers the rounding.
 */
const sepia = (r: number, g: number, b: number): Rgba => [
  Math.min(255, 0.393 * r + 0.769 * g + 0.189 * b),
  Math.min(255, 0.349 * r + 0.686 * g + 0.168 * b),
  Math.min(255, 0.272 * r + 0.534 * g + 0.131 * b),
  255,
];

test.describe('filters', () => {
  test('73 tiles, F0 marked at first, each different from the photo except "normal"', async ({ page }) => {
    await openEditor(page);
    await photoBackground(page, 'colourful');
    const s = await openTool(page, 'Filters');
    await expect(s.getByRole('heading', { name: 'Filters' })).toBeVisible();
    await expect(tiles(s)).toHaveCount(73);
    await expect(s.getByText('F72', { exact: true })).toBeAttached();
    await expect(tile(s, 0)).toHaveAttribute('aria-pressed', 'true');
    await expect(s.locator('.filter-tile.marked')).toHaveCount(1);
    const box = (await tile(s, 0).boundingBox())!;
    expect([Math.round(box.width), Math.round(box.height)]).toEqual([64, 64]);
    // One small copy of the photo, drawn once for this opening, under all 73 filters: every
    // tile fills with the one pattern that holds it.
    await expect(tilePhoto(s)).toHaveCount(1);
    // This assertion retries until the copy exists. The fills below are read once without waiting,
    // so they must come after it.
    await expect(tilePhoto(s)).toHaveAttribute('href', /^blob:/);
    const fills = await tiles(s).locator('svg > *').evaluateAll((els) => els.map((e) => e.getAttribute('fill')));
    expect(fills).toHaveLength(73);
    // A single distinct value proves sharing only together with the count above: 73 fills, all
    // equal, and equal to the reference to the one pattern.
    expect(new Set(fills).size).toBe(1);
    const patternId = await s.locator('.filters-definitions pattern').getAttribute('id');
    expect(fills[0]).toBe(`url(#${patternId})`);

    // F50 is the tile that leaves the photo unchanged, so it serves as the reference and is
    // skipped in the loop. A mean difference below 1 counts as the same look. The indexes are
    // collected rather than asserted one by one, so a failure lists all the tiles that look
    // unfiltered.
    const plain = await tilePixels(tile(s, 50));
    const same: number[] = [];
    for (let i = 0; i < 73; i++) {
      if (i === 50) continue;
      if (meanDifference(await tilePixels(tile(s, i)), plain) < 1) same.push(i);
    }
    expect(same).toEqual([]);
  });

  test('a reopened sheet shows the kept copy of the photo in its first render, and picks still mark one tile', async ({ page }) => {
    await openEditor(page);
    await photoBackground(page, 'colourful');
    let s = await openTool(page, 'Filters');
    await expect(tilePhoto(s)).toHaveAttribute('href', /^blob:/);
    // Each blob URL is created unique, so finding this same address after reopening means that the
    // copy was reused and not made again.
    const copy = await tilePhoto(s).getAttribute('href');
    await closeSheet(page);
    // What the strip holds when it is first put into the page.
    await page.evaluate(() => {
      const w = window as unknown as { __firstStrip?: (string | null)[] };
      // The observer has to be in place before the sheet is reopened. Its callback runs right
      // after the change that inserts the strip, whereas a check from the test side could arrive
      // late and see a strip that was filled in afterwards.
      const observer = new MutationObserver(() => {
        const sheet = document.querySelector('ion-modal .filters-sheet');
        if (!sheet?.querySelector('.filters-strip')) return;
        const photo = sheet.querySelector('.filters-definitions pattern image');
        // A tile yields the photo's address only if its fill refers to the pattern holding that
        // photo; otherwise it yields null. One tile without the photo is thus enough to make the
        // set below differ.
        w.__firstStrip = [...sheet.querySelectorAll('.filter-tile svg > *')].map((t) => (photo && t.getAttribute('fill') === `url(#${photo.parentElement!.id})` ? photo.getAttribute('href') : null));
        // Stops at the first sighting, so later renders cannot overwrite what was recorded.
        observer.disconnect();
      });
      observer.observe(document.body, { childList: true, subtree: true });
    });
    s = await openTool(page, 'Filters');
    const first = await page.evaluate(() => (window as unknown as { __firstStrip?: (string | null)[] }).__firstStrip);
    expect(first).toHaveLength(73);
    expect(new Set(first)).toEqual(new Set([copy]));
    await tile(s, 3).click();
    await expect(tile(s, 3)).toHaveAttribute('aria-pressed', 'true');
    await expect(tile(s, 0)).toHaveAttribute('aria-pressed', 'false');
    await expect(s.locator('.filter-tile.marked')).toHaveCount(1);
    // The second pick goes through the keyboard, so both ways of choosing must move the mark
    // instead of adding another.
    await tile(s, 60).press('Enter');
    await expect(tile(s, 60)).toHaveAttribute('aria-pressed', 'true');
    await expect(s.locator('.filter-tile.marked')).toHaveCount(1);
  });

  test('a background photo damaged on disk: the sheet says it cannot be read, its tiles stay empty and still take filters', async ({ page }) => {
    await openEditor(page);
    await photoBackground(page, 'colourful');
    let s = await openTool(page, 'Filters');
    await expect(tilePhoto(s)).toHaveAttribute('href', /^blob:/);
    await expect(s.getByRole('status')).toHaveCount(0);
    await closeSheet(page);
    // The file is replaced only after the sheet has shown a good copy once. The reopened sheet
    // must therefore notice the damage rather than go on showing the copy it kept.
    const [picked] = await listFiles(page, '<support>/picked');
    await plantFile(page, picked.path, Buffer.from('these bytes are no picture'));
    s = await openTool(page, 'Filters');
    await expect(s.getByRole('status')).toHaveText('The background picture could not be read.');
    await expect(tiles(s)).toHaveCount(73);
    // An empty tile still has its svg, but nothing is drawn inside it.
    await expect(s.locator('.filter-tile svg > *')).toHaveCount(0);
    await tile(s, 56).click();
    await expect(tile(s, 56)).toHaveAttribute('aria-pressed', 'true');
  });

  test('a background picture too large to preview: the sheet says it cannot be read, without decoding it', async ({ page }) => {
    // Collected from the start, because the sheet shows the same sentence for a damaged file and
    // for an oversized one. Only the console text tells that the size was the reason.
    const reasons: string[] = [];
    page.on('console', (m) => reasons.push(m.text()));
    await openEditor(page);
    await photoBackground(page, [10, 20, 30]);
    const [picked] = await listFiles(page, '<support>/picked');
    // A PNG that announces 20000 x 20000 pixels (400 megapixels, 1.6 GB decoded).
    await plantFile(page, picked.path, pngHeaderOnly(20000, 20000));
    const s = await openTool(page, 'Filters');
    await expect(s.getByRole('status')).toHaveText('The background picture could not be read.');
    await expect(s.locator('.filter-tile svg > *')).toHaveCount(0);
    expect(reasons.join('\n')).toMatch(/20000 x 20000 is too large/);
  });

  test('F56 gives the sepia colours and F52 the inverted ones, on screen and in the PNG; cancel removes the filter', async ({ page }) => {
    await openEditor(page);
    await photoBackground(page, [200, 100, 50]);
    const s = await openTool(page, 'Filters');
    await tile(s, 56).click();
    await expect(tile(s, 56)).toHaveAttribute('aria-pressed', 'true');
    await expectBackground(page, sepia(200, 100, 50), 2);
    await tile(s, 52).click();
    // Inverting takes each channel from 255: 200, 100, 50 becomes 55, 155, 205.
    await expectBackground(page, [55, 155, 205, 255], 2);
    await s.getByRole('button', { name: 'No filter' }).click();
    await expectBackground(page, [200, 100, 50, 255], 2);
    // The marked tile keeps its border until the sheet is reopened; then none is marked.
    await expect(tile(s, 52)).toHaveAttribute('aria-pressed', 'true');
    await closeSheet(page);
    const again = await openTool(page, 'Filters');
    await expect(again.locator('.filter-tile.marked')).toHaveCount(0);
  });

  test('with a solid colour the tiles show the filtered colour but the canvas ignores the filter', async ({ page }) => {
    await openEditor(page);
    const bg = await openTool(page, 'Background');
    await bg.getByRole('button', { name: 'COLORS / GRADIENTS' }).click();
    await bg.getByRole('button', { name: 'white', exact: true }).click();
    await closeSheet(page);
    const s = await openTool(page, 'Filters');
    await tile(s, 52).click();
    await expectScreenBackground(page, [255, 255, 255, 255]);
    // White inverted is black. The tile measures 64 page pixels; at three device pixels each, the
    // point 96, 96 falls at about its middle.
    expectNear(pixel(await tilePixels(tile(s, 52)), 96, 96), [0, 0, 0, 255], 1);
  });

  test('with a gradient the tiles are empty', async ({ page }) => {
    await openEditor(page);
    const bg = await openTool(page, 'Background');
    await bg.getByRole('button', { name: 'COLORS / GRADIENTS' }).click();
    await bg.getByRole('tab', { name: 'Gradients' }).click();
    await bg.getByRole('button', { name: 'Gradient 3', exact: true }).click();
    await closeSheet(page);
    // A gradient is drawn without the filter: choosing one leaves the canvas as it was.
    const before = await canvasShot(page);
    const s = await openTool(page, 'Filters');
    await expect(tiles(s)).toHaveCount(73);
    await expect(s.locator('.filter-tile svg > *')).toHaveCount(0);
    await tile(s, 60).click();
    await expect(tile(s, 60)).toHaveAttribute('aria-pressed', 'true');
    await closeSheet(page);
    expect(differentShare(before, await canvasShot(page))).toBe(0);
  });
});

test.describe('effects', () => {
  // Filling a range input sets its value and fires its events as a user's change would. The sheet
  // must hold exactly one slider, or the locator is ambiguous.
  async function setSlider(s: Locator, value: number) {
    await s.getByRole('slider').fill(String(value));
  }

  test('brightness 0 and 100 subtract and add 100; saturation 0 is the weighted grey', async ({ page }) => {
    await openEditor(page);
    await photoBackground(page, [200, 100, 50]);
    const s = await openTool(page, 'Effects');
    await expect(s.getByText('Brightness', { exact: true })).toBeVisible();
    await setSlider(s, 0);
    // Position 50 is neutral and each step away from it shifts the channels by 2, clamped to 0 and
    // 255. At 0 the shift is -100, so 200, 100, 50 becomes 100, 0, 0; at 100 it is +100, giving
    // 255, 200, 150.
    await expectBackground(page, [100, 0, 0, 255], 2);
    await setSlider(s, 100);
    await expectBackground(page, [255, 200, 150, 255], 2);
    // Brightness goes back to neutral first; otherwise its shift would still be in the colours
    // when saturation is measured.
    await setSlider(s, 50);
    await s.getByRole('button', { name: 'Saturation' }).click();
    await expect(s.locator('.effects-name')).toHaveText('Saturation');
    await setSlider(s, 0);
    // The weights add up to 1, so grey keeps the range of the inputs: 61.72 + 60.94 + 4.1 = 126.76
    // for all three channels.
    const grey = 0.3086 * 200 + 0.6094 * 100 + 0.082 * 50;
    await expectBackground(page, [grey, grey, grey, 255], 2);
  });

  test('transparency 100 makes the photo transparent in the PNG', async ({ page }) => {
    await openEditor(page);
    await photoBackground(page, [200, 100, 50]);
    const s = await openTool(page, 'Effects');
    await s.getByRole('button', { name: 'Transparency' }).click();
    await setSlider(s, 100);
    // Only the alpha byte of the export is checked, since on screen a transparent background
    // merely shows the page behind it.
    expect(pixel(await exportCanvasPng(page), 10, 10)[3]).toBe(0);
  });

  test('the sheet remembers the selected effect and its position while the editor lives', async ({ page }) => {
    await openEditor(page);
    const s = await openTool(page, 'Effects');
    await s.getByRole('button', { name: 'Saturation' }).click();
    await setSlider(s, 30);
    await closeSheet(page);
    const again = await openTool(page, 'Effects');
    await expect(again.locator('.effects-name')).toHaveText('Saturation');
    await expect(again.getByRole('button', { name: 'Saturation' })).toHaveAttribute('aria-pressed', 'true');
    // Compared as a number with a tiny margin, because the position may come back with a
    // floating-point remainder.
    expect(Number(await again.getByRole('slider').inputValue())).toBeCloseTo(30, 5);
  });

  test('moving a slider after a filter replaces the filter; the filters sheet still marks it', async ({ page }) => {
    await openEditor(page);
    await photoBackground(page, [200, 100, 50]);
    const f = await openTool(page, 'Filters');
    await tile(f, 52).click();
    await expectBackground(page, [55, 155, 205, 255], 2);
    await closeSheet(page);
    const s = await openTool(page, 'Effects');
    await setSlider(s, 60);
    // Position 60 adds 20 to the photo's own colours: 220, 120, 70. Had the inversion stayed
    // underneath, the result would be near 75, 175, 225.
    await expectBackground(page, [220, 120, 70, 255], 2);
    await closeSheet(page);
    const again = await openTool(page, 'Filters');
    await expect(tile(again, 52)).toHaveAttribute('aria-pressed', 'true');
  });

  test('right to left: the filled track follows the thumb, on the effects and the size slider', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app already finds the language at
    // its first start.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.app_lang', 'ar'));
    await openEditor(page);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Thumb near the minimum, which is the right end: the accent fill lies at the right edge only.
    const accent = (p: Rgba) => p[2] > 200 && p[0] < 80;
    // Samples the middle row at 36 device pixels from either end, which is 12 page pixels at a
    // scale of 3. The right sample must have the accent colour and the left one must not, so a
    // fill that starts from the left fails on both.
    const expectFillAtRight = async (slider: Locator) => {
      const shot = PNG.sync.read(await slider.screenshot());
      const y = Math.floor(shot.height / 2);
      expect(accent(pixel(shot, shot.width - 12 * 3, y))).toBe(true);
      expect(accent(pixel(shot, 12 * 3, y))).toBe(false);
    };
    const size = page.locator('.control-row .size-slider input[type="range"], .size-slider input[type="range"]').first();
    await size.fill('20');
    await expectFillAtRight(size);
    await page.locator('.tools-bar button').last().click();
    const slider = page.locator('ion-modal.plumora-tool-sheet.show-modal input[type="range"]');
    await slider.fill('20');
    await expectFillAtRight(slider);
  });
});

test('a missing photo file draws no image, exports transparent and still takes filters', async ({ page }) => {
  const errors: string[] = [];
  // Registered before the first navigation, so uncaught errors during loading count too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto('/tests/harness/canvas.html?bgFile=/documents/gone.png&bg=FF884422&dy=300');
  await page.waitForFunction(() => window.canvasHarnessReady && !!window.canvasHarness?.svg);
  await page.evaluate(() => window.canvasHarness.settle());
  const shot = PNG.sync.read(await page.locator('svg[data-testid="tweet-canvas"]').screenshot());
  // The page behind is white: no bgColor painted in place of the photo.
  expect(pixel(shot, 10, 10)).toEqual([255, 255, 255, 255]);
  const b64 = await page.evaluate(() => window.exportCanvas(3));
  expect(pixel(PNG.sync.read(Buffer.from(b64, 'base64')), 10, 10)[3]).toBe(0);
  // The same scene with a filter that inverts the three colours but passes alpha through
  // unchanged. The absent photo must therefore stay fully transparent rather than turn into an
  // inverted colour.
  await page.goto('/tests/harness/canvas.html?bgFile=/documents/gone.png&bg=FF884422&dy=300&filter=matrix:-1,0,0,0,255,0,-1,0,0,255,0,0,-1,0,255,0,0,0,1,0');
  await page.waitForFunction(() => window.canvasHarnessReady && !!window.canvasHarness?.svg);
  await page.evaluate(() => window.canvasHarness.settle());
  const filtered = await page.evaluate(() => window.exportCanvas(3));
  expect(pixel(PNG.sync.read(Buffer.from(filtered, 'base64')), 10, 10)[3]).toBe(0);
  expect(errors).toEqual([]);
});
