/*
 * Covers storing a picked gallery photo and choosing its extension. The picker, file store and
 * clock are replaced through the services argument, so the path and the written bytes are
 * predictable.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryFileStore } from '../platform/files';
import { NotAnImageError, type PickedImage } from '../platform/photo_picker';
import { pickGalleryBackground, pickedImageExtension } from './background_photo';

/**
 * Three arbitrary bytes are enough: the copy reads the blob's type and bytes and does not decode
 * the picture.
 */
const photo = (type: string, name = 'p'): PickedImage => ({ blob: new Blob([new Uint8Array([1, 2, 3])], { type }), name, width: 2, height: 2 });

describe('pickGalleryBackground', () => {
  it('copies the picked photo whole into the support folder and answers its path', async () => {
    const files = new MemoryFileStore();
    const path = await pickGalleryBackground({ pickImage: async () => photo('image/png'), files: () => files, now: () => 42 });
    expect(path).toMatch(/\/picked\/gallery_42\.png$/);
    expect([...(await files.readFile(path!))]).toEqual([1, 2, 3]);
  });

  it.each([
    ['a cancel', async () => null],
    ['a file that is not a picture', () => Promise.reject(new NotAnImageError('notes.txt'))],
    ['a picker failure', () => Promise.reject(new Error('no permission'))],
  ])('answers null after %s and writes nothing', async (_name, pick) => {
    const files = new MemoryFileStore();
    // The two failing cases reach the catch block, which logs them; the mock keeps that out of the
    // test output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(await pickGalleryBackground({ pickImage: pick, files: () => files, now: () => 1 })).toBeNull();
    // The folder is made only after a successful pick, so its absence shows the function stopped
    // before touching the store.
    expect(await files.exists(`${await files.getApplicationSupportDirectory()}/picked`)).toBe(false);
    debug.mockRestore();
  });
});

describe('pickedImageExtension', () => {
  it.each([
    ['image/jpeg', 'a.bin', 'jpg'],
    ['image/webp', '', 'webp'],
    ['', 'IMG_1.JPEG', 'jpg'],
    ['', 'photo.heic', 'heic'],
    ['', '../../etc/passwd', 'img'],
    ['image/x-weird', 'x', 'img'],
  ])('%s / %s gives %s', (type, name, ext) => {
    // A known blob type wins over the name; otherwise a listed suffix counts, with "jpeg"
    // shortened to "jpg", and anything else gives "img".
    expect(pickedImageExtension({ blob: new Blob([], { type }), name })).toBe(ext);
  });
});
