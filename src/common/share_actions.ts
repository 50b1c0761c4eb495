import { Constants } from '../constants';
import { serviceUrls } from '../platform/service_urls';
import { storeLinkFor } from './store_links';

// The share sheet and the URL handler load on first use: the home screen shows before either is needed.

/** The text shared by "Share with friends": it always names Plumora, then the store page. */
export function shareWithFriendsText(isIOS: boolean): string {
  return `Hey, I tried this pretty good app - Plumora. Hope u will like it too. Create your own beautiful posters. Visit- \n${storeLinkFor(isIOS)}`;
}

/**
 * What the user is told after sharing a text: nothing when a sheet took it or was dismissed,
 * that it was copied where a browser has no sheet (the clipboard took it instead), and that it
 * went wrong otherwise.
 */
export type ShareTextNotice = 'none' | 'copied' | 'failed';

/** Hands `text` to the share sheet (the clipboard on browsers without one). */
export async function shareTextWithNotice(text: string, subject?: string): Promise<ShareTextNotice> {
  let share: typeof import('../platform/share');
  try {
    share = await import('../platform/share');
  } catch (e) {
    console.debug('sharing failed', e);
    return 'failed';
  }
  try {
    return (await share.shareText({ text, subject })) === 'copied' ? 'copied' : 'none';
  } catch (e) {
    if (share.isShareCancel(e)) return 'none';
    console.debug('sharing failed', e);
    return 'failed';
  }
}

/** Opens the share sheet with the invitation. */
export function shareWithFriends(): Promise<ShareTextNotice> {
  return shareTextWithNotice(shareWithFriendsText(Constants.isIOS), 'Plumora');
}

export type LegalPage = 'terms' | 'privacy';

/** The maker's terms or privacy page; the language is always "en". */
export function legalPageUrl(page: LegalPage, base = serviceUrls.makerPages): string {
  return `${base}/community/${page}?lang=en`;
}

/**
 * Opens a legal page with the platform's URL handler. Resolves false when it cannot be
 * opened (the caller then says "Something went wrong!").
 */
export async function openLegalPage(page: LegalPage): Promise<boolean> {
  const url = legalPageUrl(page);
  try {
    const { canOpenUrl, openUrl } = await import('../platform/url_launcher');
    if (!(await canOpenUrl(url))) return false;
    return await openUrl(url);
  } catch (e) {
    console.debug('legal page could not be opened', e);
    return false;
  }
}
