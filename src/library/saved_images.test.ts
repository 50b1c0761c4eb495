/*
 * Runs the saved pictures functions against an in-memory file store, so paths, order and deletions
 * can be checked without a disk. Each test builds its own store and passes it in explicitly, so
 * the getFiles default is not used. The saved folder is created before pictures are written into
 * it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../platform/files';
import { createSavedImagesFolder, deleteSavedImage, getSavedImages, savedImageName, thumbnailPathFor } from './saved_images';

/**
 * `now` and `set` share t, so a store given `now` stamps later writes with the time last set.
 */
function clock(start: number) {
  let t = start;
  return { now: () => t, set: (v: number) => (t = v) };
}

describe('saved images', () => {
  it('lists nothing before the first capture and creates the folder once', async () => {
    const files = new MemoryFileStore();
    expect(await getSavedImages(files)).toEqual([]);
    expect(await createSavedImagesFolder(files)).toBe('/support/saved');
    expect(await createSavedImagesFolder(files)).toBe('/support/saved');
    expect(await getSavedImages(files)).toEqual([]);
  });

  it('lists newest first by modification time, not by name', async () => {
    const c = clock(1000);
    const files = new MemoryFileStore('/support', '/documents', c.now);
    const folder = await createSavedImagesFolder(files);
    for (const [name, mtime] of [['quote_3.png', 10], ['quote_1.png', 30], ['quote_2.png', 20]] as const) {
      c.set(mtime);
      // The byte length equals the time, so the sizes 30, 20, 10 expected below show that each
      // entry kept its own size through the sort.
      await files.writeFile(`${folder}/${name}`, new Uint8Array(mtime));
    }
    const list = await getSavedImages(files);
    expect(list.map((e) => [e.name, e.size])).toEqual([['quote_1.png', 30], ['quote_2.png', 20], ['quote_3.png', 10]]);
  });

  it('deletes a picture with its preview; a picture already gone counts as deleted', async () => {
    const files = new MemoryFileStore();
    const folder = await createSavedImagesFolder(files);
    const path = `${folder}/${savedImageName(1766200000123.7)}`;
    expect(path).toBe('/support/saved/quote_1766200000123.png');
    await files.writeFile(path, new Uint8Array([1]));
    const thumb = await thumbnailPathFor(path, files);
    await files.mkdir('/support/thumbnails');
    await files.writeFile(thumb, new Uint8Array([2]));
    await deleteSavedImage(path, files);
    expect(await files.exists(path)).toBe(false);
    expect(await files.exists(thumb)).toBe(false);
    // Gone already (deleted in another tab, say): deleted, and its leftover preview goes too.
    await files.writeFile(thumb, new Uint8Array([2]));
    await expect(deleteSavedImage(path, files)).resolves.toBeUndefined();
    expect(await files.exists(thumb)).toBe(false);
  });

  it('throws any other failure to delete the picture', async () => {
    const files = new MemoryFileStore();
    const folder = await createSavedImagesFolder(files);
    // A folder at the picture's path makes the delete fail with a code other than not-found, the
    // only one deleteSavedImage swallows for the picture.
    await files.mkdir(`${folder}/quote_1.png`);
    await expect(deleteSavedImage(`${folder}/quote_1.png`, files)).rejects.toThrow('is-a-directory');
  });
});
