/*
 * Checks the decisions around a crop: output type, pixel size, where the bytes are written and
 * which areas are refused. Writing goes to a `MemoryFileStore`, and no case needs a real picture.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from './files';
import { cropImage, cropOutputSize, cropOutputType, writeCrop } from './image_cropper';

describe('crop output', () => {
  it.each([
    ['image/png', 'image/png', 'png'],
    ['image/webp', 'image/png', 'png'],
    ['image/gif', 'image/png', 'png'],
    ['image/jpeg', 'image/jpeg', 'jpg'],
    ['image/heic', 'image/jpeg', 'jpg'],
    ['', 'image/jpeg', 'jpg'],
  ])('%j source is written as %s', (source, mime, ext) => {
    expect(cropOutputType(source)).toEqual({ mime, ext });
  });

  // The longer side is capped at 2048 and the shape kept: 4000 x 3000 scales by 0.512 to 2048 x
  // 1536. Fractions of a pixel still give at least 1 x 1.
  it.each([
    [{ x: 0, y: 0, width: 400, height: 300 }, { width: 400, height: 300 }],
    [{ x: 10, y: 10, width: 4000, height: 3000 }, { width: 2048, height: 1536 }],
    [{ x: 0, y: 0, width: 3000, height: 3000 }, { width: 2048, height: 2048 }],
    [{ x: 0, y: 0, width: 0.4, height: 0.3 }, { width: 1, height: 1 }],
  ])('area %j gives %j pixels', (area, size) => {
    expect(cropOutputSize(area)).toEqual(size);
  });

  it('writes into <support>/picked, creating the folder', async () => {
    const files = new MemoryFileStore();
    // A fixed last argument makes the file name predictable.
    const path = await writeCrop(files, new Uint8Array([1, 2, 3]), 'jpg', 1700000000000);
    expect(path).toBe('/support/picked/crop_1700000000000.jpg');
    expect(await files.readFile(path)).toEqual(new Uint8Array([1, 2, 3]));
  });
});

describe('cropping', () => {
  it.each([
    { x: 0, y: 0, width: 0, height: 10 },
    { x: 0, y: 0, width: 10, height: -1 },
    { x: 0, y: 0, width: Number.NaN, height: 10 },
  ])('refuses the empty area %j', async (area) => {
    // One byte is no decodable PNG, so matching /empty/ shows that the area was refused, not the
    // image data.
    const blob = new Blob([new Uint8Array([1])], { type: 'image/png' });
    await expect(cropImage({ blob, name: 'a.png', width: 4, height: 3 }, area)).rejects.toThrow(/empty/);
  });
});
