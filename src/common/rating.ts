import type { RatingDialogResponse } from './rating_dialog';
import { Constants } from '../constants';
import { canOpenUrl, openUrl } from '../platform/url_launcher';
import { onRatingCommentAdded } from './review_feedback';
import { storeLinkFor } from './store_links';
import { showToast } from '../uiutils';

/** The store page where the app is reviewed: on iOS the App Store page opens its review form. */
export function storeReviewUrl(isIOS: boolean): string {
  const page = storeLinkFor(isIOS);
  if (!isIOS) return page;
  return page + (page.includes('?') ? '&' : '?') + 'action=write-review';
}

/** Opens the store's review page; false when it cannot be opened. */
export async function openStoreReviewPage(): Promise<boolean> {
  const url = storeReviewUrl(Constants.isIOS);
  try {
    return (await canOpenUrl(url)) && (await openUrl(url));
  } catch (e) {
    console.debug('store page could not be opened', e);
    return false;
  }
}

/**
 * The home screen's answer to the rating dialog: above 3 stars the store's review page, else
 * the feedback goes to the review server. `failedMessage` is shown when the store page cannot
 * be opened, `tooLongMessage` when the review server refuses the feedback as too long.
 */
export function onRatingSubmitted(response: RatingDialogResponse, failedMessage: string, tooLongMessage?: string): void {
  if (response.rating > 3) {
    void openStoreReviewPage().then((opened) => {
      if (!opened) void showToast(failedMessage, false);
    });
    return;
  }
  void onRatingCommentAdded(response.comment, response.email, tooLongMessage);
}
