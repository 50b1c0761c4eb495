import { Constants } from '../constants';
import type { TweetDetails } from '../model/tweet_details';
import { getFiles, type FileStore } from '../platform/files';
import { readPngDescription } from './png_text';

/**
 * The words of a post as its picture's description: the name and the user id as the card
 * shows them (no user id where the card hides it), then the post text as written. A post
 * without text of its own (the card then shows the sample text) has none.
 */
export function postDescription(details: Pick<TweetDetails, 'name' | 'uid' | 'tweetText'>, showsUid = !Constants.isIOS): string {
  const text = details.tweetText ?? '';
  if (!text.trim()) return '';
  const author = [details.name.trim(), showsUid ? details.uid.trim() : ''].filter(Boolean).join(' ');
  return author ? `${author}\n${text}` : text;
}

// The descriptions of pictures saved in this session, by path: a JPEG or WebP file does not
// carry its description, so sharing it right after the save still offers it.
const known = new Map<string, string>();

export function rememberDescription(path: string, description: string): void {
  if (description) known.set(path, description);
}

/**
 * The description to offer with a saved picture: the one it was saved with in this session,
 * else the one a PNG carries; empty when there is none or the file cannot be read.
 */
export async function savedPictureDescription(path: string, files: FileStore = getFiles()): Promise<string> {
  const remembered = known.get(path);
  if (remembered !== undefined) return remembered;
  if (!/\.png$/i.test(path)) return '';
  try {
    return readPngDescription(await files.readFile(path)) ?? '';
  } catch (e) {
    console.debug('the picture could not be read for its description', e);
    return '';
  }
}
