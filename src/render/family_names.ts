// Family names: how families are matched and which are known (built-in, default, downloaded).

import { BUILT_IN_FAMILY_NAMES } from './built_in_families';
import { DEFAULT_FALLBACK_FAMILY, DEFAULT_FONT_FAMILY, DEFAULT_FONT_STACK } from './font_faces';

/** Families are matched as CSS matches them: ASCII case-insensitively ("sfcartoonisthand" is SfCartoonistHand). */
export function familyKey(family: string): string {
  return family.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

/** A family name as a quoted CSS string. */
export function cssFamilyName(family: string): string {
  return `"${family.replace(/[\\"]/g, (c) => `\\${c}`).replace(/[\n\r\f]/g, ' ')}"`;
}

const builtInKeys = new Set(BUILT_IN_FAMILY_NAMES.map(familyKey));
export const defaultKey = familyKey(DEFAULT_FONT_FAMILY);
export const fallbackKey = familyKey(DEFAULT_FALLBACK_FAMILY);
export const isDefaultKey = (key: string) => key === defaultKey || key === fallbackKey;

export interface DownloadedFont {
  family: string;
  /** The name the font is registered under with the browser (see downloadedCssName). */
  cssName: string;
  bytes: ArrayBuffer;
  mime: string;
  face: FontFace | null;
  dataUrl: string | null;
}

/** Downloaded families are registered with the browser under their name behind this prefix. */
const DOWNLOADED_PREFIX = 'plumora-downloaded ';

/**
 * The name a downloaded family is registered under with the browser. A package's file names
 * are outside input: registered under their own name, a file "Rye.ttf" would redefine the
 * built-in Rye, and one named like the default font would take over every card, on screen and
 * in the picture. No built-in family starts with the prefix, so the two never meet.
 */
export function downloadedCssName(family: string): string {
  return DOWNLOADED_PREFIX + family;
}

/** True for the default font's names and every built-in family: a downloaded font may not take them. */
export function isReservedFamilyName(family: string): boolean {
  const key = familyKey(family);
  return isDefaultKey(key) || builtInKeys.has(key) || key.startsWith(DOWNLOADED_PREFIX);
}

export function isBuiltInFamily(family: string): boolean {
  return builtInKeys.has(familyKey(family));
}

/**
 * The downloaded fonts a registry knows, by the key of their family and of their registered
 * name, and what depends on them: which families are known and how each is named in CSS.
 */
export class DownloadedFamilies {
  readonly byFamily = new Map<string, DownloadedFont>();
  /** The same fonts by the key of their registered name. */
  readonly byCssName = new Map<string, DownloadedFont>();
  /** Counts the fonts added: what was worked out from the fonts known before is stale once it changes. */
  generation = 0;

  get(family: string): DownloadedFont | undefined {
    return this.byFamily.get(familyKey(family));
  }

  /** The downloaded font registered under this CSS name, if any. */
  ofCssName(name: string): DownloadedFont | undefined {
    return this.byCssName.get(familyKey(name));
  }

  /** Adds or replaces a font; answers the one it replaced. */
  add(entry: DownloadedFont): DownloadedFont | undefined {
    const key = familyKey(entry.family);
    const previous = this.byFamily.get(key);
    if (previous) this.byCssName.delete(familyKey(previous.cssName));
    this.byFamily.set(key, entry);
    this.byCssName.set(familyKey(entry.cssName), entry);
    this.generation++;
    return previous;
  }

  /** The family a registered CSS name stands for: a downloaded family's own name, any other name as it is. */
  familyOfCssName(name: string): string {
    return this.ofCssName(name)?.family ?? name;
  }

  /** True for the default family, every built-in family and every registered downloaded family. */
  isRegisteredFamily(family: string): boolean {
    const key = familyKey(family);
    return isDefaultKey(key) || builtInKeys.has(key) || this.byFamily.has(key);
  }

  /** CSS font-family value for a post-text family: the family when known, then the default font.
   *  An empty or unknown family gives the default font alone. */
  fontFamilyStack(family: string): string {
    if (!family || isDefaultKey(familyKey(family)) || !this.isRegisteredFamily(family)) return DEFAULT_FONT_STACK;
    const own = builtInKeys.has(familyKey(family)) ? undefined : this.get(family);
    return `${cssFamilyName(own ? own.cssName : family)}, ${DEFAULT_FONT_STACK}`;
  }
}
