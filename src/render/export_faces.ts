// The export: the faces a scene draws with as @font-face rules with data: URLs.

import { BoundedCache } from './bounded_cache';
import { type DeclaredFace, type FontRun, bundledFaces, emojiFacesFirst, emojiSequenceCodePoints, facesForFamilies, facesForRuns } from './face_choice';
import { type EmbeddedFont, SUBSET_MIN_BYTES, subsetOf } from './embedded_subsets';
import type { FontVariant, RegisteredFace } from './font_faces';
import { codePointsOf } from './unicode_ranges';
import { downloadedByCssName, familyKey } from './family_names';
import { encodeBase64 } from '../platform/base64';
import { fetchWithin } from './fetch_within';
import { fontFaceRule, rangeText, screenEmojiBases } from './screen_faces';
import { formatOf, isTextBody } from './downloaded_fonts';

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
