import { FileSystemError, getFiles, type FileEntry, type FileStore } from '../platform/files';

/**
 * The saved images folder: `saved` under the application support folder. Only exported
 * pictures are written there; their small previews for the gallery live beside it in
 * `thumbnails`, under the same names, so the folder itself holds nothing but pictures.
 */
export const savedFolderName = 'saved';
export const thumbnailsFolderName = 'thumbnails';

export async function getSavedImagesFolder(files: FileStore = getFiles()): Promise<string> {
  return `${await files.getApplicationSupportDirectory()}/${savedFolderName}`;
}

/**
 * The saved images folder, created when missing. App folders need no storage permission
 * on any platform, so none is asked for.
 */
export async function createSavedImagesFolder(files: FileStore = getFiles()): Promise<string> {
  const folder = await getSavedImagesFolder(files);
  await files.mkdir(folder);
  return folder;
}

/** "quote_" + milliseconds since the epoch + "." + the format's extension (".png" by default). */
export function savedImageName(ms: number, extension = 'png'): string {
  return `quote_${Math.trunc(ms)}.${extension}`;
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Newest first by modification time; equal times put the later name first. */
export function newestFirst(a: FileEntry, b: FileEntry): number {
  return b.mtime - a.mtime || (a.name < b.name ? 1 : a.name > b.name ? -1 : 0);
}

/** The saved pictures, newest first; none when the folder does not exist yet. */
export async function getSavedImages(files: FileStore = getFiles()): Promise<FileEntry[]> {
  let entries: FileEntry[];
  try {
    entries = await files.list(await getSavedImagesFolder(files));
  } catch (e) {
    if (e instanceof FileSystemError && e.code === 'not-found') return [];
    throw e;
  }
  return entries.filter((e) => !e.isDirectory).sort(newestFirst);
}

/** Where the gallery preview of a saved picture is kept. */
export async function thumbnailPathFor(imagePath: string, files: FileStore = getFiles()): Promise<string> {
  return `${await files.getApplicationSupportDirectory()}/${thumbnailsFolderName}/${baseName(imagePath)}`;
}

/**
 * Deletes a saved picture, then its preview. A picture that is already gone counts as
 * deleted: what the user asked for is true. Any other failure to delete the picture is
 * thrown; a preview that is missing or cannot be deleted does not matter.
 */
export async function deleteSavedImage(path: string, files: FileStore = getFiles()): Promise<void> {
  try {
    await files.deleteFile(path);
  } catch (e) {
    if (!(e instanceof FileSystemError && e.code === 'not-found')) throw e;
  }
  try {
    const thumb = await thumbnailPathFor(path, files);
    if (await files.exists(thumb)) await files.deleteFile(thumb);
  } catch (e) {
    console.debug('preview could not be deleted', e);
  }
}
