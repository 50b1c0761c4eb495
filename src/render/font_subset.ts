import { readColrLayers, writeColrLayers, type ColorLayers } from './colr_table';
import { glyphClosure, readCmap } from './glyph_closure';
import type { HbSubset } from './hb_subset';
import { dataView, FontFormatError, readSfnt, writeSfnt } from './sfnt';

// A font cut down to the glyphs a text can draw, colour emoji fonts included.
//
// HarfBuzz's subsetter (the build harfbuzzjs ships) does the cutting: cmap, GSUB, glyf, hmtx and
// the rest. That build leaves out the colour tables (COLR and CPAL), so they are written here:
// the glyph set is computed first (glyph_closure.ts: the text's glyphs, their substitutions and
// their colour layers) and handed to the subsetter whole, which then numbers the kept glyphs in
// their old order; that numbering is checked against the subset's own cmap and glyph count, and
// the colour layers are written for it. A subset that does not check out is refused.

/**
 * The subset of a TrueType/OpenType font (uncompressed) for the code points `cps`. Throws a
 * FontFormatError when the font or the subset is not what this code can vouch for (the caller
 * then embeds the whole font).
 */
export function subsetFont(font: Uint8Array, cps: readonly number[], hbSubset: HbSubset): Uint8Array {
  const source = readSfnt(font);
  const colr = source.tables.get('COLR');
  const cpal = source.tables.get('CPAL');
  const layers: ColorLayers | null = colr ? readColrLayers(colr) : null;
  // Without colour tables the subsetter does it all, its own glyph closure included.
  if (!layers) return hbSubset(font, { unicodes: cps, glyphs: [] });
  if (!cpal) throw new FontFormatError('font has COLR without CPAL');
  const glyphs = glyphClosure(source, cps, layers);
  const out = hbSubset(font, { unicodes: cps, glyphs, dropTables: ['COLR', 'CPAL'] });

  const subset = readSfnt(out);
  const maxp = subset.tables.get('maxp');
  const cmap = subset.tables.get('cmap');
  if (!maxp || !cmap) throw new FontFormatError('the subset has no maxp or cmap table');
  const count = dataView(maxp).getUint16(4);
  if (count !== glyphs.length) throw new FontFormatError(`the subset has ${count} glyphs where ${glyphs.length} were asked for`);
  const newGlyph = new Map(glyphs.map((g, i) => [g, i]));
  const before = readCmap(source.tables.get('cmap')!);
  const after = readCmap(cmap);
  for (const cp of cps) {
    const old = before.get(cp);
    if (old !== undefined && after.get(cp) !== newGlyph.get(old)) throw new FontFormatError(`the subset numbers the glyph of U+${cp.toString(16)} unexpectedly`);
  }
  subset.tables.set('COLR', writeColrLayers(layers, newGlyph));
  subset.tables.set('CPAL', cpal);
  return writeSfnt(subset);
}
