import type { ArgbColor } from '../model/text_style';

/** A colour as the picker holds it: hue 0..360, saturation and value 0..100, alpha 0..1. */
export interface Hsva {
  h: number;
  s: number;
  v: number;
  a: number;
}

/** The picker colour as 32-bit ARGB; alpha 0.5 becomes 128. */
export function hsvaToArgb({ h, s, v, a }: Hsva): ArgbColor {
  const sat = clamp(s, 0, 100) / 100;
  const val = clamp(v, 0, 100) / 100;
  const hue = Number.isFinite(h) ? (((h % 360) + 360) % 360) / 60 : 0;
  const channel = (n: number) => {
    const k = (n + hue) % 6;
    return Math.round(255 * (val - val * sat * Math.max(0, Math.min(k, 4 - k, 1))));
  };
  const alpha = Math.round(clamp(a, 0, 1) * 255);
  return ((alpha << 24) | (channel(5) << 16) | (channel(3) << 8) | channel(1)) >>> 0;
}

/** A 32-bit ARGB colour in the picker's terms; a grey keeps hue 0. */
export function argbToHsva(color: ArgbColor): Hsva {
  const a = ((color >>> 24) & 0xff) / 255;
  const r = ((color >>> 16) & 0xff) / 255;
  const g = ((color >>> 8) & 0xff) / 255;
  const b = (color & 0xff) / 255;
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  let h = 0;
  if (d > 0) {
    if (max === r) h = ((g - b) / d + 6) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
  }
  return { h: h * 60, s: max === 0 ? 0 : (d / max) * 100, v: max * 100, a };
}

function clamp(x: number, lo: number, hi: number): number {
  return Number.isFinite(x) ? Math.min(hi, Math.max(lo, x)) : lo;
}
