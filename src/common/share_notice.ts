import type { AppLocalizationStrings } from '../gen_l10n/app_localizations';
import type { ShareTextNotice } from './share_actions';
import { showToast } from '../uiutils';

/** Tells the user where a shared text went when no share sheet showed it. */
export function showShareNotice(notice: ShareTextNotice, strings: AppLocalizationStrings): void {
  if (notice === 'copied') void showToast(strings.copied_to_clipboard);
  else if (notice === 'failed') void showToast(strings.something_went_wrong, false);
}
