/*
 * Checks that typed preferences survive storage as text and that text of the wrong type is refused
 * on reading. Each test has its own in-memory storage, so nothing carries over between them.
 */
import { describe, expect, it } from 'vitest';
import { MemoryTextStorage, PreferenceTypeError, TypedPreferenceStore } from './preferences';

/**
 * Plants the text directly in the map, past the setters, which could not write such values for the
 * type being read.
 */
function storeWith(raw: string): TypedPreferenceStore {
  const storage = new MemoryTextStorage();
  storage.raw.set('k', raw);
  return new TypedPreferenceStore(storage);
}

describe('TypedPreferenceStore', () => {
  it('round-trips each type and reads absent keys as null', async () => {
    const store = new TypedPreferenceStore(new MemoryTextStorage());
    await store.setString('s', '');
    await store.setInt('i', -42);
    await store.setBool('b', false);
    await store.setStringList('l', ['a', '"quoted"', '']);
    expect(await store.getString('s')).toBe('');
    expect(await store.getInt('i')).toBe(-42);
    expect(await store.getBool('b')).toBe(false);
    expect(await store.getStringList('l')).toEqual(['a', '"quoted"', '']);
    expect(await Promise.all([store.getString('x'), store.getInt('x'), store.getBool('x'), store.getStringList('x')])).toEqual([
      null, null, null, null,
    ]);
  });

  // 9007199254740993 is 2^53 + 1: it passes the digit pattern but not the safe integer check. "{"
  // fails to parse, while [1] and "a" are valid JSON of the wrong shape.
  it.each([
    ['integer holding "abc"', 'abc', (s: TypedPreferenceStore) => s.getInt('k')],
    ['integer holding "1.5"', '1.5', (s: TypedPreferenceStore) => s.getInt('k')],
    ['integer holding an unsafe value', '9007199254740993', (s: TypedPreferenceStore) => s.getInt('k')],
    ['boolean holding "yes"', 'yes', (s: TypedPreferenceStore) => s.getBool('k')],
    ['list holding "{"', '{', (s: TypedPreferenceStore) => s.getStringList('k')],
    ['list holding [1]', '[1]', (s: TypedPreferenceStore) => s.getStringList('k')],
    ['list holding a string', '"a"', (s: TypedPreferenceStore) => s.getStringList('k')],
  ])('a read of %s throws PreferenceTypeError', async (_label, raw, read) => {
    await expect(read(storeWith(raw))).rejects.toBeInstanceOf(PreferenceTypeError);
  });

  it('refuses to write a non-integer as an integer', async () => {
    const storage = new MemoryTextStorage();
    const store = new TypedPreferenceStore(storage);
    // setInt throws synchronously instead of returning a rejected promise; the async wrapper turns
    // that into a rejection.
    await expect(async () => store.setInt('k', 1.5)).rejects.toBeInstanceOf(PreferenceTypeError);
    expect(storage.writes).toBe(0);
  });
});
