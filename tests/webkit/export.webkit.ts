import { afterAll, describe, expect, inject, test } from 'vitest';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { canvasAspects, canvasHeight, changedTexts, exportCases, filterQuery, lowestAlpha, opaqueBackgrounds, phoneWidths, pictureMiddle, profilePictureBox, scaledPictureCases } from '../export_cases';
import { differentShare, differentShareOfWholePixels, MAX_DIFFERENT, MAX_MEAN_DIFFERENCE_IN_PICTURE, meanDifferenceIn, overWhite, percent, TOLERANCE } from '../pixel_diff';
import { graphemeBoxesInPage, inkShareIn, notOneGlyph, ONE_GLYPH_EMOJI, oneGlyphText, REFERENCE_EMOJI } from '../emoji_glyphs';
import { Browser, BrowserPool, stopAll } from './rig';

// The exported PNG equals the canvas on screen in WebKit, as tests/export.e2e.ts shows for
// Chromium: the same scenes, plus the ones where WebKit drew late or misplaced content (large
// pictures no cache has seen, exporting again after the text changed, fractional offsets,
// the editor's own post). Each case runs in a fresh browser and prints its figure.

const CANVAS = 'svg[data-testid="tweet-canvas"]';
/** How often the cases that once lost a picture or a font are run, each time with new pictures. */
const REPEAT = Number(process.env.PLUMORA_WEBKIT_REPEAT ?? 3);

const baseURL = inject('baseURL');
/**
 * With the default of 4, a fifth concurrent case waits until an earlier one hands its slot back.
 * Ending a case quits only its browser session; the slot's display and driver stay up for the next
 * case until stopAll.
 */
const pool = new BrowserPool(Number(process.env.PLUMORA_WEBKIT_BROWSERS ?? 4));
afterAll(stopAll);

/**
 * Counts up with each picture, so no two in a run share an address. From a seed of 41234, a case
 * with two pictures asks for ...-41234.png and ...-41235.png.
 */
let seed = Date.now() % 100_000;
const uniquePicture = (w: number, h: number) => `harness/gen-${w}x${h}-${seed++}.png`;

async function open(browser: Browser, query = ''): Promise<void> {
  await browser.driver.get(`${baseURL}/tests/harness/canvas.html${query ? `?${query}` : ''}`);
  await browser.waitFor(() => window.canvasHarnessReady && !!window.canvasHarness?.svg, 60_000, 'the canvas page');
  await browser.run(() => window.canvasHarness.settle());
  await picturesOnScreen(browser);
}

/**
 * Waits until every picture of the canvas is on screen: each <img> complete and decoded, no
 * background still loading, then two frames. WebKit paints a large picture some frames after
 * its load event, and a screenshot taken before lacks a photo that the export has.
 */
async function picturesOnScreen(browser: Browser): Promise<void> {
  await browser.waitFor(
    () => {
      const root = window.canvasHarness.svg!;
      // An <img> whose load failed also counts as complete, so a broken picture does not hold this
      // wait until its timeout.
      return [...root.querySelectorAll('img')].every((img) => img.complete) && !root.querySelector('[data-state="loading"]');
    },
    30_000,
    'the pictures of the canvas',
  );
  await browser.run(async () => {
    const root = window.canvasHarness.svg!;
    // decode() rejects for a broken picture; swallowing that leaves the verdict to the comparison
    // instead of failing here.
    await Promise.all([...root.querySelectorAll('img')].map((img) => img.decode().catch(() => {})));
    // The inner callback runs one frame after the outer one, so a frame with the decoded pictures
    // has had its turn to be drawn before this resolves.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  });
}

/**
 * The default ratio of 3 matches the device pixel ratio the rig gives the browser. A PNG exported
 * at another ratio would fail the size check in compareWithScreen.
 */
async function exportPng(browser: Browser, ratio = 3): Promise<PNG> {
  const b64 = await browser.run((r: number) => window.exportCanvas(r), ratio);
  return PNG.sync.read(Buffer.from(b64, 'base64'));
}

/** Keeps the screen, the export and their differences of a failed comparison in test-results/webkit/. */
function keepPictures(title: string, screen: PNG, exported: PNG): void {
  const dir = join('test-results', 'webkit');
  mkdirSync(dir, { recursive: true });
  // Runs of other characters become one dash: "large photo and picture (run 2)" gives
  // "large-photo-and-picture-run-2-". Titles must stay distinct after this, or one case overwrites
  // another's pictures.
  const name = title.replace(/[^a-z0-9]+/gi, '-').toLowerCase();
  const diff = new PNG({ width: screen.width, height: screen.height });
  for (let i = 0; i < diff.data.length; i += 4) {
    // The channel that is furthest off decides, alpha included. One index serves both pictures, so
    // they must have the same size, which compareWithScreen checks before it calls this.
    const d = Math.max(...[0, 1, 2, 3].map((c) => Math.abs(screen.data[i + c] - exported.data[i + c])));
    // Differing pixels turn solid red. The rest are faded to 191 through 254 per channel (0 gives
    // 191, 255 gives 254.75, stored as 254), so the scene stays faintly visible around the red.
    diff.data.set(d > TOLERANCE ? [255, 0, 0, 255] : [screen.data[i] / 4 + 191, screen.data[i + 1] / 4 + 191, screen.data[i + 2] / 4 + 191, 255], i);
  }
  writeFileSync(join(dir, `${name}-screen.png`), PNG.sync.write(screen));
  writeFileSync(join(dir, `${name}-export.png`), PNG.sync.write(exported));
  writeFileSync(join(dir, `${name}-diff.png`), PNG.sync.write(diff));
}

/**
 * Screenshots of the element once two in a row are the same: a picture WebKit paints a few
 * frames late (a large photo, a background remade once its picture loaded) is then on them.
 */
async function steadyScreenshotsOf(browser: Browser, selector: string): Promise<PNG[]> {
  let last = await browser.screenshotsOf(selector);
  for (let i = 0; i < 20; i++) {
    await new Promise((r) => setTimeout(r, 100));
    const next = await browser.screenshotsOf(selector);
    // A canvas that moved between whole and fractional positions yields a different number of
    // crops, hence the check that last[j] exists.
    if (next.every((crop, j) => last[j] && crop.data.equals(last[j].data))) return next;
    last = next;
  }
  // After 20 rounds without two equal sets, the newest one is returned rather than an error, and
  // the pixel comparison decides.
  return last;
}

/**
 * Pass `exported` when the page has no window.exportCanvas, as in the editor. The PNG is returned
 * as exported, not laid over white, so callers can still check its alpha.
 */
async function compareWithScreen(browser: Browser, title: string, exported?: PNG): Promise<{ share: number; exported: PNG }> {
  const png = exported ?? (await exportPng(browser));
  const crops = await steadyScreenshotsOf(browser, CANVAS);
  expect([png.width, png.height]).toEqual([crops[0].width, crops[0].height]);
  // A screenshot is opaque and shows the page behind a translucent canvas, while the export keeps
  // its alpha; the export is therefore flattened before the two are compared.
  const shares = crops.map((crop) => differentShare(crop, overWhite(png)));
  // A canvas at a fractional device pixel gives up to four crops, two in x times two in y, and
  // only one matches where it was drawn. The lowest share picks that crop.
  const share = Math.min(...shares);
  const screen = crops[shares.indexOf(share)];
  console.log(`webkit: ${title}: ${percent(share)} of pixels differ`);
  // The same limit as the tests' toBeLessThan, so pictures are kept for a share equal to the limit
  // too, which also fails.
  if (share >= MAX_DIFFERENT) keepPictures(title, screen, overWhite(png));
  return { share, exported: png };
}

/** Changes the post in the page and waits until the canvas has drawn it and its fonts and pictures. */
async function edit(browser: Browser, change: { text?: string; font?: string; photo?: string; thumb?: string }): Promise<void> {
  await browser.run((c: typeof change) => {
    const h = window.canvasHarness;
    // Must be read before refresh.add(): the poll below recognises the redraw by this value
    // changing.
    const before = h.svg!.dataset.version;
    // Compared with undefined rather than tested for truth, so an empty string can be set as well.
    if (c.text !== undefined) h.details.tweetText = c.text;
    if (c.font !== undefined) h.details.tweetFontUid = c.font;
    if (c.photo !== undefined) h.details.tweetImage = c.photo;
    if (c.thumb !== undefined) h.details.thumbnail = c.thumb;
    h.refresh.add();
    return new Promise<void>((resolve) => {
      // There is no limit here. If the version never changes, the 60 s script timeout set by the
      // pool ends the call.
      const poll = () => (h.svg!.dataset.version !== before ? resolve() : setTimeout(poll, 10));
      poll();
    });
  }, change);
  await browser.run(() => window.canvasHarness.settle());
  // The harness's settle() sees pictures only once their elements exist; a newly attached
  // photo has none until the file store has handed out its address.
  if (change.photo !== undefined) {
    await browser.waitFor(() => !!window.canvasHarness.svg!.querySelector('.plm-photo img'), 30_000, 'the attached photo');
    await browser.run(() => window.canvasHarness.settle());
  }
  await picturesOnScreen(browser);
}

/**
 * CSS pixels. At a ratio of 3 this is 1080 x 2340, which fits the 1600 x 3200 virtual display with
 * room for the toolbar. The whole canvas has to fit in the viewport, since screenshotsOf throws
 * for one that reaches outside.
 */
const viewport = { width: 360, height: 780 };
const inBrowser = <T>(body: (b: Browser) => Promise<T>) => pool.withBrowser(viewport, body);

describe.concurrent('webkit: export matches the screen', () => {
  for (const [title, query] of exportCases) {
    test(title, () =>
      inBrowser(async (b) => {
        await open(b, query);
        const { share } = await compareWithScreen(b, title);
        expect(share).toBeLessThan(MAX_DIFFERENT);
      }),
    );
  }

  // The footer below a photo scaled to a half-pixel height sat a device pixel lower in the PNG;
  // a large profile picture came out grainy in the PNG, smooth on screen.
  for (const [title, query] of scaledPictureCases(() => seed++)) {
    test(`scaled pictures: ${title}`, () =>
      inBrowser(async (b) => {
        await open(b, query);
        const { share, exported } = await compareWithScreen(b, title);
        const [screen] = await steadyScreenshotsOf(b, CANVAS);
        const grain = meanDifferenceIn(screen, overWhite(exported), pictureMiddle(await b.run(profilePictureBox)));
        console.log(`webkit: ${title}: profile picture ${grain.toFixed(2)} levels apart`);
        expect(share).toBeLessThan(MAX_DIFFERENT);
        expect(grain).toBeLessThan(MAX_MEAN_DIFFERENCE_IN_PICTURE);
      }));
  }

  // A reduced copy of a detailed photo lost detail that a high-contrast filter brings out.
  test('a detailed 2000 x 1500 photo background under the high-contrast filter 58', () =>
    inBrowser(async (b) => {
      await open(b, `bgFile=harness/camera-2000x1500-${seed++}.jpg&${filterQuery(58)}&dy=340`);
      const { share } = await compareWithScreen(b, 'detailed photo background, filter 58');
      expect(share).toBeLessThan(MAX_DIFFERENT);
    }));

  test('each emoji sequence is one glyph of the emoji font, on screen and in the PNG', () =>
    inBrowser(async (b) => {
      await open(b, `text=${encodeURIComponent(oneGlyphText())}&size=28`);
      const boxes = await b.run(graphemeBoxesInPage);
      expect(boxes.map((x) => x.text)).toEqual([REFERENCE_EMOJI, ...ONE_GLYPH_EMOJI]);
      const { share, exported } = await compareWithScreen(b, 'emoji sequences as one glyph');
      const canvas = await b.run(() => {
        const r = window.canvasHarness.svg!.getBoundingClientRect();
        return { x: r.x, y: r.y };
      });
      const screen = PNG.sync.read(Buffer.from(await b.driver.takeScreenshot(), 'base64'));
      const onScreen = inkShareIn(screen, 3, { x: 0, y: 0 });
      const inPicture = inkShareIn(exported, 3, canvas);
      const faults = boxes
        .slice(1)
        .flatMap((box) => [`on screen: ${notOneGlyph(box, boxes[0], onScreen)}`, `in the PNG: ${notOneGlyph(box, boxes[0], inPicture)}`].filter((f) => !f.endsWith(': null')));
      expect(faults).toEqual([]);
      expect(share).toBeLessThan(MAX_DIFFERENT);
    }));

  test('a translucent background keeps its alpha', () =>
    inBrowser(async (b) => {
      await open(b, 'bg=80FF0000&dy=200');
      const { share, exported } = await compareWithScreen(b, 'translucent background');
      expect(share).toBeLessThan(MAX_DIFFERENT);
      // The pixel at column 10, row 10: with a width of 1080 its bytes start at (10 * 1080 + 10) *
      // 4 = 43240. The query puts alpha first, so 80FF0000 is red with alpha 0x80, or 128.
      expect([...exported.data.subarray((10 * exported.width + 10) * 4, (10 * exported.width + 10) * 4 + 4)]).toEqual([255, 0, 0, 128]);
    }));

  test('a transparent background stays transparent; the size is the canvas size times the ratio', () =>
    inBrowser(async (b) => {
      await open(b, 'bg=00000000&w=360&h=450');
      const three = await exportPng(b, 3);
      const two = await exportPng(b, 2);
      // Byte 3 is the alpha of the top left pixel. The canvas is 360 x 450, so ratio 3 gives 1080
      // x 1350 and ratio 2 gives 720 x 900.
      expect(three.data[3]).toBe(0);
      expect([three.width, three.height, two.width, two.height]).toEqual([1080, 1350, 720, 900]);
    }));

  test('a dragged-off card is clipped: only the background is left in the bottom rows', () =>
    inBrowser(async (b) => {
      await open(b, 'dy=340&bg=FF224466');
      const exported = await exportPng(b);
      const row = (y: number) => exported.data.subarray(y * exported.width * 4, (y + 1) * exported.width * 4);
      // Four bytes make a pixel, so bytes 600 to 603 are column 150 of the row.
      expect([...row(1000).subarray(600, 604)]).toEqual([0x22, 0x44, 0x66, 255]);
      expect([...row(1075).subarray(600, 604)]).toEqual([255, 255, 255, 255]);
    }));

  test('text with control characters and a lone surrogate exports', () =>
    inBrowser(async (b) => {
      await open(b);
      // XML allows none of U+0001, an unpaired surrogate or U+FFFE, so a scene serialised with
      // them left in would not parse.
      await edit(b, { text: 'bell\u0001 \ud83d alone \ufffe' });
      const { share, exported } = await compareWithScreen(b, 'control characters');
      expect(exported.width).toBe(1080);
      expect(share).toBeLessThan(MAX_DIFFERENT);
    }));

  for (const failure of ['reject', 'hang'] as const) {
    test(`a scene that does not decode (${failure}) rejects`, () =>
      inBrowser(async (b) => {
        await open(b);
        // Both outcomes resolve to a string, so an export that wrongly succeeds shows up as
        // 'exported' in the failed assertion. An export that never settles is cut off by the 60 s
        // script timeout, which fails the case.
        const error = await b.run((f: typeof failure) => window.canvasHarness.exportCanvas(3, f).then(() => 'exported', (e: Error) => `${e.name}: ${e.message}`), failure);
        expect(error).toContain('SceneExportError');
      }));
  }

  // At ratio 3 these offsets put the card between device pixels: 12.345 becomes 37.035, and
  // 33.3333 becomes 99.9999, just short of a whole pixel.
  for (const [title, query] of [
    ['card dragged by a fractional offset', 'dy=12.345'],
    ['card dragged by a third of a pixel', 'dy=33.3333&bg=FF224466'],
  ]) {
    test(title, () =>
      inBrowser(async (b) => {
        await open(b, query);
        const { share } = await compareWithScreen(b, title);
        expect(share).toBeLessThan(MAX_DIFFERENT);
      }),
    );
  }

  // WebKit's exports draw the card's pictures outside the card; the reason of a failed export
  // still names them when the card's elements carry names in another language.
  test("in an Arabic interface an export that cannot read the card's pictures names them", () =>
    inBrowser(async (b) => {
      await open(b, 'lang=ar&photo=harness/gen-200x150-7.png&unreadable=memes.png,blob:');
      const outcome = await b.run(() =>
        window.exportCanvas(3).then(
          () => 'exported',
          (e: Error) => e.message,
        ),
      );
      // The address is matched loosely by \S+; what counts is which picture is named and that the
      // HTTP status is passed on.
      expect(outcome).toMatch(/the profile picture \(image \S+ could not be read: HTTP 500\)/);
      expect(outcome).toMatch(/the post's photo \(image \S+ could not be read: HTTP 500\)/);
      expect(outcome).not.toContain('a picture in');
    }));

  // This page has no canvasHarness, so open() and exportPng() cannot be used and the script does
  // its own waiting for fonts, decoding and frames. It is a string because Vitest rewrites
  // import() in the modules it loads, and a function turned into text by run() would call a helper
  // that the page lacks.
  test("the editor's default post", () =>
    inBrowser(async (b) => {
      await b.driver.get(`${baseURL}/create`);
      await b.waitFor(() => !!document.querySelector('svg[data-testid="tweet-canvas"]')?.querySelector('foreignObject'), 60_000, 'the editor');
      // The editor has no export button yet; the exporter is called on its canvas as SAVE will.
      const b64 = await b.driver.executeAsyncScript<{ value?: string; error?: string }>(`
        const done = arguments[arguments.length - 1];
        (async () => {
          const { exportSceneToPng } = await import('/src/render/export_png.ts');
          const { ensureFontsLoaded } = await import('/src/render/font_registry.ts');
          const svg = document.querySelector('svg[data-testid="tweet-canvas"]');
          const families = [...svg.querySelectorAll('[data-font-family]')].map((el) => el.getAttribute('data-font-family'));
          await ensureFontsLoaded(families, svg.textContent || '');
          await document.fonts.ready;
          await Promise.all([...svg.querySelectorAll('img')].map((img) => img.decode().catch(() => {})));
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
          window.__editorPng = await exportSceneToPng(svg, { pixelRatio: 3 });
          let s = '';
          const bytes = window.__editorPng;
          for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
          return btoa(s);
        })().then((value) => done({ value }), (e) => done({ error: String(e) }));`);
      // The script reports a rejection as a value. Throwing it here shows the page's own message
      // instead of a failure to decode a missing PNG.
      if (b64.error) throw new Error(b64.error);
      const { share } = await compareWithScreen(b, "editor's default post", PNG.sync.read(Buffer.from(b64.value!, 'base64')));
      expect(share).toBeLessThan(MAX_DIFFERENT);
    }));
});

// Canvases as the editor sizes them on phones of every common width, in each aspect of the
// resize dialog, through the canvas page (the window cannot be made that narrow): one browser
// per width, the canvas resized from one aspect to the next.
describe.concurrent('webkit: export matches the screen at phone widths in every aspect', () => {
  for (const width of phoneWidths) {
    test(`${width} px wide`, () =>
      pool.withBrowser({ width: Math.max(width, viewport.width), height: viewport.height }, async (b) => {
        const background = opaqueBackgrounds[phoneWidths.indexOf(width) % opaqueBackgrounds.length];
        await open(b, `w=${width}&h=${width}&${background}`);
        const failures: string[] = [];
        for (const aspect of canvasAspects) {
          const height = canvasHeight(width, aspect);
          await b.run((w: number, h: number) => window.canvasHarness.resize(w, h), width, height);
          await picturesOnScreen(b);
          const exported = await exportPng(b);
          const title = `${width} x ${+height.toFixed(4)} (${aspect.join(':')}, ${background.split('=')[0]})`;
          expect([exported.width, exported.height], title).toEqual([Math.round(width * 3), Math.round(height * 3)]);
          const crops = await steadyScreenshotsOf(b, CANVAS);
          const shares = crops.map((crop) => differentShareOfWholePixels(crop, overWhite(exported), { width, height }, 3));
          const share = Math.min(...shares);
          const alpha = lowestAlpha(exported.data);
          console.log(`webkit: ${title}: ${percent(share)} of pixels differ, lowest alpha ${alpha}`);
          if (share >= MAX_DIFFERENT || alpha < 255) {
            failures.push(`${title}: ${percent(share)}, lowest alpha ${alpha}`);
            keepPictures(title, crops[shares.indexOf(share)], overWhite(exported));
          }
        }
        expect(failures).toEqual([]);
      }));
  }
});

describe.concurrent('webkit: the web file store', () => {
  test('writes a picture and reads the same bytes back', () =>
    inBrowser(async (b) => {
      await b.driver.get(`${baseURL}/tests/harness/canvas.html`);
      await b.waitFor(() => window.canvasHarnessReady, 60_000, 'the canvas page');
      const result = await b.driver.executeAsyncScript<{ value?: number[]; error?: string }>(`
        const done = arguments[arguments.length - 1];
        (async () => {
          const { getFiles } = await import('/src/platform/files.ts');
          const files = getFiles();
          const root = await files.getApplicationSupportDirectory();
          await files.mkdir(root + '/webkit', { recursive: true });
          const bytes = new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 255, 7]);
          await files.writeFile(root + '/webkit/picked.png', bytes);
          return [...(await files.readFile(root + '/webkit/picked.png'))];
        })().then((value) => done({ value }), (e) => done({ error: String(e) }));`);
      // Comparing the whole object puts the page's error text into the assertion's output when a
      // step failed. The bytes travel as a plain array of numbers because script results pass
      // through JSON.
      expect(result).toEqual({ value: [137, 80, 78, 71, 13, 10, 26, 10, 0, 255, 7] });
    }));
});

describe.concurrent('webkit: exports that once lost pictures or fonts', () => {
  for (let run = 1; run <= REPEAT; run++) {
    // Goes into the test titles and the names of kept pictures, so repeated runs do not overwrite
    // each other's files.
    const nth = REPEAT > 1 ? ` (run ${run})` : '';
    for (const [title, change] of changedTexts) {
      test(`export again after the text changed to ${title}${nth}`, () =>
        inBrowser(async (b) => {
          await open(b, 'thumb=harness/face.png');
          // The result is dropped on purpose: the case is about the second export, made in a page
          // that has already exported once.
          await exportPng(b);
          await edit(b, change);
          const { share } = await compareWithScreen(b, `re-export, ${title}${nth}`);
          expect(share).toBeLessThan(MAX_DIFFERENT);
        }),
      );
    }

    test(`a large attached photo and profile picture no cache has seen${nth}`, () =>
      inBrowser(async (b) => {
        // Decoded at four bytes a pixel, the photo takes 12 MiB and the profile picture 4 MiB.
        await open(b, `thumb=${uniquePicture(1024, 1024)}&photo=${uniquePicture(2048, 1536)}&text=Look`);
        const { share } = await compareWithScreen(b, `large photo and picture${nth}`);
        expect(share).toBeLessThan(MAX_DIFFERENT);
      }));

    test(`a large photo attached after an export${nth}`, () =>
      inBrowser(async (b) => {
        await open(b, 'text=Look');
        // Exports the post while it has no photo, so the pictures attached next are new to a page
        // that has already exported.
        await exportPng(b);
        await edit(b, { photo: uniquePicture(2048, 1536), thumb: uniquePicture(1024, 1024) });
        const { share } = await compareWithScreen(b, `photo attached after an export${nth}`);
        expect(share).toBeLessThan(MAX_DIFFERENT);
      }));
  }
});

// The picture sizes of Settings: at 2x and 4x the export equals the screen at that ratio, each
// in a browser whose display has that scale.
const scaledPools = { 2: new BrowserPool(1, 2), 4: new BrowserPool(1, 4) } as const;

describe.concurrent('webkit: at 2x and 4x the export matches the screen at that ratio', () => {
  for (const ratio of [2, 4] as const) {
    for (const [title, query] of [
      ["the editor's post", ''],
      ['text with emoji', `text=${encodeURIComponent('Sizes ✨ 2x 3x 4x 👩🏽‍💻 #lumen')}`],
    ]) {
      test(`${title} at ${ratio}x is ${360 * ratio} px wide`, () =>
        scaledPools[ratio].withBrowser({ width: 360, height: 600 }, async (b) => {
          await open(b, query);
          const exported = await exportPng(b, ratio);
          expect([exported.width, exported.height]).toEqual([360 * ratio, 360 * ratio]);
          const { share } = await compareWithScreen(b, `${title} at ${ratio}x`, exported);
          expect(share).toBeLessThan(MAX_DIFFERENT);
        }),
      );
    }
  }
});
