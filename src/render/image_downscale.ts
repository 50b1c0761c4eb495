// Pictures of a scene embedded at the export's pixel size. A camera photo of 2048 or 4000 pixels
// shown on a 1080-pixel canvas would otherwise go into every export whole, and the browser would
// decode all of it each time the scene is drawn.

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
  liveImages.forEach((el, i) => {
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

async function encodeReduced(source: string, target: { width: number; height: number }, fit: Fit): Promise<string> {
  const decoded = await decodePicture(source);
  const size = reducedSize({ width: decoded.width, height: decoded.height }, target, fit);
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
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(decoded.picture, 0, 0, size.width, size.height);
  decoded.release();
  try {
    // WebP where the browser encodes it (it keeps alpha and is smaller than JPEG); elsewhere a JPEG
    // stays JPEG and anything that may be transparent becomes PNG.
    const webp = canvas.toDataURL('image/webp', 0.85);
    if (webp.startsWith('data:image/webp')) return webp;
    return source.startsWith('data:image/jpeg') ? canvas.toDataURL('image/jpeg', 0.85) : canvas.toDataURL('image/png');
  } finally {
    canvas.width = canvas.height = 0;
  }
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
