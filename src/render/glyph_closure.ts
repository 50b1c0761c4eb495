import type { ColorLayers } from './colr_table';
import { dataView, FontFormatError, type SfntFont } from './sfnt';

// Which glyphs of a font a text can draw: the glyphs its characters map to (cmap, variation
// sequences included), everything glyph substitutions can turn them into (GSUB: ligatures such
// as emoji ZWJ sequences, flags and keycaps, alternates, decompositions), the colour layers of
// those glyphs (COLR), and the parts of composite outlines (glyf). Substitutions are followed
// whatever their feature or context, so the set may hold more than shaping ever uses, never less.

/** Code point -> glyph id, from the best Unicode subtable of a cmap table. */
export function readCmap(cmap: Uint8Array): Map<number, number> {
  const view = dataView(cmap);
  const count = view.getUint16(2);
  const subtables: { platform: number; encoding: number; at: number; format: number }[] = [];
  for (let i = 0; i < count; i++) {
    const at = view.getUint32(4 + i * 8 + 4);
    subtables.push({ platform: view.getUint16(4 + i * 8), encoding: view.getUint16(4 + i * 8 + 2), at, format: view.getUint16(at) });
  }
  const unicode = (s: (typeof subtables)[number]) => s.platform === 0 || (s.platform === 3 && (s.encoding === 1 || s.encoding === 10));
  const best = subtables.find((s) => unicode(s) && s.format === 12) ?? subtables.find((s) => unicode(s) && s.format === 4);
  const out = new Map<number, number>();
  if (!best) return out;
  if (best.format === 12) {
    const groups = view.getUint32(best.at + 12);
    for (let g = 0; g < groups; g++) {
      const at = best.at + 16 + g * 12;
      const start = view.getUint32(at);
      const end = view.getUint32(at + 4);
      const glyph = view.getUint32(at + 8);
      for (let cp = start; cp <= end; cp++) out.set(cp, glyph + cp - start);
    }
    return out;
  }
  const segments = view.getUint16(best.at + 6) / 2;
  const ends = best.at + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = view.getUint16(ends + s * 2);
    const start = view.getUint16(starts + s * 2);
    const delta = view.getInt16(deltas + s * 2);
    const rangeOffset = view.getUint16(rangeOffsets + s * 2);
    for (let cp = start; cp <= end && cp !== 0xffff; cp++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (cp + delta) & 0xffff;
      else {
        const at = rangeOffsets + s * 2 + rangeOffset + (cp - start) * 2;
        glyph = at + 2 <= cmap.length ? view.getUint16(at) : 0;
        if (glyph !== 0) glyph = (glyph + delta) & 0xffff;
      }
      if (glyph !== 0) out.set(cp, glyph);
    }
  }
  return out;
}

/** Glyphs of the variation sequences (cmap format 14) whose base and selector are both in `cps`. */
function variationGlyphs(cmap: Uint8Array, cps: ReadonlySet<number>): number[] {
  const view = dataView(cmap);
  const out: number[] = [];
  const count = view.getUint16(2);
  for (let i = 0; i < count; i++) {
    const at = view.getUint32(4 + i * 8 + 4);
    if (view.getUint16(4 + i * 8) !== 0 || view.getUint16(4 + i * 8 + 2) !== 5 || view.getUint16(at) !== 14) continue;
    const records = view.getUint32(at + 6);
    for (let r = 0; r < records; r++) {
      const rec = at + 10 + r * 11;
      const selector = (view.getUint8(rec) << 16) | view.getUint16(rec + 1);
      const nonDefault = view.getUint32(rec + 7);
      if (!cps.has(selector) || nonDefault === 0) continue;
      const mappings = view.getUint32(at + nonDefault);
      for (let m = 0; m < mappings; m++) {
        const map = at + nonDefault + 4 + m * 5;
        if (cps.has((view.getUint8(map) << 16) | view.getUint16(map + 1))) out.push(view.getUint16(map + 3));
      }
    }
  }
  return out;
}

/** Glyph -> coverage index of a Coverage table. */
function coverage(view: DataView, at: number): Map<number, number> {
  const out = new Map<number, number>();
  const format = view.getUint16(at);
  const count = view.getUint16(at + 2);
  if (format === 1) {
    for (let i = 0; i < count; i++) out.set(view.getUint16(at + 4 + i * 2), i);
  } else if (format === 2) {
    for (let r = 0; r < count; r++) {
      const rec = at + 4 + r * 6;
      const start = view.getUint16(rec);
      const end = view.getUint16(rec + 2);
      const index = view.getUint16(rec + 4);
      for (let g = start; g <= end; g++) out.set(g, index + g - start);
    }
  }
  return out;
}

/** Adds to `glyphs` what one GSUB subtable can make of them; true when something was added. */
function closeSubtable(view: DataView, type: number, at: number, glyphs: Set<number>): boolean {
  const before = glyphs.size;
  const format = view.getUint16(at);
  const u16 = (o: number) => view.getUint16(o);
  if (type === 7) return closeSubtable(view, u16(at + 2), at + view.getUint32(at + 4), glyphs);
  if (type === 5 || type === 6) return false; // Their nested lookups are followed on their own.
  const covered = [...coverage(view, at + u16(at + 2))].filter(([g]) => glyphs.has(g));
  const addList = (list: number) => {
    for (let i = 0; i < u16(list); i++) glyphs.add(u16(list + 2 + i * 2));
  };
  for (const [glyph, index] of covered) {
    if (type === 1) glyphs.add(format === 1 ? (glyph + view.getInt16(at + 4)) & 0xffff : u16(at + 6 + index * 2));
    else if (type === 2 || type === 3) addList(at + u16(at + 6 + index * 2));
    else if (type === 4) {
      const set = at + u16(at + 6 + index * 2);
      for (let l = 0; l < u16(set); l++) {
        const lig = set + u16(set + 2 + l * 2);
        const components = u16(lig + 2);
        let all = true;
        for (let c = 1; c < components && all; c++) all = glyphs.has(u16(lig + 4 + (c - 1) * 2));
        if (all) glyphs.add(u16(lig));
      }
    } else if (type === 8) {
      const backtrack = u16(at + 4);
      const lookahead = at + 6 + backtrack * 2;
      const substitutes = lookahead + 2 + u16(lookahead) * 2;
      glyphs.add(u16(substitutes + 2 + index * 2));
    }
  }
  return glyphs.size > before;
}

/** Adds every glyph the GSUB lookups can substitute for glyphs of the set, until nothing changes. */
function closeGsub(gsub: Uint8Array, glyphs: Set<number>): boolean {
  const view = dataView(gsub);
  const list = view.getUint16(8);
  const lookups = view.getUint16(list);
  let grew = false;
  for (let changed = true; changed; ) {
    changed = false;
    for (let i = 0; i < lookups; i++) {
      const lookup = list + view.getUint16(list + 2 + i * 2);
      const type = view.getUint16(lookup);
      const subtables = view.getUint16(lookup + 4);
      for (let s = 0; s < subtables; s++) {
        if (closeSubtable(view, type, lookup + view.getUint16(lookup + 6 + s * 2), glyphs)) changed = grew = true;
      }
    }
  }
  return grew;
}

const ARG_WORDS = 0x1;
const HAS_SCALE = 0x8;
const MORE_COMPONENTS = 0x20;
const HAS_XY_SCALE = 0x40;
const HAS_2X2 = 0x80;

/** Adds the component glyphs of the set's composite outlines (glyf). */
function closeGlyf(font: SfntFont, glyphs: Set<number>): boolean {
  const head = font.tables.get('head');
  const loca = font.tables.get('loca');
  const glyf = font.tables.get('glyf');
  if (!head || !loca || !glyf) return false;
  const long = dataView(head).getInt16(50) === 1;
  const locaView = dataView(loca);
  const glyfView = dataView(glyf);
  const offsetOf = (g: number) => (long ? locaView.getUint32(g * 4) : locaView.getUint16(g * 2) * 2);
  const entries = (loca.length / (long ? 4 : 2)) - 1;
  let grew = false;
  const queue = [...glyphs];
  while (queue.length > 0) {
    const g = queue.pop()!;
    if (g >= entries) continue;
    const at = offsetOf(g);
    if (offsetOf(g + 1) - at < 10 || glyfView.getInt16(at) >= 0) continue;
    let p = at + 10;
    for (let flags = MORE_COMPONENTS; flags & MORE_COMPONENTS; ) {
      flags = glyfView.getUint16(p);
      const part = glyfView.getUint16(p + 2);
      if (!glyphs.has(part)) {
        glyphs.add(part);
        queue.push(part);
        grew = true;
      }
      p += 4 + (flags & ARG_WORDS ? 4 : 2) + (flags & HAS_SCALE ? 2 : flags & HAS_XY_SCALE ? 4 : flags & HAS_2X2 ? 8 : 0);
    }
  }
  return grew;
}

/** The glyphs of `font` that a text of the code points `cps` can draw, .notdef included, ascending. */
export function glyphClosure(font: SfntFont, cps: readonly number[], layers: ColorLayers | null): number[] {
  const cmap = font.tables.get('cmap');
  if (!cmap) throw new FontFormatError('font has no cmap table');
  const map = readCmap(cmap);
  const glyphs = new Set<number>([0]);
  for (const cp of cps) {
    const g = map.get(cp);
    if (g !== undefined) glyphs.add(g);
  }
  for (const g of variationGlyphs(cmap, new Set(cps))) glyphs.add(g);
  const gsub = font.tables.get('GSUB');
  for (let changed = true; changed; ) {
    changed = gsub ? closeGsub(gsub, glyphs) : false;
    if (layers) {
      for (const g of [...glyphs]) {
        for (const l of layers.get(g) ?? []) {
          if (!glyphs.has(l.glyph)) {
            glyphs.add(l.glyph);
            changed = true;
          }
        }
      }
    }
    if (closeGlyf(font, glyphs)) changed = true;
  }
  return [...glyphs].sort((a, b) => a - b);
}
