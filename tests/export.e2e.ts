import { expect, test, type Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { PNG } from 'pngjs';
import { canvasAspects, canvasHeight, exportCases, lowestAlpha, opaqueBackgrounds, phoneWidths, pictureMiddle, profilePictureBox, scaledPictureCases } from './export_cases';
import { graphemeBoxesInPage, inkShareIn, notOneGlyph, ONE_GLYPH_EMOJI, oneGlyphText, REFERENCE_EMOJI } from './emoji_glyphs';
import { differentShare, differentShareOfWholePixels, MAX_DIFFERENT, MAX_MEAN_DIFFERENCE_IN_PICTURE, meanDifferenceIn, overWhite, percent } from './pixel_diff';

// The exported PNG is the canvas as shown: same size times three, same pixels as a screenshot
// of the canvas at device pixel ratio 3.

const CANVAS = 'svg[data-testid="tweet-canvas"]';

/**
 * Loads a scene and waits in two stages: first until the harness reports ready and its svg exists,
 * then until settle() resolves. Calling settle() earlier could hit an undefined canvasHarness. An
 * empty query leaves out the question mark and gives the default scene.
 */
async function open(page: Page, query = '') {
  await page.goto(`/tests/harness/canvas.html${query ? `?${query}` : ''}`);
  await page.waitForFunction(() => window.canvasHarnessReady && !!window.canvasHarness?.svg);
  await page.evaluate(() => window.canvasHarness.settle());
}

/**
 * The picture crosses from the page to Node as base64 text, since evaluate returns serialized
 * values, and is decoded here to raw RGBA bytes.
 */
async function exportPng(page: Page, ratio = 3): Promise<PNG> {
  const b64 = await page.evaluate((r) => window.exportCanvas(r), ratio);
  return PNG.sync.read(Buffer.from(b64, 'base64'));
}
async function compareWithScreen(page: Page): Promise<{ share: number; exported: PNG }> {
  const screen = PNG.sync.read(await page.locator(CANVAS).screenshot());
  const exported = await exportPng(page);
  // Sizes are checked before pixels, so a wrong scale fails with both sizes shown instead of as a
  // puzzling share of differing pixels.
  expect([exported.width, exported.height]).toEqual([screen.width, screen.height]);
  // The export can hold translucent pixels while the screenshot already has the page blended in.
  // Laying the export over white makes the two comparable; the untouched export is what gets
  // returned, so callers can still read its alpha.
  const share = differentShare(screen, overWhite(exported));
  return { share, exported };
}

test.describe('export matches the screen', () => {
  for (const [title, query] of exportCases) {
    test(title, async ({ page }) => {
      await open(page, query);
      const { share } = await compareWithScreen(page);
      test.info().annotations.push({ type: 'different pixels', description: percent(share) });
      console.log(`${title}: ${percent(share)} of pixels differ`);
      expect(share).toBeLessThan(MAX_DIFFERENT);
    });
  }

  test('a character followed by U+FE0F draws from the colour emoji font, on screen and in the PNG', async ({ page }) => {
    // The sun alone, large: as a text symbol it would be black on white; the emoji is yellow.
    await open(page, `text=${encodeURIComponent('☀️')}&size=32&footer=0&stats=0&name=%20&uid=%20&verified=`);
    const text = page.getByRole('button', { name: 'Tweet text' });
    const yellowShare = (png: PNG) => {
      let n = 0;
      for (let i = 0; i < png.data.length; i += 4) if (png.data[i] > 200 && png.data[i + 1] > 120 && png.data[i + 2] < 90) n++;
      return n / (png.width * png.height);
    };
    const screen = PNG.sync.read(await text.screenshot({ path: test.info().outputPath('sun.png') }));
    expect(yellowShare(screen)).toBeGreaterThan(0.01);
    const { share, exported } = await compareWithScreen(page);
    expect(share).toBeLessThan(MAX_DIFFERENT);
    expect(yellowShare(exported)).toBeGreaterThan(0.002);
  });

  test('emoji sequences are drawn from the emoji font cut down to the scene, as on screen', async ({ page }) => {
    const text = 'Coder 👩‍💻 family 👨‍👩‍👧 flag 🇫🇷 keycap 1️⃣ thumbs 👍🏽 sun ☀️';
    await open(page, `text=${encodeURIComponent(text)}&size=28`);
    const markup = await page.evaluate(() => window.canvasHarness.serialize(3));
    const fonts = [...markup.matchAll(/@font-face\{[^}]*url\("data:(font\/[a-z0-9]+);base64,([^"]+)"\)[^}]*\}/g)].map((m) => ({
      type: m[1],
      kb: m[2].length / 1024,
      emoji: /unicode-range:[^}]*U\+1F[0-9A-F]{3}/.test(m[0]),
    }));
    // The whole emoji font is 635 KB of base64; its subset for these six (packed as WOFF) is a few dozen.
    const emoji = fonts.filter((f) => f.emoji);
    expect(emoji).toHaveLength(1);
    expect(emoji[0].type).toBe('font/woff');
    expect(emoji[0].kb).toBeLessThan(60);
    expect(fonts.every((f) => f.kb < 100)).toBe(true);
    const { share, exported } = await compareWithScreen(page);
    writeFileSync(test.info().outputPath('sequences.png'), PNG.sync.write(exported));
    expect(share).toBeLessThan(MAX_DIFFERENT);
  });

  let seed = Date.now() % 100_000;
  for (const [title, query] of scaledPictureCases(() => seed++)) {
    test(`scaled pictures: ${title}`, async ({ page }) => {
      await open(page, query);
      const screen = PNG.sync.read(await page.locator(CANVAS).screenshot());
      const { share, exported } = await compareWithScreen(page);
      // The middle of the round picture: as smooth in the PNG as on screen.
      const grain = meanDifferenceIn(screen, overWhite(exported), pictureMiddle(await page.evaluate(profilePictureBox)));
      console.log(`${title}: ${percent(share)} of pixels differ, profile picture ${grain.toFixed(2)} levels apart`);
      expect(share).toBeLessThan(MAX_DIFFERENT);
      expect(grain).toBeLessThan(MAX_MEAN_DIFFERENCE_IN_PICTURE);
    });
  }

  test('each emoji sequence is one glyph of the emoji font, on screen and in the PNG', async ({ page }) => {
    await open(page, `text=${encodeURIComponent(oneGlyphText())}&size=28`);
    const boxes = await page.evaluate(graphemeBoxesInPage);
    expect(boxes.map((b) => b.text)).toEqual([REFERENCE_EMOJI, ...ONE_GLYPH_EMOJI]);
    const { share, exported } = await compareWithScreen(page);
    const canvas = (await page.locator(CANVAS).boundingBox())!;
    const screen = PNG.sync.read(await page.screenshot());
    const onScreen = inkShareIn(screen, 3, { x: 0, y: 0 });
    const inPicture = inkShareIn(exported, 3, canvas);
    const faults = boxes.slice(1).flatMap((box) => [`on screen: ${notOneGlyph(box, boxes[0], onScreen)}`, `in the PNG: ${notOneGlyph(box, boxes[0], inPicture)}`].filter((f) => !f.endsWith(': null')));
    expect(faults).toEqual([]);
    expect(share).toBeLessThan(MAX_DIFFERENT);
  });

  test('a translucent background keeps its alpha', async ({ page }) => {
    await open(page, 'bg=80FF0000&dy=200');
    const { share, exported } = await compareWithScreen(page);
    expect(share).toBeLessThan(MAX_DIFFERENT);
    const at = (x: number, y: number) => [...exported.data.subarray((y * exported.width + x) * 4, (y * exported.width + x) * 4 + 4)];
    expect(at(10, 10)).toEqual([255, 0, 0, 128]);
  });

  test('a transparent background stays transparent', async ({ page }) => {
    await open(page, 'bg=00000000&dy=200');
    const exported = await exportPng(page);
    expect(exported.data[3]).toBe(0);
  });

  test('the size is the canvas size times the ratio', async ({ page }) => {
    await open(page, 'w=360&h=450');
    const three = await exportPng(page, 3);
    const two = await exportPng(page, 2);
    expect([three.width, three.height, two.width, two.height]).toEqual([1080, 1350, 720, 900]);
  });

  test('a dragged-off card is clipped: only the background is left in the bottom rows', async ({ page }) => {
    await open(page, 'dy=340&bg=FF224466');
    const exported = await exportPng(page);
    const row = (y: number) => exported.data.subarray(y * exported.width * 4, (y + 1) * exported.width * 4);
    // The card's top edge (white) shows in the last rows; above it, background only.
    expect([...row(1000).subarray(600, 604)]).toEqual([0x22, 0x44, 0x66, 255]);
    expect([...row(1075).subarray(600, 604)]).toEqual([255, 255, 255, 255]);
  });

  test('text with control characters and a lone surrogate exports', async ({ page }) => {
    await open(page);
    await page.evaluate(() => {
      window.canvasHarness.details.tweetText = 'bell\u0001 \ud83d alone \ufffe';
      window.canvasHarness.refresh.add();
    });
    await expect(page.getByRole('button', { name: 'Tweet text' })).toHaveText('bell \ufffd alone  ');
    const { share, exported } = await compareWithScreen(page);
    expect(exported.width).toBe(1080);
    expect(share).toBeLessThan(MAX_DIFFERENT);
  });
});

/**
 * The screen's device pixels under the exported picture: the viewport's screenshot cut to the
 * canvas's top left corner and the picture's size. (An element screenshot is as large as the
 * element rounded up to whole logical pixels, so with a fractional canvas it takes in a row or
 * column of the page besides.)
 */
async function screenUnder(page: Page, exported: PNG): Promise<PNG> {
  const box = (await page.locator(CANVAS).boundingBox())!;
  const shot = PNG.sync.read(await page.screenshot());
  const out = new PNG({ width: exported.width, height: exported.height });
  PNG.bitblt(shot, out, Math.round(box.x * 3), Math.round(box.y * 3), exported.width, exported.height, 0, 0);
  return out;
}

// Canvases as the editor sizes them on phones of every common width, in each aspect of the
// resize dialog: many give heights that are no whole number of device pixels. One page per
// width, resized from one aspect to the next.
test.describe('export matches the screen at phone widths in every aspect', () => {
  for (const width of phoneWidths) {
    test(`${width} px wide`, async ({ browser }) => {
      const context = await browser.newContext({ viewport: { width, height: 780 }, deviceScaleFactor: 3, locale: 'en-US', timezoneId: 'UTC' });
      const page = await context.newPage();
      const failures: string[] = [];
      try {
        // One opaque background per width, so that each kind meets every aspect over the widths.
        const background = opaqueBackgrounds[phoneWidths.indexOf(width) % opaqueBackgrounds.length];
        await open(page, `w=${width}&h=${width}&${background}`);
        for (const aspect of canvasAspects) {
          const height = canvasHeight(width, aspect);
          await page.evaluate(([w, h]) => window.canvasHarness.resize(w, h), [width, height]);
          const exported = await exportPng(page);
          const title = `${width} x ${+height.toFixed(4)} (${aspect.join(':')}, ${background.split('=')[0]})`;
          expect([exported.width, exported.height], title).toEqual([Math.round(width * 3), Math.round(height * 3)]);
          const share = differentShareOfWholePixels(await screenUnder(page, exported), overWhite(exported), { width, height }, 3);
          const alpha = lowestAlpha(exported.data);
          console.log(`${title}: ${percent(share)} of pixels differ, lowest alpha ${alpha}`);
          if (share >= MAX_DIFFERENT || alpha < 255) failures.push(`${title}: ${percent(share)}, lowest alpha ${alpha}`);
        }
      } finally {
        await context.close();
      }
      expect(failures).toEqual([]);
    });
  }
});

test.describe('export failures', () => {
  for (const [failure, message] of [
    ['reject', 'could not be decoded'],
    ['hang', 'did not decode within'],
  ] as const) {
    test(`a scene that does not decode (${failure}) rejects`, async ({ page }) => {
      await open(page);
      // Both outcomes are turned into a string inside the page, so evaluate itself does not reject
      // and the error's own name and message arrive unchanged.
      const error = await page.evaluate((f) => window.canvasHarness.exportCanvas(3, f).then(() => 'exported', (e: Error) => `${e.name}: ${e.message}`), failure);
      expect(error).toContain('SceneExportError');
      expect(error).toContain(message);
    });
  }

  test('text in a built-in family that no element declares fails the export, naming the family', async ({ page }) => {
    await open(page, 'font=Rye');
    const error = await page.evaluate(async () => {
      // A header written without the scene's font helper: its text inherits Bangers undeclared.
      const name = window.canvasHarness.svg!.querySelector<HTMLElement>('.plm-name')!;
      // The inline style bypasses whatever normally declares a family, so the browser can draw
      // Bangers while the export has no declaration for it. The export must stop here instead of
      // falling back to the second family.
      name.style.fontFamily = '"Bangers", "Plumora Sans"';
      return window.canvasHarness.exportCanvas(3).then(() => 'exported', (e: Error) => `${e.name}: ${e.message}`);
    });
    expect(error).toBe('SceneExportError: the scene draws text in "Bangers" without declaring the family for export');
  });
});
