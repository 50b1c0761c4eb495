import { isWebKitOnly } from './browser_engine';
import { embedAtExportSize, markExportPixelSizes } from './image_downscale';
import { fontSamples, sampleRows, sampleStates, withFontSamples, type SampleRows } from './font_samples';
import { sceneFontRuns } from './scene_font_runs';
import { SvgFontWarmup } from './svg_font_warmup';
import type { ExportEnvironment } from './export_env';
import type { FontRun } from './face_choice';
import { undeclaredSceneFamilies } from './scene_contract';
import { hoistScenePictures, PICTURE_OF_ATTR } from './scene_pictures';
import { liftBackgroundLayer, liftLayer, type LayerPlace } from './scene_layers';
import { cachedDataUrlResolver, collectSceneFonts, DEFAULT_IMAGE_CACHE_BYTES, inlineSceneImages, matchScreenBaselines, sanitizeSceneText, type DataUrlResolver, type InlinedImages } from './scene_inline';
import { BoundedCache } from './bounded_cache';

// Scene -> PNG. The canvas on screen is an inline <svg>; the PNG is that same element drawn as
// an SVG image at a pixel ratio. An SVG image may not load anything from outside, so the copy
// that is drawn carries its images and fonts inline as data: URLs.
//
// Browser notes:
// - The SVG is loaded from a data: URL. A blob: URL works for drawing, but Chromium then marks
//   the canvas tainted (an SVG image with a foreignObject from a blob: URL) and toBlob throws.
// - An SVG image loads its @font-face files only when it is first laid out, and decode() does
//   not wait for them: drawn at once, text in a font not loaded yet is invisible (font-display
//   block). Fonts are cached per URL, so the exporter first loads every embedded font file in
//   this document (FontFace.load), then through small SVG images of its own until a fresh one
//   draws them all (a page a service worker controls does not share its own loads with its SVG
//   images; see svg_font_warmup.ts; not in WebKit), and only then decodes the scene.
// - WebKit paints an SVG image's HTML <img> elements some time after decode() resolves: the
//   card's pictures are drawn as SVG <image> elements instead (scene_pictures.ts).
// - An SVG image may still draw text in a fallback, or not at all, after decode() (WebKit after
//   an earlier export; Chromium for a lone emoji symbol in a page a service worker controls):
//   there the picture carries a sample of each face below the scene and is kept once every
//   sample is drawn in its own face (font_samples.ts, drawUntilSamplesDrawn).

/** What one export asks for. */
export interface ExportOptions {
  /** Device pixels per logical pixel of the scene. */
  pixelRatio?: number;
  /**
   * Whether the layers below and above the scene (the background photo, WebKit's pictures) are
   * kept, drawn at their export size, for the next exports with the same layer. The default is
   * the exporter's own (ExporterOptions.cacheLayers).
   */
  cacheLayers?: boolean;
  /**
   * How the picture is encoded: `toBlob`'s type and quality (PNG when absent), and a colour
   * painted under the scene for a type without transparency.
   */
  encoding?: { type: string; quality?: number; background?: string };
  /** Time after which a scene that does not decode counts as failed. */
  timeoutMs?: number;
  /** Time the whole export may take, downloads of its pictures and fonts included. */
  deadlineMs?: number;
}

/** The font rules of a scene: from its families and text, or from the runs it draws (FontRegistry.getEmbeddedFontCssForRuns). */
export interface SceneFontSource {
  getEmbeddedFontCssForRuns(runs: readonly FontRun[]): Promise<string>;
}

/** How an exporter is made, besides its environment. */
export interface ExporterOptions {
  /** The registry whose faces the scenes' texts are embedded with. */
  fonts?: SceneFontSource;
  /** Instead of a registry: the @font-face rules with data: URLs for the families and text of a scene. */
  fontCss?: (families: readonly string[], text: string) => Promise<string>;
  /**
   * Whether the layers below and above a scene are kept between exports (see
   * ExportOptions.cacheLayers); true when absent.
   */
  cacheLayers?: boolean;
  /** What the cache of the scenes' pictures as data: URLs may keep, in characters. */
  imageCacheBytes?: number;
}

/** The default of `ExportOptions.deadlineMs`. */
export const EXPORT_DEADLINE_MS = 30_000;

/** The export could not produce a picture; the message says which step failed. */
export class SceneExportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SceneExportError';
  }
}

const SVG_NS = 'http://www.w3.org/2000/svg';
const DEFAULT_TIMEOUT_MS = 20_000;

/** The scene's logical size, from its width and height attributes. */
export function sceneSize(svg: SVGSVGElement): { width: number; height: number } {
  const width = Number(svg.getAttribute('width'));
  const height = Number(svg.getAttribute('height'));
  if (!(width > 0) || !(height > 0)) throw new SceneExportError(`the scene has no size (${svg.getAttribute('width')} x ${svg.getAttribute('height')})`);
  return { width, height };
}

/** The font rules of a scene as the markup of an SVG <style> element, plain and URL-encoded. */
export interface FontStyle {
  css: string;
  markup: string;
  encoded: string;
}

function fontStyleMarkup(css: string): FontStyle {
  const markup = `<style xmlns="${SVG_NS}">${css.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')}</style>`;
  return { css, markup, encoded: encodeURIComponent(markup) };
}

/** A serialized scene and what was embedded to make it self-contained. */
export interface SerializedScene {
  /** The scene's SVG text without its font rules (see `sceneSvgText` for the whole). */
  scene: string;
  /** The families declared by the scene (the default font is embedded besides them). */
  families: string[];
  /** The embedded font rules, or null when the scene has no text. */
  fontStyle: FontStyle | null;
  /** The images inlined, and those that could not be read and were replaced. */
  images: InlinedImages;
  /** What could not be embedded, each as "what (why)": a picture that differs from the screen. */
  unembedded: string[];
  /** The background photo as an SVG of its own, drawn below the scene, when it was taken out of it (scene_layers.ts). */
  below: string | null;
  /** The card's pictures as an SVG of their own, drawn above the scene, when they were taken out of it. */
  above: string | null;
}

/** Notes a step the export waits for until `work` settles, for the message of a missed deadline. */
type Waiting = <T>(what: string, work: Promise<T>) => Promise<T>;

const notWaiting: Waiting = (_, work) => work;

/**
 * How an export's message names a picture of the scene copy. The card marks its own pictures
 * with what they are (PICTURE_OF_ATTR on the <img>, the same in every interface language), and
 * a picture hoisted out of the card keeps that mark (scene_pictures.ts).
 */
function pictureName(el: Element): string {
  const fo = el.closest('foreignObject');
  const what = el.getAttribute(PICTURE_OF_ATTR);
  if (what === 'profile picture') return 'the profile picture';
  if (what === 'post photo') return "the post's photo";
  const label = fo ? el.closest('[aria-label]')?.getAttribute('aria-label') : what;
  if (label) return `a picture in "${label}"`;
  return fo ? 'a picture of the card' : 'the background picture';
}

/** Where the font <style> goes: first child of the root element. */
function rootContentStart(scene: string): number {
  return scene.indexOf('>') + 1;
}

/** The self-contained SVG text of a serialized scene. */
export function sceneSvgText({ scene, fontStyle }: SerializedScene): string {
  if (!fontStyle) return scene;
  const at = rootContentStart(scene);
  return scene.slice(0, at) + fontStyle.markup + scene.slice(at);
}

/** A serialized scene as a data: URL, reusing the encoded font rules. */
export function sceneDataUrl({ scene, fontStyle }: SerializedScene): string {
  const at = rootContentStart(scene);
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(scene.slice(0, at))}${fontStyle?.encoded ?? ''}${encodeURIComponent(scene.slice(at))}`;
}

/**
 * The picture an export makes of a scene of `size` logical pixels at `ratio`: its size in whole
 * device pixels, each side the logical side times the ratio rounded to the nearest pixel (a 375 x
 * 468.75 canvas at 3 gives 1125 x 1406), and the logical extent those pixels show at exactly the
 * ratio. The extent differs from the scene's size by under half a device pixel on a side whose
 * product is not whole: the scene is then cut there, or reaches over its edge to fill the last
 * row or column.
 */
export function exportFrame(size: { width: number; height: number }, ratio: number): { pixels: { width: number; height: number }; extent: { width: number; height: number } } {
  const pixels = { width: Math.max(1, Math.round(size.width * ratio)), height: Math.max(1, Math.round(size.height * ratio)) };
  return { pixels, extent: { width: pixels.width / ratio, height: pixels.height / ratio } };
}

/** Whether two lengths in logical pixels are the same but for floating-point error. */
const sameLength = (a: number, b: number) => Math.abs(a - b) < 1e-6;

/**
 * Sizes the copy in device pixels (`exportFrame`) with their logical extent as its viewBox, so
 * that the picture is laid out at 1x and painted through a scale transform of exactly the ratio,
 * as the screen paints the inline scene at its device pixel ratio. (Drawing a 1x SVG image
 * enlarged instead snaps text to whole logical pixels; laying the HTML out with CSS zoom changes
 * line pitches.) Whatever reaches the scene's right or bottom edge (the background, its clip, the
 * card's box) is made to reach the picture's, so an opaque background covers every pixel.
 */
function scaleScene(clone: SVGSVGElement, ratio: number): void {
  const size = sceneSize(clone);
  const { pixels, extent } = exportFrame(size, ratio);
  clone.setAttribute('width', String(pixels.width));
  clone.setAttribute('height', String(pixels.height));
  clone.setAttribute('viewBox', `0 0 ${extent.width} ${extent.height}`);
  // The viewBox has the picture's own proportions: fitted without any margin.
  clone.setAttribute('preserveAspectRatio', 'none');
  if (extent.width <= size.width && extent.height <= size.height) return;
  for (const el of clone.querySelectorAll('rect, image, foreignObject')) {
    const num = (name: string) => Number(el.getAttribute(name) ?? 0);
    const [x, y, width, height] = [num('x'), num('y'), num('width'), num('height')];
    if (extent.width > size.width && sameLength(x + width, size.width)) el.setAttribute('width', String(extent.width - x));
    if (extent.height > size.height && sameLength(y + height, size.height)) el.setAttribute('height', String(extent.height - y));
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number, message: string | (() => string)): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new SceneExportError(typeof message === 'string' ? message : message())), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** How often, and how long at most, the picture is drawn again until its faces are drawn. */
const FONT_SAMPLE_WAIT = { pollMs: 25, maximumMs: 5000 };

/**
 * Draws the picture with its font samples (font_samples.ts) on `ctx`, a canvas as tall as the
 * picture, again every `pollMs` until every sample is drawn in its own face. After `maximumMs` a
 * sample still drawn like its fallback is taken as a face that draws those characters alike
 * (the picture looks the same either way); one still without ink fails the export, as its text
 * would be missing from the picture. Resolves to whether every sample was seen in its own face.
 */
async function drawUntilSamplesDrawn(ctx: CanvasRenderingContext2D, image: CanvasImageSource, count: number, rows: SampleRows): Promise<boolean> {
  const { width, height } = ctx.canvas;
  const t0 = performance.now();
  for (;;) {
    ctx.clearRect(0, 0, width, height);
    ctx.drawImage(image, 0, 0, width, height);
    const states = sampleStates(ctx.getImageData(0, rows.top, width, rows.height), count, rows);
    if (states.every((s) => s.inked && s.ownFace)) return true;
    if (performance.now() - t0 >= FONT_SAMPLE_WAIT.maximumMs) {
      const blank = states.filter((s) => !s.inked).length;
      if (blank === 0) return false;
      throw new SceneExportError(`the fonts of the scene were not drawn within ${FONT_SAMPLE_WAIT.maximumMs} ms (${blank} of ${count} faces missing)`);
    }
    await sleep(FONT_SAMPLE_WAIT.pollMs);
  }
}

/** Whether a service worker controls this page (the installed web app). */
function underServiceWorker(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.serviceWorker?.controller;
}

/** How long the canvas of the last export is kept for the next one. */
const OUTPUT_KEPT_MS = 10_000;

/** A canvas of `width` x `height` pixels and its 2D context, filled with `background` when given. */
function newCanvas(
  makeCanvas: ExportEnvironment['makeCanvas'],
  width: number,
  height: number,
  background?: string,
): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const canvas = makeCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new SceneExportError('no 2D canvas context is available');
  if (background) {
    ctx.fillStyle = background;
    ctx.fillRect(0, 0, width, height);
  }
  return { canvas, ctx };
}


/** What `serializeSceneWithEmbeds` takes: the export's own options and whether photos go in layers of their own. */
export type SerializeOptions = Pick<ExportOptions, 'pixelRatio' | 'timeoutMs'> & { layers?: boolean };

/** A layer below or above the scene, drawn at its export size, and what it was drawn from. */
interface KeptLayer {
  /** The layer's SVG text and its size in pixels: kept apart, as a key made of both would copy the text each export. */
  svgText: string;
  size: string;
  pixels: Promise<CanvasImageSource>;
}

/**
 * An exporter: the environment it draws and decodes with, the font rules it embeds, and what it
 * keeps from one export to the next (the pictures as data: URLs, the font files loaded into the
 * page, the last font rules in their escaped and encoded forms, the last layers), each kept
 * within its bound.
 */
export class Exporter {
  private readonly readImage: DataUrlResolver;
  private readonly warmup: SvgFontWarmup;
  private readonly cacheLayers: boolean;
  private readonly fontCss: (svg: SVGSVGElement, families: readonly string[], text: string) => Promise<string>;
  // Keyed by the data: URL itself, which for some faces is megabytes long: bounded by the URLs' length.
  private readonly warmedFonts = new BoundedCache<string, Promise<void>>({ maxEntries: 48, maxSize: 48 * 1024 * 1024, sizeOf: (_done, url) => url.length });
  private warmedCount = 0;
  private lastPreloaded: { css: string; done: Promise<void> } | null = null;
  // Font rules hold megabytes of base64 for some scripts and emoji; they are the same from one
  // export to the next, so the escaped and encoded forms of the last rules are kept.
  private lastFontStyle: FontStyle | null = null;
  // The last layer below and above the scene, drawn at its export size: each stays the same from
  // one edit to the next (a layer changes with its photo, its filter or its box), and its photos
  // are then decoded and painted once, not in every export. One per place.
  private readonly lastLayers = new BoundedCache<LayerPlace, KeptLayer>({ maxEntries: 2 });
  /** The font rules of the last export whose picture drew every face's sample in its own face. */
  private facesSeenDrawn: string | null = null;
  // The canvas the last export was drawn on, for the next one: a new canvas of an export's size
  // costs more to set up than the drawing itself. It is given back a while after the last export.
  private output: { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | null = null;
  private outputRelease: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly env: ExportEnvironment,
    options: ExporterOptions = {},
  ) {
    this.readImage = cachedDataUrlResolver((url) => env.readImage(url), options.imageCacheBytes ?? DEFAULT_IMAGE_CACHE_BYTES);
    this.warmup = new SvgFontWarmup((width, height) => env.makeCanvas(width, height));
    this.cacheLayers = options.cacheLayers ?? true;
    const { fontCss, fonts } = options;
    if (fontCss) this.fontCss = (_svg, families, text) => fontCss(families, text);
    else if (fonts) this.fontCss = (svg) => fonts.getEmbeddedFontCssForRuns(sceneFontRuns(svg));
    else throw new Error('an exporter needs a font registry or its own font rules');
  }

  /** Loads each font file named by `url(...)` in the CSS into this page's font cache, once per URL. */
  preloadFontUrls(css: string): Promise<void> {
    if (this.lastPreloaded?.css !== css) this.lastPreloaded = { css, done: this.preloadEach(css) };
    return this.lastPreloaded.done;
  }

  private async preloadEach(css: string): Promise<void> {
    if (typeof FontFace === 'undefined') return;
    const loads: Promise<void>[] = [];
    for (const m of css.matchAll(/url\((["']?)(data:[^"')]+)\1\)/g)) {
      const url = m[2];
      let p = this.warmedFonts.get(url);
      if (!p) {
        p = new FontFace(`plumora-export-${this.warmedCount++}`, `url("${url}")`).load().then(
          () => undefined,
          () => undefined,
        );
        this.warmedFonts.set(url, p);
      }
      loads.push(p);
    }
    await Promise.all(loads);
  }

  private fontStyleOf(css: string): FontStyle {
    if (this.lastFontStyle?.css !== css) this.lastFontStyle = fontStyleMarkup(css);
    return this.lastFontStyle;
  }

  /**
   * Serializes a copy of the scene with its images and fonts inline and its text cleaned of
   * characters XML does not allow, and says what it embedded. Rejects with a SceneExportError when
   * the scene uses a registered font family it does not declare, or when its fonts cannot be read.
   */
  async serializeSceneWithEmbeds(svg: SVGSVGElement, options: SerializeOptions = {}, waiting: Waiting = notWaiting): Promise<SerializedScene> {
    const resolveImageDataUrl: DataUrlResolver = (url) => waiting(`the picture ${url.length > 80 ? `${url.slice(0, 80)}…` : url}`, this.readImage(url));
    const undeclared = undeclaredSceneFamilies(svg);
    if (undeclared.length > 0) {
      throw new SceneExportError(`the scene draws text in ${undeclared.map((f) => `"${f}"`).join(', ')} without declaring the family for export`);
    }
    const clone = svg.cloneNode(true) as SVGSVGElement;
    markExportPixelSizes(svg, clone, options.pixelRatio ?? 1);
    matchScreenBaselines(svg, clone);
    const hoisted = isWebKitOnly() ? hoistScenePictures(svg, clone, options.pixelRatio ?? 1) : [];
    scaleScene(clone, options.pixelRatio ?? 1);
    clone.setAttribute('style', 'display:block;overflow:hidden');
    sanitizeSceneText(clone);

    const { families, text } = collectSceneFonts(clone);
    // Each face the scene's texts draw with, in their own weights and styles, as the screen declares them.
    // A font that cannot be embedded fails the export: a picture silently drawn in another font
    // than the screen shows would be a wrong result reported as success.
    const fontCss = waiting('the fonts of the scene', this.fontCss(svg, families, text)).catch((e: unknown) => {
      throw new SceneExportError(`the fonts of the scene could not be embedded: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
    });
    const unembedded: string[] = [];
    const onMissing = (_url: string, el: Element, error: unknown) => unembedded.push(`${pictureName(el)} (${error instanceof Error ? error.message : String(error)})`);
    // Pictures go in at the pixel size they cover in the export, not at the size they were taken.
    const inlined = inlineSceneImages(clone, resolveImageDataUrl, onMissing).then(async (found) => (await embedAtExportSize(clone), found));
    const [css, images] = await Promise.all([fontCss, inlined]);
    const fontStyle = css ? this.fontStyleOf(css) : null;
    // Photos as layers of their own (scene_layers.ts): the background below the scene, and in
    // WebKit the card's pictures above it, where they are SVG images drawn over the card anyway.
    // (Chromium draws the card's pictures as HTML, which an SVG image does not match exactly.)
    const below = options.layers ? liftBackgroundLayer(clone) : null;
    const above = options.layers && hoisted.length > 0 ? liftLayer(clone, hoisted, 'above') : null;
    await waiting('the fonts of the scene to load', this.preloadFontUrls(css));
    // In WebKit the font samples in the scene's own picture alone tell when its faces are drawn (exportWithin).
    if (fontStyle && !isWebKitOnly()) {
      const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
      // A picture drawn before its fonts are there loses its text: that fails the export.
      await waiting('the fonts of the scene to load', this.warmup.warm(css, fontStyle.encoded, text, timeoutMs)).catch((e: unknown) => {
        throw new SceneExportError(e instanceof Error ? e.message : 'the fonts of the scene did not load', { cause: e });
      });
    }
    return { scene: new XMLSerializer().serializeToString(clone), families, fontStyle, images, unembedded, below, above };
  }

  /** A self-contained copy of the scene as SVG text (see `serializeSceneWithEmbeds`). */
  async serializeScene(svg: SVGSVGElement, options: Pick<ExportOptions, 'pixelRatio'> = {}): Promise<string> {
    return sceneSvgText(await this.serializeSceneWithEmbeds(svg, options));
  }

  /**
   * The kept canvas at `width` x `height`, cleared (or filled with `background`). Callers draw on
   * it and hand it to toBlob without waiting in between: toBlob takes a copy of the pixels, so the
   * next export may draw on it at once.
   */
  private outputCanvas(width: number, height: number, background?: string): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
    clearTimeout(this.outputRelease);
    this.outputRelease = setTimeout(() => {
      if (this.output) this.output.canvas.width = this.output.canvas.height = 0;
      this.output = null;
    }, OUTPUT_KEPT_MS);
    if (!this.output) {
      this.output = newCanvas(this.env.makeCanvas, width, height, background);
      return this.output;
    }
    const { canvas, ctx } = this.output;
    if (canvas.width !== width || canvas.height !== height) {
      canvas.width = width;
      canvas.height = height;
    } else {
      ctx.clearRect(0, 0, width, height);
    }
    if (background) {
      ctx.fillStyle = background;
      ctx.fillRect(0, 0, width, height);
    }
    return this.output;
  }

  private releaseImage(image: CanvasImageSource): void {
    this.env.releaseImage?.(image);
  }

  private layerPixels(place: LayerPlace, svgText: string, size: { width: number; height: number }, timeoutMs: number, cache: boolean): Promise<CanvasImageSource> {
    const urlOf = () => `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svgText)}`;
    if (!cache) return this.env.loadImage(urlOf());
    const sizeKey = `${size.width}x${size.height}`;
    let entry = this.lastLayers.get(place);
    if (entry?.size !== sizeKey || entry.svgText !== svgText) {
      // Its own time limit: a decode that never ends must not stay cached for the exports after it.
      const pixels = withTimeout(this.env.loadImage(urlOf()), timeoutMs, `the scene's ${place === 'below' ? 'background' : 'pictures'} did not decode within ${timeoutMs} ms`).then((image) => {
        const drawn = newCanvas(this.env.makeCanvas, size.width, size.height);
        drawn.ctx.drawImage(image, 0, 0, size.width, size.height);
        this.releaseImage(image);
        return drawn.canvas;
      });
      const made = { svgText, size: sizeKey, pixels };
      pixels.catch(() => {
        if (this.lastLayers.get(place) === made) this.lastLayers.delete(place);
      });
      this.lastLayers.set(place, made);
      entry = made;
    }
    return entry.pixels;
  }

  /**
   * The scene as PNG bytes at `pixelRatio` (width and height in pixels are the logical size times
   * the ratio), or in the type of `encoding`. Transparent parts of the background stay transparent
   * (unless `encoding` paints a background under them). Rejects with a
   * `SceneExportError`, never hangs, when the scene cannot be drawn.
   */
  async exportSceneToPng(svg: SVGSVGElement, options: ExportOptions = {}): Promise<Uint8Array> {
    const deadlineMs = options.deadlineMs ?? EXPORT_DEADLINE_MS;
    const pending = new Set<string>();
    const waiting: Waiting = (what, work) => {
      pending.add(what);
      return work.finally(() => pending.delete(what));
    };
    return withTimeout(this.exportWithin(svg, options, waiting), deadlineMs, () =>
      `the export did not finish within ${deadlineMs} ms${pending.size > 0 ? `: still waiting for ${[...pending].join(', ')}` : ''}`,
    );
  }

  private async exportWithin(svg: SVGSVGElement, options: ExportOptions, waiting: Waiting): Promise<Uint8Array> {
    const pixelRatio = options.pixelRatio ?? 3;
    const timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    const encoding = options.encoding ?? { type: 'image/png' };
    const cacheLayers = options.cacheLayers ?? this.cacheLayers;
    const makeCanvas = this.env.makeCanvas;
    if (!(pixelRatio > 0)) throw new SceneExportError(`pixel ratio must be positive, got ${pixelRatio}`);
    const { pixels, extent } = exportFrame(sceneSize(svg), pixelRatio);

    const serialized = await this.serializeSceneWithEmbeds(svg, { ...options, pixelRatio, layers: true }, waiting);
    // A picture that cannot be embedded would leave the PNG different from the screen.
    if (serialized.unembedded.length > 0) throw new SceneExportError(`${serialized.unembedded.join('; ')} could not be embedded`);
    // Faces can be drawn some time after decode: the picture carries a sample of each face
    // below the scene, and is kept once each is drawn in its own face. Only where that was seen:
    // reading the samples back costs Chromium 15-80 ms an export. In Chromium under a service
    // worker, only until one export has drawn every face of its rules: the faces are then loaded
    // where the next SVG images find them (WebKit loses them again after an export).
    const css = serialized.fontStyle?.css;
    const sampled = css !== undefined && (isWebKitOnly() || (underServiceWorker() && css !== this.facesSeenDrawn));
    const samples = sampled ? fontSamples(css, collectSceneFonts(svg).text) : [];
    const url = sceneDataUrl({ ...serialized, scene: withFontSamples(serialized.scene, samples, extent, pixels) });
    let image: CanvasImageSource;
    let below: CanvasImageSource | null = null;
    let above: CanvasImageSource | null = null;
    try {
      [image, below, above] = await withTimeout(
        Promise.all([
          this.env.loadImage(url),
          serialized.below ? this.layerPixels('below', serialized.below, pixels, timeoutMs, cacheLayers) : null,
          serialized.above ? this.layerPixels('above', serialized.above, pixels, timeoutMs, cacheLayers) : null,
        ]),
        timeoutMs,
        `the scene did not decode within ${timeoutMs} ms`,
      );
    } catch (e) {
      if (e instanceof SceneExportError) throw e;
      throw new SceneExportError('the scene could not be decoded as an SVG image', { cause: e });
    }

    let canvas: HTMLCanvasElement | undefined;
    try {
      if (samples.length > 0) {
        // Drawn once with the sample rows; the PNG is the scene's part of that drawing.
        const rows = sampleRows(samples.length, extent, pixels);
        const whole = newCanvas(makeCanvas, pixels.width, rows.top + rows.height);
        try {
          const seen = await waiting('the fonts of the scene to be drawn', drawUntilSamplesDrawn(whole.ctx, image, samples.length, rows));
          if (seen && !isWebKitOnly() && css !== undefined) this.facesSeenDrawn = css;
          const scene = this.outputCanvas(pixels.width, pixels.height, encoding.background);
          canvas = scene.canvas;
          if (below) scene.ctx.drawImage(below, 0, 0, pixels.width, pixels.height);
          scene.ctx.drawImage(whole.canvas, 0, 0, pixels.width, pixels.height, 0, 0, pixels.width, pixels.height);
          if (above) scene.ctx.drawImage(above, 0, 0, pixels.width, pixels.height);
        } finally {
          whole.canvas.width = whole.canvas.height = 0;
        }
      } else {
        const scene = this.outputCanvas(pixels.width, pixels.height, encoding.background);
        canvas = scene.canvas;
        if (below) scene.ctx.drawImage(below, 0, 0, pixels.width, pixels.height);
        scene.ctx.drawImage(image, 0, 0, pixels.width, pixels.height);
        if (above) scene.ctx.drawImage(above, 0, 0, pixels.width, pixels.height);
      }
      this.releaseImage(image);
      const drawn = canvas;

      const blob = await withTimeout(
        new Promise<Blob | null>((resolve, reject) => {
          try {
            drawn.toBlob(resolve, encoding.type, encoding.quality);
          } catch (e) {
            reject(new SceneExportError(`the picture could not be encoded as ${encoding.type}`, { cause: e }));
          }
        }),
        timeoutMs,
        `${encoding.type} encoding did not finish within ${timeoutMs} ms`,
      );
      // A browser writes PNG for a type it does not know: that is no picture of the asked type.
      if (!blob || blob.type !== encoding.type) throw new SceneExportError(`the picture could not be encoded as ${encoding.type}`);
      return new Uint8Array(await blob.arrayBuffer());
    } finally {
      this.releaseImage(image);
    }
  }
}

/** An exporter drawing and decoding with `env`, its fonts from `options.fonts` (or `options.fontCss`). */
export function createExporter(env: ExportEnvironment, options: ExporterOptions = {}): Exporter {
  return new Exporter(env, options);
}
