import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { Area } from 'react-easy-crop';
import { CropPage } from '../create/crop_page';
import { getFiles, type FileStore } from './files';
import type { PickedImage } from './photo_picker';

/**
 * Cropping a picked image to a fixed ratio. The same on every platform: our crop page
 * (react-easy-crop) is shown full screen; the chosen area is drawn onto a canvas and written
 * into the app's support folder ("<support>/picked/crop_<ms>.jpg", or .png for pictures that may
 * be transparent), so the returned path stays valid for as long as the app keeps its files.
 */
export interface CropOptions {
  /** The frame's ratio, width : height (1:1 for profile pictures, 4:3 for post photos). */
  aspectX: number;
  aspectY: number;
  /** A round outline instead of the rectangle. The written file is still the square/rectangle. */
  circular: boolean;
  /** Toolbar title; "Crop photo" when not given. */
  title?: string;
}

export interface ImageCropper {
  /** The cropped file's path, or "" when the user cancelled. */
  cropImage(source: PickedImage, options: CropOptions): Promise<string>;
}

/** Longest side of a written crop: big enough for a 1080-pixel export, small enough to stay light. */
const MAX_OUTPUT_SIDE = 2048;

/** Shows the crop page and resolves with the chosen pixel area, or null on cancel. */
export function showCropPage(imageUrl: string, options: CropOptions): Promise<Area | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    host.className = 'plumora-crop-host';
    document.body.appendChild(host);
    const root = createRoot(host);
    const onClose = (area: Area | null) => {
      resolve(area);
      // Unmount after the close animation has handed the modal back.
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, 0);
    };
    root.render(
      createElement(CropPage, {
        imageUrl,
        aspect: options.aspectX / options.aspectY,
        circular: options.circular,
        title: options.title,
        onClose,
      }),
    );
  });
}

/** Output type of a crop: PNG keeps transparency for the formats that can carry it. */
export function cropOutputType(sourceType: string): { mime: 'image/png' | 'image/jpeg'; ext: 'png' | 'jpg' } {
  return /^image\/(png|gif|webp|avif|svg\+xml)$/i.test(sourceType) ? { mime: 'image/png', ext: 'png' } : { mime: 'image/jpeg', ext: 'jpg' };
}

/** The output pixel size of a crop area, scaled down so that the longer side is at most `max`. */
export function cropOutputSize(area: Area, max = MAX_OUTPUT_SIDE): { width: number; height: number } {
  const w = Math.max(1, Math.round(area.width));
  const h = Math.max(1, Math.round(area.height));
  const scale = Math.min(1, max / Math.max(w, h));
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

/** Draws `area` of the image onto a canvas and encodes it. */
export async function renderCrop(blob: Blob, area: Area, mime: string): Promise<Uint8Array> {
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

const pageCropper: ImageCropper = {
  async cropImage(source, options) {
    const url = URL.createObjectURL(source.blob);
    try {
      const area = await showCropPage(url, options);
      if (!area || area.width <= 0 || area.height <= 0) return '';
      const { mime, ext } = cropOutputType(source.blob.type);
      const bytes = await renderCrop(source.blob, area, mime);
      return await writeCrop(getFiles(), bytes, ext);
    } finally {
      URL.revokeObjectURL(url);
    }
  },
};

let override: ImageCropper | undefined;

/** Lets the user crop `source`; resolves with the written file's path, or "" on cancel. */
export function cropImage(source: PickedImage, options: CropOptions): Promise<string> {
  return (override ?? pageCropper).cropImage(source, options);
}

/** Replaces the cropper (unit tests); returns a restore function. */
export function setImageCropperForTesting(cropper: ImageCropper): () => void {
  const previous = override;
  override = cropper;
  return () => {
    override = previous;
  };
}
