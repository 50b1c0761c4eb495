// The screen: @font-face rules in the document, declared as texts need them.

import { type DeclaredFace, type FontRun, bundledFaces, declaredRanges, emojiFacesFirst, emojiSequenceCodePoints, facesForFamilies, facesForRuns, formatUnicodeRange, variantsOf } from './face_choice';
import type { FontVariant, RegisteredFace } from './font_faces';
import { cssFamilyName, type DownloadedFamilies, familyKey } from './family_names';
import type { BundledFaces } from './bundled_faces';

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

export function rangeText(d: DeclaredFace): string | null {
  return d.ranges === null ? null : formatUnicodeRange(d.ranges);
}

export function hasDocument(): boolean {
  return typeof document !== 'undefined' && typeof document.createElement === 'function';
}

/**
 * The faces a registry has declared in the document, as @font-face rules of one <style> element
 * of its own: only those that texts drawn so far need. Declared faces stay for the session (the
 * manifest has a fixed number of them, so the list is bounded by it).
 */
export class ScreenFaces {
  private styleElement: HTMLStyleElement | null = null;
  /** Bundled faces declared in the document, by family and face. */
  private readonly declared = new Map<string, { family: string; face: RegisteredFace }>();
  private declaredCss = '';
  /** Emoji presentation characters and emoji sequence parts seen on screen. The export follows the same rule, so the PNG
   *  draws each of these characters as the screen does. */
  readonly emojiBases = new Set<number>();

  constructor(
    private readonly manifest: BundledFaces,
    private readonly downloaded: DownloadedFamilies,
  ) {}

  private sortedEmojiBases(): number[] {
    return [...this.emojiBases].sort((a, b) => a - b);
  }

  /**
   * Adds faces to the document's rules, choosing them once the emoji presentation characters of
   * `texts` are known; rewrites the rules only when something is new. Returns the families chosen.
   */
  private declare(texts: readonly string[], choose: (emojiBases: readonly number[]) => DeclaredFace[]): string[] {
    let changed = false;
    for (const text of texts) {
      for (const cp of emojiSequenceCodePoints(text)) {
        if (!this.emojiBases.has(cp)) {
          this.emojiBases.add(cp);
          changed = true;
        }
      }
    }
    const bases = this.sortedEmojiBases();
    const families = new Set<string>();
    for (const d of choose(bases)) {
      families.add(d.family);
      if (this.downloaded.ofCssName(d.family)) continue;
      const key = `${familyKey(d.family)} ${d.face.url} ${d.face.weight} ${d.face.style}`;
      if (!this.declared.has(key)) {
        this.declared.set(key, { family: d.family, face: d.face });
        changed = true;
      }
    }
    if (changed && hasDocument()) {
      const css = emojiFacesFirst([...this.declared.values()])
        .map(({ family, face }) => fontFaceRule(family, face, face.url, 'woff2', rangeText({ family, face, ranges: declaredRanges(face, bases) })))
        .join('\n');
      if (css !== this.declaredCss) {
        this.declaredCss = css;
        if (!this.styleElement) {
          this.styleElement = document.createElement('style');
          this.styleElement.dataset.fontRegistry = '';
          document.head.appendChild(this.styleElement);
        }
        this.styleElement.textContent = css;
      }
    }
    return [...families];
  }

  /** Loads the font manifest, so that the first text declared later does not wait for it. Declares nothing. */
  init(): Promise<void> {
    return this.manifest.load().then(
      () => undefined,
      () => undefined,
    );
  }

  /** Declares and loads the faces that the runs draw with (see `facesForRuns`). Resolves once the
   *  files are ready, so that text measured or exported afterwards uses them. Never rejects. */
  async ensureFontRuns(runs: readonly FontRun[]): Promise<void> {
    try {
      const bundled = await bundledFaces(
        runs.map((r) => r.family),
        this.manifest,
        this.downloaded,
      );
      this.declare(
        runs.map((r) => r.text),
        (bases) => facesForRuns(runs, bundled, bases),
      );
      if (!hasDocument() || !document.fonts) return;
      await Promise.all(
        runs.map((r) =>
          document.fonts.load(`${r.style} ${r.weight} 16px ${this.downloaded.fontFamilyStack(r.family)}`, r.text || ' ').catch(() => undefined),
        ),
      );
    } catch {
      // A family that cannot load is drawn with the next family of its stack; callers never fail on fonts.
    }
  }

  /** Loads the faces of these families (and of the default font) that `text` needs, for the given
   *  variants or, when none are given, for every weight and style the family has. Resolves once the
   *  files are ready, so that text measured or exported afterwards uses them. Never rejects. */
  async ensureFontsLoaded(families: readonly string[], text?: string, variants?: readonly FontVariant[]): Promise<void> {
    try {
      const bundled = await bundledFaces(families, this.manifest, this.downloaded);
      const declared = this.declare([text ?? ''], (bases) => facesForFamilies(families, text ?? '', variants, bundled, bases));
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
}
