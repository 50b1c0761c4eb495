/*
 * Pins down the filter strip's numbering, the arithmetic of its matrices and the effects filter
 * built from slider positions. Pixel checks fetch a filter, unwrap its matrix and run it through
 * `applyColorMatrix`, which works on 0..255 channels and clamps the result. The last group covers
 * reading and storing the slider positions themselves.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  applyColorMatrix,
  bias,
  biasRev,
  effectsFilterFor,
  filterCount,
  getColorFilterForBCS1,
  getColorFilters,
  getEffectsSliderValue,
  getFilterForIndex,
  setEffectsSliderValue,
  staticFilters,
} from './color_filters';
import type { EffectValues } from './effect_values';

/**
 * Narrows a filter to its matrix; a blend filter throws, so a wrong index fails with a clear
 * message instead of passing undefined on.
 */
const matrixOf = (f: ReturnType<typeof getFilterForIndex>) => {
  if (f.kind !== 'matrix') throw new Error('not a matrix filter');
  return f.matrix;
};

describe('filter tables', () => {
  it('uses whole-channel offsets on every platform', () => {
    // The invert row is -1 x channel + `bias`, so it needs 255 to turn 200 into 55; the other
    // offsets are divided by `biasRev` and must stay unscaled.
    expect([bias, biasRev]).toEqual([255, 1]);
  });

  it('has 50 blend filters, mode by mode, colour by colour', () => {
    const blends = getColorFilters();
    expect(blends).toHaveLength(50);
    expect(blends[0]).toEqual({ kind: 'blend', color: 0xff4caf50, mode: 'hue' });
    expect(blends[4]).toEqual({ kind: 'blend', color: 0xff00ddff, mode: 'hue' });
    expect(blends[5]).toEqual({ kind: 'blend', color: 0xff4caf50, mode: 'color-burn' });
    // 23 = 5 x 4 + 3: mode 4 is saturation and colour 3 is the grey.
    expect(blends[23]).toEqual({ kind: 'blend', color: 0xff9e9e9e, mode: 'saturation' });
    expect(blends[49]).toEqual({ kind: 'blend', color: 0xff00ddff, mode: 'overlay' });
  });

  it('has 23 named 4 x 5 matrices, "normal" first and "achromatomaly" last', () => {
    expect(staticFilters.map((f) => f.name)).toEqual([
      'normal', 'luminanceToAlpha', 'invert', 'nightvision', 'warm', 'cool', 'sepia', 'greyscale',
      'technicolor', 'polaroid', 'toBGR', 'kodachrome', 'browni', 'vintage', 'lsd', 'protanomaly',
      'deuteranomaly', 'tritanomaly', 'protanopia', 'deuteranopia', 'tritanopia', 'achromatopsia', 'achromatomaly',
    ]);
    for (const f of staticFilters) expect(f.matrix).toHaveLength(20);
    expect(filterCount).toBe(73);
  });

  it('numbers the strip: blend filters 0..49, matrix filters 50..72', () => {
    // The filter comes from the shared frozen table, so identity is compared; for matrix filters a
    // new wrapper is built at each call and only the matrix inside is shared.
    expect(getFilterForIndex(49)).toBe(getColorFilters()[49]);
    expect(matrixOf(getFilterForIndex(50))).toBe(staticFilters[0].matrix);
    expect(matrixOf(getFilterForIndex(72))).toBe(staticFilters[22].matrix);
    // -1 and 73 lie just outside the strip, while 1.5 and NaN fail the integer test and would
    // otherwise index the tables with undefined as the result.
    for (const bad of [-1, 73, 1.5, Number.NaN]) expect(() => getFilterForIndex(bad)).toThrow(RangeError);
  });

  // Pixel results of the formulas on 0..255 channels, as the canvas must show them.
  it.each([
    ['invert', 52, [200, 100, 50, 255], [55, 155, 205, 255]],
    ['sepia', 56, [200, 100, 50, 255], [164.95, 146.8, 114.35, 255]],
    ['toBGR', 60, [200, 100, 50, 255], [50, 100, 200, 255]],
    ['luminanceToAlpha', 51, [255, 255, 255, 255], [0, 0, 0, 255]],
    ['technicolor', 58, [0, 0, 0, 255], [11.793603434377337, 0, 30.950940869491138, 255]],
    ['lsd clamps', 64, [255, 0, 0, 255], [255, 0, 0, 255]],
  ] as const)('%s (F%i)', (_name, index, pixel, expected) => {
    // A black pixel leaves only the offsets, so technicolor's green of about -70.35 clamps to 0.
    // For lsd, pure red gives 510, -127.5 and -102, which clamp to 255, 0 and 0.
    const out = applyColorMatrix(matrixOf(getFilterForIndex(index)), pixel);
    out.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 6));
  });
});

describe('effects filter', () => {
  it.each([
    ['identity at the initial positions', { brightness: 50, saturation: 50, transparency: 0 }, [200, 100, 50, 255], [200, 100, 50, 255]],
    ['brightness 0 subtracts 100', { brightness: 0, saturation: 50, transparency: 0 }, [200, 100, 50, 255], [100, 0, 0, 255]],
    ['brightness 100 adds 100', { brightness: 100, saturation: 50, transparency: 0 }, [200, 100, 50, 255], [255, 200, 150, 255]],
    [
      'saturation 0 is the weighted grey',
      { brightness: 50, saturation: 0, transparency: 0 },
      [200, 100, 50, 255],
      [0.3086 * 200 + 0.6094 * 100 + 0.082 * 50, 0.3086 * 200 + 0.6094 * 100 + 0.082 * 50, 0.3086 * 200 + 0.6094 * 100 + 0.082 * 50, 255],
    ],
    ['transparency 100 clears alpha', { brightness: 50, saturation: 50, transparency: 100 }, [200, 100, 50, 255], [200, 100, 50, 0]],
    ['transparency 50 halves alpha', { brightness: 50, saturation: 50, transparency: 50 }, [200, 100, 50, 255], [200, 100, 50, 127.5]],
  ])('%s', (_name, positions, pixel, expected) => {
    // Position 50 is neutral for brightness and saturation, and 0 for transparency. Brightness 100
    // gives k = 10 and an offset of +100, so 200 clamps at 255; saturation 0 leaves the same three
    // weights in every colour row.
    const f = effectsFilterFor(positions);
    const out = applyColorMatrix(matrixOf(f), pixel as [number, number, number, number]);
    // Results are not rounded to whole channels: half of 255 stays 127.5, and the tolerance only
    // absorbs floating-point error.
    out.forEach((v, i) => expect(v).toBeCloseTo(expected[i], 6));
  });

  it('puts the brightness offset in channel units, not divided by biasRev', () => {
    const m = matrixOf(getColorFilterForBCS1(-10, 1, 1));
    // Indices 4, 9, 14 and 19 are the offset column; k = -10 gives 10 x -10 = -100 for the
    // colours, and alpha gets no offset.
    expect([m[4], m[9], m[14], m[19]]).toEqual([-100, -100, -100, 0]);
  });
});

describe('effects slider values', () => {
  it('reads the value of an effect index, 0 when it is missing', () => {
    const values = { brightness: 30, transparency: 70 };
    // Index 1 is a known effect with no stored value, while 3 and -1 have no key at all; both
    // cases read as 0.
    expect([0, 1, 2, 3, -1].map((i) => getEffectsSliderValue(i, values))).toEqual([30, 0, 70, 0, 0]);
  });

  it('stores a value under its effect key, then calls "effects"', () => {
    const values: Partial<EffectValues> = {};
    // The check runs inside the callback to prove the order: the value must be stored before
    // "effects" fires, since a listener builds its filter from the stored positions.
    const effects = vi.fn(() => expect(values.saturation).toBe(12.5));
    setEffectsSliderValue(1, values, 12.5, { effects });
    expect(effects).toHaveBeenCalledTimes(1);
  });

  it('keeps values within 0..100 and ignores unknown indices and non-numbers', () => {
    const values: Partial<EffectValues> = {};
    const effects = vi.fn();
    setEffectsSliderValue(0, values, 140, { effects });
    setEffectsSliderValue(2, values, -3, { effects });
    setEffectsSliderValue(5, values, 20, { effects });
    setEffectsSliderValue(1, values, Number.NaN, { effects });
    expect(values).toEqual({ brightness: 100, transparency: 0 });
    // Four calls but two callbacks: 140 and -3 are clamped and stored, whereas index 5 and NaN
    // return before both the store and the callback.
    expect(effects).toHaveBeenCalledTimes(2);
  });
});
