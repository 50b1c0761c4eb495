/*
 * Checks the PNG description code against two independent implementations: zlib for checksums and
 * pngjs for decoding pixels. A small generated picture is given a description, then its chunks are
 * walked, its text read back and its pixels compared with the original. Damaged, truncated and
 * non-PNG input covers the failure paths.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { crc32, iTXtChunk, PngFormatError, readPngDescription, withPngDescription } from './png_text';

function smallPng(): Uint8Array {
  const png = new PNG({ width: 3, height: 2 });
  // Varied bytes make a shifted or lost pixel show up in the comparison; index 7, for example,
  // gives 259 % 256 = 3.
  for (let i = 0; i < png.data.length; i++) png.data[i] = (i * 37) % 256;
  return new Uint8Array(PNG.sync.write(png));
}

function chunkTypes(bytes: Uint8Array): string[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const types: string[] = [];
  // Starts past the 8-byte signature.
  for (let at = 8; at < bytes.length; ) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    types.push(type);
    // Every chunk's CRC checks against zlib's own.
    expect(view.getUint32(at + 8 + length)).toBe(zlibCrc32(bytes.subarray(at + 4, at + 8 + length)));
    // Length, type and CRC take 4 bytes each, so an empty IEND advances by exactly 12.
    at += 12 + length;
  }
  return types;
}

const texts = [
  'Orvanta @lumenfold\nGood morning ☀️ #lumen',
  'مرحبا بالعالم\nسطر ثانٍ',
  '👩🏽‍💻 family 👨‍👩‍👧‍👦\r\n\ttabs and "quotes" & <tags>',
  'नमस्ते दुनिया',
];

describe('PNG description', () => {
  it('computes the CRC-32 of PNG and zlib', () => {
    for (const s of ['', 'IEND', 'iTXtDescription']) {
      const bytes = new TextEncoder().encode(s);
      expect(crc32(bytes)).toBe(zlibCrc32(bytes));
    }
  });

  it.each(texts)('keeps %j byte for byte in an iTXt chunk before IEND, and the pixels', (text) => {
    const png = smallPng();
    const described = withPngDescription(png, text);
    expect(chunkTypes(described)).toEqual(['IHDR', 'IDAT', 'iTXt', 'IEND']);
    expect(readPngDescription(described)).toBe(text);
    const raw = iTXtChunk('Description', text);
    // Drops the length and type in front and the CRC behind, leaving the chunk's data.
    const data = raw.subarray(8, raw.length - 4);
    const head = new TextEncoder().encode('Description\0\0\0\0\0');
    expect([...data.subarray(0, head.length)]).toEqual([...head]);
    expect(Buffer.from(data.subarray(head.length)).equals(Buffer.from(text, 'utf8'))).toBe(true);
    const a = PNG.sync.read(Buffer.from(png));
    const b = PNG.sync.read(Buffer.from(described));
    expect(Buffer.compare(a.data, b.data)).toBe(0);
  });

  it('replaces an earlier description rather than adding a second', () => {
    const twice = withPngDescription(withPngDescription(smallPng(), 'first'), 'second');
    expect(chunkTypes(twice).filter((t) => t === 'iTXt')).toHaveLength(1);
    expect(readPngDescription(twice)).toBe('second');
  });

  it('an empty text leaves the file as it was', () => {
    const png = smallPng();
    expect(Buffer.from(withPngDescription(png, '')).equals(Buffer.from(png))).toBe(true);
    expect(readPngDescription(png)).toBeNull();
  });

  it('reads nothing from a chunk whose CRC does not check, or from what is no PNG', () => {
    const described = withPngDescription(smallPng(), 'text');
    const damaged = described.slice();
    // IEND fills the last 12 bytes and the iTXt CRC the 4 before it, so this flips the "x" of
    // "text" while the stored CRC stays the same.
    damaged[damaged.length - 12 - 6] ^= 0xff;
    expect(readPngDescription(damaged)).toBeNull();
    expect(readPngDescription(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]))).toBeNull();
    // Reading turns a format error into null, but writing lets it through, so a caller never gets
    // a broken file back.
    expect(() => withPngDescription(new Uint8Array([1, 2, 3]), 'x')).toThrow(PngFormatError);
    // IHDR ends at byte 33 (8 + 12 + 13), so a cut at 30 falls inside its CRC.
    expect(() => withPngDescription(smallPng().subarray(0, 30), 'x')).toThrow(PngFormatError);
  });
});
