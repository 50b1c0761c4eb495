import { cropImage, type CropOptions } from '../../platform/image_cropper';
import { NotAnImageError, pickImage, type PickedImage } from '../../platform/photo_picker';
import { showToast } from '../../uiutils';

export interface ChooseImageServices {
  pickImage(): Promise<PickedImage | null>;
  cropImage(source: PickedImage, options: CropOptions): Promise<string>;
  /** Shown when the picked file turns out not to be an image. */
  showError(message: string): void;
}

const appServices: ChooseImageServices = {
  pickImage,
  cropImage,
  showError: (message) => void showToast(message, false),
};

export const notAnImageMessage = 'That file is not a picture that can be used';

/**
 * Pick → crop → path of the cropped file. Any cancel or failure gives "": the caller's working
 * copy then simply has no picture. A picked file that is not an image is the one failure worth
 * telling the user about, since they would otherwise see nothing happen.
 */
export async function chooseImage(options: CropOptions, services: ChooseImageServices = appServices): Promise<string> {
  try {
    const picked = await services.pickImage();
    if (!picked) return '';
    return await services.cropImage(picked, options);
  } catch (e) {
    console.debug('choosing an image failed', e);
    if (e instanceof NotAnImageError) services.showError(notAnImageMessage);
    return '';
  }
}

export const profilePictureCrop: CropOptions = { aspectX: 1, aspectY: 1, circular: true, title: 'Crop photo' };
export const tweetImageCrop: CropOptions = { aspectX: 4, aspectY: 3, circular: false, title: 'Crop photo' };

/** A square, round-framed profile picture; "" when cancelled or failed. */
export function chooseProfilePicture(services?: ChooseImageServices): Promise<string> {
  return chooseImage(profilePictureCrop, services);
}

/** A 4:3 photo for the post; "" when cancelled or failed. */
export function chooseTweetImage(services?: ChooseImageServices): Promise<string> {
  return chooseImage(tweetImageCrop, services);
}
