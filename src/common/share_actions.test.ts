/*
 * Checks the invitation text and legal page addresses as plain strings, then whether
 * `openLegalPage` reports success with the URL handler replaced.
 */
import { describe, expect, it, vi } from 'vitest';
import { legalPageUrl, shareWithFriendsText } from './share_actions';
import { storeLinks } from './store_links';

describe('home texts and addresses', () => {
  it('shares a text that names Plumora on both platforms, then the store page', () => {
    for (const isIOS of [false, true]) {
      const text = shareWithFriendsText(isIOS);
      expect(text).toBe(
        `Hey, I tried this pretty good app - Plumora. Hope u will like it too. Create your own beautiful posters. Visit- \n${isIOS ? storeLinks.ios : storeLinks.android}`,
      );
    }
  });

  it('asks for the English legal pages', () => {
    expect(legalPageUrl('terms', 'https://maker.test')).toBe('https://maker.test/community/terms?lang=en');
    expect(legalPageUrl('privacy', 'https://maker.test')).toBe('https://maker.test/community/privacy?lang=en');
  });
});

describe('openLegalPage', () => {
  // In the first row `openUrl` would answer true, so the false result shows that `canOpenUrl`
  // alone stops the opening.
  it.each([
    ['cannot be opened', false, true, false],
    ['opens', true, true, true],
    ['is refused while opening', true, 'throw', false],
  ] as const)('answers whether the page %s', async (_label, can, opened, answer) => {
    // `share_actions` is already loaded by the import at the top; clearing the module cache makes
    // the later import evaluate it afresh, with this row's handler.
    vi.resetModules();
    // Unlike `vi.mock`, `doMock` is not hoisted, so its factory can use the row's values.
    vi.doMock('../platform/url_launcher', () => ({
      canOpenUrl: async () => can,
      openUrl: async () => {
        if (opened === 'throw') throw new Error('refused');
        return opened;
      },
    }));
    const { openLegalPage } = await import('./share_actions');
    expect(await openLegalPage('terms')).toBe(answer);
    vi.doUnmock('../platform/url_launcher');
  });
});
