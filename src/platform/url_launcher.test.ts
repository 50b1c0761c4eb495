// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { allowedScheme, canOpenUrl, openUrl, UrlNotAllowedError } from './url_launcher';

afterEach(() => vi.restoreAllMocks());

describe('url launcher on the web', () => {
  // Columns are the address, what allowedScheme returns and what canOpenUrl answers. The store
  // rows differ between the two: the scheme is allowed, yet a browser cannot open it. The last two
  // rows are null because `new URL` throws on an address without a scheme.
  it.each([
    ['https://example.test/community/terms', 'https:', true],
    ['http://127.0.0.1:5189/community/privacy', 'http:', true],
    ['mailto:hello@example.test?subject=Hi', 'mailto:', true],
    ['market://details?id=app.plumora', 'market:', false],
    ['itms-apps://itunes.apple.com/app/id1', 'itms-apps:', false],
    ['javascript:alert(1)', null, false],
    ['data:text/html,<b>x</b>', null, false],
    ['file:///etc/passwd', null, false],
    ['intent://scan/#Intent;scheme=zxing;end', null, false],
    ['/community/terms', null, false],
    ['not a url', null, false],
  ])('%s', async (url, scheme, openable) => {
    expect(allowedScheme(url)).toBe(scheme);
    expect(await canOpenUrl(url)).toBe(openable);
  });

  it('opens allowed addresses in a new window without opener', async () => {
    // Null is also what a browser returns for a window opened with noopener, so openUrl must
    // resolve true without looking at the result.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    expect(await openUrl('https://example.test/community/terms')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.test/community/terms', '_blank', 'noopener,noreferrer');
  });

  it('refuses other schemes and does not open store schemes in a browser', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    // A scheme off the list rejects, while an allowed store scheme on the web merely resolves
    // false.
    await expect(openUrl('javascript:alert(1)')).rejects.toBeInstanceOf(UrlNotAllowedError);
    expect(await openUrl('market://details?id=app.plumora')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});
