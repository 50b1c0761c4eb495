/*
 * Tests the sheet's page transitions as plain functions, without rendering anything, then the
 * column count of the grids and the CSS of a gradient cell. The transitions return new options, so
 * the shared starting values can be reused by all rows.
 */
import { describe, expect, it } from 'vitest';
import { gradientCss, initialBackgroundSheetOptions, onBackPressed, onCustomColorPressed, onTabPressed, type BackgroundSheetOptions } from './background_sheet';
import { gridColumns } from './use_screen_width';

const sources = initialBackgroundSheetOptions();
/**
 * The state after opening the colours page, with the Colors tab still selected from the initial
 * options.
 */
const colors: BackgroundSheetOptions = { ...sources, showColorsAndGradients: true };

describe('background sheet page rules', () => {
  // Rows nest the transitions in the order of the presses, innermost first. In the last row the
  // Gradients tab stays selected after going back, so the page reopens where it was left.
  it.each([
    ['Gradients tab', onTabPressed(colors, 1), { showColorsAndGradients: true, toggleList: [false, true], showCustomColor: false }],
    ['palette', onCustomColorPressed(onTabPressed(colors, 1)), { showColorsAndGradients: true, toggleList: [false, false], showCustomColor: true }],
    ['Colors tab from the picker', onTabPressed(onCustomColorPressed(colors), 0), { showColorsAndGradients: true, toggleList: [true, false], showCustomColor: false }],
    ['back from the picker: the Colors tab', onBackPressed(onCustomColorPressed(colors)), { showColorsAndGradients: true, toggleList: [true, false], showCustomColor: false }],
    ['back from a grid: the sources page', onBackPressed(onTabPressed(colors, 1)), { showColorsAndGradients: false, toggleList: [false, true], showCustomColor: false }],
  ])('%s', (_name, options, expected) => {
    expect(options).toEqual(expected);
  });

  it('starts every opening on the sources page with the Colors tab', () => {
    expect(initialBackgroundSheetOptions()).toEqual({ showColorsAndGradients: false, toggleList: [true, false], showCustomColor: false });
  });
});

describe('grid', () => {
  // Narrow widths, even 0, still give one column, which keeps the CSS repeat count valid.
  it.each([
    [360, 7],
    [400, 8],
    [49, 1],
    [0, 1],
  ])('%i wide has %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  it('draws a gradient left to right through its colours', () => {
    // The top byte is alpha: 0x80 is 128 / 255, written as 0.502, while 0xff is opaque and gives
    // plain rgb().
    expect(gradientCss([0xff9400d3, 0x804b0082])).toBe('linear-gradient(to right, rgb(148, 0, 211), rgba(75, 0, 130, 0.502))');
  });
});
