import type { AppLocalizationKey, AppLocalizationStrings } from '../../gen_l10n/app_localizations';
import { cropImage, type PixelArea } from '../../platform/image_cropper';
import { NotAnImageError, pickImage, type PickedImage } from '../../platform/photo_picker';
import { showToast } from '../../uiutils';
import { showCropPage, type CropOptions } from '../../common/crop_requests';

export interface ChooseImageServices {
  pickImage(): Promise<PickedImage | null>;
  /** The area the user chose on the crop page; null when they cancelled. */
  chooseArea(source: PickedImage, options: CropOptions): Promise<PixelArea | null>;
  /** Cuts the area out and writes it; answers the file's path. */
  cropImage(source: PickedImage, area: PixelArea): Promise<string>;
  /** Told when the picked file turns out not to be an image, or its crop cannot be written. */
  showError(failure: ChooseImageFailure): void;
}

/** The failures a user is told of, named by their texts' keys in the string tables. */
export type ChooseImageFailure = Extract<AppLocalizationKey, 'not_a_picture' | 'picture_not_saved'>;

/** The crop page over an object URL of the picked file, released when the page closes. */
async function chooseAreaOnCropPage(source: PickedImage, options: CropOptions): Promise<PixelArea | null> {
  const url = URL.createObjectURL(source.blob);
  try {
    return await showCropPage(url, options);
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** The app's picker, crop page and file store, with failures told in the given table's words. */
export function chooseImageServices(strings: AppLocalizationStrings): ChooseImageServices {
  return {
    pickImage,
    chooseArea: chooseAreaOnCropPage,
    cropImage,
    showError: (failure) => void showToast(strings[failure], false),
  };
}

/**
 * Pick → crop → path of the cropped file. Any cancel or failure gives "": the caller's working
 * copy then simply has no picture. Two failures are told to the user, since they would
 * otherwise see nothing happen: a picked file that is not an image, and a crop that could not
 * be written (a full or refusing store).
 */
export async function chooseImage(options: CropOptions, services: ChooseImageServices): Promise<string> {
  let picked: PickedImage | null;
  let area: PixelArea | null;
  try {
    picked = await services.pickImage();
    if (!picked) return '';
    area = await services.chooseArea(picked, options);
    if (!area || !(area.width > 0 && area.height > 0)) return '';
  } catch (e) {
    console.debug('choosing an image failed', e);
    if (e instanceof NotAnImageError) services.showError('not_a_picture');
    return '';
  }
  try {
    return await services.cropImage(picked, area);
  } catch (e) {
    console.debug('writing the chosen image failed', e);
    services.showError(e instanceof NotAnImageError ? 'not_a_picture' : 'picture_not_saved');
    return '';
  }
}

export const profilePictureCrop: CropOptions = { aspectX: 1, aspectY: 1, circular: true, title: 'Crop photo' };
export const tweetImageCrop: CropOptions = { aspectX: 4, aspectY: 3, circular: false, title: 'Crop photo' };

/** A square, round-framed profile picture; "" when cancelled or failed. */
export function chooseProfilePicture(services: ChooseImageServices): Promise<string> {
  return chooseImage(profilePictureCrop, services);
}

/** A 4:3 photo for the post; "" when cancelled or failed. */
export function chooseTweetImage(services: ChooseImageServices): Promise<string> {
  return chooseImage(tweetImageCrop, services);
}
