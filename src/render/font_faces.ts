// The default family and the records of a face.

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
