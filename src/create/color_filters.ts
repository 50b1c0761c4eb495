import type { BlendMode, ColorFilter } from '../model/background';
import type { ArgbColor } from '../model/text_style';
import { effectKeys, type EffectValues } from './effect_values';
import { namedColors } from './named_colors';

// Colour filters as data: the effects formula, the 50 blend filters and the 23 matrix filters of
// the filters strip. The canvas and the filter previews turn these into SVG filters
// (color_filters_svg.tsx), which read a matrix's fifth column in 0..255 channel units.

/**
 * Offset of the invert filter, and the divisor of every other non-zero matrix offset.
 *
 * One renderer draws the picture on every platform: an SVG feColorMatrix with
 * color-interpolation-filters="sRGB", whose offsets color_filters_svg.tsx divides by 255. It reads
 * offsets in the same channel units on Android, iOS and the web, so these are 255 and 1
 * everywhere. A native iOS colour filter reads offsets in 0..1 and would want 1 and 255, but with
 * those values here the invert filter would add 1/255 instead of a whole channel and turn a photo
 * almost black.
 */
export const bias = 255;
export const biasRev = 1;

/** A 4 x 5 colour matrix in row order (R', G', B', A'); the fifth column is an offset in 0..255. */
export type ColorMatrix = readonly number[];

export interface StaticFilter {
  name: string;
  matrix: ColorMatrix;
}

const alphaRow = [0, 0, 0, 1, 0];

function rows(r: number[], g: number[], b: number[], a: number[] = alphaRow): ColorMatrix {
  return Object.freeze([...r, ...g, ...b, ...a]);
}

/** The matrix filters of the strip, filter indices 50..72, in this order. */
export const staticFilters: readonly StaticFilter[] = Object.freeze([
  { name: 'normal', matrix: rows([1, 0, 0, 0, 0], [0, 1, 0, 0, 0], [0, 0, 1, 0, 0]) },
  {
    name: 'luminanceToAlpha',
    matrix: rows([0, 0, 0, 0, 0], [0, 0, 0, 0, 0], [0, 0, 0, 0, 0], [0.2125, 0.7154, 0.0721, 0, 0]),
  },
  { name: 'invert', matrix: rows([-1, 0, 0, 0, bias], [0, -1, 0, 0, bias], [0, 0, -1, 0, bias]) },
  { name: 'nightvision', matrix: rows([0.1, 0.4, 0, 0, 0], [0.3, 1, 0.3, 0, 0], [0, 0.4, 0.1, 0, 0]) },
  { name: 'warm', matrix: rows([1.06, 0, 0, 0, 0], [0, 1.01, 0, 0, 0], [0, 0, 0.93, 0, 0]) },
  { name: 'cool', matrix: rows([0.99, 0, 0, 0, 0], [0, 0.93, 0, 0, 0], [0, 0, 1.08, 0, 0]) },
  {
    name: 'sepia',
    matrix: rows([0.393, 0.769, 0.189, 0, 0], [0.349, 0.686, 0.168, 0, 0], [0.272, 0.534, 0.131, 0, 0]),
  },
  {
    name: 'greyscale',
    matrix: rows([0.2126, 0.7152, 0.0722, 0, 0], [0.2126, 0.7152, 0.0722, 0, 0], [0.2126, 0.7152, 0.0722, 0, 0]),
  },
  {
    name: 'technicolor',
    matrix: rows(
      [1.9125277891456083, -0.8545344976951645, -0.09155508482755585, 0, 11.793603434377337 / biasRev],
      [-0.3087833385928097, 1.7658908555458428, -0.10601743074722245, 0, -70.35205161461398 / biasRev],
      [-0.231103377548616, -0.7501899197440212, 1.847597816108189, 0, 30.950940869491138 / biasRev],
    ),
  },
  {
    name: 'polaroid',
    matrix: rows([1.438, -0.062, -0.062, 0, 0], [-0.122, 1.378, -0.122, 0, 0], [-0.016, -0.016, 1.483, 0, 0]),
  },
  { name: 'toBGR', matrix: rows([0, 0, 1, 0, 0], [0, 1, 0, 0, 0], [1, 0, 0, 0, 0]) },
  {
    name: 'kodachrome',
    matrix: rows(
      [1.1285582396593525, -0.3967382283601348, -0.03992559172921793, 0, 63.72958762196502 / biasRev],
      [-0.16404339962244616, 1.0835251566291304, -0.05498805115633132, 0, 24.732407896706203 / biasRev],
      [-0.16786010706155763, -0.5603416277695248, 1.6014850761964943, 0, 35.62982807460946 / biasRev],
    ),
  },
  {
    name: 'browni',
    matrix: rows(
      [0.5997023498159715, 0.34553243048391263, -0.2708298674538042, 0, 47.43192855600873 / biasRev],
      [-0.037703249837783157, 0.8609577587992641, 0.15059552388459913, 0, -36.96841498319127 / biasRev],
      [0.24113635128153335, -0.07441037908422492, 0.44972182064877153, 0, -7.562075277591283 / biasRev],
    ),
  },
  {
    name: 'vintage',
    matrix: rows(
      [0.6279345635605994, 0.3202183420819367, -0.03965408211312453, 0, 9.651285835294123 / biasRev],
      [0.02578397704808868, 0.6441188644374771, 0.03259127616149294, 0, 7.462829176470591 / biasRev],
      [0.0466055556782719, -0.0851232987247891, 0.5241648018700465, 0, 5.159190588235296 / biasRev],
    ),
  },
  { name: 'lsd', matrix: rows([2, -0.4, 0.5, 0, 0], [-0.5, 2, -0.4, 0, 0], [-0.4, -0.5, 3, 0, 0]) },
  { name: 'protanomaly', matrix: rows([0.817, 0.183, 0, 0, 0], [0.333, 0.667, 0, 0, 0], [0, 0.125, 0.875, 0, 0]) },
  { name: 'deuteranomaly', matrix: rows([0.8, 0.2, 0, 0, 0], [0.258, 0.742, 0, 0, 0], [0, 0.142, 0.858, 0, 0]) },
  { name: 'tritanomaly', matrix: rows([0.967, 0.033, 0, 0, 0], [0, 0.733, 0.267, 0, 0], [0, 0.183, 0.817, 0, 0]) },
  { name: 'protanopia', matrix: rows([0.567, 0.433, 0, 0, 0], [0.558, 0.442, 0, 0, 0], [0, 0.242, 0.758, 0, 0]) },
  { name: 'deuteranopia', matrix: rows([0.625, 0.375, 0, 0, 0], [0.7, 0.3, 0, 0, 0], [0, 0.3, 0.7, 0, 0]) },
  { name: 'tritanopia', matrix: rows([0.95, 0.05, 0, 0, 0], [0, 0.433, 0.567, 0, 0], [0, 0.475, 0.525, 0, 0]) },
  {
    name: 'achromatopsia',
    matrix: rows([0.299, 0.587, 0.114, 0, 0], [0.299, 0.587, 0.114, 0, 0], [0.299, 0.587, 0.114, 0, 0]),
  },
  {
    name: 'achromatomaly',
    matrix: rows([0.618, 0.32, 0.062, 0, 0], [0.163, 0.775, 0.062, 0, 0], [0.163, 0.32, 0.516, 0, 0]),
  },
]);

/** Blend modes of the blend filters, mode index 0..9. */
export const blendFilterModes: readonly BlendMode[] = Object.freeze([
  'hue', 'color-burn', 'color', 'soft-light', 'saturation', 'darken', 'color-dodge', 'difference', 'hard-light', 'overlay',
] as const);

/** Colours of the blend filters, colour index 0..4: green, red, blue, grey, holoBlueBright. */
export const blendFilterColors: readonly ArgbColor[] = Object.freeze([
  0xff4caf50, 0xfff44336, 0xff2196f3, 0xff9e9e9e, namedColors.holoBlueBright,
]);

const blendFilters: readonly ColorFilter[] = Object.freeze(
  blendFilterModes.flatMap((mode) => blendFilterColors.map((color): ColorFilter => ({ kind: 'blend', color, mode }))),
);

/** The 50 blend filters; filter i = 5 x mode + colour. */
export function getColorFilters(): readonly ColorFilter[] {
  return blendFilters;
}

/** Number of entries in the filters strip: the 50 blend filters, then the 23 matrix filters. */
export const filterCount = blendFilters.length + staticFilters.length;

/** Filter i of the strip: blend filter i below 50, matrix filter i - 50 from there on. */
export function getFilterForIndex(index: number): ColorFilter {
  if (!Number.isInteger(index) || index < 0 || index >= filterCount) {
    throw new RangeError(`no filter ${index}`);
  }
  if (index < blendFilters.length) return blendFilters[index];
  return { kind: 'matrix', matrix: staticFilters[index - blendFilters.length].matrix };
}

/**
 * The effects filter: brightness offset 10 k on each colour channel, saturation factor S with
 * the luminance weights 0.3086 / 0.6094 / 0.082, alpha factor x. The offset is already in
 * channel units and is not divided by `biasRev`.
 */
export function getColorFilterForBCS1(brightness: number, saturation: number, alpha: number): ColorFilter {
  const s = saturation;
  const lr = 0.3086 * (1 - s);
  const lg = 0.6094 * (1 - s);
  const lb = 0.082 * (1 - s);
  const off = 10 * brightness;
  return {
    kind: 'matrix',
    matrix: Object.freeze([
      lr + s, lg, lb, 0, off,
      lr, lg + s, lb, 0, off,
      lr, lg, lb + s, 0, off,
      0, 0, 0, alpha, 0,
    ]),
  };
}

/** The effects filter for the stored slider positions. */
export function effectsFilterFor(values: EffectValues): ColorFilter {
  return getColorFilterForBCS1((values.brightness - 50) / 5, values.saturation / 50, 1 - values.transparency / 100);
}

/** The stored position of effect `index` (0 brightness, 1 saturation, 2 transparency); 0 when missing. */
export function getEffectsSliderValue(index: number, values: Partial<EffectValues>): number {
  const key = effectKeys[index];
  return key === undefined ? 0 : (values[key] ?? 0);
}

/** Stores the position of effect `index`, then calls "effects". An unknown index stores nothing. */
export function setEffectsSliderValue(
  index: number,
  values: Partial<EffectValues>,
  value: number,
  callbacks: { effects?: () => void },
): void {
  const key = effectKeys[index];
  if (key === undefined || !Number.isFinite(value)) return;
  values[key] = Math.min(100, Math.max(0, value));
  callbacks.effects?.();
}

/** Applies a 4 x 5 matrix to one 0..255 RGBA pixel, clamping each channel; the reference the tests compare with. */
export function applyColorMatrix(matrix: ColorMatrix, rgba: readonly [number, number, number, number]): [number, number, number, number] {
  const out: number[] = [];
  for (let row = 0; row < 4; row++) {
    const m = matrix.slice(row * 5, row * 5 + 5);
    const v = m[0] * rgba[0] + m[1] * rgba[1] + m[2] * rgba[2] + m[3] * rgba[3] + m[4];
    out.push(Math.min(255, Math.max(0, v)));
  }
  return out as [number, number, number, number];
}
