import { isWebKitOnly } from './browser_engine';
import { BACKGROUND_LAYER_ATTR } from './scene_layers';

// Pictures of a scene embedded at the export's pixel size. A camera photo of 2048 or 4000 pixels
// shown on a 1080-pixel canvas would otherwise go into every export whole, and the browser would
// decode all of it each time the scene is drawn.
//
// A reduced picture must look as the screen draws the whole one into its box. Chromium's own
// high-quality scaling does that in one step. WebKit's does not: a large picture reduced in one
// step, or drawn by an SVG image from the original, came out grainier than the screen draws it
// (a 1600-pixel profile picture in its 60-pixel circle), and a copy reduced in one step by less
// than half had its edges drawn otherwise (0.35-0.9 % of a photo's pixels differed). There a
// picture is only halved, step by step (each step averages two by two pixels), while it stays at
// least twice its box, and the browser scales it the rest of the way as it does on screen; one
// less than twice its box goes in as it is. WebKit's canvas encodes no WebP, and a JPEG of the reduced picture loses detail that a
// strong colour filter over the background brings out (2.5 % of a camera photo's pixels differed
// under a high-contrast matrix): the background, which WebKit's export draws as a layer of its own
// once per photo and box (scene_layers.ts), goes in as it is there, and the screen and the export
// scale the same picture.

/** Attribute on an image of the scene's copy: the device pixels it covers and how it is fitted. */
export const EXPORT_PIXELS_ATTR = 'data-export-px';

type Fit = 'fill' | 'cover';

const XLINK = 'http://www.w3.org/1999/xlink';

/**
 * Notes on each image of `clone` the pixel size its counterpart in `live` (the laid-out scene)
 * covers at `ratio`. `clone` must be an unmodified deep copy of `live`.
 */
export function markExportPixelSizes(live: Element, clone: Element, ratio: number): void {
  const liveImages = [...live.querySelectorAll('image, img')];
  const cloneImages = [...clone.querySelectorAll('image, img')];
  if (liveImages.length !== cloneImages.length) return;
  const keepBackground = isWebKitOnly();
  liveImages.forEach((el, i) => {
    if (keepBackground && el.hasAttribute(BACKGROUND_LAYER_ATTR)) return;
    let width: number;
    let height: number;
    let fit: Fit;
    if (el.localName === 'image') {
      width = Number(el.getAttribute('width'));
      height = Number(el.getAttribute('height'));
      fit = el.getAttribute('preserveAspectRatio') === 'none' ? 'fill' : 'cover';
    } else {
      const img = el as HTMLElement;
      width = img.offsetWidth;
      height = img.offsetHeight;
      const objectFit = getComputedStyle(img).objectFit;
      fit = objectFit === 'fill' || objectFit === '' ? 'fill' : 'cover';
    }
    if (!(width > 0) || !(height > 0)) return;
    cloneImages[i].setAttribute(EXPORT_PIXELS_ATTR, `${Math.ceil(width * ratio)} ${Math.ceil(height * ratio)} ${fit}`);
  });
}

/** The size a picture of `natural` pixels is reduced to for a box of `target` pixels, or null to keep it. */
export function reducedSize(natural: { width: number; height: number }, target: { width: number; height: number }, fit: Fit): { width: number; height: number } | null {
  let width: number;
  let height: number;
  if (fit === 'fill') {
    width = Math.min(natural.width, target.width);
    height = Math.min(natural.height, target.height);
  } else {
    const scale = Math.min(1, Math.max(target.width / natural.width, target.height / natural.height));
    width = Math.ceil(natural.width * scale);
    height = Math.ceil(natural.height * scale);
  }
  // Not worth re-encoding for less than a fifth fewer pixels.
  if (width * height * 1.25 > natural.width * natural.height) return null;
  return { width, height };
}

const cache: { source: string; key: string; result: Promise<string> }[] = [];
const CACHE_ENTRIES = 8;

/** A data: URL of the picture reduced for the box, cached for the following exports; the same URL when no reduction pays. */
function reduce(source: string, target: { width: number; height: number }, fit: Fit): Promise<string> {
  const key = `${target.width} ${target.height} ${fit}`;
  const at = cache.findIndex((e) => e.source === source && e.key === key);
  if (at >= 0) {
    const [hit] = cache.splice(at, 1);
    cache.push(hit);
    return hit.result;
  }
  // A picture that cannot be reduced is embedded as it is (and tried again next time).
  const result: Promise<string> = encodeReduced(source, target, fit).catch(() => {
    const i = cache.indexOf(entry);
    if (i >= 0) cache.splice(i, 1);
    return source;
  });
  const entry = { source, key, result };
  cache.push(entry);
  if (cache.length > CACHE_ENTRIES) cache.shift();
  return result;
}

/**
 * The picture decoded into a bitmap of its own, which `close()` gives back at once; an <img>'s
 * decode would stay in the browser's decoded-image cache long after (tens of megabytes for a
 * camera photo). Where that is not available, an <img>.
 */
async function decodePicture(source: string): Promise<{ picture: CanvasImageSource; width: number; height: number; release: () => void }> {
  if (typeof createImageBitmap === 'function') {
    const blob = await (await fetch(source)).blob();
    const bitmap = await createImageBitmap(blob, { imageOrientation: 'from-image' });
    return { picture: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
  }
  const img = new Image();
  img.src = source;
  await img.decode();
  return { picture: img, width: img.naturalWidth, height: img.naturalHeight, release: () => img.removeAttribute('src') };
}

/**
 * The size a picture of `natural` pixels is halved to (rounding up) while it stays at least twice
 * `size` each way; `natural` itself when it is less than twice as large.
 */
export function halvedSize(natural: { width: number; height: number }, size: { width: number; height: number }): { width: number; height: number } {
  let { width, height } = natural;
  while (width >= size.width * 2 && height >= size.height * 2) {
    width = Math.ceil(width / 2);
    height = Math.ceil(height / 2);
  }
  return { width, height };
}

/**
 * Draws `picture` onto `ctx`, a canvas of its `halvedSize`, in halving steps with high-quality
 * smoothing, each step from the one before.
 */
function drawHalved(ctx: CanvasRenderingContext2D, picture: { picture: CanvasImageSource; width: number; height: number }): void {
  let from = picture.picture;
  let width = picture.width;
  let height = picture.height;
  let last: HTMLCanvasElement | null = null;
  try {
    // Every step but the last, which draws onto `ctx`.
    while (Math.ceil(width / 2) > ctx.canvas.width || Math.ceil(height / 2) > ctx.canvas.height) {
      const step = document.createElement('canvas');
      step.width = Math.ceil(width / 2);
      step.height = Math.ceil(height / 2);
      const stepCtx = step.getContext('2d');
      if (!stepCtx) break;
      stepCtx.imageSmoothingEnabled = true;
      stepCtx.imageSmoothingQuality = 'high';
      stepCtx.drawImage(from, 0, 0, step.width, step.height);
      // The step before is not needed any more: its pixels go back at once.
      if (last) last.width = last.height = 0;
      last = step;
      from = step;
      width = step.width;
      height = step.height;
    }
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(from, 0, 0, ctx.canvas.width, ctx.canvas.height);
  } finally {
    if (last) last.width = last.height = 0;
  }
}

async function encodeReduced(source: string, target: { width: number; height: number }, fit: Fit): Promise<string> {
  const decoded = await decodePicture(source);
  const natural = { width: decoded.width, height: decoded.height };
  let size = reducedSize(natural, target, fit);
  // WebKit: halved only (see above); the browser scales the rest of the way, as on screen.
  const halved = size && isWebKitOnly() ? halvedSize(natural, size) : null;
  if (halved) size = halved.width === natural.width && halved.height === natural.height ? null : halved;
  if (!size) {
    decoded.release();
    return source;
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) {
    decoded.release();
    return source;
  }
  try {
    if (halved) {
      drawHalved(ctx, decoded);
    } else {
      ctx.imageSmoothingEnabled = true;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(decoded.picture, 0, 0, size.width, size.height);
    }
  } finally {
    decoded.release();
  }
  try {
    // WebP where the browser encodes it (it keeps alpha and is smaller than JPEG); elsewhere a JPEG
    // stays JPEG and anything that may be transparent becomes PNG.
    return (
      (await encodedAs(canvas, 'image/webp', 0.85)) ??
      (source.startsWith('data:image/jpeg') ? await encodedAs(canvas, 'image/jpeg', 0.85) : null) ??
      (await encodedAs(canvas, 'image/png')) ??
      source
    );
  } finally {
    canvas.width = canvas.height = 0;
  }
}

/**
 * The canvas encoded as `type`, as a data: URL; null when the browser does not write that type.
 * `toBlob` encodes away from the page's own thread (toDataURL held it for a quarter of a second
 * on a camera photo and a post photo at 1080 pixels), and the bytes are the same.
 */
async function encodedAs(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<string | null> {
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
  if (!blob || blob.type !== type) return null;
  return new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error('the reduced picture could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** Replaces each marked image's data: URL in `clone` by one reduced to its box, and drops the marks. */
export async function embedAtExportSize(clone: Element): Promise<void> {
  const jobs: Promise<void>[] = [];
  for (const el of clone.querySelectorAll(`[${EXPORT_PIXELS_ATTR}]`)) {
    const [w, h, fit] = el.getAttribute(EXPORT_PIXELS_ATTR)!.split(' ');
    el.removeAttribute(EXPORT_PIXELS_ATTR);
    const isSvgImage = el.localName === 'image';
    const href = isSvgImage ? (el.getAttribute('href') ?? el.getAttributeNS(XLINK, 'href')) : el.getAttribute('src');
    if (!href?.startsWith('data:image/') || href.startsWith('data:image/svg') || href.startsWith('data:image/gif')) continue;
    jobs.push(
      reduce(href, { width: Number(w), height: Number(h) }, fit as Fit).then((url) => {
        if (url !== href) el.setAttribute(isSvgImage ? 'href' : 'src', url);
      }),
    );
  }
  await Promise.all(jobs);
}
