// The export: the faces a scene draws with as @font-face rules with data: URLs.

import { BoundedCache } from './bounded_cache';
import { type DeclaredFace, type FontRun, bundledFaces, emojiFacesFirst, emojiSequenceCodePoints, facesForFamilies, facesForRuns } from './face_choice';
import { type EmbeddedFont, EmbeddedSubsets, SUBSET_MIN_BYTES, subsetMinBytes } from './embedded_subsets';
import type { FontVariant, RegisteredFace } from './font_faces';
import { codePointsOf } from './unicode_ranges';
import type { DownloadedFamilies } from './family_names';
import { encodeBase64 } from '../platform/base64';
import { fontFaceRule, rangeText } from './screen_faces';
import type { BundledFaces } from './bundled_faces';
import { formatOf } from './downloaded_fonts';

/** What an export's faces are read with and chosen from. */
export interface ExportFaceSources {
  /** Reads a bundled font file's bytes. */
  loadFont(url: string): Promise<Uint8Array>;
  manifest: BundledFaces;
  downloaded: DownloadedFamilies;
  /** The emoji presentation characters seen on screen (ScreenFaces.emojiBases). */
  screenEmojiBases: ReadonlySet<number>;
}

// The files and data: URLs of recent exports' faces, kept for the next ones and bounded, so a
// user who tries many fonts does not keep every file for the page's lifetime.
const FONT_CACHE_BYTES = 24 * 1024 * 1024;

/** A registry's export faces, with the files, data: URLs and subsets it keeps between exports. */
export class ExportFaces {
  private readonly fileCache = new BoundedCache<string, { bytes: Promise<Uint8Array>; size: number }>({ maxEntries: 48, maxSize: FONT_CACHE_BYTES, sizeOf: (e) => e.size });
  private readonly dataUrlCache = new BoundedCache<string, string>({ maxEntries: 32, maxSize: FONT_CACHE_BYTES * 1.4, sizeOf: (url) => url.length });
  private readonly subsets = new EmbeddedSubsets();
  // The rules of the last exports, by what they depend on: an edit that brings no new character
  // (a count, a letter the text already has) gets the same rules back at once.
  private readonly lastRules = new BoundedCache<string, Promise<string>>({ maxEntries: 4 });

  constructor(private readonly sources: ExportFaceSources) {}

  /** The bytes of a bundled font file, read once and kept for later exports. */
  private fileBytes(url: string): Promise<Uint8Array> {
    let p = this.fileCache.get(url)?.bytes;
    if (!p) {
      p = this.sources.loadFont(url);
      const entry = { bytes: p, size: 0 };
      p.then(
        (bytes) => {
          entry.size = bytes.length;
          if (this.fileCache.get(url) === entry) this.fileCache.resize(url);
        },
        () => {
          if (this.fileCache.get(url) === entry) this.fileCache.delete(url);
        },
      );
      this.fileCache.set(url, entry);
    }
    return p;
  }

  /** data: URL of a whole bundled font file, kept for later exports. */
  private fileDataUrl(url: string, bytes: Uint8Array, mime = 'font/woff2'): string {
    let data = this.dataUrlCache.get(url);
    if (data === undefined) this.dataUrlCache.set(url, (data = `data:${mime};base64,${encodeBase64(bytes)}`));
    return data;
  }

  /** A bundled font file as an embedded source: cut down to the code points `cps` when it is at
   *  least `minBytes` (see embedded_subsets.ts), else, or when that fails or does not pay, the
   *  whole file. */
  private async embeddedSource(url: string, bytes: Uint8Array, minBytes: number, cps: readonly number[], failed: () => void): Promise<EmbeddedFont> {
    if (bytes.length >= minBytes) {
      try {
        const subset = await this.subsets.subsetOf(url, bytes, cps);
        if (subset) return subset;
      } catch (e) {
        console.warn(`font file ${url} is embedded whole: no subset could be made`, e);
        failed();
      }
    }
    return { src: this.fileDataUrl(url, bytes), format: 'woff2' };
  }

  /** The chosen faces as @font-face rules with data: URLs, each face once, large files cut down to
   *  the code points `cps`. */
  private async embeddedRules(chosen: readonly DeclaredFace[], cps: readonly number[], failed: () => void = () => {}): Promise<string> {
    const faces = emojiFacesFirst(chosen);
    const files = await Promise.all(faces.map((d) => (this.sources.downloaded.ofCssName(d.family) || d.face.url.startsWith('data:') ? null : this.fileBytes(d.face.url))));
    // Where one face is cut down the subsetter is loaded anyway: then Latin faces are cut down
    // from the size of any other (subsetMinBytes).
    const subsetting = faces.some((d, i) => files[i] && files[i].length >= subsetMinBytes(d.face.unicodeRange));
    const rules = faces.map(async (d, i) => {
      const own = this.sources.downloaded.ofCssName(d.family);
      if (own) {
        own.dataUrl ??= `data:${own.mime};base64,${encodeBase64(new Uint8Array(own.bytes))}`;
        const face: RegisteredFace = { url: own.dataUrl, weight: 400, style: 'normal', unicodeRange: null };
        return fontFaceRule(own.cssName, face, own.dataUrl, formatOf(own.mime));
      }
      const bytes = files[i];
      const { src, format } = bytes
        ? await this.embeddedSource(d.face.url, bytes, subsetting ? SUBSET_MIN_BYTES : subsetMinBytes(d.face.unicodeRange), cps, failed)
        : { src: d.face.url, format: 'woff2' };
      return fontFaceRule(d.family, d.face, src, format, rangeText(d));
    });
    return (await Promise.all(rules)).join('\n');
  }

  /** The emoji presentation rule of an export: the screen's characters and the scene's own. */
  private emojiBases(texts: readonly string[]): number[] {
    const all = new Set(this.sources.screenEmojiBases);
    for (const t of texts) for (const cp of emojiSequenceCodePoints(t)) all.add(cp);
    return [...all].sort((a, b) => a - b);
  }

  private bundled(families: readonly string[]) {
    return bundledFaces(families, this.sources.manifest, this.sources.downloaded);
  }

  /** @font-face rules with data: URLs for exactly the faces of these families (default font included)
   *  whose unicode-range intersects `text`. With `variants` (the weights and styles the text is drawn
   *  in), only the faces the browser would pick for them; without, every weight and style. Rejects when
   *  a needed file cannot be read, so that an export never silently differs from the screen. */
  async embeddedFontCss(families: readonly string[], text: string, variants?: readonly FontVariant[]): Promise<string> {
    const bundled = await this.bundled(families);
    return this.embeddedRules(facesForFamilies(families, text, variants, bundled, this.emojiBases([text])), codePointsOf(text));
  }

  /** @font-face rules with data: URLs for the faces the runs draw with, as the screen declares them
   *  (see `facesForRuns`). Rejects when a needed file cannot be read. */
  async embeddedFontCssForRuns(runs: readonly FontRun[]): Promise<string> {
    // The rules depend on each run's family, weight, style and characters (not their order), the
    // emoji seen on screen and the downloaded fonts.
    const key = [
      this.sources.downloaded.generation,
      [...this.sources.screenEmojiBases].join(','),
      ...runs.map((r) => `${r.family}\u0000${r.weight}\u0000${r.style}\u0000${codePointsOf(r.text).join(',')}`),
    ].join('\n');
    let rules = this.lastRules.get(key);
    if (!rules) {
      // Rules with a face in whole because its subset failed are not kept: the next export tries again.
      let whole = false;
      const made = this.rulesForRuns(runs, () => (whole = true));
      this.lastRules.set(key, made);
      made.then(
        () => whole && this.lastRules.get(key) === made && this.lastRules.delete(key),
        () => this.lastRules.get(key) === made && this.lastRules.delete(key),
      );
      rules = made;
    }
    return rules;
  }

  private async rulesForRuns(runs: readonly FontRun[], failed: () => void): Promise<string> {
    const bundled = await this.bundled(runs.map((r) => r.family));
    return this.embeddedRules(facesForRuns(runs, bundled, this.emojiBases(runs.map((r) => r.text))), codePointsOf(runs.map((r) => r.text).join('')), failed);
  }

  /** The faces an export of these runs embeds, each with its family and declared unicode-range. */
  async exportFaces(runs: readonly FontRun[]): Promise<(RegisteredFace & { family: string })[]> {
    const bundled = await this.bundled(runs.map((r) => r.family));
    return facesForRuns(runs, bundled, this.emojiBases(runs.map((r) => r.text))).map((d) => ({ ...d.face, family: d.family, unicodeRange: rangeText(d) }));
  }
}
