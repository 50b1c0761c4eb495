/*
 * Checks the font tests the service worker's cache relies on, using made-up headers instead of
 * real fonts. fontBytes sets the claimed and the actual length separately, so each kind of damage
 * is a mismatch of two numbers.
 */
import { describe, expect, it } from 'vitest';
import { isFontPath, isIntactFont } from './font_check';

/** A font file header: signature, flavour, then the total length the header claims. */
function fontBytes(signature: string, claimedLength: number, actualLength: number): Uint8Array {
  const bytes = new Uint8Array(actualLength);
  const view = new DataView(bytes.buffer);
  for (let i = 0; i < 4 && i < actualLength; i++) bytes[i] = signature.charCodeAt(i);
  // The length field is bytes 8 to 11, big-endian as setUint32 writes by default. On the 8-byte
  // case the call would throw, so that one gets its signature only.
  if (actualLength >= 12) view.setUint32(8, claimedLength);
  return bytes;
}

describe('isIntactFont', () => {
  it.each([
    ['whole WOFF2', fontBytes('wOF2', 4000, 4000), true],
    ['WOFF2 cut short', fontBytes('wOF2', 4000, 2000), false],
    ['WOFF2 with bytes appended', fontBytes('wOF2', 4000, 4100), false],
    ['whole WOFF', fontBytes('wOFF', 300, 300), true],
    ['WOFF cut inside its header', fontBytes('wOFF', 300, 8), false],
    ['empty file', new Uint8Array(0), false],
    ['TrueType (no length in the header)', fontBytes('\u0000\u0001\u0000\u0000', 0, 500), true],
    ['an HTML error page', new TextEncoder().encode('<!doctype html><title>Not found</title>'), true],
  ])('%s: %s', (_, bytes, intact) => {
    expect(isIntactFont(bytes)).toBe(intact);
  });

  it('reads the header of a view into a larger buffer', () => {
    const backing = new Uint8Array(64);
    backing.set(fontBytes('wOF2', 20, 20), 16);
    // The view covers bytes 16 to 35, so the claimed 20 has to match the view's length, not the
    // buffer's 64.
    expect(isIntactFont(backing.subarray(16, 36))).toBe(true);
  });
});

describe('isFontPath', () => {
  it.each([
    ['/assets/rye-latin-400-normal-CnIDrDaJ.woff2', true],
    ['/assets/x.WOFF', true],
    ['/fonts/a.ttf', true],
    ['/fonts/a.otf', true],
    ['/assets/index-abc.js', false],
    ['/assets/woff2.png', false],
  ])('%s', (path, expected) => {
    expect(isFontPath(path)).toBe(expected);
  });
});
