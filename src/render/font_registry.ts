// Font registry shared by the on-screen canvas and the PNG exporter.
//
// Every family the post text can name maps to a list of faces (file URL, weight, style, unicode-range).
// The screen gets them as @font-face rules injected into the document; the exporter gets the same faces
// as @font-face rules with data: URLs, so that the rasterized SVG draws with exactly the files the screen
// used. Built-in families and the default family come from the bundled font packages (see
// fonts_manifest.ts); downloaded font packages are registered from their bytes.
//
// Nothing is downloaded up front: the manifest itself is a lazily imported chunk, rules are injected per
// family on first use, and the browser fetches only the unicode-range files that visible text needs.

import { encodeBase64 } from '../base64';
import { BUILT_IN_FAMILY_NAMES, BUILT_IN_FAMILY_SOURCES } from './built_in_families';
import type { BuiltInFamilyFiles } from './fonts_manifest';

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
  bytes: ArrayBuffer;
  mime: string;
  face: FontFace | null;
  dataUrl: string | null;
}
const downloaded = new Map<string, DownloadedFont>();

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
  return `${cssFamilyName(family)}, ${DEFAULT_FONT_STACK}`;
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
// Screen: @font-face rules in the document

export function fontFaceRule(family: string, face: RegisteredFace, src: string = face.url, format = 'woff2'): string {
  const parts = [
    `font-family:${cssFamilyName(family)}`,
    `font-style:${face.style}`,
    `font-weight:${face.weight}`,
    'font-display:block',
    `src:url(${JSON.stringify(src)}) format("${format}")`,
  ];
  if (face.unicodeRange) parts.push(`unicode-range:${face.unicodeRange}`);
  return `@font-face{${parts.join(';')}}`;
}

const injected = new Map<string, Promise<void>>();
let styleElement: HTMLStyleElement | null = null;

function hasDocument(): boolean {
  return typeof document !== 'undefined' && typeof document.createElement === 'function';
}

/** Adds the @font-face rules of a bundled family to the document, once. */
function injectFamily(family: string): Promise<void> {
  const key = familyKey(family);
  let p = injected.get(key);
  if (!p) {
    p = getBundledFaces(family).then((faces) => {
      if (!hasDocument() || faces.length === 0) return;
      if (!styleElement) {
        styleElement = document.createElement('style');
        styleElement.dataset.fontRegistry = '';
        document.head.appendChild(styleElement);
      }
      const name = canonicalName(family);
      styleElement.appendChild(document.createTextNode(faces.map((f) => fontFaceRule(name, f)).join('\n') + '\n'));
    });
    p.catch(() => injected.delete(key));
    injected.set(key, p);
  }
  return p;
}

/** Declares the default family's faces (no files are fetched until text needs them). Call at start-up. */
export function initFontRegistry(): Promise<void> {
  return Promise.all([injectFamily(DEFAULT_FONT_FAMILY), injectFamily(DEFAULT_FALLBACK_FAMILY)]).then(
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

/** Loads the faces of these families (and of the default font) that `text` needs, for the given
 *  variants or, when none are given, for every weight and style the family has. Resolves once the
 *  files are ready, so that text measured or exported afterwards uses them. Never rejects. */
export async function ensureFontsLoaded(
  families: readonly string[],
  text?: string,
  variants?: readonly FontVariant[],
): Promise<void> {
  try {
    const names = uniqueFamilies(families);
    await Promise.all(names.map(injectFamily));
    if (!hasDocument() || !document.fonts) return;
    const loads: Promise<unknown>[] = [];
    for (const name of names) {
      const faces = await getBundledFaces(name);
      for (const v of variants ?? variantsOf(faces)) {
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

const dataUrlCache = new Map<string, Promise<string>>();

/** data: URL of a bundled font file, fetched once and kept for later exports. */
function fileDataUrl(url: string, mime = 'font/woff2'): Promise<string> {
  if (url.startsWith('data:')) return Promise.resolve(url);
  let p = dataUrlCache.get(url);
  if (!p) {
    p = fetch(url).then(async (res) => {
      if (!res.ok) throw new Error(`font file ${url}: HTTP ${res.status}`);
      return `data:${mime};base64,${encodeBase64(new Uint8Array(await res.arrayBuffer()))}`;
    });
    p.catch(() => dataUrlCache.delete(url));
    dataUrlCache.set(url, p);
  }
  return p;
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
  const rules: Promise<string>[] = [];
  const hasText = codePointsOf(text).length > 0;
  // The fallback family only ever draws italic text: upright requests find every script in the default family.
  const skipFallback = variants !== undefined && !variants.some((v) => v.style === 'italic');
  const names = uniqueFamilies(families).filter((n) => !(skipFallback && familyKey(n) === fallbackKey));
  const bundled = await Promise.all(names.map(getBundledFaces));
  for (const [i, name] of names.entries()) {
    const key = familyKey(name);
    let faces = bundled[i];
    if (variants) {
      const available = variantsOf(faces);
      const chosen = new Set(variants.map((v) => matchVariant(available, v)).filter((v) => v).map((v) => `${v!.weight} ${v!.style}`));
      faces = faces.filter((f) => chosen.has(`${f.weight} ${f.style}`));
    }
    for (const face of facesForText(faces, text)) {
      rules.push(fileDataUrl(face.url).then((src) => fontFaceRule(name, face, src)));
    }
    const own = downloaded.get(key);
    if (own && hasText) {
      own.dataUrl ??= `data:${own.mime};base64,${encodeBase64(new Uint8Array(own.bytes))}`;
      const face: RegisteredFace = { url: own.dataUrl, weight: 400, style: 'normal', unicodeRange: null };
      rules.push(Promise.resolve(fontFaceRule(own.family, face, own.dataUrl, formatOf(own.mime))));
    }
  }
  return (await Promise.all(rules)).join('\n');
}

// ---------------------------------------------------------------------------------------------------
// Downloaded fonts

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
 *  Registering a family again replaces its earlier bytes. Rejects when the browser cannot load them. */
export async function registerFontBytes(family: string, bytes: ArrayBuffer): Promise<void> {
  const key = familyKey(family);
  const copy = bytes.slice(0);
  const entry: DownloadedFont = { family, bytes: copy, mime: fontMimeType(copy), face: null, dataUrl: null };
  if (typeof FontFace !== 'undefined' && hasDocument() && document.fonts) {
    // The name goes in unquoted: Chromium takes a quoted name literally, quotes included.
    const face = new FontFace(family, copy, { display: 'block' });
    await face.load();
    document.fonts.add(face);
    entry.face = face;
  }
  const previous = downloaded.get(key);
  downloaded.set(key, entry);
  if (previous?.face && previous.face !== entry.face) document.fonts.delete(previous.face);
}
