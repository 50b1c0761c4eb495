import { PNG } from 'pngjs';

// The measure by which an exported picture "equals the screen": the share of pixels that
// differ by more than a small per-channel tolerance. Shared by the Chromium and WebKit runs.

/** Per-channel difference below which a pixel counts as equal (antialiasing of edges). */
export const TOLERANCE = 32;
/** Share of pixels allowed to differ. */
export const MAX_DIFFERENT = 0.001;

/** The exported picture over the page's white, as the screenshot sees a translucent canvas. */
export function overWhite(png: PNG): PNG {
  const out = new PNG({ width: png.width, height: png.height });
  for (let i = 0; i < png.data.length; i += 4) {
    const a = png.data[i + 3] / 255;
    for (let c = 0; c < 3; c++) out.data[i + c] = Math.round(png.data[i + c] * a + 255 * (1 - a));
    out.data[i + 3] = 255;
  }
  return out;
}

export function differentShare(a: PNG, b: PNG): number {
  let n = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    for (let c = 0; c < 4; c++) {
      if (Math.abs(a.data[i + c] - b.data[i + c]) > TOLERANCE) {
        n++;
        break;
      }
    }
  }
  return n / (a.width * a.height);
}

/** A share as the runs print it. */
export function percent(share: number): string {
  return `${(share * 100).toFixed(4)}%`;
}

/**
 * `differentShare` over the device pixels a canvas of `size` logical pixels covers wholly at
 * `ratio` (its top left `floor(size * ratio)` pixels). Where a side is no whole number of device
 * pixels, the screen's last row or column is shared between the canvas and the page beneath and
 * drawn as a blend of both; the picture has the canvas alone there.
 */
export function differentShareOfWholePixels(screen: PNG, exported: PNG, size: { width: number; height: number }, ratio: number): number {
  const width = Math.min(screen.width, exported.width, Math.floor(size.width * ratio + 1e-6));
  const height = Math.min(screen.height, exported.height, Math.floor(size.height * ratio + 1e-6));
  const cut = (png: PNG) => {
    const out = new PNG({ width, height });
    PNG.bitblt(png, out, 0, 0, width, height, 0, 0);
    return out;
  };
  return differentShare(cut(screen), cut(exported));
}

/**
 * The mean per-channel difference (0-255) of two pictures in a box of device pixels: where a
 * picture is drawn grainier in one than in the other, its pixels differ by a few levels each,
 * under `TOLERANCE`, and `differentShare` does not see it.
 */
export function meanDifferenceIn(a: PNG, b: PNG, box: { x: number; y: number; width: number; height: number }): number {
  let sum = 0;
  let n = 0;
  for (let y = Math.max(0, box.y); y < Math.min(a.height, b.height, box.y + box.height); y++) {
    for (let x = Math.max(0, box.x); x < Math.min(a.width, b.width, box.x + box.width); x++) {
      const i = (y * a.width + x) * 4;
      const j = (y * b.width + x) * 4;
      for (let c = 0; c < 3; c++) sum += Math.abs(a.data[i + c] - b.data[j + c]);
      n += 3;
    }
  }
  return n ? sum / n : 0;
}

/** Largest mean difference allowed inside a picture of the card (see `meanDifferenceIn`). */
export const MAX_MEAN_DIFFERENCE_IN_PICTURE = 5;
