const sizeUnits = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

/**
 * A file length as people read it: the number of the largest 1024-step unit that fits,
 * rounded to a whole number ("2 KB", "1024 KB", "5 MB"). The unit is picked with natural
 * logarithms as floating point gives them, so exact powers of 1024 take the higher unit.
 * A length of 0 (no logarithm) reads "0 B"; lengths past the last unit stay in "TB".
 */
export function getFileSizeString(bytes: number): string {
  if (!(bytes > 0) || !Number.isFinite(bytes)) return `${bytes > 0 ? bytes : 0} B`;
  const index = Math.max(0, Math.min(sizeUnits.length - 1, Math.floor(Math.log(bytes) / Math.log(1024))));
  const value = bytes / Math.pow(1024, index);
  return `${Math.round(value)} ${sizeUnits[index]}`;
}

// The downloaded-font helpers live in font_files.ts.
export { getCustomFontsDirectory, getDownloadedFontsList, readFontFromFile } from './fonts/font_files';
