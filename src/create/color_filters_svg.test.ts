/*
 * Checks how a colour matrix is written out as SVG text, including the length check.
 */
import { describe, expect, it } from 'vitest';
import { svgColorMatrixValues } from './color_filters_svg';

describe('svgColorMatrixValues', () => {
  it('turns offsets in 0..255 channel units into SVG 0..1 units, leaving factors as they are', () => {
    const m = [1.2, 0, 0, 0, 25.5, 0, 1, 0, 0, -51, 0, 0, 0.5, 0, 255, 0, 0, 0, 1, 0];
    // Only every fifth number is divided by 255: 25.5 becomes 0.1 and -51 becomes -0.2.
    expect(svgColorMatrixValues(m)).toBe('1.2 0 0 0 0.1 0 1 0 0 -0.2 0 0 0.5 0 1 0 0 0 1 0');
  });

  it('refuses a matrix that is not 4 x 5', () => {
    expect(() => svgColorMatrixValues([1, 0, 0, 0])).toThrow(/20 numbers/);
  });
});
