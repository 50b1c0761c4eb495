import { useEffect, useState } from 'react';
import type { Background } from '../../model/background';
import { defaultImageResolver, imageSourceKey, type ImageResolver } from '../../render/image_sources';

/** What the filter tiles show under their filters. */
export type PreviewSource =
  | { kind: 'none' }
  | { kind: 'color'; color: number }
  | { kind: 'image'; url: string }
  /** A photo that cannot be read (a missing or damaged file, a picture too large): the sheet says so. */
  | { kind: 'unreadable' };

/** Side of a filter tile in logical pixels. */
export const TILE_SIZE = 64;

/**
 * Pictures larger than this are not previewed: decoding one takes more memory than a phone can
 * spare (a 100-megapixel picture is 400 MB decoded), and the attempt can stall the page.
 */
export const MAX_PREVIEW_PIXELS = 100_000_000;

/**
 * Draws the photo once, small: the centre square of the picture at the tile's size in device
 * pixels. Every tile then filters this copy, so the 73 previews cost one decode of the photo.
 *
 * The decode and the reduction run off the main thread (`createImageBitmap` of the file's bytes
 * with a crop and a resize): a camera photo of 12 megapixels takes a third of a second to decode,
 * which on the main thread would hold up the sheet's opening. Only the picture's size is read
 * here, and the browser reads it without decoding the pixels. The small copy is encoded by an
 * OffscreenCanvas where there is one. Rejects when the picture cannot be read or is too large.
 */
export async function drawSmallCopy(url: string, side: number): Promise<string> {
  const size = await pictureSize(url);
  if (size.w * size.h > MAX_PREVIEW_PIXELS) throw new Error(`a picture of ${size.w} x ${size.h} is too large to preview`);
  const small = await smallBitmap(url, size, side).catch((e: unknown) => {
    console.debug('the photo could not be reduced off the main thread', e);
    return null;
  });
  try {
    const blob = small ? await encodeBitmap(small, side) : await encodeOnMainThread(url, side);
    return URL.createObjectURL(blob);
  } finally {
    small?.close();
  }
}

/** The picture's size, read from its header: a load without a decode. */
function pictureSize(url: string): Promise<{ w: number; h: number }> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => (img.naturalWidth > 0 && img.naturalHeight > 0 ? resolve({ w: img.naturalWidth, h: img.naturalHeight }) : reject(new Error('empty picture')));
    img.onerror = () => reject(new Error('the picture could not be read'));
    img.src = url;
  });
}

/** The centre square of the picture at `side` x `side`, decoded and reduced by the browser off the main thread. */
async function smallBitmap(url: string, { w, h }: { w: number; h: number }, side: number): Promise<ImageBitmap> {
  if (typeof createImageBitmap !== 'function') throw new Error('no createImageBitmap');
  const response = await fetch(url);
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  const blob = await response.blob();
  const crop = Math.min(w, h);
  return createImageBitmap(blob, Math.floor((w - crop) / 2), Math.floor((h - crop) / 2), crop, crop, {
    resizeWidth: side,
    resizeHeight: side,
    resizeQuality: 'high',
  });
}

const canEncodeOffscreen = () => typeof OffscreenCanvas === 'function' && typeof OffscreenCanvas.prototype.convertToBlob === 'function';

/** A canvas of `side` x `side`, drawn by `draw`, as a PNG: an OffscreenCanvas where there is one, else a page canvas. */
async function encodeCanvas(side: number, draw: (ctx: OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D) => void): Promise<Blob> {
  if (canEncodeOffscreen()) {
    const canvas = new OffscreenCanvas(side, side);
    const ctx = canvas.getContext('2d');
    if (ctx) {
      draw(ctx);
      return canvas.convertToBlob({ type: 'image/png' });
    }
  }
  // WebKit before OffscreenCanvas's 2D context, and browsers without one.
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  draw(ctx);
  try {
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding the preview failed'))), 'image/png'),
    );
  } finally {
    canvas.width = canvas.height = 0;
  }
}

function encodeBitmap(bitmap: ImageBitmap, side: number): Promise<Blob> {
  return encodeCanvas(side, (ctx) => ctx.drawImage(bitmap, 0, 0, side, side));
}

/** The same copy drawn from a decoded <img>, where the browser cannot reduce a file's bytes itself. */
async function encodeOnMainThread(url: string, side: number): Promise<Blob> {
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  await img.decode();
  const w = img.naturalWidth;
  const h = img.naturalHeight;
  if (w <= 0 || h <= 0) throw new Error('empty picture');
  const crop = Math.min(w, h);
  try {
    return await encodeCanvas(side, (ctx) => {
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(img, (w - crop) / 2, (h - crop) / 2, crop, crop, 0, 0, side, side);
    });
  } finally {
    img.removeAttribute('src');
  }
}

/** The tiles' side in device pixels. */
function tileSide(): number {
  return Math.round(TILE_SIZE * Math.min(3, Math.max(1, window.devicePixelRatio || 1)));
}

/**
 * The small copy of the last photo asked for, kept for the sheet's next opening: the canvas asks
 * for it once a photo background is drawn (warmSmallCopy), so the filters sheet opens on a copy
 * that is ready. Keyed by the photo's display address, which changes when its file changes.
 */
interface KeptCopy {
  url: string;
  side: number;
  copy: Promise<string>;
  users: number;
  replaced: boolean;
  /** The photo's source key (imageSourceKey), where the asker knew it. */
  sourceKey?: string;
  /** The copy's address once it is made: what a sheet opening on this photo shows at once. */
  ready?: string;
}

let kept: KeptCopy | undefined;

function release(entry: KeptCopy): void {
  if (entry.users === 0 && entry.replaced) void entry.copy.then((u) => URL.revokeObjectURL(u), () => {});
}

/** The small copy of the photo at `url`, made once; `hold` marks it in use until the answer's release is called. */
function smallCopyOf(url: string, side: number, hold: boolean, sourceKey?: string): { copy: Promise<string>; release(): void } {
  if (!kept || kept.url !== url || kept.side !== side) {
    const old = kept;
    const copy = drawSmallCopy(url, side);
    const entry: KeptCopy = { url, side, copy, users: 0, replaced: false, sourceKey };
    kept = entry;
    copy.then(
      (made) => {
        entry.ready = made;
      },
      () => {
        if (kept === entry) kept = undefined;
      },
    );
    if (old) {
      old.replaced = true;
      release(old);
    }
  } else if (sourceKey) {
    kept.sourceKey = sourceKey;
  }
  const entry = kept;
  if (!hold) return { copy: entry.copy, release: () => {} };
  entry.users++;
  let done = false;
  return {
    copy: entry.copy,
    release: () => {
      if (done) return;
      done = true;
      entry.users--;
      release(entry);
    },
  };
}

/**
 * The kept copy of the photo with source key `sourceKey`, if it is made: the sheet's first
 * render shows it, rather than rendering its 73 tiles empty and again once a promise answers.
 */
function readyCopyOf(sourceKey: string, side: number): string | undefined {
  return kept && kept.sourceKey === sourceKey && kept.side === side ? kept.ready : undefined;
}

/**
 * Makes the small copy of a background photo once the page is idle, so that the filters sheet
 * finds it ready. `sourceKey` (imageSourceKey of the photo) lets the sheet find the copy
 * without resolving the photo's address first.
 */
export function warmSmallCopy(url: string, sourceKey?: string): () => void {
  if (typeof window === 'undefined') return () => {};
  const run = () => void smallCopyOf(url, tileSide(), false, sourceKey).copy.catch(() => {});
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, 200);
  return () => clearTimeout(timer);
}

/**
 * The unfiltered background for the tiles, fixed for one opening of the sheet: the small copy
 * of a photo, the colour of a solid background, nothing for a gradient; `unreadable` for a photo
 * that cannot be read.
 */
export function usePreviewSource(background: Background, resolve: ImageResolver = defaultImageResolver): PreviewSource {
  const [source, setSource] = useState<PreviewSource>(() => {
    const fill = background.getUnfilteredBackground();
    if (fill.kind === 'color') return { kind: 'color', color: fill.color };
    const ready = fill.kind === 'image' ? readyCopyOf(imageSourceKey(fill.image), tileSide()) : undefined;
    return ready ? { kind: 'image', url: ready } : { kind: 'none' };
  });
  useEffect(() => {
    const fill = background.getUnfilteredBackground();
    if (fill.kind !== 'image') return;
    let cancelled = false;
    const side = tileSide();
    const sourceKey = imageSourceKey(fill.image);
    // A kept copy shown by the first render is held from the start.
    let held = kept && kept.sourceKey === sourceKey && kept.side === side ? smallCopyOf(kept.url, side, true, sourceKey) : undefined;
    // The address is resolved even when a kept copy is shown already: a file written anew
    // under the same path has a new address, and its copy then replaces the one shown; a file
    // that has gone shows no photo, as on the canvas, and the sheet says it cannot be read.
    resolve(fill.image)
      .then((url) => {
        if (cancelled) return null;
        const before = held;
        held = smallCopyOf(url, side, true, sourceKey);
        before?.release();
        return held.copy;
      })
      .then(
        (url) => {
          // The same copy keeps the same source object, so that no tile renders again.
          if (url && !cancelled) setSource((shown) => (shown.kind === 'image' && shown.url === url ? shown : { kind: 'image', url }));
        },
        (e) => {
          console.debug('the background photo cannot be previewed', e);
          if (!cancelled) setSource((shown) => (shown.kind === 'unreadable' ? shown : { kind: 'unreadable' }));
        },
      );
    return () => {
      cancelled = true;
      held?.release();
    };
    // One copy per opening: the sheet is mounted afresh each time it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return source;
}
