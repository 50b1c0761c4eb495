import { describe, expect, it, vi } from 'vitest';
import { NotAnImageError, type PickedImage } from '../../platform/photo_picker';
import { chooseImage, chooseProfilePicture, chooseTweetImage, notAnImageMessage, type ChooseImageServices } from './choose_image';

const picked: PickedImage = { blob: new Blob([new Uint8Array([1])], { type: 'image/png' }), name: 'a.png', width: 4, height: 3 };

function services(over: Partial<ChooseImageServices>): ChooseImageServices & { errors: string[] } {
  const errors: string[] = [];
  return {
    pickImage: async () => picked,
    cropImage: async () => '/support/picked/crop_1.jpg',
    showError: (m) => errors.push(m),
    errors,
    ...over,
  };
}

describe('choosing an image', () => {
  const cases: { name: string; over: Partial<ChooseImageServices>; path: string; error: boolean }[] = [
    { name: 'pick and crop', over: {}, path: '/support/picked/crop_1.jpg', error: false },
    { name: 'picker cancelled', over: { pickImage: async () => null }, path: '', error: false },
    { name: 'cropper cancelled', over: { cropImage: async () => '' }, path: '', error: false },
    { name: 'not an image', over: { pickImage: async () => Promise.reject(new NotAnImageError('x.txt')) }, path: '', error: true },
    { name: 'permission refused', over: { pickImage: async () => Promise.reject(new Error('denied')) }, path: '', error: false },
    { name: 'writing the crop fails', over: { cropImage: async () => Promise.reject(new Error('disk full')) }, path: '', error: false },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      const s = services(c.over);
      expect(await chooseImage({ aspectX: 1, aspectY: 1, circular: true }, s)).toBe(c.path);
      expect(s.errors).toEqual(c.error ? [notAnImageMessage] : []);
    });
  }

  it.each([
    ['profile picture', chooseProfilePicture, { aspectX: 1, aspectY: 1, circular: true }],
    ['post image', chooseTweetImage, { aspectX: 4, aspectY: 3, circular: false }],
  ] as const)('%s crop settings', async (_, choose, expected) => {
    const crop = vi.fn(async () => '/p');
    await choose(services({ cropImage: crop }));
    expect(crop).toHaveBeenCalledWith(picked, expect.objectContaining({ ...expected, title: 'Crop photo' }));
  });
});
