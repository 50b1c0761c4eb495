/*
 * Checks how the picture size and format are read from stored text and written back. Every test
 * starts with an empty in-memory store, which the helper fills with raw strings, so that damaged
 * values can be tried as well as proper ones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryTextStorage, TypedPreferenceStore, usePreferenceStoreForTesting } from '../platform/preferences';
import { getPictureFormat, getPictureSize, setPictureFormat, setPictureSize } from './picture_options';

let storage: MemoryTextStorage;
let restore: () => void;
beforeEach(() => {
  storage = new MemoryTextStorage();
  restore = usePreferenceStoreForTesting(new TypedPreferenceStore(storage));
});
afterEach(() => restore());

/**
 * Writes straight to the raw map, past the typed setters, and returns the same shared storage, not
 * a copy.
 */
function storeWith(values: Record<string, string>): MemoryTextStorage {
  for (const [k, v] of Object.entries(values)) storage.raw.set(k, v);
  return storage;
}

describe('picture options', () => {
  // Sizes 2 to 4 are kept; anything else becomes the default 3 and is not clamped to the nearest
  // bound, so "5" gives 3, not 4.
  it.each([
    [undefined, 3],
    ['2', 2],
    ['3', 3],
    ['4', 4],
    ['5', 3],
    ['0', 3],
    ['-2', 3],
    ['3.5', 3],
    ['big', 3],
    ['"4"', 3],
    ['true', 3],
    ['', 3],
  ])('picture_size stored as %j reads as %d', async (raw, expected) => {
    storeWith(raw === undefined ? {} : { picture_size: raw });
    expect(await getPictureSize()).toBe(expected);
  });

  it.each([
    [undefined, 'png'],
    ['png', 'png'],
    ['PNG', 'png'],
    ['gif', 'png'],
    ['42', 'png'],
    ['', 'png'],
    // No canvas here to write JPEG or WebP: a stored choice this browser cannot make reads as PNG.
    ['jpeg', 'png'],
  ])('picture_format stored as %j reads as %s', async (raw, expected) => {
    storeWith(raw === undefined ? {} : { picture_format: raw });
    expect(await getPictureFormat()).toBe(expected);
  });

  it('stores the size as an integer and the format as its name', async () => {
    const storage = storeWith({});
    await setPictureSize(4);
    await setPictureFormat('webp');
    expect(storage.raw.get('picture_size')).toBe('4');
    // The format is checked in the raw store because reading it back here would give "png".
    expect(storage.raw.get('picture_format')).toBe('webp');
    expect(await getPictureSize()).toBe(4);
  });
});
