import { serviceSlot } from './service_slot';
import { Camera, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

/**
 * Picking one photo from the device gallery.
 *
 * - Android/iOS: the camera plugin's gallery picker (photos only, one item). The picked file is
 *   read into memory right away, so nothing depends on the gallery's temporary URL afterwards.
 * - Web: a hidden `<input type="file" accept="image/*">`. Closing the file dialog without a
 *   choice resolves null: the input's `cancel` event where the browser has it, else the window
 *   regaining focus with no file chosen.
 *
 * Whatever the source, the file is decoded once to make sure it is an image; a file that is not
 * one (or that the browser cannot decode) makes the pick fail with `NotAnImageError`.
 */
export interface PickedImage {
  blob: Blob;
  /** The file's name as the source reported it (may be empty). */
  name: string;
  /** Pixel size of the decoded image. */
  width: number;
  height: number;
}

export class NotAnImageError extends Error {
  constructor(name: string, cause?: unknown) {
    super(`the picked file ${JSON.stringify(name)} is not an image that can be shown`);
    this.name = 'NotAnImageError';
    if (cause !== undefined) (this as { cause?: unknown }).cause = cause;
  }
}

export interface PhotoPicker {
  /** The picked image, or null when the user closed the picker without choosing. */
  pickImage(): Promise<PickedImage | null>;
}

/** Decodes `blob` to learn its pixel size; throws NotAnImageError when it is no image. */
export async function decodeImageSize(blob: Blob, name = ''): Promise<{ width: number; height: number }> {
  if (blob.type !== '' && !blob.type.startsWith('image/')) throw new NotAnImageError(name);
  if (blob.size === 0) throw new NotAnImageError(name);
  try {
    if (typeof createImageBitmap === 'function') {
      const bitmap = await createImageBitmap(blob);
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      if (size.width > 0 && size.height > 0) return size;
      throw new Error('empty image');
    }
    return await decodeWithImageElement(blob);
  } catch (e) {
    throw new NotAnImageError(name, e);
  }
}

async function decodeWithImageElement(blob: Blob): Promise<{ width: number; height: number }> {
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return { width: img.naturalWidth, height: img.naturalHeight };
  } finally {
    URL.revokeObjectURL(url);
  }
}

async function toPickedImage(blob: Blob, name: string): Promise<PickedImage> {
  const { width, height } = await decodeImageSize(blob, name);
  return { blob, name, width, height };
}

/** The plugin reports a closed picker as an error whose message mentions cancelling. */
function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String(e);
  return /cancel|no image picked|no images? selected/i.test(message);
}

const nativePicker: PhotoPicker = {
  async pickImage() {
    let webPath: string | undefined;
    try {
      const { results } = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        limit: 1,
      });
      webPath = results[0]?.webPath;
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
    if (!webPath) return null;
    const response = await fetch(webPath);
    if (!response.ok) throw new Error(`reading the picked photo failed: ${response.status}`);
    const blob = await response.blob();
    return toPickedImage(blob, webPath.slice(webPath.lastIndexOf('/') + 1));
  },
};

/** How long after the window regains focus a file may still arrive before we call it a cancel. */
const FOCUS_CANCEL_DELAY_MS = 1000;

export const webPicker: PhotoPicker = {
  pickImage() {
    return new Promise<File | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      let focusTimer: ReturnType<typeof setTimeout> | undefined;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        clearTimeout(focusTimer);
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(file);
      };
      const onFocus = () => {
        clearTimeout(focusTimer);
        focusTimer = setTimeout(() => finish(input.files?.[0] ?? null), FOCUS_CANCEL_DELAY_MS);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      // Listen for the focus only once the dialog has taken it away.
      setTimeout(() => window.addEventListener('focus', onFocus), 0);
      input.click();
    }).then((file) => (file ? toPickedImage(file, file.name) : null));
  },
};

const slot = serviceSlot<PhotoPicker>(() => (Capacitor.isNativePlatform() ? nativePicker : webPicker));

/** Lets the user pick one image; null when they cancel. Throws NotAnImageError for a non-image. */
export function pickImage(): Promise<PickedImage | null> {
  return slot.get().pickImage();
}

/** Replaces the picker (unit tests); returns a restore function. */
export const usePhotoPickerForTesting = slot.useForTesting;
