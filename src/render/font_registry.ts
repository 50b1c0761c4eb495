// Font registry shared by the on-screen canvas and the PNG exporter.
//
// Every family the post text can name maps to a list of faces (file URL, weight, style, unicode-range).
// The screen gets them as @font-face rules injected into the document; the exporter gets the same faces
// as @font-face rules with data: URLs, so that the rasterized SVG draws with exactly the files the screen
// used. Built-in families and the default family come from the bundled font packages (see
// fonts_manifest.ts); downloaded font packages are registered from their bytes.
//
// Nothing is downloaded up front: the manifest itself is a lazily imported chunk, and only the faces a
// text draws with are declared (its scripts, in the weights and styles it uses) or embedded, so the
// browser matches few rules and fetches only the unicode-range files that visible text needs.

import { encodeBase64 } from '../platform/base64';
import { BUILT_IN_FAMILY_NAMES, BUILT_IN_FAMILY_SOURCES } from './built_in_families';
import { SUBSET_MIN_BYTES, subsetOf, type EmbeddedFont } from './embedded_subsets';
import { fetchWithin } from './fetch_within';
import type { BuiltInFamilyFiles } from './fonts_manifest';
import { BoundedCache } from './bounded_cache';

/** CSS family name of the bundled default font. */
export const DEFAULT_FONT_FAMILY = 'Plumora Sans';

/** The default font's upright faces of every script under a second name. Browsers choose one set of
 *  faces per family for a requested style, and only Latin, Greek and Cyrillic have italics, so italic
 *  Hindi or Japanese finds nothing in DEFAULT_FONT_FAMILY; this family, next in every stack, supplies
 *  it (slanted by the browser) instead of a system font. */
export const DEFAULT_FALLBACK_FAMILY = 'Plumora Sans Fallback';

/** CSS font-family value of the default font. Use it (or fontFamilyStack) wherever text is drawn. */
export const DEFAULT_FONT_STACK = `"${DEFAULT_FONT_FAMILY}", "${DEFAULT_FALLBACK_FAMILY}"`;

export type FontStyleName = 'normal' | 'italic';

export interface FontVariant {
  weight: number;
  style: FontStyleName;
}

export interface RegisteredFace {
  /** URL of the font file (a bundled asset URL, or a data: URL for downloaded fonts). */
  url: string;
  weight: number;
  style: FontStyleName;
  /** CSS unicode-range, or null when the face covers every code point. */
  unicodeRange: string | null;
}

// ---------------------------------------------------------------------------------------------------
// unicode-range matching (pure)

/** Parses a CSS unicode-range ("U+0000-00FF,U+0131,U+4??") into sorted, merged [first, last] pairs. */
export function parseUnicodeRange(range: string): [number, number][] {
  const out: [number, number][] = [];
  for (const raw of range.split(',')) {
    const part = raw.trim().replace(/^u\+/i, '');
    if (!part) continue;
    let first: number;
    let last: number;
    if (part.includes('?')) {
      first = parseInt(part.replace(/\?/g, '0'), 16);
      last = parseInt(part.replace(/\?/g, 'F'), 16);
    } else if (part.includes('-')) {
      const [a, b] = part.split('-');
      first = parseInt(a, 16);
      last = parseInt(b.replace(/^u\+/i, ''), 16);
    } else {
      first = last = parseInt(part, 16);
    }
    if (Number.isNaN(first) || Number.isNaN(last) || last < first) continue;
    out.push([first, last]);
  }
  out.sort((a, b) => a[0] - b[0]);
  const merged: [number, number][] = [];
  for (const r of out) {
    const prev = merged[merged.length - 1];
    if (prev && r[0] <= prev[1] + 1) prev[1] = Math.max(prev[1], r[1]);
    else merged.push([r[0], r[1]]);
  }
  return merged;
}

/** The distinct code points of a text, ascending. */
export function codePointsOf(text: string): number[] {
  const set = new Set<number>();
  for (const ch of text) set.add(ch.codePointAt(0)!);
  return [...set].sort((a, b) => a - b);
}

/** Whether any of the (ascending) code points falls inside the parsed ranges. */
export function rangesIntersect(ranges: readonly (readonly [number, number])[], codePoints: readonly number[]): boolean {
  let i = 0;
  for (const cp of codePoints) {
    while (i < ranges.length && ranges[i][1] < cp) i++;
    if (i === ranges.length) return false;
    if (ranges[i][0] <= cp) return true;
  }
  return false;
}

const parsedRanges = new Map<string, [number, number][]>();
function rangesOf(range: string): [number, number][] {
  let r = parsedRanges.get(range);
  if (!r) parsedRanges.set(range, (r = parseUnicodeRange(range)));
  return r;
}

/** The faces among `faces` whose unicode-range contains at least one code point of `text`. */
export function facesForText<T extends { unicodeRange: string | null }>(faces: readonly T[], text: string): T[] {
  const cps = codePointsOf(text);
  if (cps.length === 0) return [];
  return faces.filter((f) => f.unicodeRange === null || rangesIntersect(rangesOf(f.unicodeRange), cps));
}

// ---------------------------------------------------------------------------------------------------
// Family names

/** Families are matched as CSS matches them: ASCII case-insensitively ("sfcartoonisthand" is SfCartoonistHand). */
export function familyKey(family: string): string {
  return family.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

/** A family name as a quoted CSS string. */
export function cssFamilyName(family: string): string {
  return `"${family.replace(/[\\"]/g, (c) => `\\${c}`).replace(/[\n\r\f]/g, ' ')}"`;
}

const builtInKeys = new Set(BUILT_IN_FAMILY_NAMES.map(familyKey));
const defaultKey = familyKey(DEFAULT_FONT_FAMILY);
const fallbackKey = familyKey(DEFAULT_FALLBACK_FAMILY);
const isDefaultKey = (key: string) => key === defaultKey || key === fallbackKey;

interface DownloadedFont {
  family: string;
  /** The name the font is registered under with the browser (see downloadedCssName). */
  cssName: string;
  bytes: ArrayBuffer;
  mime: string;
  face: FontFace | null;
  dataUrl: string | null;
}
const downloaded = new Map<string, DownloadedFont>();
/** The same fonts by the key of their registered name. */
const downloadedByCssName = new Map<string, DownloadedFont>();

/** Downloaded families are registered with the browser under their name behind this prefix. */
const DOWNLOADED_PREFIX = 'plumora-downloaded ';

/**
 * The name a downloaded family is registered under with the browser. A package's file names
 * are outside input: registered under their own name, a file "Rye.ttf" would redefine the
 * built-in Rye, and one named like the default font would take over every card, on screen and
 * in the picture. No built-in family starts with the prefix, so the two never meet.
 */
function downloadedCssName(family: string): string {
  return DOWNLOADED_PREFIX + family;
}

/** True for the default font's names and every built-in family: a downloaded font may not take them. */
export function isReservedFamilyName(family: string): boolean {
  const key = familyKey(family);
  return isDefaultKey(key) || builtInKeys.has(key) || key.startsWith(DOWNLOADED_PREFIX);
}

/** The family a registered CSS name stands for: a downloaded family's own name, any other name as it is. */
export function familyOfCssName(name: string): string {
  return downloadedByCssName.get(familyKey(name))?.family ?? name;
}

export function isBuiltInFamily(family: string): boolean {
  return builtInKeys.has(familyKey(family));
}

/** True for the default family, every built-in family and every registered downloaded family. */
export function isRegisteredFamily(family: string): boolean {
  const key = familyKey(family);
  return isDefaultKey(key) || builtInKeys.has(key) || downloaded.has(key);
}

/** CSS font-family value for a post-text family: the family when known, then the default font.
 *  An empty or unknown family gives the default font alone. */
export function fontFamilyStack(family: string): string {
  if (!family || isDefaultKey(familyKey(family)) || !isRegisteredFamily(family)) return DEFAULT_FONT_STACK;
  const own = builtInKeys.has(familyKey(family)) ? undefined : downloaded.get(familyKey(family));
  return `${cssFamilyName(own ? own.cssName : family)}, ${DEFAULT_FONT_STACK}`;
}

// ---------------------------------------------------------------------------------------------------
// Bundled faces (lazily imported manifest)

/** Where a built-in family comes from: its package, the font's own name, the face it uses, its licence. */
export interface BuiltInFamilyInfo extends Omit<BuiltInFamilyFiles, 'faces'> {
  weight: number;
  style: FontStyleName;
  /** Why another font stands in for the named one. */
  substitute?: string;
  note?: string;
}

interface Manifest {
  builtIn: Map<string, { info: BuiltInFamilyInfo; faces: RegisteredFace[] }>;
  defaultFaces: RegisteredFace[];
  fallbackFaces: RegisteredFace[];
}

let manifestPromise: Promise<Manifest> | null = null;

function loadManifest(): Promise<Manifest> {
  manifestPromise ??= import('./fonts_manifest').then((m) => {
    // One object per face, shared by every family that lists it.
    const faces = m.FONT_FACES.map(([file, weight, style, range]): RegisteredFace => ({
      url: m.FONT_FILES[file],
      weight,
      style,
      unicodeRange: range < 0 ? null : m.UNICODE_RANGES[range],
    }));
    const facesOf = (indices: readonly number[]) => indices.map((i) => faces[i]);
    const sources = new Map(BUILT_IN_FAMILY_SOURCES.map((s) => [s.family, s]));
    const builtIn = new Map<string, { info: BuiltInFamilyInfo; faces: RegisteredFace[] }>();
    for (const { faces: indices, ...files } of m.BUILT_IN_FAMILIES) {
      const { weight = 400, style = 'normal', substitute, note } = sources.get(files.family) ?? {};
      const info: BuiltInFamilyInfo = { ...files, weight, style, ...(substitute ? { substitute } : {}), ...(note ? { note } : {}) };
      builtIn.set(familyKey(files.family), { info, faces: facesOf(indices) });
    }
    return { builtIn, defaultFaces: facesOf(m.DEFAULT_FAMILY_FACES), fallbackFaces: facesOf(m.DEFAULT_FALLBACK_FACES) };
  });
  return manifestPromise;
}

/** The bundled faces of a family (the default family included), or [] for any other name. */
export async function getBundledFaces(family: string): Promise<RegisteredFace[]> {
  const m = await loadManifest();
  const key = familyKey(family);
  if (key === defaultKey) return m.defaultFaces;
  if (key === fallbackKey) return m.fallbackFaces;
  return m.builtIn.get(key)?.faces ?? [];
}

/** Source, real font name, licence and substitute note of a built-in family. */
export async function getBuiltInFamilyInfo(family: string): Promise<BuiltInFamilyInfo | null> {
  return (await loadManifest()).builtIn.get(familyKey(family))?.info ?? null;
}

// ---------------------------------------------------------------------------------------------------
// Which faces a text needs
//
// Only what a text draws is declared (on screen) or embedded (in an export): the faces whose
// unicode-range holds one of its code points, in the weights and styles it is drawn in. Every
// @font-face rule in a document is matched again whenever text is laid out in a new size, so the
// default family's 600-odd faces, declared at once, made each step of the size slider slow.

/** A text drawn in one family (a post-text family, or '' for the default font) in one weight and style. */
export interface FontRun {
  family: string;
  text: string;
  weight: number;
  style: FontStyleName;
}

/** A face as declared: its family and its unicode-range after the emoji presentation rule. */
interface DeclaredFace {
  family: string;
  face: RegisteredFace;
  /** Parsed range that is declared, or null for every code point. */
  ranges: [number, number][] | null;
}

const VARIATION_SELECTOR_16 = 0xfe0f;

/**
 * Characters that a text asks to draw as emoji: each one followed by U+FE0F (☀️ is U+2600
 * U+FE0F). Text fonts often have such a character as a plain symbol and would win over the emoji
 * font, so the text faces leave these characters to the emoji font. ASCII keycap bases (digits,
 * "#", "*") keep their text faces: counts and dates would otherwise change font.
 */
export function emojiPresentationBases(text: string): number[] {
  const out = new Set<number>();
  const chars = [...text];
  for (let i = 0; i + 1 < chars.length; i++) {
    const cp = chars[i].codePointAt(0)!;
    if (chars[i + 1].codePointAt(0) === VARIATION_SELECTOR_16 && cp > 0x7f && /\p{Emoji}/u.test(chars[i])) out.add(cp);
  }
  return [...out].sort((x, y) => x - y);
}

const ZERO_WIDTH_JOINER = 0x200d;
const isTag = (cp: number) => cp >= 0xe0020 && cp <= 0xe007f;
const isSkinTone = (cp: number) => cp >= 0x1f3fb && cp <= 0x1f3ff;
const isPictographic = (ch: string | undefined) => ch !== undefined && /\p{Extended_Pictographic}/u.test(ch);

/**
 * Characters that only join or modify within an emoji sequence, and ASCII: where an emoji
 * sequence needs them, the emoji face claims them too, but the text faces keep them.
 */
function keptByTextFaces(cp: number): boolean {
  return cp < 0x80 || cp === ZERO_WIDTH_JOINER || cp === VARIATION_SELECTOR_16 || isTag(cp);
}

const COMBINING_ENCLOSING_KEYCAP = 0x20e3;
const isKeycapBase = (cp: number) => (cp >= 0x30 && cp <= 0x39) || cp === 0x23 || cp === 0x2a;

/**
 * Characters the emoji face must claim for a text: its emoji presentation bases, and the parts of
 * its emoji sequences that text faces also have: the joiner (and selectors) of a ZWJ sequence
 * (👩‍💻), the tags of a subdivision flag, the digit, "#" or "*" of a keycap (1️⃣). The browser shapes
 * a face only with the characters of its unicode-range, so a sequence whose parts are split
 * between faces does not form: the family 👨‍👩‍👧 would draw as three people, the keycap as "1" and an
 * empty key. The text faces keep these characters (see `keptByTextFaces`) and, declared after the
 * emoji face, still draw them everywhere else: Devanagari needs its joiner, counts and dates
 * their digits. A keycap's parts together are found only in the emoji face, so the browser
 * draws the whole sequence from it.
 */
export function emojiSequenceCodePoints(text: string): number[] {
  const out = new Set(emojiPresentationBases(text));
  const chars = [...text];
  const cps = chars.map((c) => c.codePointAt(0)!);
  for (let i = 0; i < chars.length; i++) {
    const cp = cps[i];
    if (cp === ZERO_WIDTH_JOINER && i > 0 && isPictographic(chars[i + 1])) {
      let j = i - 1;
      while (j > 0 && (cps[j] === VARIATION_SELECTOR_16 || isSkinTone(cps[j]))) j--;
      if (isPictographic(chars[j])) out.add(ZERO_WIDTH_JOINER);
      if (cps[i - 1] === VARIATION_SELECTOR_16 || cps[i + 2] === VARIATION_SELECTOR_16) out.add(VARIATION_SELECTOR_16);
    } else if (isTag(cp) && i > 0 && (cps[i - 1] === 0x1f3f4 || isTag(cps[i - 1]))) {
      out.add(cp);
    } else if (cp === COMBINING_ENCLOSING_KEYCAP && i > 0) {
      const selector = cps[i - 1] === VARIATION_SELECTOR_16;
      const base = cps[selector ? i - 2 : i - 1];
      if (base !== undefined && isKeycapBase(base)) {
        out.add(base);
        if (selector) out.add(VARIATION_SELECTOR_16);
      }
    }
  }
  return [...out].sort((a, b) => a - b);
}

function isEmojiFace(face: RegisteredFace): boolean {
  return /twemoji/i.test(face.url);
}

/**
 * Faces in the order their rules are written: the emoji face first. Where two faces of a family
 * claim a character, the browser takes the one declared last, so text faces win over the emoji
 * face, and the emoji face draws only what they cannot (both claim the joiner of a ZWJ sequence).
 */
function emojiFacesFirst<T extends { face: RegisteredFace }>(faces: readonly T[]): T[] {
  return [...faces.filter((d) => isEmojiFace(d.face)), ...faces.filter((d) => !isEmojiFace(d.face))];
}

/** Ranges minus the given (ascending) code points. */
function withoutCodePoints(ranges: readonly (readonly [number, number])[], cps: readonly number[]): [number, number][] {
  const out: [number, number][] = [];
  for (const [first, last] of ranges) {
    let start = first;
    for (const cp of cps) {
      if (cp < start || cp > last) continue;
      if (cp > start) out.push([start, cp - 1]);
      start = cp + 1;
    }
    if (start <= last) out.push([start, last]);
  }
  return out;
}

function withCodePoints(ranges: readonly (readonly [number, number])[], cps: readonly number[]): [number, number][] {
  return parseUnicodeRange([...ranges.map(([f, l]) => `U+${f.toString(16)}-${l.toString(16)}`), ...cps.map((c) => `U+${c.toString(16)}`)].join(','));
}

function formatUnicodeRange(ranges: readonly (readonly [number, number])[]): string {
  const hex = (n: number) => n.toString(16).toUpperCase();
  return ranges.map(([f, l]) => (f === l ? `U+${hex(f)}` : `U+${hex(f)}-${hex(l)}`)).join(',');
}

/** The range a face is declared with: text faces leave emoji presentation characters to the emoji font. */
function declaredRanges(face: RegisteredFace, emojiBases: readonly number[]): [number, number][] | null {
  if (face.unicodeRange === null) return null;
  const own = rangesOf(face.unicodeRange);
  if (emojiBases.length === 0) return own;
  return isEmojiFace(face) ? withCodePoints(own, emojiBases) : withoutCodePoints(own, emojiBases.filter((cp) => !keptByTextFaces(cp)));
}

function coveredBy(ranges: [number, number][] | null, cp: number): boolean {
  return ranges === null || rangesIntersect(ranges, [cp]);
}

/** The faces of one family that draw `cps` in a weight and style, as CSS font matching picks them. */
function facesOfVariant(faces: readonly RegisteredFace[], variant: FontVariant): RegisteredFace[] {
  const chosen = matchVariant(variantsOf(faces), variant);
  return chosen ? faces.filter((f) => f.weight === chosen.weight && f.style === chosen.style) : [];
}

interface Bundled {
  faces(family: string): RegisteredFace[];
}

/**
 * The faces each run needs, family by family along its font stack: a later family is asked only
 * for the code points the earlier ones do not have in that weight and style. The fallback family
 * serves italic text alone (upright text finds every script in the default family), and only for
 * the scripts without italics. A downloaded font's coverage is unknown, so the default font still
 * gets the whole text after it.
 */
function facesForRuns(runs: readonly FontRun[], bundled: Bundled, emojiBases: readonly number[]): DeclaredFace[] {
  const out = new Map<string, DeclaredFace>();
  for (const run of runs) {
    let remaining = codePointsOf(run.text).filter((cp) => cp !== VARIATION_SELECTOR_16 || !emojiBases.length);
    if (remaining.length === 0) continue;
    const variant = { weight: run.weight, style: run.style };
    const stack: string[] = [];
    if (run.family && isRegisteredFamily(run.family) && !isDefaultKey(familyKey(run.family))) stack.push(canonicalName(run.family));
    stack.push(DEFAULT_FONT_FAMILY);
    if (run.style === 'italic') stack.push(DEFAULT_FALLBACK_FAMILY);
    for (const family of stack) {
      if (remaining.length === 0) break;
      const own = downloaded.get(familyKey(family));
      if (own) {
        const face: RegisteredFace = { url: '', weight: 400, style: 'normal', unicodeRange: null };
        out.set(`${familyKey(family)} downloaded`, { family: own.cssName, face, ranges: null });
        continue;
      }
      const candidates = facesOfVariant(bundled.faces(family), variant).map((face) => ({ face, ranges: declaredRanges(face, emojiBases) }));
      for (const c of candidates) {
        if (remaining.some((cp) => coveredBy(c.ranges, cp))) out.set(`${familyKey(family)} ${c.face.url} ${c.face.weight} ${c.face.style}`, { family, ...c });
      }
      remaining = remaining.filter((cp) => !candidates.some((c) => coveredBy(c.ranges, cp)));
    }
  }
  return [...out.values()];
}

/**
 * The faces of each of `families` (default font included) that `text` needs, each family on its
 * own: for the given variants (as font matching picks them) or for every weight and style. The
 * fallback family only for italic variants.
 */
function facesForFamilies(
  families: readonly string[],
  text: string,
  variants: readonly FontVariant[] | undefined,
  bundled: Bundled,
  emojiBases: readonly number[],
): DeclaredFace[] {
  const cps = codePointsOf(text).filter((cp) => cp !== VARIATION_SELECTOR_16 || !emojiBases.length);
  if (cps.length === 0) return [];
  const out: DeclaredFace[] = [];
  const skipFallback = variants !== undefined && !variants.some((v) => v.style === 'italic');
  for (const family of uniqueFamilies(families)) {
    if (skipFallback && familyKey(family) === fallbackKey) continue;
    const own = downloaded.get(familyKey(family));
    if (own) {
      out.push({ family: own.cssName, face: { url: '', weight: 400, style: 'normal', unicodeRange: null }, ranges: null });
      continue;
    }
    const all = bundled.faces(family);
    const faces = variants ? [...new Set(variants.flatMap((v) => facesOfVariant(all, v)))] : all;
    for (const face of faces) {
      const ranges = declaredRanges(face, emojiBases);
      if (ranges === null || rangesIntersect(ranges, cps)) out.push({ family, face, ranges });
    }
  }
  return out;
}

async function bundledFaces(families: readonly string[]): Promise<Bundled> {
  const names = uniqueFamilies(families);
  const lists = await Promise.all(names.map(getBundledFaces));
  const byKey = new Map(names.map((n, i) => [familyKey(n), lists[i]]));
  return { faces: (family) => byKey.get(familyKey(family)) ?? [] };
}

// ---------------------------------------------------------------------------------------------------
// Screen: @font-face rules in the document

export function fontFaceRule(family: string, face: RegisteredFace, src: string = face.url, format = 'woff2', unicodeRange = face.unicodeRange): string {
  const parts = [
    `font-family:${cssFamilyName(family)}`,
    `font-style:${face.style}`,
    `font-weight:${face.weight}`,
    'font-display:block',
    `src:url(${JSON.stringify(src)}) format("${format}")`,
  ];
  if (unicodeRange) parts.push(`unicode-range:${unicodeRange}`);
  return `@font-face{${parts.join(';')}}`;
}

function rangeText(d: DeclaredFace): string | null {
  return d.ranges === null ? null : formatUnicodeRange(d.ranges);
}

let styleElement: HTMLStyleElement | null = null;
/** Bundled faces declared in the document, by family and face; they stay for the session. */
const declaredOnScreen = new Map<string, { family: string; face: RegisteredFace }>();
/** Emoji presentation characters and emoji sequence parts seen on screen. The export follows the same rule, so the PNG
 *  draws each of these characters as the screen does. */
const screenEmojiBases = new Set<number>();
let declaredCss = '';

function hasDocument(): boolean {
  return typeof document !== 'undefined' && typeof document.createElement === 'function';
}

function sortedScreenEmojiBases(): number[] {
  return [...screenEmojiBases].sort((a, b) => a - b);
}

/**
 * Adds faces to the document's rules, choosing them once the emoji presentation characters of
 * `texts` are known; rewrites the rules only when something is new. Returns the families chosen.
 */
function declareOnScreen(texts: readonly string[], choose: (emojiBases: readonly number[]) => DeclaredFace[]): string[] {
  let changed = false;
  for (const text of texts) {
    for (const cp of emojiSequenceCodePoints(text)) {
      if (!screenEmojiBases.has(cp)) {
        screenEmojiBases.add(cp);
        changed = true;
      }
    }
  }
  const bases = sortedScreenEmojiBases();
  const families = new Set<string>();
  for (const d of choose(bases)) {
    families.add(d.family);
    if (downloadedByCssName.has(familyKey(d.family))) continue;
    const key = `${familyKey(d.family)} ${d.face.url} ${d.face.weight} ${d.face.style}`;
    if (!declaredOnScreen.has(key)) {
      declaredOnScreen.set(key, { family: d.family, face: d.face });
      changed = true;
    }
  }
  if (changed && hasDocument()) {
    const css = emojiFacesFirst([...declaredOnScreen.values()])
      .map(({ family, face }) => fontFaceRule(family, face, face.url, 'woff2', rangeText({ family, face, ranges: declaredRanges(face, bases) })))
      .join('\n');
    if (css !== declaredCss) {
      declaredCss = css;
      if (!styleElement) {
        styleElement = document.createElement('style');
        styleElement.dataset.fontRegistry = '';
        document.head.appendChild(styleElement);
      }
      styleElement.textContent = css;
    }
  }
  return [...families];
}

/** Loads the font manifest, so that the first text declared later does not wait for it. Declares nothing. */
export function initFontRegistry(): Promise<void> {
  return loadManifest().then(
    () => undefined,
    () => undefined,
  );
}

function canonicalName(family: string): string {
  const key = familyKey(family);
  return key === defaultKey ? DEFAULT_FONT_FAMILY : key === fallbackKey ? DEFAULT_FALLBACK_FAMILY : family;
}

function variantsOf(faces: readonly RegisteredFace[]): FontVariant[] {
  const seen = new Map<string, FontVariant>();
  for (const f of faces) seen.set(`${f.weight} ${f.style}`, { weight: f.weight, style: f.style });
  return [...seen.values()];
}

/** Declares and loads the faces that the runs draw with (see `facesForRuns`). Resolves once the
 *  files are ready, so that text measured or exported afterwards uses them. Never rejects. */
export async function ensureFontRuns(runs: readonly FontRun[]): Promise<void> {
  try {
    const bundled = await bundledFaces(runs.map((r) => r.family));
    declareOnScreen(
      runs.map((r) => r.text),
      (bases) => facesForRuns(runs, bundled, bases),
    );
    if (!hasDocument() || !document.fonts) return;
    await Promise.all(
      runs.map((r) =>
        document.fonts.load(`${r.style} ${r.weight} 16px ${fontFamilyStack(r.family)}`, r.text || ' ').catch(() => undefined),
      ),
    );
  } catch {
    // A family that cannot load is drawn with the next family of its stack; callers never fail on fonts.
  }
}

/** Loads the faces of these families (and of the default font) that `text` needs, for the given
 *  variants or, when none are given, for every weight and style the family has. Resolves once the
 *  files are ready, so that text measured or exported afterwards uses them. Never rejects. */
export async function ensureFontsLoaded(
  families: readonly string[],
  text?: string,
  variants?: readonly FontVariant[],
): Promise<void> {
  try {
    const bundled = await bundledFaces(families);
    const declared = declareOnScreen([text ?? ''], (bases) => facesForFamilies(families, text ?? '', variants, bundled, bases));
    if (!hasDocument() || !document.fonts) return;
    const loads: Promise<unknown>[] = [];
    for (const name of declared) {
      for (const v of variants ?? variantsOf(bundled.faces(name))) {
        loads.push(document.fonts.load(`${v.style} ${v.weight} 16px ${cssFamilyName(name)}`, text || ' ').catch(() => undefined));
      }
    }
    await Promise.all(loads);
  } catch {
    // A family that cannot load is drawn with the next family of its stack; callers never fail on fonts.
  }
}
/** The given families plus the default font's two families, each once (first spelling kept), unknown
 *  names dropped. */
function uniqueFamilies(families: readonly string[]): string[] {
  const seen = new Map<string, string>();
  for (const f of [...families, DEFAULT_FONT_FAMILY, DEFAULT_FALLBACK_FAMILY]) {
    const key = familyKey(f);
    if (f && isRegisteredFamily(f) && !seen.has(key)) seen.set(key, canonicalName(f));
  }
  return [...seen.values()];
}

/** CSS font matching of a requested weight and style against the variants a family has: style first
 *  (italic falls back to normal and the reverse), then weight as CSS Fonts level 4 orders it. */
export function matchVariant(available: readonly FontVariant[], wanted: FontVariant): FontVariant | null {
  if (available.length === 0) return null;
  const byStyle = available.filter((v) => v.style === wanted.style);
  const pool = byStyle.length > 0 ? byStyle : available;
  const weights = [...new Set(pool.map((v) => v.weight))].sort((a, b) => a - b);
  const w = wanted.weight;
  let pick: number | undefined = weights.find((x) => x === w);
  if (pick === undefined) {
    const below = weights.filter((x) => x < w).reverse();
    const above = weights.filter((x) => x > w);
    if (w >= 400 && w <= 500) {
      pick = above.find((x) => x <= 500) ?? below[0] ?? above[0];
    } else if (w < 400) {
      pick = below[0] ?? above[0];
    } else {
      pick = above[0] ?? below[0];
    }
  }
  return pool.find((v) => v.weight === pick) ?? null;
}

// ---------------------------------------------------------------------------------------------------
// Export: @font-face rules with data: URLs

// The files and data: URLs of recent exports' faces, kept for the next ones and bounded, so a
// user who tries many fonts does not keep every file for the page's lifetime.
const FONT_CACHE_BYTES = 24 * 1024 * 1024;
const fileCache = new BoundedCache<string, { bytes: Promise<Uint8Array>; size: number }>({ maxEntries: 48, maxSize: FONT_CACHE_BYTES, sizeOf: (e) => e.size });
const dataUrlCache = new BoundedCache<string, string>({ maxEntries: 32, maxSize: FONT_CACHE_BYTES * 1.4, sizeOf: (url) => url.length });

/** The bytes of a bundled font file, fetched once and kept for later exports. */
function fileBytes(url: string): Promise<Uint8Array> {
  let p = fileCache.get(url)?.bytes;
  if (!p) {
    p = fetchWithin(url, 'font file', async (res) => {
      if (!res.ok) throw new Error(`font file ${url} could not be read: HTTP ${res.status}`);
      const bytes = new Uint8Array(await res.arrayBuffer());
      // A server can answer a missing file with a page and status 200; embedded as a font it
      // would make the picture fall back to another font.
      const type = res.headers.get('content-type') ?? '';
      if (isTextBody(bytes, type)) throw new Error(`font file ${url} is not a font (${type || 'text'})`);
      return bytes;
    });
    const entry = { bytes: p, size: 0 };
    p.then(
      (bytes) => {
        entry.size = bytes.length;
        if (fileCache.get(url) === entry) fileCache.resize(url);
      },
      () => {
        if (fileCache.get(url) === entry) fileCache.delete(url);
      },
    );
    fileCache.set(url, entry);
  }
  return p;
}

/** data: URL of a whole bundled font file, kept for later exports. */
function fileDataUrl(url: string, bytes: Uint8Array, mime = 'font/woff2'): string {
  let data = dataUrlCache.get(url);
  if (data === undefined) dataUrlCache.set(url, (data = `data:${mime};base64,${encodeBase64(bytes)}`));
  return data;
}

/** A bundled font file as an embedded source: a large one cut down to the code points `cps` (see
 *  embedded_subsets.ts), else, or when that fails or does not pay, the whole file. */
async function embeddedSource(url: string, cps: readonly number[]): Promise<EmbeddedFont> {
  if (url.startsWith('data:')) return { src: url, format: 'woff2' };
  const bytes = await fileBytes(url);
  if (bytes.length >= SUBSET_MIN_BYTES) {
    try {
      const subset = await subsetOf(url, bytes, cps);
      if (subset) return subset;
    } catch (e) {
      console.warn(`font file ${url} is embedded whole: no subset could be made`, e);
    }
  }
  return { src: fileDataUrl(url, bytes), format: 'woff2' };
}

/** The chosen faces as @font-face rules with data: URLs, each face once, large files cut down to
 *  the code points `cps`. */
async function embeddedRules(chosen: readonly DeclaredFace[], cps: readonly number[]): Promise<string> {
  const rules: Promise<string>[] = [];
  for (const d of emojiFacesFirst(chosen)) {
    const own = downloadedByCssName.get(familyKey(d.family));
    if (own) {
      own.dataUrl ??= `data:${own.mime};base64,${encodeBase64(new Uint8Array(own.bytes))}`;
      const face: RegisteredFace = { url: own.dataUrl, weight: 400, style: 'normal', unicodeRange: null };
      rules.push(Promise.resolve(fontFaceRule(own.cssName, face, own.dataUrl, formatOf(own.mime))));
      continue;
    }
    rules.push(embeddedSource(d.face.url, cps).then(({ src, format }) => fontFaceRule(d.family, d.face, src, format, rangeText(d))));
  }
  return (await Promise.all(rules)).join('\n');
}

/** The emoji presentation rule of an export: the screen's characters and the scene's own. */
function exportEmojiBases(texts: readonly string[]): number[] {
  const all = new Set(screenEmojiBases);
  for (const t of texts) for (const cp of emojiSequenceCodePoints(t)) all.add(cp);
  return [...all].sort((a, b) => a - b);
}

/** @font-face rules with data: URLs for exactly the faces of these families (default font included)
 *  whose unicode-range intersects `text`. With `variants` (the weights and styles the text is drawn
 *  in), only the faces the browser would pick for them; without, every weight and style. Rejects when
 *  a needed file cannot be read, so that an export never silently differs from the screen. */
export async function getEmbeddedFontCss(
  families: readonly string[],
  text: string,
  variants?: readonly FontVariant[],
): Promise<string> {
  const bundled = await bundledFaces(families);
  return embeddedRules(facesForFamilies(families, text, variants, bundled, exportEmojiBases([text])), codePointsOf(text));
}

/** @font-face rules with data: URLs for the faces the runs draw with, as the screen declares them
 *  (see `facesForRuns`). Rejects when a needed file cannot be read. */
export async function getEmbeddedFontCssForRuns(runs: readonly FontRun[]): Promise<string> {
  const bundled = await bundledFaces(runs.map((r) => r.family));
  return embeddedRules(facesForRuns(runs, bundled, exportEmojiBases(runs.map((r) => r.text))), codePointsOf(runs.map((r) => r.text).join('')));
}

/** The faces an export of these runs embeds, each with its family and declared unicode-range. */
export async function getExportFaces(runs: readonly FontRun[]): Promise<(RegisteredFace & { family: string })[]> {
  const bundled = await bundledFaces(runs.map((r) => r.family));
  return facesForRuns(runs, bundled, exportEmojiBases(runs.map((r) => r.text))).map((d) => ({ ...d.face, family: d.family, unicodeRange: rangeText(d) }));
}

// ---------------------------------------------------------------------------------------------------
// Downloaded fonts

/** Whether a download that should be a font is a text or markup page instead (empty counts too). */
export function isTextBody(bytes: Uint8Array, contentType: string): boolean {
  if (bytes.length === 0 || /^text\/|html|json|xml/i.test(contentType)) return true;
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length && (bytes[i] === 0x20 || bytes[i] === 0x09 || bytes[i] === 0x0a || bytes[i] === 0x0d)) i++;
  return bytes[i] === 0x3c; // "<"
}

/** MIME type of font bytes from their signature. */
export function fontMimeType(bytes: ArrayBuffer): string {
  const b = new Uint8Array(bytes, 0, Math.min(4, bytes.byteLength));
  const tag = String.fromCharCode(...b);
  if (tag === 'OTTO') return 'font/otf';
  if (tag === 'wOF2') return 'font/woff2';
  if (tag === 'wOFF') return 'font/woff';
  if (tag === 'ttcf') return 'font/collection';
  return 'font/ttf';
}

function formatOf(mime: string): string {
  return { 'font/otf': 'opentype', 'font/woff2': 'woff2', 'font/woff': 'woff', 'font/collection': 'collection' }[mime] ?? 'truetype';
}

/** Registers font bytes (a downloaded .ttf/.otf) under a family name, for the screen and the exporter.
 *  Registering a family again replaces its earlier bytes. The browser gets the font under a name
 *  of its own (see downloadedCssName); a built-in family's or the default font's name is refused.
 *  Rejects when the browser cannot load the bytes. */
export async function registerFontBytes(family: string, bytes: ArrayBuffer): Promise<void> {
  if (isReservedFamilyName(family)) throw new Error(`the family name ${JSON.stringify(family)} belongs to a built-in font`);
  const key = familyKey(family);
  const copy = bytes.slice(0);
  const cssName = downloadedCssName(family);
  const entry: DownloadedFont = { family, cssName, bytes: copy, mime: fontMimeType(copy), face: null, dataUrl: null };
  if (typeof FontFace !== 'undefined' && hasDocument() && document.fonts) {
    // The name goes in unquoted: Chromium takes a quoted name literally, quotes included.
    const face = new FontFace(cssName, copy, { display: 'block' });
    await face.load();
    document.fonts.add(face);
    entry.face = face;
  }
  const previous = downloaded.get(key);
  downloaded.set(key, entry);
  downloadedByCssName.set(familyKey(cssName), entry);
  if (previous?.face && previous.face !== entry.face) document.fonts.delete(previous.face);
}
