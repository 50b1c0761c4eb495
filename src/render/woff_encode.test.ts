/*
 * Runs a real font through the encoder and back: a WOFF2 file from an installed package is decoded
 * to an uncompressed font, packed, unpacked and compared table by table. The second case hands the
 * encoder broken bytes and checks which refusal comes back.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { readSfnt } from './sfnt';
import { decodeWoff2 } from './woff2_decode';
import { decodeWoff, encodeWoff } from './woff_encode';

const require = createRequire(import.meta.url);
const file = (specifier: string) => new Uint8Array(readFileSync(require.resolve(specifier)));

describe('encodeWoff', () => {
  it('packs a font file into about half its size, and unpacks to the same tables', async () => {
    const sfnt = await decodeWoff2(file('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2'));
    const woff = await encodeWoff(sfnt);
    expect(String.fromCharCode(...woff.subarray(0, 4))).toBe('wOFF');
    expect(woff.length).toBeLessThan(sfnt.length * 0.6);
    const before = readSfnt(sfnt).tables;
    const after = readSfnt(await decodeWoff(woff)).tables;
    expect([...after.keys()].sort()).toEqual([...before.keys()].sort());
    // The head table carries a checksum over the whole font file, so it may differ once the file
    // is laid out anew.
    for (const [tag, table] of before) if (tag !== 'head') expect(after.get(tag), tag).toEqual(table);
  });

  it('refuses what is no font file', async () => {
    await expect(encodeWoff(new Uint8Array([0, 1, 0, 0, 0, 2]))).rejects.toThrow(/too short/);
    // One directory entry in 28 bytes: offset 99 plus length 256 gives 355, past the end.
    await expect(encodeWoff(new Uint8Array([0, 1, 0, 0, 0, 1, 0, 0, 0, 0, 0, 0, 0x67, 0x6c, 0x79, 0x66, 0, 0, 0, 0, 0, 0, 0, 99, 0, 0, 1, 0]))).rejects.toThrow(/outside the file/);
  });
});
