import { parseUnicodeRange } from './font_registry';
import { parseFontFamilyList } from './scene_contract';

// Browser notes: an SVG image draws text in one of its @font-face faces only once that face has
// loaded inside the image's own document, which can be after decode() has resolved:
// - WebKit: 100-140 ms later after an earlier export used other faces, far longer on a busy
//   machine;
// - Chromium, in a page a service worker controls: the scene's first image drew a lone symbol
//   (U+2600 with an emoji variation selector) from a fallback font instead of the emoji face,
//   though warm-up images (svg_font_warmup.ts) had drawn that face.
// Until then that text is not drawn, or drawn in a fallback, while the rest of the picture is
// there and stays the same, so no change in the picture says it is not finished; and while a
// face is still loading, its text may be drawn with another face's missing-glyph box
// (Devanagari as boxes) or, where the system has one, in a fallback font. The exporter
// therefore draws, below the scene, one sample character of the scene's text in each embedded
// face it uses, and beside it:
// - the same character in a family that does not exist, which the engine's fallback draws;
// - another character of the same face, which a missing-glyph box draws alike while it loads.
// The picture is kept once every sample has ink and differs from both. The sample rows are
// never part of the PNG.

const SVG_NS = 'http://www.w3.org/2000/svg';
/** Logical pixels of one square cell; wide enough for a script font's swashes. A sample takes three. */
export const SAMPLE_CELL = 48;
const SAMPLE_FONT_SIZE = 16;
/** A family no document defines: its text is drawn in the engine's fallback font. */
export const FALLBACK_FAMILY = 'plumora-no-such-face';

export interface FontSample {
  family: string;
  weight: string;
  style: string;
  char: string;
  /** Another character in the face's unicode-range. */
  other: string;
}

const CELLS_PER_SAMPLE = 3;

const RULE = /@font-face\s*\{([^}]*)\}/g;
const LETTER = /[\p{L}\p{N}]/u;
const VISIBLE = /[\p{L}\p{N}\p{P}\p{S}]/u;
/** Letters and symbols whose glyphs are blank by design: a sample of one would never have ink. */
const BLANK = new Set([0x115f, 0x1160, 0x2800, 0x3164, 0xffa0]);

function descriptor(rule: string, name: string): string | null {
  const m = new RegExp(`(?:^|;)\\s*${name}\\s*:\\s*("(?:[^"\\\\]|\\\\.)*"|[^;]+)`).exec(rule);
  return m ? m[1].trim() : null;
}

/** A letter or digit other than `not` in `ranges` (null: any code point), from their starts. */
function otherLetter(ranges: [number, number][] | null, not: string): string {
  for (const [first, last] of ranges ?? [[0x41, 0x5a]]) {
    for (let cp = first; cp <= last && cp <= first + 0x3ff; cp++) {
      const c = String.fromCodePoint(cp);
      if (c !== not && LETTER.test(c) && !BLANK.has(cp)) return c;
    }
  }
  return not === 'x' ? 'o' : 'x';
}

/**
 * One sample per face of `css` that `text` draws with: the face's family, weight and style, a
 * visible character of the text in its unicode-range (a letter or digit when there is one), and
 * another one in that range (of the text when it has one).
 */
export function fontSamples(css: string, text: string): FontSample[] {
  const chars = [...new Set(text)].filter((c) => VISIBLE.test(c) && !BLANK.has(c.codePointAt(0)!));
  const ordered = [...chars.filter((c) => LETTER.test(c)), ...chars.filter((c) => !LETTER.test(c))];
  const samples: FontSample[] = [];
  const seen = new Set<string>();
  for (const [, rule] of css.matchAll(RULE)) {
    const family = parseFontFamilyList(descriptor(rule, 'font-family') ?? '')[0];
    if (!family) continue;
    const range = descriptor(rule, 'unicode-range');
    const ranges = range ? parseUnicodeRange(range) : null;
    const inRange = ordered.filter((c) => !ranges || ranges.some(([a, b]) => c.codePointAt(0)! >= a && c.codePointAt(0)! <= b));
    const char = inRange[0];
    if (!char) continue;
    const other = inRange.find((c) => c !== char && LETTER.test(c)) ?? otherLetter(ranges, char);
    const sample = { family, weight: descriptor(rule, 'font-weight') ?? '400', style: descriptor(rule, 'font-style') ?? 'normal', char, other };
    const key = `${sample.family}\n${sample.weight}\n${sample.style}\n${char}`;
    if (seen.has(key)) continue;
    seen.add(key);
    samples.push(sample);
  }
  return samples;
}

/** Where the sample rows of a scene go, in device pixels of the drawn picture. */
export interface SampleRows {
  /** Samples per row. */
  perRow: number;
  /** Device pixels per logical pixel, as the scene is drawn. */
  scale: number;
  /** The scene's height in device pixels, where the rows begin. */
  top: number;
  /** The rows' height in device pixels. */
  height: number;
}

/** The rows `count` samples take below a scene of `size` logical pixels drawn `pixels` device pixels tall. */
export function sampleRows(count: number, size: { width: number; height: number }, pixels: { height: number }): SampleRows {
  const perRow = Math.max(1, Math.floor(size.width / (CELLS_PER_SAMPLE * SAMPLE_CELL)));
  const scale = pixels.height / size.height;
  return { perRow, scale, top: pixels.height, height: Math.ceil(Math.ceil(count / perRow) * SAMPLE_CELL * scale) };
}

const escapeXml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/**
 * The serialized scene (root `width` x `height` logical pixels, drawn `pixels` device pixels
 * tall) made taller by the sample rows: a white band over whatever of the scene overflows its
 * bottom edge, with each sample in black in its own cell and its two references in the next.
 * The scene itself is drawn the same.
 */
export function withFontSamples(scene: string, samples: readonly FontSample[], size: { width: number; height: number }, pixels: { height: number }): string {
  if (samples.length === 0) return scene;
  const rows = sampleRows(samples.length, size, pixels);
  const total = rows.top + rows.height;
  const end = scene.indexOf('>');
  const root = scene
    .slice(0, end)
    .replace(/\sheight="[^"]*"/, ` height="${total}"`)
    .replace(/\sviewBox="[^"]*"/, ` viewBox="0 0 ${size.width} ${total / rows.scale}"`);
  const band = `<rect xmlns="${SVG_NS}" x="0" y="${size.height}" width="${size.width}" height="${rows.height / rows.scale}" fill="#fff"/>`;
  const text = (x: number, y: number, family: string, s: FontSample, char: string) =>
    `<text xmlns="${SVG_NS}" x="${x}" y="${y}" text-anchor="middle" font-size="${SAMPLE_FONT_SIZE}" fill="#000" font-family="${escapeXml(JSON.stringify(family))}" font-weight="${escapeXml(s.weight)}" font-style="${escapeXml(s.style)}">${escapeXml(char)}</text>`;
  const cells = samples
    .map((s, i) => {
      const x = (i % rows.perRow) * CELLS_PER_SAMPLE * SAMPLE_CELL + SAMPLE_CELL / 2;
      const y = size.height + Math.floor(i / rows.perRow) * SAMPLE_CELL + SAMPLE_CELL * 0.625;
      return text(x, y, s.family, s, s.char) + text(x + SAMPLE_CELL, y, FALLBACK_FAMILY, s, s.char) + text(x + 2 * SAMPLE_CELL, y, s.family, s, s.other);
    })
    .join('');
  const close = scene.lastIndexOf('</svg>');
  return root + scene.slice(end, close) + band + cells + scene.slice(close);
}

/** A sample as drawn: whether it has ink, and whether it differs from both its references. */
export interface SampleState {
  inked: boolean;
  ownFace: boolean;
}

/** The state of each of `count` samples in `pixels`, the RGBA of the sample rows (white where empty). */
export function sampleStates(pixels: { data: Uint8ClampedArray; width: number; height: number }, count: number, rows: Pick<SampleRows, 'perRow' | 'scale'>): SampleState[] {
  const out: SampleState[] = [];
  const cell = SAMPLE_CELL * rows.scale;
  const { data, width } = pixels;
  const dx = Math.round(cell);
  const differs = (a: number, b: number) => Math.max(Math.abs(data[a] - data[b]), Math.abs(data[a + 1] - data[b + 1]), Math.abs(data[a + 2] - data[b + 2])) > 48;
  for (let i = 0; i < count; i++) {
    const x0 = Math.round((i % rows.perRow) * CELLS_PER_SAMPLE * cell);
    const y0 = Math.round(Math.floor(i / rows.perRow) * cell);
    const x1 = Math.min(width - 2 * dx, x0 + dx);
    const y1 = Math.min(pixels.height, Math.round(y0 + cell));
    let inked = false;
    let notFallback = false;
    let notBox = false;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const at = (y * width + x) * 4;
        if (!inked && Math.min(data[at], data[at + 1], data[at + 2]) < 224) inked = true;
        if (!notFallback && differs(at, at + dx * 4)) notFallback = true;
        if (!notBox && differs(at, at + 2 * dx * 4)) notBox = true;
      }
      if (inked && notFallback && notBox) break;
    }
    out.push({ inked, ownFace: inked && notFallback && notBox });
  }
  return out;
}
