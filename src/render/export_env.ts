// What the renderer takes from the platform: where it draws, how it decodes pictures and how it
// reads font files and images. The exporter and the font registry are made with one of these
// (createExporter, createFontRegistry); the app's own is browserExportEnvironment(), and a test gives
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

/**
 * What a decoding document may have decoded, in characters of image addresses, before the next
 * image is decoded in a fresh one: a few exports of a post in many scripts.
 */
export const DECODING_DOCUMENT_BUDGET = 8 * 1024 * 1024;

/**
 * Decodes images in a document of its own, an empty frame, and replaces that document once it
 * has decoded `budget` characters of addresses and none of its images is still in use.
 *
 * Browser note (Chromium): a document keeps every image it has loaded from a data: URL, about
 * the URL's length, for as long as it lives, even once no element shows the image. An export is
 * a new SVG image from a new data: URL of up to several hundred kilobytes (its fonts and pictures
 * inline), so decoded by the page itself each export would stay for the page's lifetime; in a
 * frame that is thrown away it goes with the frame. (A blob: URL keeps nothing, but an SVG image
 * from one taints the canvas it is drawn on.) An image of a same-origin frame draws on the page's
 * canvases as the page's own does.
 */
export class DecodingDocument {
  private frame: HTMLIFrameElement | null = null;
  private decoded = 0;
  private readonly live = new Set<HTMLImageElement>();

  constructor(private readonly budget = DECODING_DOCUMENT_BUDGET) {}

  private document(): Document {
    // An image still held is still to be drawn; far past the budget, one that is held is taken as
    // one whose export gave up (it is never drawn), so that the frame does not stay for good.
    if (this.frame && this.decoded >= this.budget && (this.live.size === 0 || this.decoded >= 4 * this.budget)) {
      this.live.clear();
      this.frame.remove();
      this.frame = null;
    }
    let doc = this.frame?.contentDocument;
    if (!doc) {
      this.frame?.remove();
      const frame = document.createElement('iframe');
      frame.setAttribute('aria-hidden', 'true');
      frame.tabIndex = -1;
      frame.style.display = 'none';
      document.body.appendChild(frame);
      this.frame = frame;
      this.decoded = 0;
      doc = frame.contentDocument;
    }
    // Without a frame document (a page without a body yet), the page's own.
    return doc ?? document;
  }

  /** Decodes `url` as an <img> of the decoding document. */
  async load(url: string): Promise<CanvasImageSource> {
    const img = this.document().createElement('img');
    this.decoded += url.length;
    this.live.add(img);
    img.decoding = 'async';
    img.src = url;
    try {
      await img.decode();
    } catch (e) {
      this.release(img);
      throw e;
    }
    return img;
  }

  /**
   * Lets the browser drop a decoded image once it is drawn. Each export is a new SVG image, a
   * document of its own with its fonts and photos decoded and its picture rasterized at the export
   * size; while an <img> holds its address, Chromium keeps all of that.
   */
  release(image: CanvasImageSource): void {
    // An image of the frame is no HTMLImageElement of this window: it is known by the set.
    const img = this.live.has(image as HTMLImageElement) ? (image as HTMLImageElement) : typeof HTMLImageElement !== 'undefined' && image instanceof HTMLImageElement ? image : null;
    if (!img) return;
    this.live.delete(img);
    if (img.hasAttribute('src')) img.removeAttribute('src');
  }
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

/**
 * The browser's own: document canvases, <img> decoding in a document of its own (see
 * DecodingDocument), and `fetch` for files and images.
 */
export function browserExportEnvironment(): ExportEnvironment {
  const decoding = new DecodingDocument();
  return {
    makeCanvas,
    loadImage: (url) => decoding.load(url),
    releaseImage: (image) => decoding.release(image),
    loadFont: fetchFontFile,
    readImage: fetchAsDataUrl,
  };
}
