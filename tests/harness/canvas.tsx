// Test page for the canvas scene and its export. Served by the dev server (and the benchmark's
// production build) at /tests/harness/canvas.html; query parameters choose what is drawn:
//   w, h            canvas size (default 360 x 360)
//   ios=1, dark=1   platform variant, dark card
//   text, font, size, align, weight, italic=1, color (AARRGGBB), letter, line
//   name, uid, verified, source, thumb (file path), photo (file path), footer=0, stats=0
//   date            ISO local date-time shown in the footer
//   bg (AARRGGBB) | grad=AARRGGBB,AARRGGBB,... | bgAsset=name | bgFile=path | bgUrl=address
//   filter          matrix:<20 numbers, comma separated> | blend:<AARRGGBB>:<mode>
//   dy              vertical offset of the card
//   template=default the editor's own starting background (the first built-in template)
//   lang            interface language of the card's element names (default English)
//   unreadable      exports cannot read the pictures whose address contains one of these
//                   comma-separated texts (a download failing at export time)
// File paths under "harness/" are pictures drawn by this page; any other path goes to the
// app's file store (and is missing there, which is how the missing-file cases are made).
// "harness/gen-<w>x<h>-<seed>.png" is a photo drawn on request at that size, with colours and
// grain from the seed, so a run can attach a large picture no cache has seen;
// "harness/camera-<w>x<h>-<seed>.jpg" the same with the detail of a camera photo (see drawPhoto).
import { useCallback, useReducer, useRef } from 'react';
import { createRoot } from 'react-dom/client';
import { getTemplates } from '../../src/app_data';
import { setIsIOSForTesting } from '../../src/constants';
import { CanvasRefresh } from '../../src/create/canvas_refresh';
import { setRandomStats } from '../../src/create/stats';
import { TweetCanvas } from '../../src/create/tweet_canvas';
import { Background, BackgroundType, type BlendMode } from '../../src/model/background';
import { Template } from '../../src/model/template';
import { TextLayerModel } from '../../src/model/text_layer_model';
import { TweetDetails } from '../../src/model/tweet_details';
import { TweetLayerModel } from '../../src/model/tweet_layer_model';
import { timeOfDayOf, type FontWeight, type TextAlignment } from '../../src/model/text_style';
import { appExporter, createExporter, type ExportEnvironment, type ExportOptions } from '../../src/render/export_png';
import { appEnvironment, appFontRegistry } from '../../src/render/render_environment';
import { LOSSY_QUALITY, pictureFormatInfo, type PictureFormat } from '../../src/app/picture_options';
import { exportEncoding, savedPicture } from '../../src/library/picture_encoding';
import { ensureFontsLoaded } from '../../src/render/font_registry';
import { AppLocalizationsContext, loadAppLocalizations } from '../../src/gen_l10n/app_localizations';
import { defaultImageResolver, type ImageResolver } from '../../src/render/image_sources';
import { FONT_FAMILY_ATTR, undeclaredSceneFamilies } from '../../src/render/scene_contract';
import { driveMemoryRounds } from './memory_rounds';

const q = new URLSearchParams(location.search);
const num = (name: string, fallback: number) => (q.has(name) ? Number(q.get(name)) : fallback);
const argb = (hex: string) => parseInt(hex.replace(/^#|^0x/i, ''), 16) >>> 0;

setIsIOSForTesting(q.get('ios') === '1');

/** Pictures drawn here and served as object URLs, as the app's file store serves its files. */
async function drawPicture(w: number, h: number, paint: (ctx: CanvasRenderingContext2D) => void): Promise<string> {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const ctx = c.getContext('2d')!;
  paint(ctx);
  const blob = await new Promise<Blob>((resolve) => c.toBlob((b) => resolve(b!), 'image/png'));
  return URL.createObjectURL(blob);
}

const GENERATED = /^harness\/(gen|camera)-(\d{1,4})x(\d{1,4})-(\d+)\.(?:png|jpg)$/;

async function harnessFiles(): Promise<Record<string, string>> {
  const stripes = (w: number, h: number, colors: string[]) =>
    drawPicture(w, h, (ctx) => {
      colors.forEach((c, i) => {
        ctx.fillStyle = c;
        ctx.fillRect((i * w) / colors.length, 0, w / colors.length + 1, h);
      });
      ctx.fillStyle = '#fff';
      ctx.beginPath();
      ctx.arc(w / 2, h / 2, Math.min(w, h) / 4, 0, Math.PI * 2);
      ctx.fill();
    });
  return {
    'harness/photo.png': await stripes(240, 150, ['#e53935', '#43a047', '#1e88e5']),
    'harness/wide.png': await stripes(900, 300, ['#8e24aa', '#fdd835', '#00acc1', '#6d4c41']),
    'harness/face.png': await stripes(120, 120, ['#ff7043', '#5c6bc0']),
    'harness/bg.png': await stripes(90, 90, ['#26a69a', '#ffca28', '#ab47bc']),
    // Camera-sized photos, for the benchmarks: only read when a query names them.
    'harness/camera-bg.jpg': `lazy:${2048}x${2048}`,
    'harness/camera.jpg': `lazy:${1600}x${1200}`,
  };
}

/**
 * A photo-like JPEG of the given size; another seed gives other colours, shapes and grain.
 * `camera` photos (the benchmarks' camera-bg.jpg and camera.jpg) are meant to cost what a
 * detailed camera photo costs once reduced and re-encoded for an export: a gradient, thousands
 * of overlapping soft shapes of every size (edges and texture at every scale) and fine sensor
 * grain of +-8 levels. Reduced to 1080 x 1080 as WebP they come to about 120 KB, the size of the
 * most detailed of a set of real camera photos measured the same way (18-119 KB). The other
 * generated photos carry strong per-pixel grain (+-32 levels), a worst case that no camera
 * delivers after its own noise reduction (about 370 KB at 1080 x 1080).
 */
function drawPhoto(w: number, h: number, seed = 7, kind: 'camera' | 'grain' = 'grain'): Promise<string> {
  const c = document.createElement('canvas');
  c.width = w;
  c.height = h;
  const ctx = c.getContext('2d')!;
  const g = ctx.createLinearGradient(0, 0, w, h);
  const hue = seed === 7 ? 0 : (seed * 137.5) % 360;
  g.addColorStop(0, hue ? `hsl(${hue} 50% 36%)` : '#2e5d8a');
  g.addColorStop(0.5, hue ? `hsl(${(hue + 120) % 360} 65% 65%)` : '#e0a96d');
  g.addColorStop(1, hue ? `hsl(${(hue + 240) % 360} 35% 35%)` : '#3b7a3b');
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, w, h);
  const next = () => (seed = (seed * 1103515245 + 12345) >>> 0);
  if (kind === 'camera') {
    const rand = () => (next() >>> 8) / 16777216;
    const scale = Math.max(w, h) / 2048;
    for (let i = 0; i < 6000; i++) {
      const r = (4 + rand() ** 3 * 160) * scale;
      ctx.fillStyle = `hsla(${Math.floor(rand() * 360)} ${30 + rand() * 50}% ${20 + rand() * 60}% / ${0.15 + rand() * 0.5})`;
      ctx.beginPath();
      ctx.ellipse(rand() * w, rand() * h, r, r * (0.2 + rand()), rand() * Math.PI, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  const shift = kind === 'camera' ? 4 : 2;
  const grain = ctx.getImageData(0, 0, w, h);
  for (let i = 0; i < grain.data.length; i += 4) {
    const n = ((next() >>> 24) - 128) >> shift;
    for (let k = 0; k < 3; k++) grain.data[i + k] = Math.max(0, Math.min(255, grain.data[i + k] + n));
  }
  ctx.putImageData(grain, 0, 0);
  return new Promise<string>((resolve) => c.toBlob((b) => resolve(URL.createObjectURL(b!)), 'image/jpeg', 0.9));
}

function buildScene() {
  const details = new TweetDetails();
  setRandomStats(details);
  if (q.has('text')) details.tweetText = q.get('text')!;
  if (q.has('font')) details.tweetFontUid = q.get('font')!;
  details.tweetFontSize = num('size', details.tweetFontSize);
  if (q.has('align')) details.tweetAlignment = q.get('align') as TextAlignment;
  if (q.has('weight')) details.tweetFontWeight = Number(q.get('weight')) as FontWeight;
  if (q.get('italic') === '1') details.tweetFontStyle = 'italic';
  if (q.has('color')) details.tweetColor = argb(q.get('color')!);
  details.tweetLetterSpacing = num('letter', details.tweetLetterSpacing);
  details.tweetLineSpacing = num('line', details.tweetLineSpacing);
  for (const key of ['name', 'uid', 'verified', 'source'] as const) if (q.has(key)) details[key] = q.get(key)!;
  if (q.has('thumb')) details.thumbnail = q.get('thumb')!;
  if (q.has('photo')) details.tweetImage = q.get('photo')!;
  if (q.get('footer') === '0') details.showDateTime = false;
  if (q.get('stats') === '0') details.showStats = false;
  if (q.get('dark') === '1') details.isDarkMode = true;
  if (q.has('date')) {
    const d = new Date(q.get('date')!);
    details.tweetDate = d;
    details.tweetTime = timeOfDayOf(d);
  }

  let background: Background;
  if (q.has('grad')) {
    background = new Background(BackgroundType.gradient);
    background.gradient = { colors: q.get('grad')!.split(',').map(argb) };
  } else if (q.get('template') === 'default') {
    background = Template.copy(getTemplates()[0]).background;
  } else if (q.has('bgAsset') || q.has('bgFile') || q.has('bgUrl')) {
    background = new Background(q.has('bgAsset') ? BackgroundType.asset : q.has('bgFile') ? BackgroundType.file : BackgroundType.network);
    background.bgImageFile = q.get('bgAsset') ?? q.get('bgFile') ?? '';
    background.bgImageUrl = q.get('bgUrl') ?? undefined;
  } else {
    background = new Background(BackgroundType.color);
  }
  if (q.has('bg')) background.bgColor = argb(q.get('bg')!);
  const filter = q.get('filter');
  if (filter?.startsWith('matrix:')) background.colorFilter = { kind: 'matrix', matrix: filter.slice(7).split(',').map(Number) };
  if (filter?.startsWith('blend:')) {
    const [, color, mode] = filter.split(':');
    background.colorFilter = { kind: 'blend', color: argb(color), mode: mode as BlendMode };
  }

  const template = new Template('', background, TextLayerModel.fromAttrs(0xffffffff, 0xff000000));
  const layer = new TweetLayerModel(details);
  layer.offset = { dx: 0, dy: num('dy', 0) };
  return { details, template, layer };
}

const scene = buildScene();
const editBaseText = scene.details.tweetText || 'Edited';
const refresh = new CanvasRefresh();
const interactions: string[] = [];
let outerRenders = 0;
let svg: SVGSVGElement | null = null;
let rerenderOuter = () => {};
/** The canvas size in logical pixels; `resize()` changes it without loading the page again. */
const canvasSize = { width: num('w', 360), height: num('h', 360) };

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

async function settle(): Promise<void> {
  const root = svg!;
  const families = [...root.querySelectorAll(`[${FONT_FAMILY_ATTR}]`)].map((el) => el.getAttribute(FONT_FAMILY_ATTR)!);
  await ensureFontsLoaded(families, root.textContent ?? '');
  await document.fonts.ready;
  for (let i = 0; i < 100; i++) {
    const pending = [...root.querySelectorAll('img')].some((img) => !img.complete) || root.querySelector('[data-state="loading"]');
    if (!pending) break;
    await new Promise((r) => setTimeout(r, 20));
  }
  // SVG <image> elements have no `complete`; decoding the same address waits for the same load.
  await Promise.all(
    [...root.querySelectorAll('image')].map((el) => {
      const img = new Image();
      img.src = el.getAttribute('href') ?? '';
      return img.decode().catch(() => {});
    }),
  );
  await document.fonts.ready;
  await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  // Every test that draws a scene checks that it declares its fonts, exported or not.
  const undeclared = undeclaredSceneFamilies(root);
  if (undeclared.length > 0) throw new Error(`the scene draws text in ${undeclared.join(', ')} without declaring the family`);
}

const failingLoaders: Record<string, ExportEnvironment['loadImage']> = {
  reject: () => Promise.reject(new Error('decode failed')),
  hang: () => new Promise(() => {}),
};

// embedFonts=0: draw with the fonts the system has (isolates layout from font embedding).
// unreadable=a,b: pictures whose address holds one of these cannot be read.
// Without either, the app's own exporter.
const unreadable = q.get('unreadable')?.split(',');
const exporter =
  q.get('embedFonts') === '0' || unreadable
    ? createExporter(
        {
          ...appEnvironment,
          readImage: (url) =>
            unreadable?.some((part) => url.includes(part)) ? Promise.reject(new Error(`image ${url} could not be read: HTTP 500`)) : appEnvironment.readImage(url),
        },
        q.get('embedFonts') === '0' ? { fontCss: async () => '' } : { fonts: appFontRegistry },
      )
    : appExporter;
const exportSceneToPng = (svg: SVGSVGElement, options?: ExportOptions) => exporter.exportSceneToPng(svg, options);
const serializeScene = (svg: SVGSVGElement, options?: Pick<ExportOptions, 'pixelRatio'>) => exporter.serializeScene(svg, options);

// deadline=ms: the whole export's time limit.
const exportOverrides: Partial<ExportOptions> = {
  ...(q.has('deadline') ? { deadlineMs: Number(q.get('deadline')) } : {}),
};

let lastExport: Uint8Array | undefined;

/** `toBlob('image/png')` alone on a fresh canvas holding `png`'s picture, in milliseconds. */
async function timeFloor(png: Uint8Array): Promise<number> {
  const bitmap = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
  const c = document.createElement('canvas');
  c.width = bitmap.width;
  c.height = bitmap.height;
  const ctx = c.getContext('2d')!;
  ctx.drawImage(bitmap, 0, 0);
  ctx.getImageData(0, 0, 1, 1);
  bitmap.close();
  const t0 = performance.now();
  await new Promise((resolve) => c.toBlob(resolve, 'image/png'));
  const ms = performance.now() - t0;
  // Give the pixels back now rather than at some later garbage collection.
  c.width = c.height = 0;
  return ms;
}

const harness = {
  ...scene,
  refresh,
  interactions,
  get outerRenders() {
    return outerRenders;
  },
  get svg() {
    return svg;
  },
  settle,
  rerenderOuter: () => rerenderOuter(),
  /** Sizes the canvas anew, as the editor's resize presets do, and resolves once it is drawn and settled. */
  async resize(width: number, height: number): Promise<void> {
    canvasSize.width = width;
    canvasSize.height = height;
    rerenderOuter();
    for (let i = 0; i < 200 && !(svg && Number(svg.getAttribute('width')) === width && Number(svg.getAttribute('height')) === height); i++) {
      await new Promise((r) => requestAnimationFrame(r));
    }
    await settle();
  },
  async exportCanvas(ratio = 3, failure?: 'reject' | 'hang'): Promise<string> {
    const options: ExportOptions = { pixelRatio: ratio, ...exportOverrides };
    if (failure) {
      // An exporter of its own whose decoder fails, keeping no layers (as nothing it decodes is drawn).
      const failing = createExporter({ ...appEnvironment, loadImage: failingLoaders[failure], releaseImage: undefined }, { fonts: appFontRegistry, cacheLayers: false });
      return toBase64(await failing.exportSceneToPng(svg!, { ...options, timeoutMs: 500 }));
    }
    return toBase64(await exportSceneToPng(svg!, options));
  },
  /** The self-contained SVG text the exporter draws. */
  serialize: (ratio = 3) => serializeScene(svg!, { pixelRatio: ratio, ...exportOverrides }),
  /** Export time in milliseconds, and the bytes' length so the work cannot be skipped. */
  async timeExport(ratio = 3): Promise<{ ms: number; bytes: number }> {
    const t0 = performance.now();
    const bytes = await exportSceneToPng(svg!, { pixelRatio: ratio, ...exportOverrides });
    return { ms: performance.now() - t0, bytes: bytes.length };
  },
  /** One export split into its steps, in milliseconds. */
  async timeExportSteps(ratio = 3): Promise<Record<'serialize' | 'decode' | 'paint' | 'encode', number>> {
    const t0 = performance.now();
    const markup = await serializeScene(svg!, { pixelRatio: ratio, ...exportOverrides });
    const t1 = performance.now();
    const img = new Image();
    img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
    await img.decode();
    const t2 = performance.now();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    c.getContext('2d')!.drawImage(img, 0, 0);
    c.getContext('2d')!.getImageData(0, 0, 1, 1);
    const t3 = performance.now();
    await new Promise((resolve) => c.toBlob(resolve, 'image/png'));
    const t4 = performance.now();
    return { serialize: t1 - t0, decode: t2 - t1, paint: t3 - t2, encode: t4 - t3 };
  },
  /** `toBlob('image/png')` alone on a canvas of the export's pixel size holding the exported picture. */
  async timeToBlob(runs: number, ratio = 3): Promise<number[]> {
    const bytes = await exportSceneToPng(svg!, { pixelRatio: ratio, ...exportOverrides });
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' }));
    const c = document.createElement('canvas');
    c.width = bitmap.width;
    c.height = bitmap.height;
    const ctx = c.getContext('2d')!;
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      ctx.clearRect(0, 0, c.width, c.height);
      ctx.drawImage(bitmap, 0, 0);
      ctx.getImageData(0, 0, 1, 1);
      const t0 = performance.now();
      await new Promise((resolve) => c.toBlob(resolve, 'image/png'));
      times.push(performance.now() - t0);
    }
    return times;
  },
  /**
   * Changes the scene as a user's edit would, alternately a count and the last letter of the
   * text, and resolves once the canvas has committed the change.
   */
  async edit(round: number): Promise<void> {
    const d = scene.details;
    if (round % 2) d.likesCount = String(1000 + round);
    else d.tweetText = `${editBaseText} ${String.fromCharCode(97 + ((round / 2) % 26))}`;
    const target = String(Number(svg!.dataset.version) + 1);
    const committed = new Promise<void>((resolve) => {
      const mo = new MutationObserver(() => {
        if (svg!.dataset.version === target) {
          mo.disconnect();
          resolve();
        }
      });
      mo.observe(svg!, { attributes: true, attributeFilter: ['data-version'] });
    });
    refresh.add(round);
    await committed;
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
  },
  /**
   * One export, and `toBlob('image/png')` alone on a fresh canvas of the same pixel size holding
   * an exported picture: the floor that no export can beat, measured right beside it. With
   * `floorFirst` the floor runs before the export, on the previous export's picture, so that a
   * series can alternate the order.
   */
  async timeExportWithFloor(ratio = 3, floorFirst = false): Promise<{ exportMs: number; floorMs: number; bytes: number }> {
    let floorMs = -1;
    if (floorFirst && lastExport) floorMs = await timeFloor(lastExport);
    const t0 = performance.now();
    const bytes = await exportSceneToPng(svg!, { pixelRatio: ratio, ...exportOverrides });
    const exportMs = performance.now() - t0;
    lastExport = bytes;
    if (floorMs < 0) floorMs = await timeFloor(bytes);
    return { exportMs, floorMs, bytes: bytes.length };
  },
  /**
   * One export as the editor saves it in a format of Settings, then its floor: `toBlob` of that
   * format alone on a fresh canvas of the same pixel size holding the picture.
   */
  async timeExportInFormat(ratio: number, format: PictureFormat): Promise<{ exportMs: number; floorMs: number; bytes: number }> {
    const t0 = performance.now();
    const picture = savedPicture(await exportSceneToPng(svg!, { pixelRatio: ratio, ...exportOverrides, encoding: exportEncoding(format) }), format);
    const exportMs = performance.now() - t0;
    const bitmap = await createImageBitmap(new Blob([picture.bytes as BlobPart], { type: picture.mimeType }));
    const c = document.createElement('canvas');
    c.width = bitmap.width;
    c.height = bitmap.height;
    const ctx = c.getContext('2d')!;
    if (format === 'jpeg') {
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, c.width, c.height);
    }
    ctx.drawImage(bitmap, 0, 0);
    ctx.getImageData(0, 0, 1, 1);
    bitmap.close();
    const t1 = performance.now();
    await new Promise((resolve) => c.toBlob(resolve, pictureFormatInfo[format].mimeType, format === 'png' ? undefined : LOSSY_QUALITY));
    const floorMs = performance.now() - t1;
    c.width = c.height = 0;
    return { exportMs, floorMs, bytes: picture.bytes.length };
  },
  /** Length in bytes (UTF-8) of the self-contained SVG text the exporter draws. */
  async markupBytes(ratio = 3): Promise<number> {
    return new Blob([await serializeScene(svg!, { pixelRatio: ratio, ...exportOverrides })]).size;
  },
  /** `steps` refresh events, each after an edit; the time from the event to the canvas's commit. */
  async timeRefreshes(steps: number): Promise<{ perStepMs: number[]; canvasVersions: number; outerRenders: number }> {
    const before = Number(svg!.dataset.version);
    const outerBefore = outerRenders;
    const perStepMs: number[] = [];
    for (let i = 0; i < steps; i++) {
      const target = String(Number(svg!.dataset.version) + 1);
      scene.details.tweetFontSize = 16 + (i % 12);
      const committed = new Promise<void>((resolve) => {
        const mo = new MutationObserver(() => {
          if (svg!.dataset.version === target) {
            mo.disconnect();
            resolve();
          }
        });
        mo.observe(svg!, { attributes: true, attributeFilter: ['data-version'] });
      });
      const t0 = performance.now();
      refresh.add(i);
      await committed;
      perStepMs.push(performance.now() - t0);
    }
    return { perStepMs, canvasVersions: Number(svg!.dataset.version) - before, outerRenders: outerRenders - outerBefore };
  },
};

function HarnessPage({ resolveImage }: { resolveImage: ImageResolver }) {
  outerRenders++;
  const [, force] = useReducer((n: number) => n + 1, 0);
  rerenderOuter = force;
  const onInteraction = useCallback((key: string) => interactions.push(key), []);
  const ref = useRef<SVGSVGElement>(null);
  const setRef = useCallback((el: SVGSVGElement | null) => {
    ref.current = el;
    svg = el;
  }, []);
  return (
    <main>
      <TweetCanvas
        width={canvasSize.width}
        height={canvasSize.height}
        template={scene.template}
        tweetLayer={scene.layer}
        onInteraction={onInteraction}
        canvasRefresh={refresh}
        canvasRef={setRef}
        resolveImage={resolveImage}
      />
    </main>
  );
}

declare global {
  interface Window {
    canvasHarness: typeof harness;
    exportCanvas: (ratio?: number) => Promise<string>;
    canvasHarnessReady: boolean;
  }
}

void (async () => {
  const files = await harnessFiles();
  for (const [path, value] of Object.entries(files)) {
    const size = /^lazy:(\d+)x(\d+)$/.exec(value);
    if (!size) continue;
    files[path] = decodeURIComponent(location.search).includes(path) ? await drawPhoto(Number(size[1]), Number(size[2]), 7, 'camera') : '';
  }
  const generated = new Map<string, Promise<string>>();
  const resolveImage: ImageResolver = (source) => {
    if (source.kind !== 'file' || !source.path.startsWith('harness/')) return defaultImageResolver(source);
    if (files[source.path]) return Promise.resolve(files[source.path]);
    const m = GENERATED.exec(source.path);
    if (!m) return Promise.reject(new Error(`no picture ${source.path}`));
    if (!generated.has(source.path)) generated.set(source.path, drawPhoto(Number(m[2]), Number(m[3]), Number(m[4]), m[1] === 'camera' ? 'camera' : 'grain'));
    return generated.get(source.path)!;
  };
  window.canvasHarness = harness;
  window.exportCanvas = (ratio) => harness.exportCanvas(ratio);
  const l10n = await loadAppLocalizations({ languageCode: q.get('lang') ?? 'en' });
  createRoot(document.getElementById('root')!).render(
    <AppLocalizationsContext.Provider value={l10n}>
      <HarnessPage resolveImage={resolveImage} />
    </AppLocalizationsContext.Provider>,
  );
  window.canvasHarnessReady = true;
  await new Promise<void>((resolve) => {
    const waitForScene = () => (harness.svg ? resolve() : setTimeout(waitForScene, 50));
    waitForScene();
  });
  void driveMemoryRounds(harness, q);
})();
