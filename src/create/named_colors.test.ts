/*
 * Pins the table of named colours: its size, its order at both ends and its full opacity. The
 * sample rows read each colour twice, by name and by position, so the lookup and the list must
 * agree.
 */
import { describe, expect, it } from 'vitest';
import { namedColorEntries, namedColors } from './named_colors';

describe('named colours', () => {
  it('lists 159 distinct names of opaque colours, from holoBlueBright to yellowGreen', () => {
    expect(namedColorEntries).toHaveLength(159);
    expect(new Set(namedColorEntries.map(([n]) => n)).size).toBe(159);
    expect(namedColorEntries[0]).toEqual(['holoBlueBright', 0xff00ddff]);
    expect(namedColorEntries[158]).toEqual(['yellowGreen', 0xff9acd32]);
    // The unsigned shift leaves the alpha byte alone: 0xffff8c00 >>> 24 is 0xff, where a signed >>
    // would give -1.
    for (const [, c] of namedColorEntries) expect(c >>> 24).toBe(0xff);
  });

  it.each([
    ['darkOrange', 0xffff8c00, 33],
    ['white', 0xffffffff, 20],
    ['gainsBoro', 0xffdcdcdc, 97],
    ['magenta', 0xffff00ff, 115],
  ] as const)('%s is %s at grid place %i', (name, color, index) => {
    expect(namedColors[name]).toBe(color);
    expect(namedColorEntries[index]).toEqual([name, color]);
  });
});
