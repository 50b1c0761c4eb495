import { LOSSY_QUALITY, pictureFormatInfo, type PictureFormat } from '../app/picture_options';
import type { ExportOptions } from '../render/export_png';
import { withPngDescription } from './png_text';

/** The saved file's bytes and the extension its name takes. */
export interface EncodedPicture {
  bytes: Uint8Array;
  extension: string;
  mimeType: string;
}

export class PictureEncodingError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'PictureEncodingError';
  }
}

function canvasBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise<Blob>((resolve, reject) => {
    try {
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new PictureEncodingError(`the picture could not be encoded as ${type}`))), type, quality);
    } catch (e) {
      reject(new PictureEncodingError(`the picture could not be encoded as ${type}`, { cause: e }));
    }
  });
}

/**
 * Decodes encoded picture bytes onto a canvas of their own size; with `background`, the
 * picture is drawn over that colour (a format without transparency).
 */
async function pictureCanvas(bytes: Uint8Array, background?: string): Promise<HTMLCanvasElement> {
  const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new PictureEncodingError('no 2D canvas context is available');
    if (background) {
      ctx.fillStyle = background;
      ctx.fillRect(0, 0, canvas.width, canvas.height);
    }
    ctx.drawImage(bitmap, 0, 0);
    return canvas;
  } finally {
    bitmap.close();
  }
}

/**
 * How the exporter encodes a picture in `format`: PNG as it always has; JPEG and WebP at
 * `LOSSY_QUALITY`, JPEG over white as it has no transparency.
 */
export function exportEncoding(format: PictureFormat): ExportOptions['encoding'] {
  if (format === 'png') return undefined;
  return { type: pictureFormatInfo[format].mimeType, quality: LOSSY_QUALITY, background: format === 'jpeg' ? '#ffffff' : undefined };
}

/**
 * The file of a picture the exporter encoded with `exportEncoding(format)`: a PNG with the
 * description as a text chunk when there is one; JPEG and WebP as they are (they carry no
 * description).
 */
export function savedPicture(bytes: Uint8Array, format: PictureFormat, description = ''): EncodedPicture {
  const { mimeType, extension } = pictureFormatInfo[format];
  return { bytes: format === 'png' && description ? withPngDescription(bytes, description) : bytes, extension, mimeType };
}

/**
 * An exported PNG in the chosen format, drawn again from its pixels (`savedPicture` after an
 * export in that format makes the same file without the second decode). A PNG stays the exporter's bytes, with the
 * description as a text chunk when there is one; JPEG and WebP are encoded again from its
 * pixels at `LOSSY_QUALITY`, JPEG over white as it has no transparency. Those two carry no
 * description. A browser that writes another type than asked fails rather than saving a file
 * whose name says otherwise.
 */
export async function encodePicture(png: Uint8Array, format: PictureFormat, description = ''): Promise<EncodedPicture> {
  const { mimeType, extension } = pictureFormatInfo[format];
  if (format === 'png') return { bytes: description ? withPngDescription(png, description) : png, extension, mimeType };
  const canvas = await pictureCanvas(png, format === 'jpeg' ? '#ffffff' : undefined);
  try {
    const blob = await canvasBlob(canvas, mimeType, LOSSY_QUALITY);
    if (blob.type !== mimeType) throw new PictureEncodingError(`this browser does not write ${pictureFormatInfo[format].label} pictures`);
    return { bytes: new Uint8Array(await blob.arrayBuffer()), extension, mimeType };
  } finally {
    canvas.width = canvas.height = 0;
  }
}

/** Any saved picture as a PNG blob (what the clipboard takes): a PNG as it is, others drawn anew. */
export async function pictureAsPngBlob(bytes: Uint8Array, mimeType: string): Promise<Blob> {
  if (mimeType === 'image/png') return new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' });
  const canvas = await pictureCanvas(bytes);
  try {
    return await canvasBlob(canvas, 'image/png');
  } finally {
    canvas.width = canvas.height = 0;
  }
}
