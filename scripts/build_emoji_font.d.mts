/** The app's emoji font as an uncompressed font file, and how many ligatures were added to the package's. */
export function buildEmojiFont(): Promise<{ sfnt: Uint8Array; added: number }>;
export const EMOJI_FONT_SOURCE: string;
export const EMOJI_FONT_OUT: string;
