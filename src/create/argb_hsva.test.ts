/*
 * Checks the conversions between picker colours and packed ARGB numbers against fixed pairs, on a
 * round trip from ARGB, and with picker values outside their ranges.
 */
import { describe, expect, it } from 'vitest';
import { argbToHsva, hsvaToArgb } from './argb_hsva';

describe('picker colours', () => {
  it.each([
    ['white', { h: 0, s: 0, v: 100, a: 1 }, 0xffffffff],
    ['black', { h: 0, s: 0, v: 0, a: 1 }, 0xff000000],
    ['red', { h: 0, s: 100, v: 100, a: 1 }, 0xffff0000],
    ['green', { h: 120, s: 100, v: 100, a: 1 }, 0xff00ff00],
    ['blue', { h: 240, s: 100, v: 100, a: 1 }, 0xff0000ff],
    ['dark orange', { h: 33, s: 100, v: 100, a: 1 }, 0xffff8c00],
    ['half alpha', { h: 0, s: 0, v: 100, a: 0.5 }, 0x80ffffff],
    ['alpha 0 keeps its colour bits', { h: 0, s: 100, v: 100, a: 0 }, 0x00ff0000],
    ['hue 360 is hue 0', { h: 360, s: 100, v: 100, a: 1 }, 0xffff0000],
  ])('%s', (_name, hsva, argb) => {
    // The expected numbers are unsigned; without the closing `>>> 0`, an alpha of 255 would make
    // the packed result negative.
    expect(hsvaToArgb(hsva)).toBe(argb);
  });

  it.each([0xffffffff, 0xff1da1f2, 0x80ff8c00, 0x00000000, 0xff4b0082, 0xfff88b83])('round-trips %s', (argb) => {
    expect(hsvaToArgb(argbToHsva(argb))).toBe(argb);
  });

  it('keeps out-of-range picker values inside the colour space', () => {
    // Hue -120 wraps to 240, while saturation, value and alpha clamp to their maxima: opaque blue.
    expect(hsvaToArgb({ h: -120, s: 140, v: 120, a: 2 })).toBe(0xff0000ff);
    // NaN falls to the lower bound, so value 50 gives 127.5, rounded to 0x80, under alpha 0.
    expect(hsvaToArgb({ h: Number.NaN, s: Number.NaN, v: 50, a: Number.NaN })).toBe(0x00808080);
  });
});
