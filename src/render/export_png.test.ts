// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { createExporter, exportFrame, sceneSvgText, SceneExportError, type ExportEnvironment } from './export_png';
import { browserExportEnvironment } from './export_env';

/**
 * Shared by the whole file. `exporter` spreads it into a new object for each test, so an override
 * never changes this one.
 */
const browserEnvironment = browserExportEnvironment();

const SVG = 'http://www.w3.org/2000/svg';

/**
 * Each call builds a new scene of 120 x 80 whose only declared family is GreatVibes, named by
 * `data-font-family` on the inner div. The host stays in the document body after the test, so a
 * test must work from the element it was handed, not look a scene up in the document.
 */
function scene(): SVGSVGElement {
  const host = document.createElement('div');
  // The escape puts a real U+0001 character into the text. XML 1.0 does not allow it, so the
  // markup parses as XML only if the serializer drops it.
  host.innerHTML =
    `<svg xmlns="${SVG}" width="120" height="80" viewBox="0 0 120 80"><rect x="0" y="0" width="120" height="80" fill="#fff"/>` +
    `<foreignObject x="0" y="0" width="120" height="80"><div data-font-family="GreatVibes">Hi \u0001there</div></foreignObject></svg>`;
  document.body.appendChild(host);
  return host.firstElementChild as SVGSVGElement;
}

/**
 * An empty string stands for "no rules", which the exporter reports as a null `fontStyle`.
 */
const noFonts = async () => '';
/**
 * Gives the address back as it came, so a test that doesn't care about pictures fetches nothing.
 */
const noImages = async (url: string) => url;

/** An exporter with the browser's environment but for the pictures and fonts (and decoder) the test gives. */
function exporter({
  readImage = noImages,
  fontCss = noFonts,
  loadImage,
}: { readImage?: ExportEnvironment['readImage']; fontCss?: (families: readonly string[], text: string) => Promise<string>; loadImage?: ExportEnvironment['loadImage'] } = {}) {
  // `loadImage` is spread in only when given: a key set to undefined would overwrite the browser
  // environment's own decoder.
  return createExporter({ ...browserEnvironment, readImage, ...(loadImage ? { loadImage } : {}) }, { fontCss });
}

describe('serializeScene', () => {
  it('sizes the copy in device pixels, keeps the logical viewBox, cleans text and adds the font rules', async () => {
    let asked: [readonly string[], string] | undefined;
    const fontCss = async (families: readonly string[], text: string) => {
      asked = [families, text];
      return '@font-face{font-family:"GreatVibes";src:url("data:font/woff2;base64,AA==")}';
    };
    const markup = await exporter({ fontCss }).serializeScene(scene(), { pixelRatio: 3 });
    // The text reaches the font source already cleaned, with U+0001 gone, so faces are chosen for
    // the characters that are really drawn.
    expect(asked).toEqual([['GreatVibes'], 'Hi there']);
    const doc = new DOMParser().parseFromString(markup, 'image/svg+xml');
    const root = doc.documentElement;
    // 120 x 3 = 360 and 80 x 3 = 240. The logical viewBox is unchanged because both products are
    // whole numbers.
    expect([root.getAttribute('width'), root.getAttribute('height'), root.getAttribute('viewBox')]).toEqual(['360', '240', '0 0 120 80']);
    expect(root.querySelector('parsererror')).toBeNull();
    expect(root.firstElementChild?.textContent).toContain('font-family:"GreatVibes"');
  });
});

describe('the size of the exported picture', () => {
  // The rows cover rounding both ways: 468.75 x 3 = 1406.25 goes down to 1406, 314.4 x 2 = 628.8
  // goes up to 629, and the exact half 487.5 x 3 = 1462.5 goes up to 1463.
  it.each([
    [{ width: 360, height: 360 }, 3, { width: 1080, height: 1080 }],
    [{ width: 375, height: 468.75 }, 3, { width: 1125, height: 1406 }],
    [{ width: 447, height: 558.75 }, 3, { width: 1341, height: 1676 }],
    [{ width: 390, height: 487.5 }, 3, { width: 1170, height: 1463 }],
    [{ width: 412, height: 549.3333333333334 }, 3, { width: 1236, height: 1648 }],
    [{ width: 393, height: 314.4 }, 2, { width: 786, height: 629 }],
  ])('%o at %d is %o: each side rounded to the nearest pixel, shown at exactly the ratio', (size, ratio, pixels) => {
    const frame = exportFrame(size, ratio);
    expect(frame.pixels).toEqual(pixels);
    // The extent is the logical size that the whole pixels show, so it can differ slightly from
    // the scene's: 1406 / 3 = 468.6667 for a height of 468.75. The comparison is approximate
    // because dividing and multiplying back can leave a floating-point error.
    expect(frame.extent.width * ratio).toBeCloseTo(pixels.width, 9);
    expect(frame.extent.height * ratio).toBeCloseTo(pixels.height, 9);
  });

  it('scales the copy by exactly the ratio and makes what reaches an edge of the scene reach the edge of the picture', async () => {
    const host = document.createElement('div');
    host.innerHTML =
      `<svg xmlns="${SVG}" width="125" height="162.5" viewBox="0 0 125 162.5"><defs><clipPath id="c"><rect x="0" y="0" width="125" height="162.5"/></clipPath></defs>` +
      `<g clip-path="url(#c)"><rect x="0" y="0" width="125" height="162.5" fill="#234"/><rect x="10" y="10" width="20" height="20" fill="#fff"/>` +
      `<foreignObject x="0" y="40" width="125" height="122.5"><div>Hi</div></foreignObject></g></svg>`;
    document.body.appendChild(host);
    const markup = await exporter().serializeScene(host.firstElementChild as SVGSVGElement, { pixelRatio: 3 });
    const root = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
    // 162.5 x 3 = 487.5: 488 rows, which show 162.6667 logical pixels at exactly 3.
    expect([root.getAttribute('width'), root.getAttribute('height'), root.getAttribute('preserveAspectRatio')]).toEqual(['375', '488', 'none']);
    expect(root.getAttribute('viewBox')).toBe(`0 0 125 ${488 / 3}`);
    const rects = [...root.querySelectorAll('rect')].map((r) => [r.getAttribute('width'), r.getAttribute('height')]);
    // The clip rectangle and the background both end at the scene's lower edge, so both grow from
    // 162.5 to 162.6667. If the clip stayed behind, it would cut the last row of pixels. The 20 x
    // 20 rectangle touches no edge and keeps its size.
    expect(rects).toEqual([['125', String(488 / 3)], ['125', String(488 / 3)], ['20', '20']]);
    // It starts at y = 40 and reached the old edge (40 + 122.5 = 162.5), so only its height grows,
    // to 122.6667.
    expect(root.querySelector('foreignObject')!.getAttribute('height')).toBe(String(488 / 3 - 40));
  });
});

describe('serializeSceneWithEmbeds', () => {
  it('returns what it embedded with the scene, each export its own fonts', async () => {
    const svg = scene();
    svg.insertAdjacentHTML('afterbegin', '<image href="/bg.png" width="1" height="1"/><image href="/gone.png" width="1" height="1"/>');
    // One picture resolves and the other throws. Serializing records the failure under `missing`
    // and carries on, whereas `exportSceneToPng` rejects on an unreadable picture.
    const resolveImageDataUrl = async (url: string) => {
      if (url === '/gone.png') throw new Error('missing');
      return 'data:image/png;base64,AA==';
    };
    const names = ['A', 'B'];
    // Each call of the font source takes the next name, so the export that asks first gets A and
    // the other gets B.
    const one = exporter({ readImage: resolveImageDataUrl, fontCss: async () => `@font-face{font-family:"${names.shift()}"}` });
    // Two exports in flight at once with different font rules: neither takes the other's.
    const [a, b] = await Promise.all([one.serializeSceneWithEmbeds(svg), one.serializeSceneWithEmbeds(svg)]);
    expect(a.families).toEqual(['GreatVibes']);
    expect(a.images).toEqual({ embedded: ['/bg.png'], missing: ['/gone.png'] });
    expect(a.fontStyle?.css).toBe('@font-face{font-family:"A"}');
    expect(b.fontStyle?.css).toBe('@font-face{font-family:"B"}');
    expect(sceneSvgText(a)).toContain('font-family:"A"');
    expect(sceneSvgText(a)).not.toContain('font-family:"B"');
    // The rules are kept apart from the scene's markup, and `sceneSvgText` puts the two together.
    expect(a.scene).not.toContain('@font-face');
  });

  it('has no font rules for a scene whose fonts give none', async () => {
    const serialized = await exporter().serializeSceneWithEmbeds(scene());
    expect(serialized.fontStyle).toBeNull();
    expect(sceneSvgText(serialized)).toBe(serialized.scene);
  });
});

describe('exportSceneToPng failures', () => {
  it('rejects a scene that draws text in a registered family it does not declare', async () => {
    const svg = scene();
    // The span sits inside the div that declares GreatVibes alone, so Bangers is used without
    // being declared.
    svg.querySelector('div')!.insertAdjacentHTML('beforeend', '<span style="font-family: Bangers, sans-serif">boom</span>');
    const run = exporter().exportSceneToPng(svg);
    // Both expectations await the same promise, so the export runs once and its single error is
    // checked for type and then for message.
    await expect(run).rejects.toBeInstanceOf(SceneExportError);
    await expect(run).rejects.toThrow('the scene draws text in "Bangers" without declaring the family for export');
  });

  // Each row gives the environment overrides, the export options and the expected message. The
  // decode that never settles can end only through `timeoutMs`, kept at 30 so the test is quick.
  it.each([
    ['a decode error', { loadImage: () => Promise.reject(new Error('bad svg')) }, {}, /could not be decoded/],
    ['a decode that never ends', { loadImage: () => new Promise<never>(() => {}) }, { timeoutMs: 30 }, /did not decode within 30 ms/],
    ['fonts that cannot be embedded', { fontCss: () => Promise.reject(new Error('font file gone')) }, {}, /fonts of the scene could not be embedded/],
    ['a zero pixel ratio', {}, { pixelRatio: 0 }, /pixel ratio must be positive/],
  ])('rejects with a SceneExportError on %s', async (_, env, options, message) => {
    const run = exporter(env).exportSceneToPng(scene(), options);
    await expect(run).rejects.toBeInstanceOf(SceneExportError);
    await expect(run).rejects.toThrow(message);
  });

  it('rejects, naming it, a picture that cannot be read, instead of exporting without it', async () => {
    const svg = scene();
    svg.insertAdjacentHTML('afterbegin', '<image href="/bg.png" width="1" height="1"/>');
    // The reader's own message is expected inside the exporter's, so the cause of the failure
    // isn't lost.
    const resolveImageDataUrl = async () => Promise.reject(new Error('image /bg.png could not be read: HTTP 500'));
    const run = exporter({ readImage: resolveImageDataUrl }).exportSceneToPng(svg);
    await expect(run).rejects.toBeInstanceOf(SceneExportError);
    await expect(run).rejects.toThrow('the background picture (image /bg.png could not be read: HTTP 500) could not be embedded');
  });

  it('ends at its deadline when a download never answers, saying what it waited for', async () => {
    // `deadlineMs` bounds the export as a whole, including the wait for fonts, while `timeoutMs`
    // above limits the decode.
    const run = exporter({ fontCss: () => new Promise<never>(() => {}) }).exportSceneToPng(scene(), { deadlineMs: 40 });
    await expect(run).rejects.toBeInstanceOf(SceneExportError);
    await expect(run).rejects.toThrow('the export did not finish within 40 ms: still waiting for the fonts of the scene');
  });

  it('rejects a scene without a size', async () => {
    const svg = scene();
    // Only the width is zeroed. The height and the viewBox still hold usable numbers, and the
    // scene is rejected all the same.
    svg.setAttribute('width', '0');
    await expect(exporter().exportSceneToPng(svg)).rejects.toThrow(/the scene has no size/);
  });
});

describe('an exporter owns what it keeps', () => {
  it('reads each picture once through its own environment, and shares nothing with another exporter', async () => {
    const reads: string[] = [];
    // The comma expression logs the address and then returns the data URL, so `reads` counts real
    // calls to the reader.
    const readImage = async (url: string) => (reads.push(url), 'data:image/png;base64,AA==');
    const svg = scene();
    svg.insertAdjacentHTML('afterbegin', '<image href="/bg.png" width="1" height="1"/>');
    const first = exporter({ readImage });
    await first.serializeSceneWithEmbeds(svg);
    await first.serializeSceneWithEmbeds(svg);
    expect(reads).toEqual(['/bg.png']);
    // The reader is the same function but the exporter is new, and the picture is read again: what
    // was kept belongs to the exporter, not to the reader or the module.
    await exporter({ readImage }).serializeSceneWithEmbeds(svg);
    expect(reads).toEqual(['/bg.png', '/bg.png']);
  });

  it('needs a source of font rules', () => {
    // The error is thrown while the exporter is being created, not by a later export, so the call
    // is wrapped in a function for `toThrow` to catch it.
    expect(() => createExporter(browserEnvironment)).toThrow(/font registry/);
  });
});
