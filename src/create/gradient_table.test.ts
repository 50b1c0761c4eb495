/*
 * Guards the gradient table: its size and stop counts, chosen entries, the permitted repeats, and
 * how the colours look. The visual checks sample each gradient in sRGB, convert the samples to
 * OKLab and compare distances or chroma there, since OKLab distance follows perceived difference
 * more closely than RGB does.
 */
import { describe, expect, it } from 'vitest';
import { gradientColors } from './gradient_table';

/**
 * The mask drops alpha, and the padding keeps leading zeros: 0xFF091E3A gives 091E3A.
 */
const hex = (c: number) => (c & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
/** Entry n of the table, counted from 1 as the grid shows it, as RGB hex. */
const entry = (n: number) => gradientColors[n - 1].map(hex);

type Lab = [number, number, number];

/**
 * Undoes the sRGB curve for each channel, mixes the linear values into three cone-like responses,
 * takes cube roots, then derives lightness and two colour axes. Alpha is ignored.
 */
function oklab(argb: number): Lab {
  const lin = [16, 8, 0].map((shift) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  const [r, g, b] = lin;
  const l = Math.cbrt(0.4122214708 * r + 0.5363325363 * g + 0.0514459929 * b);
  const m = Math.cbrt(0.2119034982 * r + 0.6806995451 * g + 0.1073969566 * b);
  const s = Math.cbrt(0.0883024619 * r + 0.2817188376 * g + 0.6299787005 * b);
  return [
    0.2104542553 * l + 0.793617785 * m - 0.0040720468 * s,
    1.9779984951 * l - 2.428592205 * m + 0.4505937099 * s,
    0.0259040371 * l + 0.7827717662 * m - 0.808675766 * s,
  ];
}

/** The colour at t (0..1) of a gradient interpolated in sRGB, as the canvas draws it. */
function sampleAt(colors: readonly number[], t: number): number {
  const x = t * (colors.length - 1);
  // With three colours, t = 0.75 gives x = 1.5: segment 1, halfway. At t = 1, x is 2, and the cap
  // keeps segment 1 with f = 1 instead of reading past the last colour.
  const i = Math.min(Math.floor(x), colors.length - 2);
  const f = x - i;
  let out = 0xff000000;
  for (const shift of [16, 8, 0]) {
    const a = (colors[i] >>> shift) & 0xff;
    const b = (colors[i + 1] >>> shift) & 0xff;
    out |= Math.round(a + (b - a) * f) << shift;
  }
  // The bitwise OR leaves a negative signed number once alpha is set; the unsigned shift restores
  // the 0xFF...... form.
  return out >>> 0;
}

const labDistance = (p: Lab, q: Lab) => Math.hypot(p[0] - q[0], p[1] - q[1], p[2] - q[2]);
/**
 * Distance from the grey axis: 0 is a neutral grey, whatever its lightness.
 */
const chroma = (p: Lab) => Math.hypot(p[1], p[2]);

/** Mean OKLab distance of two gradients over five points across the cell. */
function gradientDistance(a: readonly number[], b: readonly number[]): number {
  let sum = 0;
  // Samples at 0, 0.25, 0.5, 0.75 and 1, so gradients with different numbers of stops can be
  // compared.
  for (let k = 0; k <= 4; k++) sum += labDistance(oklab(sampleAt(a, k / 4)), oklab(sampleAt(b, k / 4)));
  return sum / 5;
}

describe('gradient table', () => {
  it('has 382 entries of 2 to 6 opaque colours: 337 of two, 36 of three, 4 of four, 4 of five, 1 of six', () => {
    expect(gradientColors).toHaveLength(382);
    const bySize = new Map<number, number>();
    for (const g of gradientColors) {
      bySize.set(g.length, (bySize.get(g.length) ?? 0) + 1);
      for (const c of g) {
        expect(Number.isInteger(c) && c >= 0 && c <= 0xffffffff).toBe(true);
        // An unsigned shift is needed: `>>` would turn opaque alpha into -1.
        expect(c >>> 24).toBe(0xff);
      }
    }
    expect(Object.fromEntries(bySize)).toEqual({ 2: 337, 3: 36, 4: 4, 5: 4, 6: 1 });
  });

  it.each([
    [1, ['091E3A', '2F80ED', '2D9EE0']],
    [2, ['9400D3', '4B0082']],
    [3, ['C84E89', 'F15F79']],
    [4, ['00F5A0', '00D9F5']],
    [5, ['F7941E', '72C6EF', '00A651']],
    [6, ['F7941E', '004E8F']],
    [7, ['72C6EF', '004E8F']],
    [8, ['FD8112', '0085CA']],
    [379, ['FF75C3', 'FFA647', 'FFE83F', '9FFF5B', '70E2FF', 'CD93FF']],
  ])('entry %i is %j', (n, colors) => {
    expect(entry(n)).toEqual(colors);
  });

  it('keeps the five repeats at their places and repeats nothing else', () => {
    // Maps the position of a copy to that of its original, both counted from 1.
    const repeats: Record<number, number> = { 20: 10, 21: 12, 343: 34, 344: 155, 345: 216 };
    for (const [copy, original] of Object.entries(repeats)) expect(entry(Number(copy))).toEqual(entry(original));
    const seen = new Map<string, number>();
    const dupes: string[] = [];
    gradientColors.forEach((g, i) => {
      const key = g.join();
      const first = seen.get(key);
      // Only the first position is stored, so a third occurrence would also be reported against
      // the original.
      if (first === undefined) seen.set(key, i + 1);
      else dupes.push(`${i + 1}=${first}`);
    });
    expect(dupes).toEqual(['20=10', '21=12', '343=34', '344=155', '345=216']);
  });

  it('puts no near-identical gradients side by side', () => {
    const close: string[] = [];
    for (let i = 1; i < gradientColors.length; i++) {
      const d = gradientDistance(gradientColors[i - 1], gradientColors[i]);
      // The loop index is also the 1-based number of the left entry, so the message names both
      // neighbours as the grid counts them.
      if (d < 0.1) close.push(`${i}/${i + 1}: ${d.toFixed(3)}`);
    }
    expect(close).toEqual([]);
  });

  it('keeps its colour between stops: no midpoint much greyer than the stops around it', () => {
    // The signature entries 5, 6 and 8 run from orange to blue through grey by design.
    const signature = new Set([1, 2, 3, 4, 5, 6, 7, 8, 379]);
    const muddy: string[] = [];
    gradientColors.forEach((g, n) => {
      if (signature.has(n + 1)) return;
      for (let i = 0; i + 1 < g.length; i++) {
        // The middle of segment i: three colours give t = 0.25 and 0.75.
        const t = (i + 0.5) / (g.length - 1);
        const mid = chroma(oklab(sampleAt(g, t)));
        const ends = Math.min(chroma(oklab(g[i])), chroma(oklab(g[i + 1])));
        // Measured against the duller of the two stops, so a fade into a pale colour is not
        // reported. With chromas 0.2 and 0.1 the midpoint must reach 0.06.
        if (mid < 0.6 * ends) muddy.push(`${n + 1}`);
      }
    });
    expect(muddy).toEqual([]);
  });
});
