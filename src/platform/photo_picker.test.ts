/*
 * Covers the rejection of non-images and the swapping of the picker, without opening a dialog.
 */
import { describe, expect, it } from 'vitest';
import { decodeImageSize, NotAnImageError, pickImage, usePhotoPickerForTesting } from './photo_picker';

describe('picked file validation', () => {
  it.each([
    ['a text file', new Blob(['hello'], { type: 'text/plain' })],
    ['an empty file', new Blob([], { type: 'image/png' })],
    ['bytes that do not decode', new Blob(['not a png'], { type: 'image/png' })],
  ])('%s is not an image', async (_, blob) => {
    // The first two blobs are refused for their type and zero size before any decoding; only the
    // third gets as far as a decode attempt.
    await expect(decodeImageSize(blob, 'x')).rejects.toBeInstanceOf(NotAnImageError);
  });
});

describe('picker override', () => {
  it('answers through the installed picker and restores the previous one', async () => {
    const restore = usePhotoPickerForTesting({ pickImage: async () => null });
    try {
      expect(await pickImage()).toBeNull();
    } finally {
      // In `finally`, so a failed expectation cannot leave the stub installed.
      restore();
    }
  });
});
