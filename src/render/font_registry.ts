// Placeholder of the font registry's interface; the real registry replaces this file.

/** CSS family name of the bundled default font. */
export const DEFAULT_FONT_FAMILY = 'Plumora Sans';

/** CSS font-family value for a post-text family: the family when known, then the default. */
export function fontFamilyStack(family: string): string {
  return family ? `"${family}", "${DEFAULT_FONT_FAMILY}"` : `"${DEFAULT_FONT_FAMILY}"`;
}

/** Loads the faces of these families that `text` needs. Never rejects. */
export async function ensureFontsLoaded(_families: readonly string[], _text?: string): Promise<void> {}

/** @font-face rules with data: URLs for the faces `text` uses in these families (default font included). */
export async function getEmbeddedFontCss(_families: readonly string[], _text: string): Promise<string> {
  return '';
}

/** Registers font bytes under a family name, for the screen and the exporter. */
export async function registerFontBytes(_family: string, _bytes: ArrayBuffer): Promise<void> {}

export function isRegisteredFamily(_family: string): boolean {
  return false;
}
