/*
 * Runs the pick, crop and write chain against fake services, so no picker, crop page or file store
 * is needed. The table checks the returned path together with the errors shown, because most
 * failures look the same by path alone. The last test checks which crop settings the two wrappers
 * pass on.
 */
import { describe, expect, it, vi } from 'vitest';
import { NotAnImageError, type PickedImage } from '../../platform/photo_picker';
import { chooseImage, chooseProfilePicture, chooseTweetImage, type ChooseImageFailure, type ChooseImageServices } from './choose_image';

const picked: PickedImage = { blob: new Blob([new Uint8Array([1])], { type: 'image/png' }), name: 'a.png', width: 4, height: 3 };
const area = { x: 0, y: 0, width: 4, height: 3 };

/**
 * Every step succeeds by default, and a case replaces just the step it is about. The overrides are
 * spread last so that they win; reported failures collect in the errors array.
 */
function services(over: Partial<ChooseImageServices>): ChooseImageServices & { errors: ChooseImageFailure[] } {
  const errors: ChooseImageFailure[] = [];
  return {
    pickImage: async () => picked,
    chooseArea: async () => area,
    cropImage: async () => '/support/picked/crop_1.jpg',
    showError: (m) => errors.push(m),
    errors,
    ...over,
  };
}

describe('choosing an image', () => {
  // In the error column false means nothing is shown, true stands for not_a_picture, and a string
  // is the expected failure itself. The step that fails matters: a plain Error from the picker
  // stays silent, while one from cropImage gives picture_not_saved. An area of 0 by 0 counts as a
  // cancel and never reaches cropImage.
  const cases: { name: string; over: Partial<ChooseImageServices>; path: string; error: boolean | ChooseImageFailure }[] = [
    { name: 'pick and crop', over: {}, path: '/support/picked/crop_1.jpg', error: false },
    { name: 'picker cancelled', over: { pickImage: async () => null }, path: '', error: false },
    { name: 'crop page cancelled', over: { chooseArea: async () => null }, path: '', error: false },
    { name: 'crop page closed before it measured an area', over: { chooseArea: async () => ({ x: 0, y: 0, width: 0, height: 0 }) }, path: '', error: false },
    { name: 'no crop page in this window', over: { chooseArea: async () => Promise.reject(new Error('no host')) }, path: '', error: false },
    { name: 'not an image', over: { pickImage: async () => Promise.reject(new NotAnImageError('x.txt')) }, path: '', error: true },
    { name: 'permission refused', over: { pickImage: async () => Promise.reject(new Error('denied')) }, path: '', error: false },
    { name: 'writing the crop fails', over: { cropImage: async () => Promise.reject(new Error('disk full')) }, path: '', error: 'picture_not_saved' },
    {
      name: 'the store refuses the bytes (WebKit IndexedDB and a Blob)',
      over: { cropImage: async () => Promise.reject(new Error('Error preparing Blob/File data to be stored in object store')) },
      path: '',
      error: 'picture_not_saved',
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      // Failures are logged with console.debug on purpose; this keeps them out of the test output.
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      const s = services(c.over);
      expect(await chooseImage({ aspectX: 1, aspectY: 1, circular: true }, s)).toBe(c.path);
      // Compares the whole list, so a failure reported twice or an unexpected one also fails the
      // case.
      expect(s.errors).toEqual(c.error === true ? ['not_a_picture'] : c.error ? [c.error] : []);
    });
  }

  it.each([
    ['profile picture', chooseProfilePicture, { aspectX: 1, aspectY: 1, circular: true }],
    ['post image', chooseTweetImage, { aspectX: 4, aspectY: 3, circular: false }],
  ] as const)('%s crop settings', async (_, choose, expected) => {
    const chooseArea = vi.fn(async () => area);
    const crop = vi.fn(async () => '/p');
    expect(await choose(services({ chooseArea, cropImage: crop }))).toBe('/p');
    expect(chooseArea).toHaveBeenCalledWith(picked, expect.objectContaining({ ...expected, title: 'Crop photo' }));
    // The crop step must get the picked file and the area as the earlier steps returned them.
    expect(crop).toHaveBeenCalledWith(picked, area);
  });
});
