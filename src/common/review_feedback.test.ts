/*
 * Checks how a rating comment becomes a form post and which toasts follow, with `fetch`, the
 * toasts and the package information replaced so that nothing reaches a server. The first group
 * calls `sendHttpPostRequest` directly and reads the request back from the stub; the second runs
 * `onRatingCommentAdded` through to its last toast.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so the code under test and the assertions share one mocked
// `showToast`.
vi.mock('../uiutils', () => ({ showToast: vi.fn(async () => {}) }));

import { usePackageInfoForTesting } from '../platform/package_info';
import { onRatingCommentAdded, reviewFields, sendHttpPostRequest } from './review_feedback';
import { showToast } from '../uiutils';

const info = { appName: 'Plumora', packageName: 'plumora', version: '1.2.0', buildNumber: '34' };

describe('sendHttpPostRequest', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('posts the fields form-encoded in their order, UTF-8, and returns status and body', async () => {
    const fetch = vi.fn(async () => new Response('fine', { status: 201 }));
    vi.stubGlobal('fetch', fetch);
    const result = await sendHttpPostRequest('http://x/api/submit/review', reviewFields('a "b" & c=d\n😀', '', '34'));
    expect(result).toEqual({ statusCode: 201, body: 'fine' });
    const [, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' });
    // A space becomes +, the line break %0A and the emoji its four UTF-8 bytes; an empty email
    // still sends its key. The `appId` expected here is the fallback used while
    // `VITE_REVIEW_APP_ID` is unset or blank.
    expect(init.body).toBe('appId=plumora&language=en&version=34&message=a+%22b%22+%26+c%3Dd%0A%F0%9F%98%80&email=&platform=ios');
    expect([...new URLSearchParams(String(init.body))]).toEqual(reviewFields('a "b" & c=d\n😀', '', '34'));
  });

  it('gives up on a server that does not answer before the deadline', async () => {
    // This promise settles only through the abort signal, so a request sent without one would hang
    // until the test itself timed out.
    vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_ok, fail) => init.signal!.addEventListener('abort', () => fail(init.signal!.reason))));
    await expect(sendHttpPostRequest('http://x', [], 30)).rejects.toThrow();
  });
});

describe('onRatingCommentAdded', () => {
  let restore: () => void;
  beforeEach(() => {
    // The mock is shared by the whole file and the tests compare its complete call list, so
    // earlier toasts must go.
    vi.mocked(showToast).mockClear();
    restore = usePackageInfoForTesting(async () => info);
  });
  afterEach(() => {
    restore();
    vi.unstubAllGlobals();
  });

  it.each([
    ['200', () => Promise.resolve(new Response('', { status: 200 })), [['Submitting...'], ['Thank you for your review. It helps us in improving the app.', true]]],
    ['500', () => Promise.resolve(new Response('', { status: 500 })), [['Submitting...'], ['Something went wrong. Please try again.', false]]],
    ['404', () => Promise.resolve(new Response('', { status: 404 })), [['Submitting...'], ['Something went wrong. Please try again.', false]]],
    ['413', () => Promise.resolve(new Response('', { status: 413 })), [['Submitting...'], ['Your feedback is too long to send. Please shorten it and try again.', false]]],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), [['Submitting...']]],
  ])('answer %s gives the toasts %j', async (_name, answer, toasts) => {
    const fetch = vi.fn(answer);
    vi.stubGlobal('fetch', fetch);
    await onRatingCommentAdded('text', 'me@example.org');
    expect(vi.mocked(showToast).mock.calls).toEqual(toasts);
    // The version sent is the build number 34, not 1.2.0.
    expect(String((fetch.mock.calls[0] as unknown as [string, RequestInit])[1].body)).toContain('version=34&message=text&email=me%40example.org');
  });

  it('posts nothing when the package information cannot be read', async () => {
    // Undoes the replacement from `beforeEach` before installing the failing one, whose own undo
    // function `afterEach` then calls.
    restore();
    restore = usePackageInfoForTesting(async () => {
      throw new Error('unreadable');
    });
    const fetch = vi.fn();
    vi.stubGlobal('fetch', fetch);
    await onRatingCommentAdded('', '');
    expect(fetch).not.toHaveBeenCalled();
    expect(vi.mocked(showToast).mock.calls).toEqual([['Submitting...']]);
  });
});
