// What the renderer takes from the platform: where it draws, how it decodes pictures and how it
// reads font files and images. The exporter and the font registry are made with one of these
// (createExporter, createFontRegistry); the app's own is browserEnvironment, and a test gives
// its own fakes instead.

import { isTextBody } from './downloaded_fonts';
import { fetchWithin } from './fetch_within';

export interface ExportEnvironment {
  /** A new canvas of `width` x `height` pixels. */
  makeCanvas(width: number, height: number): HTMLCanvasElement;
  /** Decodes an image address (a serialized scene or one of its layers) for drawing. */
  loadImage(url: string): Promise<CanvasImageSource>;
  /**
   * Lets go of an image `loadImage` gave once it is drawn, when the environment can: the image
   * is then its own to release. Without it, images are left to their maker.
   */
  releaseImage?(image: CanvasImageSource): void;
  /** The bytes of a font file; rejects when the address does not give a font. */
  loadFont(url: string): Promise<Uint8Array>;
  /** An image's bytes as a data: URL; rejects when it cannot be read. */
  readImage(url: string): Promise<string>;
}

function makeCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

async function decodeWithImg(url: string): Promise<CanvasImageSource> {
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  await img.decode();
  return img;
}

/**
 * Lets the browser drop a decoded scene once it is drawn. Each export is a new SVG image, a
 * document of its own with its fonts and photos decoded and its picture rasterized at the export
 * size; while an <img> holds its address, Chromium keeps all of that.
 */
function releaseImg(image: CanvasImageSource): void {
  if (typeof HTMLImageElement !== 'undefined' && image instanceof HTMLImageElement && image.hasAttribute('src')) image.removeAttribute('src');
}

async function fetchFontFile(url: string): Promise<Uint8Array> {
  return fetchWithin(url, 'font file', async (res) => {
    if (!res.ok) throw new Error(`font file ${url} could not be read: HTTP ${res.status}`);
    const bytes = new Uint8Array(await res.arrayBuffer());
    // A server can answer a missing file with a page and status 200; embedded as a font it
    // would make the picture fall back to another font.
    const type = res.headers.get('content-type') ?? '';
    if (isTextBody(bytes, type)) throw new Error(`font file ${url} is not a font (${type || 'text'})`);
    return bytes;
  });
}

/** Reads a URL's bytes as a data: URL (works for same-origin, CORS-enabled, blob: and data: URLs). */
export async function fetchAsDataUrl(url: string): Promise<string> {
  const blob = await fetchWithin(url, 'image', async (response) => {
    if (!response.ok) throw new Error(`image ${url} could not be read: HTTP ${response.status}`);
    return await response.blob();
  });
  if (blob.size === 0) throw new Error(`image ${url} is empty`);
  // A dev or preview server answers a missing file with its HTML page and status 200.
  if (blob.type.startsWith('text/')) throw new Error(`image ${url} is not an image (${blob.type})`);
  return await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error ?? new Error(`image ${url} could not be read`));
    reader.readAsDataURL(blob);
  });
}

/** The browser's own: document canvases, <img> decoding, and `fetch` for files and images. */
export const browserEnvironment: ExportEnvironment = {
  makeCanvas,
  loadImage: decodeWithImg,
  releaseImage: releaseImg,
  loadFont: fetchFontFile,
  readImage: fetchAsDataUrl,
};
