import { getFiles, type FileStore } from '../platform/files';
import { pickImage, type PickedImage } from '../platform/photo_picker';

export interface GalleryServices {
  pickImage(): Promise<PickedImage | null>;
  files(): FileStore;
  now(): number;
}

const appServices: GalleryServices = { pickImage, files: getFiles, now: Date.now };

/** File extension for a picked photo, from its type or else its name; "img" when neither tells. */
export function pickedImageExtension(picked: Pick<PickedImage, 'blob' | 'name'>): string {
  const fromType = /^image\/([a-z0-9+.-]+)$/i.exec(picked.blob.type)?.[1]?.toLowerCase();
  const byType: Record<string, string> = { jpeg: 'jpg', png: 'png', webp: 'webp', gif: 'gif', avif: 'avif', bmp: 'bmp', 'svg+xml': 'svg', heic: 'heic' };
  if (fromType && byType[fromType]) return byType[fromType];
  const fromName = /\.([a-z0-9]{1,5})$/i.exec(picked.name)?.[1]?.toLowerCase();
  return fromName && /^(jpe?g|png|webp|gif|avif|bmp|heic)$/.test(fromName) ? fromName.replace('jpeg', 'jpg') : 'img';
}

/**
 * `getImageFromGallery`'s picking step: the gallery picker, no cropping; the photo is copied
 * whole into "<support>/picked/gallery_<ms>.<ext>" so that its path stays valid. Resolves with
 * that path, or null when the user cancels or anything fails (a file that is not a picture
 * included): the failure goes to the debug log and the background stays as it was.
 */
export async function pickGalleryBackground(services: GalleryServices = appServices): Promise<string | null> {
  try {
    const picked = await services.pickImage();
    if (!picked) return null;
    const files = services.files();
    const dir = `${await files.getApplicationSupportDirectory()}/picked`;
    await files.mkdir(dir, { recursive: true });
    const path = `${dir}/gallery_${services.now()}.${pickedImageExtension(picked)}`;
    await files.writeFile(path, new Uint8Array(await picked.blob.arrayBuffer()));
    return path;
  } catch (e) {
    console.debug('picking a gallery background failed', e);
    return null;
  }
}
