import { PrefKeys } from '../app_data';
import { getDownloadedFontsList } from './font_files';
import { getPreferences } from '../platform/preferences';
import { fontsList } from './fonts_list';

/** The fonts sheet's list: family names, the first `favouritesCount` of them the favourites. */
export interface FontList {
  fonts: string[];
  favouritesCount: number;
}

/**
 * Favourites first in their stored order (also names no longer installed), then the built-in
 * families that are not favourites, then the downloaded ones that are not. A family that is
 * both built in and downloaded, and not a favourite, is listed in both places.
 */
export function orderFontsList(
  favourites: readonly string[],
  builtIn: readonly string[],
  downloaded: readonly string[],
): FontList {
  const favourite = new Set(favourites);
  return {
    fonts: [
      ...favourites,
      ...builtIn.filter((f) => !favourite.has(f)),
      ...downloaded.filter((f) => !favourite.has(f)),
    ],
    favouritesCount: favourites.length,
  };
}

export interface FontListSources {
  /** The favourites preference; null when it is not set. */
  readFavourites(): Promise<readonly string[] | null>;
  /** Registers the downloaded fonts and answers their family names. */
  getDownloadedFontsList(): Promise<readonly string[]>;
}

const defaultSources: FontListSources = {
  readFavourites: async () => (await getPreferences()).getStringList(PrefKeys.fonts),
  getDownloadedFontsList: () => getDownloadedFontsList(),
};

/**
 * Builds the fonts sheet's list. A damaged favourites preference or a downloaded font that
 * cannot be registered is logged and left out, so the built-in families always list.
 */
export async function getFontsList(sources: FontListSources = defaultSources): Promise<FontList> {
  let favourites: readonly string[] = [];
  try {
    favourites = (await sources.readFavourites()) ?? [];
  } catch (e) {
    console.debug('favourite fonts could not be read', e);
  }
  let downloaded: readonly string[] = [];
  try {
    downloaded = await sources.getDownloadedFontsList();
  } catch (e) {
    console.debug('downloaded fonts could not be listed', e);
  }
  return orderFontsList(favourites, fontsList, downloaded);
}
