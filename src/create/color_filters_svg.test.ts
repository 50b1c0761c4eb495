/*
 * Checks both ways of producing an SVG colour filter, the React component and the markup string,
 * which repeat the same structure in separate code and so must be kept in step. Rendering to
 * static markup lets the two be compared as plain text.
 */
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { filterCount, getFilterForIndex } from './color_filters';
import { ColorFilterSvg, colorFilterMarkup, svgColorMatrixValues } from './color_filters_svg';

describe('svgColorMatrixValues', () => {
  it('turns offsets in 0..255 channel units into SVG 0..1 units, leaving factors as they are', () => {
    // Offsets sit at indices 4, 9, 14 and 19: 25.5 / 255 = 0.1, -51 / 255 = -0.2, 255 / 255 = 1.
    const m = [1.2, 0, 0, 0, 25.5, 0, 1, 0, 0, -51, 0, 0, 0.5, 0, 255, 0, 0, 0, 1, 0];
    expect(svgColorMatrixValues(m)).toBe('1.2 0 0 0 0.1 0 1 0 0 -0.2 0 0 0.5 0 1 0 0 0 1 0');
  });

  it('refuses a matrix that is not 4 x 5', () => {
    expect(() => svgColorMatrixValues([1, 0, 0, 0])).toThrow(/20 numbers/);
  });
});

describe('colorFilterMarkup', () => {
  it('is the markup of ColorFilterSvg for every filter of the strip', () => {
    for (let i = 0; i < filterCount; i++) {
      const filter = getFilterForIndex(i);
      const inSvg = renderToStaticMarkup(createElement('svg', null, createElement(ColorFilterSvg, { id: `f-${i}`, filter })));
      expect(`<svg>${colorFilterMarkup(`f-${i}`, filter)}</svg>`, `filter ${i}`).toBe(inSvg);
    }
  });

  it('refuses an id or a blend mode that would not stay a plain attribute value', () => {
    expect(() => colorFilterMarkup('a"b', getFilterForIndex(0))).toThrow(/plain id/);
    // The id is valid here so that the mode check is reached; the cast gets the bad mode past the
    // type.
    expect(() => colorFilterMarkup('ok', { kind: 'blend', color: 0xff000000, mode: 'x" onload="y' as never })).toThrow(/blend mode/);
  });
});
