/*
 * Drives the app in a browser, saves posts as pictures and compares the saved files, the shared
 * data and the clipboard with what the editor showed. A typical test opens the editor from the
 * home page, exports, gets back the path of the stored file and reads its bytes through that path.
 * PNG files are decoded in Node, while JPEG, WebP and clipboard pictures are decoded by the
 * browser itself and come back as base64. Preferences are written before the export they should
 * affect. Browser features such as sharing are replaced by init scripts, which must be added
 * before the page is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { crc32 } from 'node:zlib';
import { differentShare, MAX_DIFFERENT, overWhite, percent } from './pixel_diff';
import {
  canvas,
  exportPicture,
  listFiles,
  openEditorFromHome,
  pageShown,
  readFileBytes,
  readPref,
  setName,
  settled,
  typePostText,
  writePref,
} from './library_helpers';

// The picture's size and format from Settings, its words as a description, and copying it to
// the clipboard, as a user meets them.

const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });
const gallery = (page: Page) => page.locator('.saved-images-screen li.saved-image-row');
/**
 * The part after the last slash: "/a/quote.png" gives "quote.png". Without a slash lastIndexOf
 * returns -1, so the slice starts at 0 and the whole string comes back.
 */
const baseName = (path: string) => path.slice(path.lastIndexOf('/') + 1);

/**
 * Goes back by the app's own button instead of a page load, so state kept on window, such as the
 * recorded shares, survives. The last match is clicked because several pages can have a Back
 * button in the document at once.
 */
async function backToEditor(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page).toHaveURL(/\/create/);
  await expect(canvas(page)).toBeVisible();
}

/** Decodes a picture the way the browser shows it; its pixels as RGBA in a PNG-shaped record. */
async function decodedPixels(page: Page, source: { path: string } | { b64: string }): Promise<PNG> {
  // Everything up to the return runs inside the page, so source is passed as an argument and the
  // pixels come back as a base64 string, which is plain serializable data.
  const { width, height, b64 } = await page.evaluate(async (src) => {
    let bytes: Uint8Array;
    if ('path' in src) {
      // The module is loaded from the running app's own source path. The cast to string keeps
      // TypeScript from trying to resolve that path at compile time.
      const { getFiles } = await import('/src/platform/files.ts' as string);
      bytes = await getFiles().readFile(src.path);
    } else {
      bytes = Uint8Array.from(atob(src.b64), (c) => c.charCodeAt(0));
    }
    // Both options ask for the file's own values: no multiplying of colours by alpha and no
    // conversion to another colour space. Otherwise comparisons between formats could measure the
    // decoder's adjustments.
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]), { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
    const c = document.createElement('canvas');
    c.width = bitmap.width;
    c.height = bitmap.height;
    const ctx = c.getContext('2d')!;
    ctx.drawImage(bitmap, 0, 0);
    const data = ctx.getImageData(0, 0, c.width, c.height).data;
    let s = '';
    // Passing all pixels to one fromCharCode call would exceed the engine's argument limit. A 1080
    // by 1080 picture has 4,665,600 bytes, which go through in 143 pieces of at most 32,768.
    for (let i = 0; i < data.length; i += 0x8000) s += String.fromCharCode(...data.subarray(i, i + 0x8000));
    return { width: c.width, height: c.height, b64: btoa(s) };
  }, source);
  // The new PNG allocates width times height times 4 bytes, exactly the length of the RGBA data
  // copied into it, so no encoding or decoding as PNG takes place here.
  const png = new PNG({ width, height });
  Buffer.from(b64, 'base64').copy(png.data);
  return png;
}

/** Mean absolute difference per colour channel. */
function meanChannelDifference(a: PNG, b: PNG): number {
  // Both pictures must have the same size: a shorter b would yield undefined and turn the sum into
  // NaN. The caller checks the dimensions first.
  let sum = 0;
  // Steps from pixel to pixel in fours and adds red, green and blue; the alpha byte at offset 3 is
  // left out.
  for (let i = 0; i < a.data.length; i += 4) for (let c = 0; c < 3; c++) sum += Math.abs(a.data[i + c] - b.data[i + c]);
  // Pixels times three channels. A single pixel that differs by 3, 0 and 3 gives 6 / 3 = 2.
  return sum / ((a.data.length / 4) * 3);
}

/** The iTXt chunks of a PNG file, keyword and raw text bytes, each with its CRC checked. */
function textChunks(file: Buffer): { keyword: string; compressed: number; text: Buffer }[] {
  // The eight signature bytes that open every PNG file; the first chunk starts right after them,
  // at offset 8.
  expect(file.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))).toBe(true);
  const found: { keyword: string; compressed: number; text: Buffer }[] = [];
  // Each chunk is a 4-byte big-endian data length, a 4-byte type, the data and a 4-byte CRC. The
  // loop has no step of its own, since the advance depends on the length read.
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    const type = file.subarray(at + 4, at + 8).toString('latin1');
    const data = file.subarray(at + 8, at + 8 + length);
    // The CRC covers type and data but not the length field. For the header chunk at offset 8 with
    // 13 data bytes, it is computed over bytes 12 to 28 and read at 29.
    expect(file.readUInt32BE(at + 8 + length), `CRC of ${type}`).toBe(crc32(file.subarray(at + 4, at + 8 + length)));
    if (type === 'iTXt') {
      // The keyword ends at the first zero byte. After it come one byte for the compression flag,
      // one for the method, then the language tag and the translated keyword, each closed by a
      // zero, and finally the text.
      const nul = data.indexOf(0);
      const keyword = data.subarray(0, nul).toString('latin1');
      const compressed = data[nul + 1];
      // Skips the flag and the method, so a zero in either is not taken for the end of the
      // language tag. With "Description" nul is 11 and the search starts at 14; if both following
      // fields are empty, lang is 14, translated is 15 and the text begins at 16.
      const lang = data.indexOf(0, nul + 3);
      const translated = data.indexOf(0, lang + 1);
      found.push({ keyword, compressed, text: data.subarray(translated + 1) });
    }
    // The 12 bytes are length, type and CRC, which the length field does not count. The 13-byte
    // header chunk at 8 therefore leads to the next chunk at 33.
    at += 12 + length;
  }
  return found;
}

/**
 * Opens the settings with a full page load, so what they show has been read from storage and not
 * carried over from an earlier screen.
 */
async function openSettings(page: Page): Promise<void> {
  await page.goto('/settings');
  await expect(page.getByRole('heading', { name: 'Pictures' })).toBeVisible();
}

/** Records what the page hands to the Web Share API, files with their names and types. */
async function recordShares(page: Page): Promise<void> {
  // Init scripts run before the page's own code on each load, so the app meets the replacements
  // from the start. A load also empties the list; tests that count several shares have to move
  // between screens inside the app.
  await page.addInitScript(() => {
    const w = window as unknown as { shared: { text?: string; files: { name: string; type: string }[] }[] };
    w.shared = [];
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves without opening a system dialog, so the app sees a successful share. Just the
      // text and each file's name and type are kept, because File objects would not survive the
      // trip back to the test.
      value: async (data: ShareData) => {
        w.shared.push({ text: data.text, files: (data.files ?? []).map((f) => ({ name: f.name, type: f.type })) });
      },
    });
  });
}
const shares = (page: Page) => page.evaluate(() => (window as unknown as { shared: { text?: string; files: { name: string; type: string }[] }[] }).shared);

test.describe('settings', () => {
  test('offers 2x, 3x and 4x with the width each gives here, and PNG, JPEG and WebP, and stores the choice', async ({ page }) => {
    await openSettings(page);
    await expect(page.getByText('3x: 1080 px wide')).toBeVisible();
    await expect(page.getByText('PNG', { exact: true })).toBeVisible();
    await expect(page.getByText('JPEG has no transparency: transparent parts become white.', { exact: false })).toBeVisible();

    await page.getByText('Picture size', { exact: true }).click();
    const sizes = page.getByRole('alertdialog', { name: 'Picture size' });
    await expect(sizes.getByRole('radio')).toHaveText(['2x: 720 px wide', '3x: 1080 px wide', '4x: 1440 px wide']);
    await expect(sizes.getByRole('radio', { name: '3x: 1080 px wide' })).toHaveAttribute('aria-checked', 'true');
    await sizes.getByRole('radio', { name: '4x: 1440 px wide' }).click();
    await expect(sizes).toBeHidden();
    await expect(page.getByText('4x: 1440 px wide')).toBeVisible();
    // Polled, because the stored value may arrive after the dialog has closed and the label has
    // changed.
    await expect.poll(() => readPref(page, 'picture_size')).toBe('4');

    await settled(page);
    await page.getByText('Picture format', { exact: true }).click();
    const formats = page.getByRole('alertdialog', { name: 'Picture format' });
    // Chromium writes WebP, so all three are offered.
    await expect(formats.getByRole('radio')).toHaveText(['PNG', 'JPEG', 'WebP']);
    await expect(formats).toContainText('transparent parts become white');
    await formats.getByRole('radio', { name: 'JPEG' }).click();
    await expect(formats).toBeHidden();
    await expect.poll(() => readPref(page, 'picture_format')).toBe('jpeg');

    // After a reload the page's memory is gone, so the two labels can come from storage alone.
    await page.reload();
    await expect(page.getByText('4x: 1440 px wide')).toBeVisible();
    await expect(page.getByText('JPEG', { exact: true })).toBeVisible();
  });

  // Pairs of size and format that look plausible in different ways: words, a whole number outside
  // 2 to 4, a fraction between two valid sizes, a valid number wrapped in quotes, and a format
  // name in capitals with a trailing space.
  for (const [size, format] of [
    ['big', 'gif'],
    ['5', '42'],
    ['3.5', ''],
    ['"4"', 'PNG '],
  ]) {
    test(`stored values of the wrong type or unknown (size ${JSON.stringify(size)}, format ${JSON.stringify(format)}) show and save the defaults`, async ({ page }) => {
      await page.goto('/');
      await writePref(page, 'picture_size', size);
      await writePref(page, 'picture_format', format);
      await openSettings(page);
      await expect(page.getByText('3x: 1080 px wide')).toBeVisible();
      await expect(page.getByText('PNG', { exact: true })).toBeVisible();
      // The wrong values stay in storage here, so the export has to fall back by itself; correct
      // labels in the settings would not prove that.
      await page.goto('/');
      await openEditorFromHome(page);
      const path = await exportPicture(page);
      expect(path).toMatch(/\/quote_\d{13}\.png$/);
      expect(PNG.sync.read(await readFileBytes(page, path)).width).toBe(1080);
    });
  }

  test('in Arabic the pictures section reads right to left', async ({ page }) => {
    // Set before the app's first script runs, because the language has to be known when the page
    // is first drawn. The prefix is the one Capacitor's Preferences plugin uses for its keys in
    // localStorage.
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.app_lang', 'ar'));
    await page.goto('/settings');
    const heading = page.getByRole('heading', { name: 'الصور' });
    await expect(heading).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    const row = page.getByText('حجم الصورة', { exact: true });
    await expect(row).toBeVisible();
    // Text starts at the right: the row's title ends near the screen's right edge.
    const box = (await row.boundingBox())!;
    expect(box.x + box.width).toBeGreaterThan(300);
    // The numbers are isolated, so they keep their order inside the right-to-left text.
    await expect(page.getByText(/^\u20683x\u2069: بعرض \u20681080\u2069 بكسل$/)).toBeVisible();
    await row.click();
    const dialog = page.getByRole('alertdialog', { name: 'حجم الصورة' });
    await expect(dialog.getByRole('radio')).toHaveCount(3);
    await expect(dialog.getByRole('button', { name: 'إلغاء' })).toBeVisible();
  });
});

for (const ratio of [2, 3, 4] as const) {
  test.describe(`a picture at ${ratio}x`, () => {
    // Screenshots are taken in device pixels, so the scale factor must equal the picture's: at
    // ratio 2 the 360-point canvas is shot 720 px wide, the same as the export, and pixels can be
    // compared one to one.
    test.use({ deviceScaleFactor: ratio });
    test(`is ${360 * ratio} px wide and matches the canvas shot at ratio ${ratio}`, async ({ page }) => {
      await page.goto('/');
      // At 3 nothing is stored, so that run covers the default size as well.
      if (ratio !== 3) await writePref(page, 'picture_size', String(ratio));
      await openEditorFromHome(page);
      await typePostText(page, `At ${ratio} pixels per point ✨`);
      // An element screenshot includes whatever lies over the element, so the hints have to go
      // before the canvas is shot.
      await page.getByRole('button', { name: 'Close hints' }).click();
      // Shot before the export, which leaves the editor for the screen with the finished picture.
      const screen = PNG.sync.read(await canvas(page).screenshot());
      const path = await exportPicture(page);
      const exported = PNG.sync.read(await readFileBytes(page, path));
      expect([exported.width, exported.height]).toEqual([360 * ratio, 360 * ratio]);
      expect([screen.width, screen.height]).toEqual([exported.width, exported.height]);
      // The screenshot is opaque, so the export's transparent parts are laid over white before the
      // two are compared.
      const share = differentShare(screen, overWhite(exported));
      test.info().annotations.push({ type: 'different pixels', description: percent(share) });
      expect(share).toBeLessThan(MAX_DIFFERENT);
      // The gallery's preview is made from any size.
      await page.getByRole('button', { name: 'Show all saved images' }).last().click();
      await expect(gallery(page)).toHaveCount(1);
      // naturalWidth stays 0 until the preview has been decoded, so a positive value shows that
      // the image really loaded.
      await expect.poll(() => gallery(page).first().locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    });
  });
}

test.describe('formats', () => {
  test('a user who changed nothing gets the PNG of a plain export of the canvas, pixel for pixel', async ({ page }) => {
    await page.goto('/');
    await openEditorFromHome(page);
    await page.getByRole('button', { name: 'Close hints' }).click();
    // Calls the exporter directly on the canvas in the page, before the app's own export replaces
    // the screen. Ratio 3 matches the default size, and the result serves as the reference for the
    // saved file.
    const direct = await page.evaluate(async () => {
      const { exportSceneToPng } = await import('/src/render/export_png.ts' as string);
      const svg = document.querySelector('svg[data-testid="tweet-canvas"]') as SVGSVGElement;
      const bytes: Uint8Array = await exportSceneToPng(svg, { pixelRatio: 3 });
      let s = '';
      for (const b of bytes) s += String.fromCharCode(b);
      return btoa(s);
    });
    const path = await exportPicture(page);
    expect(path).toMatch(/\/quote_\d{13}\.png$/);
    const file = await readFileBytes(page, path);
    // The default post has no words of its own, so the file carries no description either.
    expect(textChunks(file)).toEqual([]);
    const a = PNG.sync.read(file);
    const b = PNG.sync.read(Buffer.from(direct, 'base64'));
    expect([a.width, a.height]).toEqual([1080, 1080]);
    // The decoded pixels are compared exactly, without a tolerance: both pictures come from the
    // same renderer and PNG is lossless.
    expect(Buffer.compare(a.data, b.data)).toBe(0);
  });

  test('JPEG and WebP files decode to the PNG within the lossy tolerance, are named and shared by type, and count alike', async ({ page }) => {
    await recordShares(page);
    await page.goto('/');
    await openEditorFromHome(page);
    await typePostText(page, 'Three formats, one picture 🎨');
    const paths: Record<string, string> = {};
    for (const format of ['png', 'jpeg', 'webp']) {
      await writePref(page, 'picture_format', format);
      paths[format] = await exportPicture(page);
      await page.getByRole('button', { name: 'Share', exact: true }).last().click();
      // The object has one key per format exported so far, so this waits for 1, 2 and then 3
      // recorded shares. Going back before the share is recorded could mix up the order checked
      // below.
      await expect.poll(async () => (await shares(page)).length).toBe(Object.keys(paths).length);
      await backToEditor(page);
    }
    expect(paths.png).toMatch(/\/quote_\d{13}\.png$/);
    expect(paths.jpeg).toMatch(/\/quote_\d{13}\.jpg$/);
    expect(paths.webp).toMatch(/\/quote_\d{13}\.webp$/);
    const jpegBytes = await readFileBytes(page, paths.jpeg);
    const webpBytes = await readFileBytes(page, paths.webp);
    // File signatures, which show that the content and not just the extension changed. In a WebP
    // file bytes 4 to 7 hold a size that varies, so "RIFF" and "WEBP" are read from either side of
    // it.
    expect([...jpegBytes.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(webpBytes.subarray(0, 4).toString('latin1') + webpBytes.subarray(8, 12).toString('latin1')).toBe('RIFFWEBP');

    const png = await decodedPixels(page, { path: paths.png });
    const jpeg = await decodedPixels(page, { path: paths.jpeg });
    const webp = await decodedPixels(page, { path: paths.webp });
    // JPEG has no alpha channel, so its reference is the PNG over white; WebP keeps alpha and is
    // held against the PNG as it is.
    for (const [name, lossy, reference] of [
      ['JPEG', jpeg, overWhite(png)],
      ['WebP', webp, png],
    ] as const) {
      expect([lossy.width, lossy.height]).toEqual([1080, 1080]);
      const share = differentShare(reference, lossy);
      const mean = meanChannelDifference(reference, lossy);
      console.log(`${name} at quality 0.92 against the PNG: ${percent(share)} of pixels beyond the tolerance, mean channel difference ${mean.toFixed(2)}`);
      // Quality 0.92: on average within 2 levels of 255, and under 0.5 % of pixels beyond the
      // screen comparison's per-channel tolerance (sharp text edges).
      expect(mean).toBeLessThan(2);
      // Of the 1,166,400 pixels in a 1080 by 1080 picture, fewer than 5,832 may be beyond the
      // tolerance.
      expect(share).toBeLessThan(0.005);
    }
    expect((await shares(page)).map((s) => s.files)).toEqual([
      [{ name: baseName(paths.png), type: 'image/png' }],
      [{ name: baseName(paths.jpeg), type: 'image/jpeg' }],
      [{ name: baseName(paths.webp), type: 'image/webp' }],
    ]);
    expect(await readPref(page, 'saved_count')).toBe('3');
  });

  test('JPEG puts a transparent background on white; WebP keeps it transparent', async ({ page }) => {
    // A fully transparent background colour, on the canvas test page.
    await page.goto('/tests/harness/canvas.html?bg=00000000&dy=200');
    await page.waitForFunction(() => window.canvasHarnessReady && !!window.canvasHarness?.svg);
    await page.evaluate(() => window.canvasHarness.settle());
    const pixels = await page.evaluate(async () => {
      const { exportSceneToPng } = await import('/src/render/export_png.ts' as string);
      const { encodePicture, exportEncoding, savedPicture } = await import('/src/library/picture_encoding.ts' as string);
      const png: Uint8Array = await exportSceneToPng(window.canvasHarness.svg!, { pixelRatio: 2 });
      const out: Record<string, number[]> = {};
      // As the editor saves (the exporter encodes), and drawn again from the PNG.
      for (const format of ['png', 'jpeg', 'webp', 'jpeg again', 'webp again']) {
        // "jpeg again" splits into the name "jpeg" and a second word that selects encoding from
        // the finished PNG. For plain "jpeg" the second word is undefined, and the scene is
        // exported anew with that encoding.
        const [name, again] = format.split(' ');
        const { bytes, mimeType } = again
          ? await encodePicture(png, name, 'not in JPEG or WebP')
          : savedPicture(await exportSceneToPng(window.canvasHarness.svg!, { pixelRatio: 2, encoding: exportEncoding(name) }), name, 'not in JPEG or WebP');
        const bitmap = await createImageBitmap(new Blob([bytes], { type: mimeType }));
        const c = document.createElement('canvas');
        c.width = bitmap.width;
        c.height = bitmap.height;
        const ctx = c.getContext('2d')!;
        ctx.drawImage(bitmap, 0, 0);
        // One pixel near the top left corner, where the background shows, as red, green, blue and
        // alpha. A new canvas is transparent, so an alpha of 0 in the picture is still 0 after
        // drawing.
        out[format] = [...ctx.getImageData(2, 2, 1, 1).data];
      }
      return out;
    });
    expect(pixels.png[3]).toBe(0);
    expect(pixels.webp[3]).toBe(0);
    expect(pixels.jpeg).toEqual([255, 255, 255, 255]);
    expect(pixels['webp again'][3]).toBe(0);
    expect(pixels['jpeg again']).toEqual([255, 255, 255, 255]);
  });

  test('the gallery lists PNG, JPEG and WebP pictures newest first, each with its size and preview', async ({ page }) => {
    await page.goto('/');
    await openEditorFromHome(page);
    const order: string[] = [];
    // PNG appears twice and the formats are out of any natural order, so a list sorted by type or
    // extension would not pass for newest first.
    for (const format of ['webp', 'png', 'jpeg', 'png']) {
      await writePref(page, 'picture_format', format);
      order.push(await exportPicture(page));
      await backToEditor(page);
    }
    const files = await listFiles(page, '<support>/saved');
    const sizes = new Map(files.map((f) => [f.path, f.size]));
    await page.goto('/saved-images/1');
    await expect(gallery(page)).toHaveCount(4);
    // reverse changes its array in place, so a copy is reversed: order is indexed again below,
    // where 2 is the JPEG and 1 the first PNG.
    const newestFirst = [...order].reverse();
    expect(await gallery(page).locator('.saved-image-name').allTextContents()).toEqual(newestFirst.map(baseName));
    const sizeText = (bytes: number) => {
      const units = ['B', 'KB', 'MB', 'GB', 'TB'];
      // The power of 1024 that fits the size. For 1,536 bytes the quotient is about 1.08, so i is
      // 1 and 1.5 rounds to "2 KB". Zero bytes would give no valid index, but a saved picture has
      // content.
      const i = Math.floor(Math.log(bytes) / Math.log(1024));
      return `${Math.round(bytes / 1024 ** i)} ${units[i]}`;
    };
    const metas = await gallery(page).locator('.saved-image-meta').allTextContents();
    // The date at the end depends on the day of the run, so it is cut off and just the size is
    // compared.
    expect(metas.map((m) => m.replace(/\s+\d{4}-\d{2}-\d{2}$/, ''))).toEqual(newestFirst.map((p) => sizeText(sizes.get(p)!)));
    // JPEG is the smallest of the three here.
    expect(sizes.get(order[2])!).toBeLessThan(sizes.get(order[1])!);
    // Each row is checked by itself, since one format's preview could fail while the others load.
    for (let i = 0; i < 4; i++) {
      await expect.poll(() => gallery(page).nth(i).locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    }
  });
});

test.describe('the words of the post', () => {
  // Mixes what a careless encoder breaks: characters of two to four UTF-8 bytes, emoji joined from
  // several code points, right-to-left words, a flag made of two symbols, and an empty line.
  const text = 'Sabah ☀️ صباح الخير 👩🏽‍💻\nSecond line — نعم\n\nlast 🇯🇵';

  test('travel in the PNG as its iTXt Description, byte for byte, and as the shared text', async ({ page }) => {
    await recordShares(page);
    await page.goto('/');
    await openEditorFromHome(page);
    await setName(page, 'Orvanta', '@lumenfold');
    await typePostText(page, text);
    const path = await exportPicture(page);
    const expected = `Orvanta @lumenfold\n${text}`;
    const chunks = textChunks(await readFileBytes(page, path));
    expect(chunks).toHaveLength(1);
    expect(chunks[0].keyword).toBe('Description');
    // Flag 0 means the text is stored uncompressed, so its bytes can be compared directly with the
    // UTF-8 of the expected words.
    expect(chunks[0].compressed).toBe(0);
    expect(chunks[0].text.equals(Buffer.from(expected, 'utf8'))).toBe(true);

    await page.getByRole('button', { name: 'Share', exact: true }).last().click();
    await expect.poll(async () => (await shares(page)).map((s) => s.text)).toEqual([expected]);

    // From the gallery, the PNG's own description is the text.
    await page.getByRole('button', { name: 'Show all saved images' }).last().click();
    await page.getByRole('button', { name: `Share ${baseName(path)}` }).click();
    await expect.poll(async () => (await shares(page)).map((s) => s.text)).toEqual([expected, expected]);
  });

  test('a JPEG shared right after its save offers them too; an empty post carries none', async ({ page }) => {
    await recordShares(page);
    await page.goto('/');
    await writePref(page, 'picture_format', 'jpeg');
    await openEditorFromHome(page);
    await exportPicture(page);
    await page.getByRole('button', { name: 'Share', exact: true }).last().click();
    await expect.poll(async () => (await shares(page)).length).toBe(1);
    await backToEditor(page);
    await typePostText(page, 'Only words');
    await exportPicture(page);
    await page.getByRole('button', { name: 'Share', exact: true }).last().click();
    await expect.poll(async () => (await shares(page)).length).toBe(2);
    const [empty, worded] = await shares(page);
    // The post still has its default name and handle here, as the second share shows, yet without
    // typed words no text is offered at all.
    expect(empty.text).toBeUndefined();
    expect(worded.text).toBe('Orvanta @lumenfold\nOnly words');
  });
});

test.describe('clipboard', () => {
  test('Copy puts an image/png on the clipboard whose pixels are the saved file', async ({ page, context }) => {
    // Without the grant, reading the clipboard from a script would be refused or wait for a
    // prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/');
    await openEditorFromHome(page);
    await typePostText(page, 'Copied 📋');
    const path = await exportPicture(page);
    await page.getByRole('button', { name: 'Copy to the clipboard' }).click();
    await expect(toast(page, 'Copied to the clipboard')).toBeVisible();
    const clip = await page.evaluate(async () => {
      const items = await navigator.clipboard.read();
      const item = items[0];
      const blob = await item.getType('image/png');
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      for (const b of bytes) s += String.fromCharCode(b);
      return { types: item.types, b64: btoa(s) };
    });
    expect(clip.types).toContain('image/png');
    // Both pictures go through the same decoder and are compared as pixels, because a browser may
    // encode a PNG anew on its way through the clipboard, which changes the file's bytes but not
    // the picture.
    const onClipboard = await decodedPixels(page, { b64: clip.b64 });
    const saved = await decodedPixels(page, { path });
    expect([onClipboard.width, onClipboard.height]).toEqual([saved.width, saved.height]);
    expect(Buffer.compare(onClipboard.data, saved.data)).toBe(0);
  });

  test('a JPEG is copied as a PNG of its pixels', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto('/');
    await writePref(page, 'picture_format', 'jpeg');
    await openEditorFromHome(page);
    const path = await exportPicture(page);
    await page.getByRole('button', { name: 'Copy to the clipboard' }).click();
    await expect(toast(page, 'Copied to the clipboard')).toBeVisible();
    const b64 = await page.evaluate(async () => {
      const blob = await (await navigator.clipboard.read())[0].getType('image/png');
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let s = '';
      for (const b of bytes) s += String.fromCharCode(b);
      return btoa(s);
    });
    const copied = await decodedPixels(page, { b64 });
    const saved = await decodedPixels(page, { path });
    // Exact equality is possible although JPEG is lossy: the loss happened at the save, and
    // turning the decoded pixels into a PNG adds none.
    expect(Buffer.compare(copied.data, saved.data)).toBe(0);
  });

  test('a refused clipboard says why', async ({ page }) => {
    await page.addInitScript(() => {
      // An own property hides the write method inherited from the prototype. The async function
      // turns the throw into a rejected promise, the form in which a browser reports a denied
      // permission.
      Object.defineProperty(navigator.clipboard, 'write', {
        configurable: true,
        value: async () => {
          throw new DOMException('Write permission denied.', 'NotAllowedError');
        },
      });
    });
    await page.goto('/');
    await openEditorFromHome(page);
    await exportPicture(page);
    await page.getByRole('button', { name: 'Copy to the clipboard' }).click();
    await expect(page.locator('ion-toast.plumora-toast-error').filter({ hasText: 'The browser did not allow copying to the clipboard' })).toBeVisible();
  });

  test('a browser without image clipboard writes shows no Copy', async ({ page }) => {
    await page.addInitScript(() => {
      // Removed before the app's code runs, so a check for the constructor finds nothing, as in a
      // browser that lacks it.
      delete (window as unknown as { ClipboardItem?: unknown }).ClipboardItem;
    });
    await page.goto('/');
    await openEditorFromHome(page);
    await exportPicture(page);
    // A count of zero would also hold on a screen that is not drawn yet. Waiting for the screen
    // and its Share button first makes the missing Copy button meaningful.
    await pageShown(page, '.final-image-screen');
    await expect(page.getByRole('button', { name: 'Share', exact: true }).last()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Copy to the clipboard' })).toHaveCount(0);
  });
});

test('a browser that cannot share files downloads the picture and says so', async ({ page }) => {
  await page.addInitScript(() => {
    // Answers true for missing or empty files and false as soon as there is one, like a browser
    // that shares text and links but no files.
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: ShareData) => !data.files?.length });
  });
  await page.goto('/');
  await openEditorFromHome(page);
  const path = await exportPicture(page);
  // The wait starts before the click, because a download that began earlier than the listener
  // would be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share', exact: true }).last().click();
  expect((await download).suggestedFilename()).toBe(baseName(path));
  await expect(toast(page, 'This browser cannot share files: the picture was downloaded')).toBeVisible();
});
