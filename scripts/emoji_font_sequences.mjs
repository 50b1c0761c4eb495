// The colour emoji font's ligatures, also for text whose U+FE0F the browser has already consumed.
//
// The font forms a fully-qualified sequence (🏳️‍🌈 U+1F3F3 U+FE0F U+200D U+1F308, the keycap 1️⃣
// U+0031 U+FE0F U+20E3) with one ligature of its glyphs, U+FE0F's glyph included. Browsers ask a
// font for the glyph of a character followed by a variation selector and, where the font has no
// entry for that pair, take the character's own glyph for the pair: the shaper then drops the
// selector before the ligatures are applied (Chromium and WebKitGTK alike), and the sequence falls
// apart into its parts (a white flag and a rainbow; "1" and an empty keycap). This adds, beside
// each ligature that has U+FE0F's glyph among its components, the same ligature without it, in a
// subtable after the font's own, so that both forms of the sequence draw its one glyph.

/** @param {Uint8Array} bytes */
const viewOf = (bytes) => new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);

/**
 * The glyph a format 4 or 12 `cmap` subtable of the font maps `cp` to, or 0.
 * @param {Uint8Array} cmap
 * @param {number} cp
 */
export function cmapGlyph(cmap, cp) {
  const v = viewOf(cmap);
  const count = v.getUint16(2);
  for (let i = 0; i < count; i++) {
    const at = v.getUint32(8 + i * 8);
    if (v.getUint16(at) !== 12) continue;
    const groups = v.getUint32(at + 12);
    for (let g = 0; g < groups; g++) {
      const start = v.getUint32(at + 16 + g * 12);
      const end = v.getUint32(at + 20 + g * 12);
      if (cp >= start && cp <= end) return v.getUint32(at + 24 + g * 12) + (cp - start);
    }
    return 0;
  }
  throw new Error('the font has no format 12 cmap subtable');
}

/** @param {DataView} v @param {number} at */
function coverageGlyphs(v, at) {
  const format = v.getUint16(at);
  const glyphs = [];
  if (format === 1) {
    const n = v.getUint16(at + 2);
    for (let i = 0; i < n; i++) glyphs.push(v.getUint16(at + 4 + i * 2));
  } else if (format === 2) {
    const n = v.getUint16(at + 2);
    for (let i = 0; i < n; i++) {
      const start = v.getUint16(at + 4 + i * 6);
      const end = v.getUint16(at + 6 + i * 6);
      for (let g = start; g <= end; g++) glyphs.push(g);
    }
  } else {
    throw new Error(`coverage format ${format} is not known`);
  }
  return glyphs;
}

/**
 * The ligatures of one LigatureSubstFormat1 subtable as [components (first glyph included), ligature glyph].
 * @param {DataView} v @param {number} at
 * @returns {[number[], number][]}
 */
function readLigatures(v, at) {
  if (v.getUint16(at) !== 1) throw new Error('ligature subtable format is not 1');
  const firsts = coverageGlyphs(v, at + v.getUint16(at + 2));
  const sets = v.getUint16(at + 4);
  if (sets !== firsts.length) throw new Error('ligature sets do not match the coverage');
  /** @type {[number[], number][]} */
  const out = [];
  for (let s = 0; s < sets; s++) {
    const set = at + v.getUint16(at + 6 + s * 2);
    const count = v.getUint16(set);
    for (let l = 0; l < count; l++) {
      const lig = set + v.getUint16(set + 2 + l * 2);
      const glyph = v.getUint16(lig);
      const components = [firsts[s]];
      const n = v.getUint16(lig + 2);
      for (let c = 1; c < n; c++) components.push(v.getUint16(lig + 2 + c * 2));
      out.push([components, glyph]);
    }
  }
  return out;
}

/**
 * A LigatureSubstFormat1 subtable of `ligatures`; within each first glyph, longer ones first.
 * @param {[number[], number][]} ligatures
 */
function writeLigatures(ligatures) {
  /** @type {Map<number, [number[], number][]>} */
  const byFirst = new Map();
  for (const lig of ligatures) {
    const list = byFirst.get(lig[0][0]) ?? [];
    list.push(lig);
    byFirst.set(lig[0][0], list);
  }
  const firsts = [...byFirst.keys()].sort((a, b) => a - b);
  const head = 6 + firsts.length * 2;
  const coverage = 4 + firsts.length * 2;
  const setSizes = firsts.map((f) => {
    const list = byFirst.get(f);
    return 2 + list.length * 2 + list.reduce((sum, [components]) => sum + 4 + (components.length - 1) * 2, 0);
  });
  const size = head + coverage + setSizes.reduce((a, b) => a + b, 0);
  if (size > 0xffff) throw new Error('the added ligatures do not fit one subtable');
  const out = new Uint8Array(size);
  const v = viewOf(out);
  v.setUint16(0, 1);
  v.setUint16(2, head);
  v.setUint16(4, firsts.length);
  v.setUint16(head, 1);
  v.setUint16(head + 2, firsts.length);
  firsts.forEach((f, i) => v.setUint16(head + 4 + i * 2, f));
  let at = head + coverage;
  firsts.forEach((f, i) => {
    v.setUint16(6 + i * 2, at);
    const list = byFirst.get(f).sort((a, b) => b[0].length - a[0].length);
    v.setUint16(at, list.length);
    let lig = 2 + list.length * 2;
    list.forEach(([components, glyph], l) => {
      v.setUint16(at + 2 + l * 2, lig);
      v.setUint16(at + lig, glyph);
      v.setUint16(at + lig + 2, components.length);
      components.slice(1).forEach((c, k) => v.setUint16(at + lig + 4 + k * 2, c));
      lig += 4 + (components.length - 1) * 2;
    });
    at += setSizes[i];
  });
  return out;
}

/**
 * The font's GSUB table with the ligatures of `selector`'s glyph added without it (see above),
 * and how many were added. The font's lookups must be ligature lookups whose subtables follow
 * their headers and each other to the end of the table, the lookup list last (as this font has
 * them); anything else is refused rather than rewritten wrongly.
 * @param {Uint8Array} gsub
 * @param {number} selector the glyph of U+FE0F
 * @returns {{ gsub: Uint8Array, added: number }}
 */
export function withLigaturesWithoutSelector(gsub, selector) {
  const v = viewOf(gsub);
  if (v.getUint16(0) !== 1 || v.getUint16(2) !== 0) throw new Error('GSUB version is not 1.0');
  const listAt = v.getUint16(8);
  if (listAt < v.getUint16(4) || listAt < v.getUint16(6)) throw new Error('GSUB lookup list is not last');
  const lookups = v.getUint16(listAt);
  /** @type {{ type: number, flag: number, subtables: Uint8Array[] }[]} */
  const parsed = [];
  let added = 0;
  for (let i = 0; i < lookups; i++) {
    const at = listAt + v.getUint16(listAt + 2 + i * 2);
    const next = i + 1 < lookups ? listAt + v.getUint16(listAt + 4 + i * 2) : gsub.length;
    const type = v.getUint16(at);
    const flag = v.getUint16(at + 2);
    if (flag & 0x10) throw new Error('lookups with a mark filtering set are not handled');
    const count = v.getUint16(at + 4);
    const starts = [];
    for (let s = 0; s < count; s++) starts.push(at + v.getUint16(at + 6 + s * 2));
    const subtables = starts.map((s, k) => {
      const end = k + 1 < count ? starts[k + 1] : next;
      if (end <= s) throw new Error('lookup subtables are not in order');
      return gsub.subarray(s, end);
    });
    if (type === 4) {
      const ligatures = starts.flatMap((s) => readLigatures(v, s));
      const known = new Set(ligatures.map(([c]) => c.join(' ')));
      /** @type {[number[], number][]} */
      const bare = [];
      for (const [components, glyph] of ligatures) {
        if (!components.includes(selector)) continue;
        const without = components.filter((c) => c !== selector);
        const key = without.join(' ');
        if (without.length < 2 || known.has(key)) continue;
        known.add(key);
        bare.push([without, glyph]);
      }
      if (bare.length > 0) subtables.push(writeLigatures(bare));
      added += bare.length;
    }
    parsed.push({ type, flag, subtables });
  }
  const lookupSizes = parsed.map((l) => 6 + l.subtables.length * 2 + l.subtables.reduce((sum, s) => sum + s.length, 0));
  const listSize = 2 + lookups * 2 + lookupSizes.reduce((a, b) => a + b, 0);
  const out = new Uint8Array(listAt + listSize);
  out.set(gsub.subarray(0, listAt));
  const o = viewOf(out);
  o.setUint16(listAt, lookups);
  let at = listAt + 2 + lookups * 2;
  parsed.forEach((l, i) => {
    if (at - listAt > 0xffff) throw new Error('the lookup list does not fit its offsets');
    o.setUint16(listAt + 2 + i * 2, at - listAt);
    o.setUint16(at, l.type);
    o.setUint16(at + 2, l.flag);
    o.setUint16(at + 4, l.subtables.length);
    let sub = 6 + l.subtables.length * 2;
    l.subtables.forEach((s, k) => {
      if (sub > 0xffff) throw new Error('a lookup does not fit its offsets');
      o.setUint16(at + 6 + k * 2, sub);
      out.set(s, at + sub);
      sub += s.length;
    });
    at += lookupSizes[i];
  });
  return { gsub: out, added };
}
