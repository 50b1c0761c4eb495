import { codePointsOf, parseUnicodeRange, rangesHave } from './unicode_ranges';

// Loading the embedded fonts of an export where its SVG image will find them.
//
// An SVG image loads its @font-face files only when it is first laid out, and decode() does not
// wait for them: text in a face still loading is invisible (font-display block), so a scene drawn
// at once loses it. A face file that an earlier SVG image has loaded is found at once by the next
// one, but a load made by the page itself (FontFace.load) is not always shared with its SVG images:
// in a page a service worker controls, Chromium keeps the page's loads to the page. So the faces
// are loaded through SVG images of our own: a small probe with a few glyphs of each face, each row
// in that face alone, decoded as a fresh image and drawn until every row has ink. A fresh image
// that draws a face at once proves the face is there for the scene's image too; a face whose file
// is bad falls back at once and counts as done (the screen falls back the same way). The probe
// sees only what the engine hides: Chromium draws a lone symbol such as U+2600 from a fallback
// font while its emoji face loads, so such a row counts as done at once; the page's own loads,
// made first by the exporter, cover that case wherever they are shared.

const SVG_NS = 'http://www.w3.org/2000/svg';
const ROW = 24;
const WIDTH = ROW * 5;
/** Glyphs tried per face: one with ink is enough, and a face may map a character to nothing. */
const GLYPHS_PER_FACE = 4;

/** One face of the font rules and the characters of the scene that it draws. */
export interface ProbeFace {
  /** font-family as written in the rule (a CSS string or identifier). */
  family: string;
  weight: string;
  style: string;
  chars: string[];
}

const VISIBLE = /[\p{L}\p{N}\p{P}\p{S}]/u;

/**
 * The faces of @font-face rules that load a data: URL, each with up to a few visible characters of
 * `text` inside its unicode-range (highest code points first: the emoji of an emoji face rather
 * than the "#" it may also cover). Faces that draw none of the text are left out.
 */
export function probeFaces(rules: readonly CSSStyleDeclaration[], text: string): ProbeFace[] {
  const visible = codePointsOf(text)
    .filter((cp) => VISIBLE.test(String.fromCodePoint(cp)))
    .reverse();
  const faces: ProbeFace[] = [];
  for (const rule of rules) {
    if (!/url\(\s*["']?data:/.test(rule.getPropertyValue('src'))) continue;
    const range = rule.getPropertyValue('unicode-range').trim();
    const ranges = range ? parseUnicodeRange(range) : null;
    const chars = visible
      .filter((cp) => ranges === null || rangesHave(ranges, cp))
      .slice(0, GLYPHS_PER_FACE)
      .map((cp) => String.fromCodePoint(cp));
    if (chars.length === 0) continue;
    faces.push({
      family: rule.getPropertyValue('font-family').trim(),
      weight: rule.getPropertyValue('font-weight').trim() || 'normal',
      style: rule.getPropertyValue('font-style').trim() || 'normal',
      chars,
    });
  }
  return faces;
}

function fontFaceRules(css: string): CSSStyleDeclaration[] | null {
  if (typeof CSSStyleSheet === 'undefined' || typeof CSSStyleSheet.prototype.replaceSync !== 'function') return null;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(css);
  return [...sheet.cssRules].filter((r): r is CSSFontFaceRule => r instanceof CSSFontFaceRule).map((r) => r.style);
}

function escapeXml(s: string): string {
  return s.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);
}

/** The probe as a data: URL; `round` makes each one a new image rather than the cached last one. */
function probeUrl(encodedStyle: string, faces: readonly ProbeFace[], round: number): string {
  const rows = faces
    .map(
      (f, i) =>
        `<text x="2" y="${i * ROW + ROW * 0.8}" font-size="${ROW * 0.7}" font-family="${escapeXml(f.family)}" ` +
        `font-weight="${escapeXml(f.weight)}" font-style="${escapeXml(f.style)}">${escapeXml(f.chars.join(' '))}</text>`,
    )
    .join('');
  const open = `<svg xmlns="${SVG_NS}" width="${WIDTH}" height="${faces.length * ROW}"><!--${round}-->`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(open)}${encodedStyle}${encodeURIComponent(`${rows}</svg>`)}`;
}

/** Which rows of the drawn probe have any ink. */
function inkedRows(ctx: CanvasRenderingContext2D, rows: number): boolean[] {
  const { data } = ctx.getImageData(0, 0, WIDTH, rows * ROW);
  const inked = new Array<boolean>(rows).fill(false);
  for (let row = 0; row < rows; row++) {
    for (let i = row * ROW * WIDTH * 4 + 3, end = (row + 1) * ROW * WIDTH * 4; i < end; i += 4) {
      if (data[i] > 0) {
        inked[row] = true;
        break;
      }
    }
  }
  return inked;
}

async function decode(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = url;
  await img.decode();
  return img;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The SVG images that loaded the faces of the last font rules: holding them keeps their files
 * loaded. An exporter has one of these, and it keeps one set of rules (the last).
 */
export class SvgFontWarmup {
  private warmed: { css: string; done: Promise<HTMLImageElement[]> } | null = null;

  constructor(private readonly makeCanvas: (width: number, height: number) => HTMLCanvasElement) {}

  /**
   * Resolves once an SVG image decoded now draws every face of `css` that `text` uses, loading the
   * faces on first call for given rules (later calls with the same rules resolve at once). Rejects
   * with a message when the faces are not there within `timeoutMs`. Where the browser cannot draw a
   * probe (no CSSOM or canvas), it resolves at once.
   */
  warm(css: string, encodedStyle: string, text: string, timeoutMs: number): Promise<unknown> {
    if (this.warmed?.css !== css) {
      const done = loadThroughImages(css, encodedStyle, text, timeoutMs, this.makeCanvas);
      const entry = { css, done };
      this.warmed = entry;
      done.catch(() => {
        if (this.warmed === entry) this.warmed = null;
      });
    }
    return this.warmed.done;
  }
}

async function loadThroughImages(
  css: string,
  encodedStyle: string,
  text: string,
  timeoutMs: number,
  makeCanvas: (width: number, height: number) => HTMLCanvasElement,
): Promise<HTMLImageElement[]> {
  const rules = fontFaceRules(css);
  if (!rules) return [];
  let pending = probeFaces(rules, text);
  if (pending.length === 0) return [];
  const canvas = makeCanvas(WIDTH, pending.length * ROW);
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return [];
  const held: HTMLImageElement[] = [];
  const deadline = Date.now() + timeoutMs;
  for (let round = 0; ; round++) {
    const img = await decode(probeUrl(encodedStyle, pending, round));
    // The first probe starts the loads; it stays referenced so that they run to the end.
    if (round === 0) held.push(img);
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(img, 0, 0);
    const inked = inkedRows(ctx, pending.length);
    const missing = pending.filter((_, i) => !inked[i]);
    if (missing.length < pending.length && round > 0) held.push(img);
    pending = missing;
    if (pending.length === 0) return held;
    if (Date.now() >= deadline) {
      throw new Error(`the fonts ${[...new Set(pending.map((f) => f.family))].join(', ')} did not load within ${timeoutMs} ms`);
    }
    await delay(round < 10 ? 16 : 50);
  }
}
