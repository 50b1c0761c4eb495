import { dataView, FontFormatError } from './sfnt';

// The colour layers of a COLR version 0 table (each base glyph drawn as coloured layer glyphs
// from the CPAL palette), and the table written again for a font whose glyphs were renumbered.

export interface ColorLayer {
  glyph: number;
  paletteIndex: number;
}

/** Base glyph -> its layers, bottom first. */
export type ColorLayers = Map<number, ColorLayer[]>;

/** The layers of a COLR table. Throws for a version other than 0 (its paint graph is not read here). */
export function readColrLayers(colr: Uint8Array): ColorLayers {
  const view = dataView(colr);
  if (colr.length < 14) throw new FontFormatError('COLR table is too short');
  const version = view.getUint16(0);
  if (version !== 0) throw new FontFormatError(`COLR version ${version} is not supported`);
  const baseCount = view.getUint16(2);
  const baseAt = view.getUint32(4);
  const layerAt = view.getUint32(8);
  const layerCount = view.getUint16(12);
  if (baseAt + baseCount * 6 > colr.length || layerAt + layerCount * 4 > colr.length) throw new FontFormatError('COLR records lie outside the table');
  const out: ColorLayers = new Map();
  for (let i = 0; i < baseCount; i++) {
    const at = baseAt + i * 6;
    const first = view.getUint16(at + 2);
    const count = view.getUint16(at + 4);
    if (first + count > layerCount) throw new FontFormatError('COLR base glyph names layers that do not exist');
    const layers: ColorLayer[] = [];
    for (let k = 0; k < count; k++) {
      const l = layerAt + (first + k) * 4;
      layers.push({ glyph: view.getUint16(l), paletteIndex: view.getUint16(l + 2) });
    }
    out.set(view.getUint16(at), layers);
  }
  return out;
}

/**
 * A COLR version 0 table for the base glyphs of `layers` that `newGlyph` maps, with every glyph
 * id renumbered through it. A base glyph whose layer is not mapped is left out. Records come in
 * ascending base glyph order, as the format requires for its binary search.
 */
export function writeColrLayers(layers: ColorLayers, newGlyph: ReadonlyMap<number, number>): Uint8Array {
  const bases: { glyph: number; layers: ColorLayer[] }[] = [];
  for (const [base, own] of layers) {
    const glyph = newGlyph.get(base);
    if (glyph === undefined) continue;
    const mapped = own.map((l) => ({ glyph: newGlyph.get(l.glyph), paletteIndex: l.paletteIndex }));
    if (mapped.some((l) => l.glyph === undefined)) continue;
    bases.push({ glyph, layers: mapped as ColorLayer[] });
  }
  bases.sort((a, b) => a.glyph - b.glyph);
  const layerCount = bases.reduce((n, b) => n + b.layers.length, 0);
  if (layerCount > 0xffff) throw new FontFormatError('too many colour layers for a COLR version 0 table');
  const baseAt = 14;
  const layerAt = baseAt + bases.length * 6;
  const out = new Uint8Array(layerAt + layerCount * 4);
  const view = dataView(out);
  view.setUint16(2, bases.length);
  view.setUint32(4, baseAt);
  view.setUint32(8, layerAt);
  view.setUint16(12, layerCount);
  let next = 0;
  bases.forEach((b, i) => {
    view.setUint16(baseAt + i * 6, b.glyph);
    view.setUint16(baseAt + i * 6 + 2, next);
    view.setUint16(baseAt + i * 6 + 4, b.layers.length);
    for (const l of b.layers) {
      view.setUint16(layerAt + next * 4, l.glyph);
      view.setUint16(layerAt + next * 4 + 2, l.paletteIndex);
      next++;
    }
  });
  return out;
}
