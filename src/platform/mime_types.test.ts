/*
 * Checks the type lookup by extension, including an upper-case one, and the octet-stream fallback
 * for an unknown extension and for none.
 */
import { describe, expect, it } from 'vitest';
import { mimeTypeOf } from './mime_types';

describe('mimeTypeOf', () => {
  it.each([
    ['/support/saved/quote_1.png', 'image/png'],
    ['/documents/templateimages/a.JPG', 'image/jpeg'],
    ['/documents/templateimages/a.webp', 'image/webp'],
    ['/support/fonts/hi_tmp.zip', 'application/octet-stream'],
    ['/support/noext', 'application/octet-stream'],
  ])('%s', (path, type) => expect(mimeTypeOf(path)).toBe(type));
});
