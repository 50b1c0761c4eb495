import type { AppLocalizationStrings } from '../gen_l10n/app_localizations';
import { isShareCancel, shareFiles, ShareUnavailableError } from '../platform/share';
import { showToast } from '../uiutils';

/**
 * Hands one saved picture to the share sheet (a download on browsers that cannot share
 * files). A dismissed sheet is an ordinary outcome and a platform without any way to share
 * passes quietly; a picture that cannot be read says so.
 */
export async function shareSavedImage(path: string, strings: AppLocalizationStrings): Promise<void> {
  try {
    await shareFiles({ paths: [path] });
  } catch (e) {
    if (isShareCancel(e)) return;
    console.debug('sharing failed', e);
    if (!(e instanceof ShareUnavailableError)) void showToast(strings.picture_not_shared, false);
  }
}
