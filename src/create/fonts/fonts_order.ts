/**
 * The order of every font list (the fonts manager's Favorites tab and the fonts sheet): the
 * favourites in stored order, then the built-in families that are not favourites, then the
 * downloaded families that are not favourites, in the order they were found.
 */
export interface OrderedFonts {
  list: string[];
  /** True for favourites, false for every other listed family. */
  marks: Map<string, boolean>;
}

export function orderFonts(favourites: readonly string[], builtIn: readonly string[], downloaded: readonly string[]): OrderedFonts {
  const marks = new Map<string, boolean>();
  for (const f of builtIn) marks.set(f, false);
  for (const f of downloaded) marks.set(f, false);
  for (const f of favourites) marks.set(f, true);
  const list = [...favourites, ...builtIn.filter((f) => !marks.get(f)), ...downloaded.filter((f) => !marks.get(f))];
  return { list, marks };
}
