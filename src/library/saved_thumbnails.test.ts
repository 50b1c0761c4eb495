/*
 * Checks when `getThumbnailUrl` makes a preview, when the stored one is enough, and what a failed
 * attempt leaves behind. Each test has its own in-memory store and a counting maker in place of
 * the browser's decoder, so no canvas is needed.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../platform/files';
import { createSavedImagesFolder, thumbnailPathFor } from './saved_images';
import { getThumbnailUrl, writeThumbnail, type ThumbnailMaker } from './saved_thumbnails';

function countingMaker(): ThumbnailMaker & { calls: number } {
  const make = Object.assign(
    async (bytes: Uint8Array) => {
      make.calls++;
      // One byte tells the preview from the picture: 7, 8, 9 becomes 7.
      return bytes.subarray(0, 1);
    },
    { calls: 0 },
  );
  return make;
}

describe('gallery previews', () => {
  it('makes a missing preview once, from the picture, and reuses it', async () => {
    const files = new MemoryFileStore();
    const path = `${await createSavedImagesFolder(files)}/quote_1.png`;
    await files.writeFile(path, new Uint8Array([7, 8, 9]));
    const make = countingMaker();
    // The second call starts before the first settles, so it gets the same promise from `pending`.
    const [a, b] = await Promise.all([getThumbnailUrl(path, files, make), getThumbnailUrl(path, files, make)]);
    expect(a).toBe(b);
    // The pending entry is gone by now; this call has to find the stored file.
    await getThumbnailUrl(path, files, make);
    expect(make.calls).toBe(1);
    expect(await files.readFile(await thumbnailPathFor(path, files))).toEqual(new Uint8Array([7]));
  });

  it('uses a preview written at save time without reading the picture', async () => {
    const files = new MemoryFileStore();
    const path = `${await createSavedImagesFolder(files)}/quote_2.png`;
    const make = countingMaker();
    await writeThumbnail(path, new Uint8Array([5, 6]), files, make);
    // The picture itself is not there: only the preview can have answered.
    expect(await getThumbnailUrl(path, files, make)).toBe('data:image/png;base64,BQ==');
    expect(make.calls).toBe(1);
  });

  it('fails for a picture that cannot be read, and tries again next time', async () => {
    const files = new MemoryFileStore();
    const path = `${await createSavedImagesFolder(files)}/quote_3.png`;
    const make = countingMaker();
    // The rejected promise must leave `pending`, or the retry below would get the same failure.
    await expect(getThumbnailUrl(path, files, make)).rejects.toThrow('not-found');
    await files.writeFile(path, new Uint8Array([1]));
    await expect(getThumbnailUrl(path, files, make)).resolves.toMatch(/^data:/);
  });
});
