/** A downloaded font's file name ends in ".ttf" or ".otf", lower case, compared exactly. */
export function isFontFileName(name: string): boolean {
  return name.endsWith('.ttf') || name.endsWith('.otf');
}

/** The family a font file gives: its name without the folder and without the last extension. */
export function fontFamilyOfFile(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot >= 0 ? name.slice(0, dot) : name;
}
