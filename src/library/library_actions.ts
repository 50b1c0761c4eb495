import type { AppLocalizationStrings } from '../gen_l10n/app_localizations';
import { isShareCancel, shareFiles, ShareUnavailableError } from '../platform/share';
import { showToast } from '../uiutils';
import { savedPictureDescription } from './picture_description';

/**
 * Hands one saved picture to the share sheet, with the post's words as the text where the
 * picture has them. A browser that cannot share files downloads the picture instead, and a
 * toast says so. A dismissed sheet is an ordinary outcome and a platform without any way to
 * share passes quietly; a picture that cannot be read says so.
 */
export async function shareSavedImage(path: string, strings: AppLocalizationStrings): Promise<void> {
  try {
    const text = await savedPictureDescription(path);
    const outcome = await shareFiles({ paths: [path], text: text || undefined });
    if (outcome === 'downloaded') void showToast(strings.picture_downloaded);
  } catch (e) {
    if (isShareCancel(e)) return;
    console.debug('sharing failed', e);
    if (!(e instanceof ShareUnavailableError)) void showToast(strings.picture_not_shared, false);
  }
}
