import { useEffect, useState } from 'react';
import type { Background } from '../../model/background';
import { defaultImageResolver, type ImageResolver } from '../../render/image_sources';

/** What the filter tiles show under their filters. */
export type PreviewSource =
  | { kind: 'none' }
  | { kind: 'color'; color: number }
  | { kind: 'image'; url: string };

/** Side of a filter tile in logical pixels. */
export const TILE_SIZE = 64;

/**
 * Draws the photo once, small: the centre square of the picture at the tile's size in device
 * pixels. Every tile then filters this copy, so the 73 previews cost one decode of the photo.
 */
export async function drawSmallCopy(url: string, side: number): Promise<string> {
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  await img.decode();
  const w = img.naturalWidth;
  const h = img.naturalHeight;
  if (w <= 0 || h <= 0) throw new Error('empty picture');
  const canvas = document.createElement('canvas');
  canvas.width = side;
  canvas.height = side;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  const crop = Math.min(w, h);
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(img, (w - crop) / 2, (h - crop) / 2, crop, crop, 0, 0, side, side);
  const blob = await new Promise<Blob>((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding the preview failed'))), 'image/png'),
  );
  return URL.createObjectURL(blob);
}

/**
 * The unfiltered background for the tiles, fixed for one opening of the sheet: the small copy
 * of a photo, the colour of a solid background, nothing for a gradient or an unreadable photo.
 */
export function usePreviewSource(background: Background, resolve: ImageResolver = defaultImageResolver): PreviewSource {
  const [source, setSource] = useState<PreviewSource>(() => {
    const fill = background.getUnfilteredBackground();
    return fill.kind === 'color' ? { kind: 'color', color: fill.color } : { kind: 'none' };
  });
  useEffect(() => {
    const fill = background.getUnfilteredBackground();
    if (fill.kind !== 'image') return;
    let cancelled = false;
    let objectUrl: string | undefined;
    const side = Math.round(TILE_SIZE * Math.min(3, Math.max(1, window.devicePixelRatio || 1)));
    resolve(fill.image)
      .then((url) => drawSmallCopy(url, side))
      .then(
        (url) => {
          objectUrl = url;
          if (cancelled) URL.revokeObjectURL(url);
          else setSource({ kind: 'image', url });
        },
        (e) => console.debug('the background photo cannot be previewed', e),
      );
    return () => {
      cancelled = true;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
    // One copy per opening: the sheet is mounted afresh each time it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return source;
}
