/*
 * Pins down how BoundedCache evicts and keeps its running total, using small limits and string
 * lengths or a lookup map as sizes, so each expected key order and sum can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { BoundedCache } from './bounded_cache';

describe('BoundedCache', () => {
  it('drops the least recently used entry past its entry limit; a read counts as a use', () => {
    const cache = new BoundedCache<string, number>({ maxEntries: 2 });
    cache.set('a', 1).set('b', 2);
    expect(cache.get('a')).toBe(1);
    // The read moved 'a' behind 'b', so the order is b, a, c when the third entry exceeds the
    // limit, and 'b' goes.
    cache.set('c', 3);
    expect([...cache.keys()]).toEqual(['a', 'c']);
    expect(cache.get('b')).toBeUndefined();
  });

  it.each([
    ['fits', [3, 3], 6, ['a', 'b']],
    ['the oldest goes to make room', [4, 3], 6, ['b']],
    ['an entry over the limit on its own is not kept', [2, 7], 6, ['a']],
  ] as const)('bounded by size: %s', (_label, sizes, maxSize, kept) => {
    const cache = new BoundedCache<string, string>({ maxEntries: 10, maxSize, sizeOf: (v) => v.length });
    cache.set('a', 'x'.repeat(sizes[0])).set('b', 'x'.repeat(sizes[1]));
    // With sizes 4 and 3 the total reaches 7, over 6, so 'a' is evicted; a lone 7 is turned away
    // before eviction, leaving 'a' untouched.
    expect([...cache.keys()]).toEqual(kept);
    expect(cache.totalSize).toBe(kept.reduce((n, k) => n + cache.get(k)!.length, 0));
  });

  it('replacing or deleting an entry keeps the total right', () => {
    const cache = new BoundedCache<string, string>({ maxEntries: 10, maxSize: 100, sizeOf: (v) => v.length });
    cache.set('a', 'xx').set('a', 'xxxxx').set('b', 'x');
    // Replacing 'a' first subtracts its old 2, giving 5 + 1; otherwise the total would be 8.
    expect(cache.totalSize).toBe(6);
    cache.delete('a');
    expect(cache.totalSize).toBe(1);
    cache.clear();
    expect([cache.size, cache.totalSize]).toEqual([0, 0]);
  });

  it("resize takes a settled value's new size into account", () => {
    const sizes = new Map<string, number>();
    const cache = new BoundedCache<string, string>({ maxEntries: 10, maxSize: 10, sizeOf: (v) => sizes.get(v) ?? 0 });
    // Both values count as 0 here, since the map has no sizes yet.
    cache.set('a', 'pa').set('b', 'pb');
    sizes.set('pa', 6);
    cache.resize('a');
    sizes.set('pb', 6);
    // The total becomes 6 + 6 = 12, over 10, so the older 'a' is evicted and 6 remains.
    cache.resize('b');
    expect([...cache.keys()]).toEqual(['b']);
    expect(cache.totalSize).toBe(6);
  });
});
