/*
 * Checks how a post's words become a picture's description, and how that description is found
 * again from a saved picture's path. The first group passes post details straight to the
 * formatter; the second fills an in-memory file store and looks up one path per lookup outcome.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../platform/files';
import { postDescription, rememberDescription, savedPictureDescription } from './picture_description';
import { withPngDescription } from './png_text';
import { PNG } from 'pngjs';

describe('postDescription', () => {
  // Without post text there is no author line either: `' \n '` trims to nothing, so the result is
  // empty despite a name and user id. Each row passes the flag, so the platform default plays no
  // part.
  it.each([
    [{ name: 'Orvanta', uid: '@lumenfold', tweetText: 'Hello\nworld 🌍' }, true, 'Orvanta @lumenfold\nHello\nworld 🌍'],
    [{ name: 'Orvanta', uid: '@lumenfold', tweetText: 'Hello' }, false, 'Orvanta\nHello'],
    [{ name: '', uid: '', tweetText: 'مرحبا' }, true, 'مرحبا'],
    [{ name: 'Orvanta', uid: '@lumenfold', tweetText: '' }, true, ''],
    [{ name: 'Orvanta', uid: '@lumenfold', tweetText: undefined }, true, ''],
    [{ name: 'Orvanta', uid: '@lumenfold', tweetText: ' \n ' }, true, ''],
  ])('%o (user id shown: %s) gives %j', (details, showsUid, expected) => {
    expect(postDescription(details, showsUid)).toBe(expected);
  });
});

describe('savedPictureDescription', () => {
  it('reads a PNG\'s description, remembers a JPEG\'s, and has none for others', async () => {
    const files = new MemoryFileStore();
    await files.mkdir('/support/saved');
    const png = new Uint8Array(PNG.sync.write(new PNG({ width: 1, height: 1 })));
    await files.writeFile('/support/saved/quote_1.png', withPngDescription(png, 'A\nB'));
    await files.writeFile('/support/saved/quote_2.jpg', new Uint8Array([0xff, 0xd8]));
    await files.writeFile('/support/saved/quote_3.webp', new Uint8Array([0x52]));
    // The remembered entry is found before the extension is checked, so the two JPEG bytes are
    // never read.
    rememberDescription('/support/saved/quote_2.jpg', 'J');
    expect(await savedPictureDescription('/support/saved/quote_1.png', files)).toBe('A\nB');
    expect(await savedPictureDescription('/support/saved/quote_2.jpg', files)).toBe('J');
    expect(await savedPictureDescription('/support/saved/quote_3.webp', files)).toBe('');
    expect(await savedPictureDescription('/support/saved/missing.png', files)).toBe('');
  });
});
