// Which faces a text needs, emoji presentation included.

import { DEFAULT_FALLBACK_FAMILY, DEFAULT_FONT_FAMILY, type FontStyleName, type FontVariant, type RegisteredFace } from './font_faces';
import { codePointsOf, parseUnicodeRange, rangesHave, rangesIntersect, rangesOf } from './unicode_ranges';
import { defaultKey, type DownloadedFamilies, fallbackKey, familyKey, isDefaultKey } from './family_names';
import type { BundledFaces } from './bundled_faces';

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
export interface DeclaredFace {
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
export function emojiFacesFirst<T extends { face: RegisteredFace }>(faces: readonly T[]): T[] {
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

export function formatUnicodeRange(ranges: readonly (readonly [number, number])[]): string {
  const hex = (n: number) => n.toString(16).toUpperCase();
  return ranges.map(([f, l]) => (f === l ? `U+${hex(f)}` : `U+${hex(f)}-${hex(l)}`)).join(',');
}

/** The last ranges worked out for each face, and the emoji presentation characters they leave out. */
const lastDeclaredRanges = new WeakMap<RegisteredFace, { emojiBases: readonly number[]; ranges: [number, number][] }>();

function sameCodePoints(a: readonly number[], b: readonly number[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The range a face is declared with: text faces leave emoji presentation characters to the emoji font.
 * Asked for every face of a text's families on each edit, and the emoji characters seen change
 * seldom: the last answer for a face is kept while they stay the same (a CJK face has hundreds of
 * ranges, and cutting them afresh made megabytes of garbage per edit). Callers only read it.
 */
export function declaredRanges(face: RegisteredFace, emojiBases: readonly number[]): [number, number][] | null {
  if (face.unicodeRange === null) return null;
  const own = rangesOf(face.unicodeRange);
  if (emojiBases.length === 0) return own;
  const last = lastDeclaredRanges.get(face);
  if (last && sameCodePoints(last.emojiBases, emojiBases)) return last.ranges;
  const ranges = isEmojiFace(face) ? withCodePoints(own, emojiBases) : withoutCodePoints(own, emojiBases.filter((cp) => !keptByTextFaces(cp)));
  lastDeclaredRanges.set(face, { emojiBases: [...emojiBases], ranges });
  return ranges;
}

function coveredBy(ranges: [number, number][] | null, cp: number): boolean {
  return ranges === null || rangesHave(ranges, cp);
}

/** Each face list's faces by the variant asked for. A family's list is the manifest's, made once. */
const facesByVariant = new WeakMap<readonly RegisteredFace[], Map<string, RegisteredFace[]>>();

/**
 * The faces of one family in a weight and style, as CSS font matching picks them. Asked for each
 * family of each text run on every edit; the default family has hundreds of faces, so each
 * answer is kept with its list. Callers only read it.
 */
function facesOfVariant(faces: readonly RegisteredFace[], variant: FontVariant): RegisteredFace[] {
  let byVariant = facesByVariant.get(faces);
  if (!byVariant) facesByVariant.set(faces, (byVariant = new Map()));
  const key = `${variant.weight} ${variant.style}`;
  let chosenFaces = byVariant.get(key);
  if (!chosenFaces) {
    const chosen = matchVariant(variantsOf(faces), variant);
    chosenFaces = chosen ? faces.filter((f) => f.weight === chosen.weight && f.style === chosen.style) : [];
    byVariant.set(key, chosenFaces);
  }
  return chosenFaces;
}

/** For each list of faces of one variant: the emoji characters its answers were worked out for, and which faces draw each code point. */
const coveringByCodePoint = new WeakMap<readonly RegisteredFace[], { emojiBases: readonly number[]; byCodePoint: Map<number, readonly number[]> }>();

/**
 * The indices of the faces among `faces` whose declared range holds `cp`. A text's code points
 * are asked about again on every edit, each against every face of its variant (the default
 * family's hundreds): each answer is kept with the list while the emoji characters stay the same.
 */
function facesCovering(faces: readonly RegisteredFace[], emojiBases: readonly number[], cp: number): readonly number[] {
  let memo = coveringByCodePoint.get(faces);
  if (!memo || !sameCodePoints(memo.emojiBases, emojiBases)) coveringByCodePoint.set(faces, (memo = { emojiBases: [...emojiBases], byCodePoint: new Map() }));
  let covering = memo.byCodePoint.get(cp);
  if (!covering) {
    const found: number[] = [];
    faces.forEach((face, i) => {
      if (coveredBy(declaredRanges(face, emojiBases), cp)) found.push(i);
    });
    memo.byCodePoint.set(cp, (covering = found));
  }
  return covering;
}

/** The faces of the families of a text, read from the manifest, and the registry's downloaded fonts. */
export interface Bundled {
  faces(family: string): RegisteredFace[];
  downloaded: DownloadedFamilies;
}

/**
 * The faces each run needs, family by family along its font stack: a later family is asked only
 * for the code points the earlier ones do not have in that weight and style. The fallback family
 * serves italic text alone (upright text finds every script in the default family), and only for
 * the scripts without italics. A downloaded font's coverage is unknown, so the default font still
 * gets the whole text after it.
 */
export function facesForRuns(runs: readonly FontRun[], bundled: Bundled, emojiBases: readonly number[]): DeclaredFace[] {
  const out = new Map<string, DeclaredFace>();
  for (const run of runs) {
    let remaining = codePointsOf(run.text).filter((cp) => cp !== VARIATION_SELECTOR_16 || !emojiBases.length);
    if (remaining.length === 0) continue;
    const variant = { weight: run.weight, style: run.style };
    const stack: string[] = [];
    if (run.family && bundled.downloaded.isRegisteredFamily(run.family) && !isDefaultKey(familyKey(run.family))) stack.push(canonicalName(run.family));
    stack.push(DEFAULT_FONT_FAMILY);
    if (run.style === 'italic') stack.push(DEFAULT_FALLBACK_FAMILY);
    for (const family of stack) {
      if (remaining.length === 0) break;
      const own = bundled.downloaded.get(family);
      if (own) {
        const face: RegisteredFace = { url: '', weight: 400, style: 'normal', unicodeRange: null };
        out.set(`${familyKey(family)} downloaded`, { family: own.cssName, face, ranges: null });
        continue;
      }
      const candidates = facesOfVariant(bundled.faces(family), variant);
      const used = new Set<number>();
      const left: number[] = [];
      for (const cp of remaining) {
        const covering = facesCovering(candidates, emojiBases, cp);
        if (covering.length === 0) left.push(cp);
        for (const i of covering) used.add(i);
      }
      candidates.forEach((face, i) => {
        if (used.has(i)) out.set(`${familyKey(family)} ${face.url} ${face.weight} ${face.style}`, { family, face, ranges: declaredRanges(face, emojiBases) });
      });
      remaining = left;
    }
  }
  return [...out.values()];
}

/**
 * The faces of each of `families` (default font included) that `text` needs, each family on its
 * own: for the given variants (as font matching picks them) or for every weight and style. The
 * fallback family only for italic variants.
 */
export function facesForFamilies(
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
  for (const family of uniqueFamilies(families, bundled.downloaded)) {
    if (skipFallback && familyKey(family) === fallbackKey) continue;
    const own = bundled.downloaded.get(family);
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

export async function bundledFaces(families: readonly string[], manifest: BundledFaces, downloaded: DownloadedFamilies): Promise<Bundled> {
  const names = uniqueFamilies(families, downloaded);
  const lists = await Promise.all(names.map((n) => manifest.faces(n)));
  const byKey = new Map(names.map((n, i) => [familyKey(n), lists[i]]));
  return { faces: (family) => byKey.get(familyKey(family)) ?? [], downloaded };
}

function canonicalName(family: string): string {
  const key = familyKey(family);
  return key === defaultKey ? DEFAULT_FONT_FAMILY : key === fallbackKey ? DEFAULT_FALLBACK_FAMILY : family;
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

/** The given families plus the default font's two families, each once (first spelling kept), unknown
 *  names dropped. */
function uniqueFamilies(families: readonly string[], downloaded: DownloadedFamilies): string[] {
  const seen = new Map<string, string>();
  for (const f of [...families, DEFAULT_FONT_FAMILY, DEFAULT_FALLBACK_FAMILY]) {
    const key = familyKey(f);
    if (f && downloaded.isRegisteredFamily(f) && !seen.has(key)) seen.set(key, canonicalName(f));
  }
  return [...seen.values()];
}

export function variantsOf(faces: readonly RegisteredFace[]): FontVariant[] {
  const seen = new Map<string, FontVariant>();
  for (const f of faces) seen.set(`${f.weight} ${f.style}`, { weight: f.weight, style: f.style });
  return [...seen.values()];
}
