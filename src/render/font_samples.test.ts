/*
 * Checks the path from font-face CSS to a verdict on whether each face really drew. Samples are
 * first picked from the CSS and the scene's text, then added as a band of cells under the SVG, and
 * finally judged from RGBA pixels. The stages are tested separately, so the pixel tests paint
 * their own data instead of rendering an SVG.
 */
import { describe, expect, it } from 'vitest';
import { FALLBACK_FAMILY, fontSamples, SAMPLE_CELL, sampleRows, sampleStates, withFontSamples } from './font_samples';

const rule = (family: string, extra = '') => `@font-face{font-family:${family};font-style:normal;font-weight:400;font-display:block;src:url("data:font/woff2;base64,AA==") format("woff2")${extra}}`;

describe('fontSamples', () => {
  // Letters win over punctuation and symbols. When the text offers no second letter, one comes
  // from the range: U+900 to U+903 are marks, so U+904 is the partner of न, and ℂ (U+2102) follows
  // two symbols.
  it.each([
    ['a letter of the text, and another one', rule('"Plumora Sans"', ';unicode-range:U+0-FF'), 'Hi there', [['H', 'i']]],
    ['a letter before punctuation', rule('"Plumora Sans"', ';unicode-range:U+0-FF'), '#! ok', [['o', 'k']]],
    ['only characters inside the range', rule('"Plumora Sans"', ';unicode-range:U+900-97F'), 'Hi नमस्ते', [['न', 'म']]],
    ['another letter of the range when the text has one character in it', rule('"Plumora Sans"', ';unicode-range:U+900-97F'), 'Hi न', [['न', 'ऄ']]],
    ['a symbol of an emoji face, with a letter of its range', rule('"Plumora Sans"', ';unicode-range:U+2100-214F,U+1F600-1F64F'), 'sun 😀', [['😀', 'ℂ']]],
    ['no sample for a face the text does not draw', rule('"Plumora Sans"', ';unicode-range:U+600-6FF'), 'plain', []],
    ['no sample of spaces, marks, controls or blank glyphs', rule('Rye'), ' \u00a0\ufe0f\u0001\u2800\u3164', []],
    ['a face without a range draws any character', rule('Rye'), '…x', [['x', 'A']]],
  ])('%s', (_, css, text, expected) => {
    expect(fontSamples(css, text).map((s) => [s.char, s.other])).toEqual(expected);
  });

  it('takes the family, weight and style of each rule, each face once', () => {
    // A string pattern replaces just the first match, so 'normal' hits font-style. The third rule
    // repeats the first and must add no sample.
    const css = `${rule('"Great Vibes"')}\n${rule('"Great Vibes"').replace('font-weight:400', 'font-weight:700').replace('normal', 'italic')}\n${rule('"Great Vibes"')}`;
    expect(fontSamples(css, 'Ab')).toEqual([
      { family: 'Great Vibes', weight: '400', style: 'normal', char: 'A', other: 'b' },
      { family: 'Great Vibes', weight: '700', style: 'italic', char: 'A', other: 'b' },
    ]);
  });
});

describe('withFontSamples', () => {
  const scene = '<svg xmlns="http://www.w3.org/2000/svg" data-height="1" width="1080" height="1080" viewBox="0 0 360 360" style="display:block"><rect/></svg>';
  // The quoted ampersand and the '<' make the markup test cover escaping in both attribute and
  // text content.
  const samples = fontSamples(rule('"A&B"'), '<');

  it('leaves a scene without samples as it is', () => {
    expect(withFontSamples(scene, [], { width: 360, height: 360 }, { height: 1080 })).toBe(scene);
  });

  it('makes the picture taller at the same scale, with a band and the sample cells below the scene', () => {
    const out = withFontSamples(scene, samples, { width: 360, height: 360 }, { height: 1080 });
    const rows = sampleRows(samples.length, { width: 360, height: 360 }, { height: 1080 });
    // Scale is 1080 / 360 = 3. Rows are measured in output pixels, while the band's rect below
    // uses viewBox units, hence top 1080 here and y 360 there.
    expect(rows).toEqual({ perRow: 2, scale: 3, top: 1080, height: SAMPLE_CELL * 3 });
    // The decoy data-height must stay 1 while the real height grows.
    expect(out).toContain(`data-height="1" width="1080" height="${1080 + SAMPLE_CELL * 3}" viewBox="0 0 360 ${360 + SAMPLE_CELL}"`);
    expect(out).toContain(`<rect xmlns="http://www.w3.org/2000/svg" x="0" y="360" width="360" height="${SAMPLE_CELL}" fill="#fff"/>`);
    const texts = [...out.matchAll(/<text [^>]*font-family="([^"]*)"[^>]*>([^<]*)<\/text>/g)].map((m) => [m[1], m[2]]);
    // Cell order per sample: the character in its face, the same character in the fallback, then
    // the other character in its face.
    expect(texts).toEqual([
      ['&quot;A&amp;B&quot;', '&lt;'],
      [`&quot;${FALLBACK_FAMILY}&quot;`, '&lt;'],
      ['&quot;A&amp;B&quot;', 'A'],
    ]);
    expect(out.endsWith('</svg>')).toBe(true);
  });
});

describe('sampleStates', () => {
  /** One row of samples at scale 1, white, with a dark pixel in the cells that are given one. */
  function row(inkAt: (number | null)[]): { data: Uint8ClampedArray; width: number; height: number } {
    const width = 3 * SAMPLE_CELL;
    const height = SAMPLE_CELL;
    const data = new Uint8ClampedArray(width * height * 4).fill(255);
    inkAt.forEach((dx, cell) => {
      if (dx === null) return;
      // Pixel dx of the cell on row 10, times 4 for the RGBA bytes; alpha stays 255.
      const at = (10 * width + cell * SAMPLE_CELL + dx) * 4;
      data.set([0, 0, 0], at);
    });
    return { data, width, height };
  }

  // A face counts as its own only if the first cell has ink and differs from both others: 5
  // against 9 and 12 passes, 5, 9, 5 does not.
  it.each([
    ['nothing drawn yet', [null, 5, 5], { inked: false, ownFace: false }],
    ['drawn like its fallback', [5, 5, 9], { inked: true, ownFace: false }],
    ['drawn like another character of its face (a missing-glyph box)', [5, 9, 5], { inked: true, ownFace: false }],
    ['drawn in its own face', [5, 9, 12], { inked: true, ownFace: true }],
  ])('%s', (_, inkAt, expected) => {
    expect(sampleStates(row(inkAt), 1, { perRow: 1, scale: 1 })).toEqual([expected]);
  });
});
