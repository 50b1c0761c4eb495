import { PrefKeys } from '../app_data';
import { Background, BackgroundType } from '../model/background';
import type { TweetDetails } from '../model/tweet_details';
import { TweetStyle } from '../model/tweet_style';
import { getFiles, type FileStore } from '../platform/files';
import { getPreferences } from '../platform/preferences';

/** Folder, under the documents folder, of the copies of background photos used by styles. */
export const templateImagesFolderName = 'templateimages';

/** What a style is made of: the editor's aspect ratio and its live records. */
export interface StyleSource {
  aspectX: number;
  aspectY: number;
  background: Background;
  details: TweetDetails;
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
 * Saves the editor's look as a style named "Custom" at the front of the stored list; with
 * `overwrite` the oldest (last) style makes room for it. A photo background is copied into
 * the template images folder first and the editor's background then refers to the copy; a
 * copy that fails leaves the photo's own path. The post's text stays as it is: it is not
 * part of a style. Failures of the preference store are thrown.
 */
export async function saveCurrentTweetStyleAsCustom(source: StyleSource, overwrite: boolean, files: FileStore = getFiles()): Promise<TweetStyle> {
  const style = new TweetStyle();
  style.name = 'Custom';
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

/** The stored list as it is, and its styles index for index (empty when any is damaged). */
export interface SavedStyles {
  raw: string[];
  styles: TweetStyle[];
}

/**
 * Reads the stored styles for the manage screen. A damaged entry leaves `styles` empty (and
 * nothing is shown); the stored list is never changed by reading it.
 */
export async function getAllSavedStyles(): Promise<SavedStyles> {
  const prefs = await getPreferences();
  let raw: string[];
  try {
    raw = (await prefs.getStringList(PrefKeys.savedTweetStyles)) ?? [];
  } catch (e) {
    console.debug('saved styles are not a string list', e);
    return { raw: [], styles: [] };
  }
  try {
    return { raw, styles: raw.map((text) => TweetStyle.fromJsonText(text)) };
  } catch (e) {
    console.debug('a saved style is damaged', e);
    return { raw, styles: [] };
  }
}

/** Writes the string list back as the stored styles. */
export async function saveTemplatesPreferences(raw: readonly string[]): Promise<void> {
  const prefs = await getPreferences();
  await prefs.setStringList(PrefKeys.savedTweetStyles, raw);
}
