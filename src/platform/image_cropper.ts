import { serviceSlot } from './service_slot';
import { getFiles, type FileStore } from './files';
import type { PickedImage } from './photo_picker';

/**
 * Cutting a chosen area out of a picked image and keeping it. The same on every platform: the
 * app's own crop page lets the user choose the area; this service draws that area onto a
 * canvas and writes it into the app's support folder ("<support>/picked/crop_<ms>.jpg", or .png
 * for pictures that may be transparent), so the returned path stays valid for as long as the
 * app keeps its files.
 */

/** A rectangle in the picture's own pixels. */
export interface PixelArea {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface ImageCropper {
  /** Writes `area` of `source` as a file and answers its path. */
  cropImage(source: PickedImage, area: PixelArea): Promise<string>;
}

/** Longest side of a written crop: big enough for a 1080-pixel export, small enough to stay light. */
const MAX_OUTPUT_SIDE = 2048;

/** Output type of a crop: PNG keeps transparency for the formats that can carry it. */
export function cropOutputType(sourceType: string): { mime: 'image/png' | 'image/jpeg'; ext: 'png' | 'jpg' } {
  return /^image\/(png|gif|webp|avif|svg\+xml)$/i.test(sourceType) ? { mime: 'image/png', ext: 'png' } : { mime: 'image/jpeg', ext: 'jpg' };
}

/** The output pixel size of a crop area, scaled down so that the longer side is at most `max`. */
export function cropOutputSize(area: PixelArea, max = MAX_OUTPUT_SIDE): { width: number; height: number } {
  const w = Math.max(1, Math.round(area.width));
  const h = Math.max(1, Math.round(area.height));
  const scale = Math.min(1, max / Math.max(w, h));
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

/** Draws `area` of the image onto a canvas and encodes it. */
export async function renderCrop(blob: Blob, area: PixelArea, mime: string): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(blob);
  try {
    const { width, height } = cropOutputSize(area);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no 2d canvas');
    if (mime === 'image/jpeg') {
      // JPEG has no alpha: parts of the frame outside the picture become white, not black.
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, width, height);
    }
    ctx.imageSmoothingQuality = 'high';
    ctx.drawImage(bitmap, area.x, area.y, area.width, area.height, 0, 0, width, height);
    const out = await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encoding the crop failed'))), mime, 0.92),
    );
    return new Uint8Array(await out.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/** Writes the crop into "<support>/picked/" and returns its path. */
export async function writeCrop(files: FileStore, bytes: Uint8Array, ext: string, now = Date.now()): Promise<string> {
  const dir = `${await files.getApplicationSupportDirectory()}/picked`;
  await files.mkdir(dir, { recursive: true });
  const path = `${dir}/crop_${now}.${ext}`;
  await files.writeFile(path, bytes);
  return path;
}

const canvasCropper: ImageCropper = {
  async cropImage(source, area) {
    if (!(area.width > 0 && area.height > 0)) throw new Error('the crop area is empty');
    const { mime, ext } = cropOutputType(source.blob.type);
    const bytes = await renderCrop(source.blob, area, mime);
    return await writeCrop(getFiles(), bytes, ext);
  },
};

const slot = serviceSlot<ImageCropper>(() => canvasCropper);

/** Writes `area` of `source` into the app's support folder; resolves with the file's path. */
export function cropImage(source: PickedImage, area: PixelArea): Promise<string> {
  return slot.get().cropImage(source, area);
}

/** Replaces the cropper (unit tests); returns a restore function. */
export const useImageCropperForTesting = slot.useForTesting;
