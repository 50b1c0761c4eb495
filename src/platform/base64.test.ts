/*
 * Checks the base64 codec against Node's Buffer as well as by round trip, so matching mistakes in
 * encoder and decoder cannot cancel out.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from './base64';

describe('base64 codec', () => {
  it('round-trips every byte value', () => {
    // 769 bytes leave one over after groups of three, so padding is covered too.
    const bytes = Uint8Array.from({ length: 256 * 3 + 1 }, (_, i) => i % 256);
    const text = encodeBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(decodeBase64(text)).toEqual(bytes);
  });

  it('round-trips a 3 MB buffer exactly and quickly', () => {
    // Spans 96 full 0x8000-byte chunks plus a 7-byte tail when the chunked fallback encodes it.
    const bytes = new Uint8Array(3 * 1024 * 1024 + 7);
    let seed = 12345;
    for (let i = 0; i < bytes.length; i++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      bytes[i] = seed >>> 24;
    }
    const started = performance.now();
    const text = encodeBase64(bytes);
    const back = decodeBase64(text);
    expect(performance.now() - started).toBeLessThan(2000);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    // Buffer.equals avoids toEqual's slow element-by-element walk over three million entries.
    expect(Buffer.from(back).equals(Buffer.from(bytes))).toBe(true);
  });

  it.each([
    ['', []],
    ['AA==', [0]],
    ['data:image/png;base64,iVBO', [0x89, 0x50, 0x4e]],
    ['iVBO\nRw0K', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]],
  ])('decodes %j', (text, bytes) => expect([...decodeBase64(text)]).toEqual(bytes));
});
