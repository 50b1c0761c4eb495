import { PrefKeys } from './app_prefs';
import { getPreferences } from '../platform/preferences';

// How a saved picture is made: its size in device pixels per canvas pixel and its file format.
// Both are stored choices of the settings screen; absent, of the wrong type or unknown, each
// reads as its default, which is the picture the app has always made (PNG at three times).

/** Device pixels per logical pixel of a saved picture. */
export type PictureSize = 2 | 3 | 4;
export const pictureSizes: readonly PictureSize[] = [2, 3, 4];
export const DEFAULT_PICTURE_SIZE: PictureSize = 3;

export type PictureFormat = 'png' | 'jpeg' | 'webp';
export const pictureFormats: readonly PictureFormat[] = ['png', 'jpeg', 'webp'];
export const DEFAULT_PICTURE_FORMAT: PictureFormat = 'png';

/** Quality of the lossy formats, as `toBlob` takes it. */
export const LOSSY_QUALITY = 0.92;

export const pictureFormatInfo: Record<PictureFormat, { label: string; mimeType: string; extension: string }> = {
  png: { label: 'PNG', mimeType: 'image/png', extension: 'png' },
  jpeg: { label: 'JPEG', mimeType: 'image/jpeg', extension: 'jpg' },
  webp: { label: 'WebP', mimeType: 'image/webp', extension: 'webp' },
};

export function isPictureSize(value: unknown): value is PictureSize {
  return typeof value === 'number' && (pictureSizes as readonly number[]).includes(value);
}

export function isPictureFormat(value: unknown): value is PictureFormat {
  return typeof value === 'string' && (pictureFormats as readonly string[]).includes(value);
}

const encodable = new Map<string, Promise<boolean>>();

/**
 * Whether this browser's canvas encodes `mimeType`: `toBlob` falls back to PNG for a type it
 * does not write, so the blob's own type tells. Asked once per type.
 */
export function canEncode(mimeType: string): Promise<boolean> {
  let known = encodable.get(mimeType);
  if (!known) {
    known = new Promise<boolean>((resolve) => {
      if (mimeType === 'image/png') return resolve(true);
      if (typeof document === 'undefined') return resolve(false);
      try {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 1;
        canvas.toBlob((blob) => resolve(blob?.type === mimeType), mimeType, LOSSY_QUALITY);
      } catch {
        resolve(false);
      }
    });
    encodable.set(mimeType, known);
  }
  return known;
}

/** The formats this browser can write, in the order offered. */
export async function availablePictureFormats(): Promise<PictureFormat[]> {
  const usable = await Promise.all(pictureFormats.map((f) => canEncode(pictureFormatInfo[f].mimeType)));
  return pictureFormats.filter((_, i) => usable[i]);
}

/** The stored size; the default when absent, not an integer, or not one of the choices. */
export async function getPictureSize(): Promise<PictureSize> {
  try {
    const stored = await (await getPreferences()).getInt(PrefKeys.pictureSize);
    return isPictureSize(stored) ? stored : DEFAULT_PICTURE_SIZE;
  } catch (e) {
    console.debug('picture_size could not be read', e);
    return DEFAULT_PICTURE_SIZE;
  }
}

export async function setPictureSize(size: PictureSize): Promise<void> {
  await (await getPreferences()).setInt(PrefKeys.pictureSize, size);
}

/**
 * The stored format; the default when absent, unknown, or one this browser cannot write
 * (a choice made where it could, read where it cannot).
 */
export async function getPictureFormat(): Promise<PictureFormat> {
  try {
    const stored = await (await getPreferences()).getString(PrefKeys.pictureFormat);
    if (!isPictureFormat(stored)) return DEFAULT_PICTURE_FORMAT;
    return (await canEncode(pictureFormatInfo[stored].mimeType)) ? stored : DEFAULT_PICTURE_FORMAT;
  } catch (e) {
    console.debug('picture_format could not be read', e);
    return DEFAULT_PICTURE_FORMAT;
  }
}

export async function setPictureFormat(format: PictureFormat): Promise<void> {
  await (await getPreferences()).setString(PrefKeys.pictureFormat, format);
}
