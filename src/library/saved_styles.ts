import { PrefKeys } from '../app_data';
import { Background, BackgroundType } from '../model/background';
import type { TweetDetails } from '../model/tweet_details';
import { TweetStyle } from '../model/tweet_style';
import { getFiles, type FileStore } from '../platform/files';
import { getPreferences, onPreferenceChangedElsewhere, type PreferenceStore } from '../platform/preferences';

/** Folder, under the documents folder, of the copies of background photos used by styles. */
export const templateImagesFolderName = 'templateimages';

/** What a style is made of: the editor's aspect ratio and its live records. */
export interface StyleSource {
  aspectX: number;
  aspectY: number;
  background: Background;
  details: TweetDetails;
  /** The style's name; "Custom" when not given. */
  name?: string;
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

async function contentTag(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest.subarray(0, 8), (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The name of a photo's copy: its own name with a tag of its content before the extension
 * ("IMG_1.jpg" -> "IMG_1_3fa2...c1.jpg"). Two different photos of the same name get different
 * copies, so saving one style never changes another's background; the same photo saved again
 * gets the same name and reuses its copy.
 */
export function templateImageName(sourceName: string, tag: string): string {
  const dot = sourceName.lastIndexOf('.');
  return dot > 0 ? `${sourceName.slice(0, dot)}_${tag}${sourceName.slice(dot)}` : `${sourceName}_${tag}`;
}

/**
 * Copies a background photo into the template images folder and returns the copy's path. A
 * photo that already lies there is its own copy. Throws when the photo cannot be read or
 * written.
 */
export async function copyTemplateImage(files: FileStore, photoPath: string): Promise<string> {
  const folder = `${await files.getApplicationDocumentsDirectory()}/${templateImagesFolderName}`;
  if (photoPath.startsWith(folder + '/')) return photoPath;
  const bytes = await files.readFile(photoPath);
  const target = `${folder}/${templateImageName(baseName(photoPath), await contentTag(bytes))}`;
  await files.mkdir(folder);
  if (!(await files.exists(target))) await files.writeFile(target, bytes);
  return target;
}

/**
 * Saves the editor's look as a style (named "Custom" unless the source names it) at the front
 * of the stored list; with `overwrite` the oldest (last) style makes room for it. A photo background is copied into
 * the template images folder first and the editor's background then refers to the copy; a
 * copy that fails leaves the photo's own path. The post's text stays as it is: it is not
 * part of a style. Failures of the preference store are thrown.
 */
export async function saveCurrentTweetStyleAsCustom(source: StyleSource, overwrite: boolean, files: FileStore = getFiles()): Promise<TweetStyle> {
  const style = new TweetStyle();
  style.name = source.name || 'Custom';
  style.aspectX = source.aspectX;
  style.aspectY = source.aspectY;
  style.background = source.background;
  style.details = source.details;
  if (source.background.type === BackgroundType.file && source.background.bgImageFile) {
    try {
      source.background.bgImageFile = await copyTemplateImage(files, source.background.bgImageFile);
    } catch (e) {
      console.debug('background photo could not be copied for the style', e);
    }
  }
  const text = style.toJsonText();
  const prefs = await getPreferences();
  const list = (await prefs.getStringList(PrefKeys.savedTweetStyles)) ?? [];
  if (overwrite && list.length > 0) list.pop();
  list.unshift(text);
  await prefs.setStringList(PrefKeys.savedTweetStyles, list);
  return style;
}

/**
 * The stored list as it is, and its styles index for index: null where an entry cannot be read
 * as a style. Such an entry stays stored untouched (nothing the user saved is destroyed by
 * reading it) and gets a row of its own, so that the user can delete it.
 */
export interface SavedStyles {
  raw: string[];
  styles: (TweetStyle | null)[];
}

function readEntries(raw: string[]): SavedStyles {
  const styles = raw.map((text, i) => {
    try {
      return TweetStyle.fromJsonText(text);
    } catch (e) {
      console.debug(`saved style ${i} is damaged; listed as such`, e);
      return null;
    }
  });
  return { raw, styles };
}

/** The stored strings; a stored value that is not a string list reads as none (and stays as it is). */
async function readStoredList(prefs: PreferenceStore): Promise<string[]> {
  try {
    return (await prefs.getStringList(PrefKeys.savedTweetStyles)) ?? [];
  } catch (e) {
    console.debug('saved styles are not a string list', e);
    return [];
  }
}

/** Reads the stored styles for the manage screen; the stored list is never changed by reading it. */
export async function getAllSavedStyles(): Promise<SavedStyles> {
  return readEntries(await readStoredList(await getPreferences()));
}

/**
 * Removes one entry, by its text, from the list as it is stored now (not from a copy read
 * earlier: another tab may have saved or deleted styles since), and answers the list as it is
 * then. `index` says which of equal entries was meant; an entry no longer stored is already
 * deleted, and nothing is written.
 */
export async function deleteSavedStyle(raw: string, index: number): Promise<SavedStyles> {
  const prefs = await getPreferences();
  const list = (await prefs.getStringList(PrefKeys.savedTweetStyles)) ?? [];
  const at = list[index] === raw ? index : list.indexOf(raw);
  if (at >= 0) {
    list.splice(at, 1);
    await prefs.setStringList(PrefKeys.savedTweetStyles, list);
  }
  return readEntries(list);
}

/** Writes the string list back as the stored styles. */
export async function saveTemplatesPreferences(raw: readonly string[]): Promise<void> {
  const prefs = await getPreferences();
  await prefs.setStringList(PrefKeys.savedTweetStyles, raw);
}

/**
 * Calls `listener` when another tab of the app changes the stored styles; answers the function
 * that stops listening.
 */
export function onSavedStylesChanged(listener: () => void): () => void {
  return onPreferenceChangedElsewhere(PrefKeys.savedTweetStyles, listener);
}
