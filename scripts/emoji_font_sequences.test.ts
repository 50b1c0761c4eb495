/*
 * Shapes emoji with HarfBuzz in two fonts, the one from the twemoji-colr-font package and the one
 * buildEmojiFont makes, and compares the resulting glyph ids. Both are prepared once, before the
 * tests. The package font with U+FE0F kept gives the reference glyph, which the built font must
 * reach with the selector kept and with it dropped. A separate test ties the committed WOFF2 file
 * to a fresh build.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as hb from 'harfbuzzjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { ONE_GLYPH_EMOJI } from '../tests/emoji_glyphs';
import { buildEmojiFont } from './build_emoji_font.mjs';

const require = createRequire(import.meta.url);
const wawoff2 = require('wawoff2') as { decompress(b: Uint8Array): Promise<Uint8Array> };

function gsubOf(font: Uint8Array): Uint8Array {
  const v = new DataView(font.buffer, font.byteOffset, font.byteLength);
  for (let i = 0; i < v.getUint16(4); i++) {
    // Table records start after the 12-byte sfnt header and take 16 bytes each: tag, checksum,
    // offset, length. Record 2 starts at 44, so its offset is read at 52 and its length at 56.
    const at = 12 + i * 16;
    if (String.fromCharCode(...font.subarray(at, at + 4)) === 'GSUB') return font.subarray(v.getUint32(at + 8), v.getUint32(at + 8) + v.getUint32(at + 12));
  }
  throw new Error('no GSUB');
}

/**
 * Glyphs of `text` shaped with `font`. With `asBrowsers`, the font answers for a character
 * followed by U+FE0F with the character's own glyph, as browsers do for a font without variation
 * sequences of its own: the shaper then drops the selector before the ligatures.
 */
function shape(font: Uint8Array, text: string, asBrowsers: boolean): number[] {
  const face = new hb.Face(new hb.Blob(font.slice().buffer));
  const parent = new hb.Font(face);
  const nominal = new Map<number, number>();
  for (const ch of text) {
    const b = new hb.Buffer();
    b.addText(ch);
    b.guessSegmentProperties();
    hb.shape(parent, b);
    // Glyph 0 is the missing glyph; being falsy, it makes the callback below report no variation
    // glyph.
    nominal.set(ch.codePointAt(0)!, b.getGlyphInfos()[0]?.codepoint ?? 0);
  }
  let used = parent;
  if (asBrowsers) {
    used = parent.subFont();
    const funcs = new hb.FontFuncs();
    funcs.setVariationGlyphFunc((_f, u, vs) => (vs === 0xfe0f && nominal.get(u) ? nominal.get(u) : undefined));
    used.setFuncs(funcs);
  }
  const buffer = new hb.Buffer();
  buffer.addText(text);
  buffer.guessSegmentProperties();
  hb.shape(used, buffer);
  // After shaping, `codepoint` holds a glyph id, no longer a Unicode value.
  return buffer.getGlyphInfos().map((g) => g.codepoint);
}

describe('the emoji font with its sequences also without U+FE0F', () => {
  let original: Uint8Array;
  let built: Uint8Array;
  beforeAll(async () => {
    // The decoder returns a view into its own memory, overwritten by its next call: copied.
    original = (await wawoff2.decompress(readFileSync(require.resolve('twemoji-colr-font/twemoji.woff2')))).slice();
    built = (await buildEmojiFont()).sfnt;
  });

  it('is the committed font', async () => {
    const committed = (await wawoff2.decompress(readFileSync(new URL('../src/render/emoji/twemoji.woff2', import.meta.url)))).slice();
    // Only the ligature table is compared, so a difference in another table goes unnoticed here.
    expect(Buffer.from(gsubOf(committed)).equals(Buffer.from(gsubOf(built)))).toBe(true);
  });

  it.each(ONE_GLYPH_EMOJI)('%s is one glyph, whether or not the shaper keeps U+FE0F', (emoji) => {
    const glyph = shape(original, emoji, false);
    expect(glyph).toHaveLength(1);
    expect(shape(built, emoji, false)).toEqual(glyph);
    expect(shape(built, emoji, true)).toEqual(glyph);
  });

  it('the package font falls apart where browsers drop U+FE0F', () => {
    for (const emoji of ['🏳️‍🌈', '❤️‍🔥', '🏴‍☠️', '1️⃣', '#️⃣']) expect(shape(original, emoji, true).length, emoji).toBeGreaterThan(1);
  });

  it('keeps every other ligature and glyph', () => {
    // None of these texts contains U+FE0F. Equal ids also require the build to keep the glyph
    // numbering.
    for (const text of ['😀', '👨‍👩‍👧', '🇫🇷', '👍🏽', 'A1#']) expect(shape(built, text, true)).toEqual(shape(original, text, true));
  });
});
