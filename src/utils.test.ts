/*
 * Runs a table of byte counts through getFileSizeString and compares the whole string, unit
 * included.
 */
import { describe, expect, it } from 'vitest';
import { getFileSizeString } from './utils';

describe('getFileSizeString', () => {
  // 1500 / 1024 is about 1.46 and rounds down to 1; 1600 / 1024 is about 1.56 and rounds up to 2.
  it.each([
    [0, '0 B'],
    [1, '1 B'],
    [800, '800 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [1500, '1 KB'],
    [1600, '2 KB'],
    [2048, '2 KB'],
    [1048575, '1024 KB'],
    [1048576, '1 MB'],
    [5242880, '5 MB'],
    [1024 ** 4, '1 TB'],
    [1024 ** 5, '1024 TB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(getFileSizeString(bytes)).toBe(text);
  });
});
