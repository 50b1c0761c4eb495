/*
 * Checks that a font cut down to a text's code points still draws that text as the whole font
 * does, and that a written font file reads back intact. The setup hook loads the subsetter and two
 * decompressed fonts once, and the tests share them. Drawing comparisons go through one helper
 * that shapes the text and describes the result without glyph ids, since a subset may renumber its
 * glyphs.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as harfbuzz from 'harfbuzzjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { subsetFont } from './font_subset';
import { instantiateHbSubset, type HbSubset } from './hb_subset';
import { FontFormatError, readSfnt, writeSfnt } from './sfnt';

// The subsets are checked with HarfBuzz's shaper (a separate build that reads colour layers):
// the text shapes in the subset to the same glyphs as in the whole font, each drawn with the
// same outline and the same coloured layers.

const require = createRequire(import.meta.url);
/**
 * Filled in by beforeAll, which runs after the describe bodies and it.each tables are evaluated,
 * so read these only inside a test.
 */
let hbSubset: HbSubset;
let emoji: Uint8Array;
let devanagari: Uint8Array;

async function decodeWoff2(specifier: string): Promise<Uint8Array> {
  const decompress = require('wawoff2/decompress.js') as (b: Uint8Array) => Promise<Uint8Array>;
  return new Uint8Array(await decompress(readFileSync(require.resolve(specifier))));
}

beforeAll(async () => {
  hbSubset = await instantiateHbSubset(readFileSync(require.resolve('harfbuzzjs/dist/harfbuzz-subset.wasm')));
  emoji = await decodeWoff2('twemoji-colr-font/twemoji.woff2');
  devanagari = await decodeWoff2('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2');
});

/**
 * Spreading a string keeps surrogate pairs whole and makes joiners and variation selectors entries
 * of their own. The comparator matters: the default sort compares as text and would put 128105
 * (U+1F469) before 8205 (U+200D).
 */
const codePoints = (text: string) => [...new Set([...text].map((c) => c.codePointAt(0)!))].sort((a, b) => a - b);

/** What HarfBuzz draws for a text in a font: per glyph its advance, outline and colour layers. */
function drawn(font: Uint8Array, text: string) {
  const face = new harfbuzz.Face(new harfbuzz.Blob(font));
  const hbFont = new harfbuzz.Font(face);
  const buffer = new harfbuzz.Buffer();
  buffer.addText(text);
  // Shaping needs a script and direction, which are guessed from the text, so this has to follow
  // addText.
  buffer.guessSegmentProperties();
  harfbuzz.shape(hbFont, buffer);
  const palette = face.hasColorPalettes() ? face.getColorPalettes()[0].colors : [];
  const positions = buffer.getGlyphPositions();
  // After shaping, codepoint holds a glyph id, not a character. A layer without a colour index
  // takes the text colour, recorded as null.
  return buffer.getGlyphInfos().map((g, i) => ({
    advance: positions[i].xAdvance,
    outline: hbFont.glyphToPath(g.codepoint),
    layers: face.getGlyphColorLayers(g.codepoint).map((l) => ({ outline: hbFont.glyphToPath(l.glyph), color: l.colorIndex === undefined ? null : palette[l.colorIndex] })),
  }));
}

describe('subsetFont', () => {
  it.each([
    ['a plain emoji', '😀'],
    ['a ZWJ sequence', '👩‍💻'],
    ['a family of three', '👨‍👩‍👧'],
    ['a flag', '🇫🇷'],
    ['a keycap', '1️⃣'],
    ['a skin tone', '👍🏽'],
    ['a symbol with U+FE0F', '☀️'],
    ['all of them in text', 'Coder 👩‍💻 family 👨‍👩‍👧 flag 🇫🇷 keycap 1️⃣ thumbs 👍🏽 sun ☀️'],
  ])('colour emoji: %s draws as in the whole font', (_, text) => {
    const subset = subsetFont(emoji, codePoints(text), hbSubset);
    const whole = drawn(emoji, text);
    // Without this, a font whose layers were not read would compare equal and prove nothing about
    // colour.
    expect(whole.some((g) => g.layers.length > 1)).toBe(true);
    expect(drawn(subset, text)).toEqual(whole);
    // The whole font would pass the drawing check too; the size limit rules it out.
    expect(subset.length).toBeLessThan(emoji.length / 20);
  });

  it('a font without colour tables: Devanagari with its conjuncts and marks', () => {
    const text = 'नमस्ते दुनिया, क्षत्रिय श्री';
    const subset = subsetFont(devanagari, codePoints(text), hbSubset);
    expect(drawn(subset, text)).toEqual(drawn(devanagari, text));
    expect(subset.length).toBeLessThan(devanagari.length / 4);
  });

  it('refuses a subset whose glyph numbering it cannot vouch for', () => {
    // A subsetter that hands the font back unchanged keeps every glyph.
    expect(() => subsetFont(emoji, codePoints('😀'), (font) => font)).toThrow(FontFormatError);
  });

  it('refuses what is not an uncompressed font', () => {
    const woff2 = new Uint8Array(readFileSync(require.resolve('twemoji-colr-font/twemoji.woff2')));
    expect(() => subsetFont(woff2, codePoints('😀'), hbSubset)).toThrow(FontFormatError);
  });
});

describe('writeSfnt', () => {
  it('keeps every table and sets the checksums a font file carries', () => {
    const font = readSfnt(subsetFont(emoji, codePoints('☀️'), hbSubset));
    const bytes = writeSfnt(font);
    const again = readSfnt(bytes);
    // Only the expected side is sorted, so the tables must also read back in ascending tag order.
    expect([...again.tables.keys()]).toEqual([...font.tables.keys()].sort());
    for (const [tag, table] of font.tables) if (tag !== 'head') expect(again.tables.get(tag)).toEqual(table);
    // The whole file sums to the magic number once head's adjustment is in.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let sum = 0;
    // Big-endian words, wrapped to 32 bits at each step: 0xffffffff + 2 gives 1. A length that is
    // not a multiple of 4 makes the last read throw.
    for (let i = 0; i < bytes.length; i += 4) sum = (sum + view.getUint32(i)) >>> 0;
    expect(sum).toBe(0xb1b0afba);
  });
});
