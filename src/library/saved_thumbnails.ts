import { getFiles, type FileStore } from '../platform/files';
import { thumbnailPathFor } from './saved_images';

/** Longest side of a gallery preview in pixels: a 64-pixel row image at pixel ratio 3. */
export const THUMBNAIL_SIDE = 192;

/** Shrinks an encoded picture to a PNG whose longer side is at most `side`. */
export type ThumbnailMaker = (bytes: Uint8Array, side: number) => Promise<Uint8Array>;

/** The browser's decoder: decode straight to the small size, draw, encode. */
export const makeThumbnailPng: ThumbnailMaker = async (bytes, side) => {
  const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' });
  const probe = await createImageBitmap(blob);
  const scale = Math.min(1, side / Math.max(probe.width, probe.height));
  const width = Math.max(1, Math.round(probe.width * scale));
  const height = Math.max(1, Math.round(probe.height * scale));
  probe.close();
  const small = await createImageBitmap(blob, { resizeWidth: width, resizeHeight: height, resizeQuality: 'high' });
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  canvas.getContext('2d')!.drawImage(small, 0, 0);
  small.close();
  const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!png) throw new Error('the preview could not be encoded');
  return new Uint8Array(await png.arrayBuffer());
};

/** Writes the gallery preview of a picture from its bytes. */
export async function writeThumbnail(imagePath: string, bytes: Uint8Array, files: FileStore = getFiles(), make: ThumbnailMaker = makeThumbnailPng): Promise<string> {
  const thumb = await thumbnailPathFor(imagePath, files);
  const small = await make(bytes, THUMBNAIL_SIDE);
  await files.mkdir(thumb.slice(0, thumb.lastIndexOf('/')));
  await files.writeFile(thumb, small);
  return thumb;
}

const pending = new Map<string, Promise<string>>();

/**
 * An address of the picture's gallery preview. A picture without one (saved before previews
 * existed, or whose preview failed) gets it made once, from the full picture. Throws when the
 * picture cannot be read or decoded.
 */
export function getThumbnailUrl(imagePath: string, files: FileStore = getFiles(), make: ThumbnailMaker = makeThumbnailPng): Promise<string> {
  let url = pending.get(imagePath);
  if (!url) {
    url = (async () => {
      const thumb = await thumbnailPathFor(imagePath, files);
      if (!(await files.exists(thumb))) await writeThumbnail(imagePath, await files.readFile(imagePath), files, make);
      return files.getDisplayUrl(thumb);
    })();
    pending.set(imagePath, url);
    void url.then(
      () => pending.delete(imagePath),
      () => pending.delete(imagePath),
    );
  }
  return url;
}
