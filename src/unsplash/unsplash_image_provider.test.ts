/*
 * Checks the photo API client, the photo model's tile and colour helpers, and the download
 * deadline without touching a network. Most cases build a provider around a fake HTTP client that
 * records each request and returns a prepared answer, so both the outgoing address and the
 * handling of the reply can be asserted. The two cases about a silent server go one layer lower:
 * they replace the global fetch and drive fake timers, so the real deadline code runs without real
 * waiting. Those two must put back the clock and the globals, or later tests would inherit them.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchClient, HttpBodyTooLargeError, HttpTimeoutError, type HttpGetRequest, type HttpResponseData } from '../platform/http';
import { getCachedPhoto, PHOTO_DOWNLOAD_DEADLINE_MS } from './photo_cache';
import { placeholderColor, tileAspect, UnsplashFormatError, UnsplashImage } from './unsplash_image';
import { PAGE_REQUEST_DEADLINE_MS, PhotoApiError, UnsplashImageProvider } from './unsplash_image_provider';

const photo = { id: 'a1', width: 1080, height: 1350, color: '#26A0F2', urls: { small: 'http://h/s.png', regular: 'https://h/r.png' } };
const utf8 = (v: unknown) => new TextEncoder().encode(typeof v === 'string' ? v : JSON.stringify(v));

/**
 * The request is recorded before `answer` runs, so an answer may look at `seen` to learn which
 * request it is serving. A rejected promise from `answer` reaches the provider as a failed GET.
 */
function provider(answer: () => HttpResponseData | Promise<HttpResponseData>) {
  const seen: HttpGetRequest[] = [];
  const p = new UnsplashImageProvider('http://api', 'K'.repeat(43), () => ({
    get: async (req) => {
      seen.push(req);
      return answer();
    },
  }));
  return { p, seen };
}

const ok = (body: unknown): HttpResponseData => ({ status: 200, headers: {}, body: utf8(body) });

describe('UnsplashImageProvider', () => {
  it('asks for a collection page with the access key', async () => {
    const { p, seen } = provider(() => ok([photo]));
    const images = await p.loadImages('317099', 1);
    expect(seen[0].url).toBe('http://api/collections/317099/photos?page=1&per_page=20');
    expect(seen[0].headers).toEqual({ Authorization: `Client-ID ${'K'.repeat(43)}` });
    expect(images.map((i) => [i.getId(), i.getWidth(), i.getHeight(), i.getColor(), i.getSmallUrl(), i.getRegularUrl()])).toEqual([
      ['a1', 1080, 1350, '#26A0F2', 'http://h/s.png', 'https://h/r.png'],
    ]);
  });

  it('searches with the keys in order, the words percent-encoded as UTF-8', async () => {
    const { p, seen } = provider(() => ok({ total: 1, total_pages: 3, results: [photo] }));
    const [pages, images] = await p.loadImagesWithKeyword('a&b=c #ü', 2);
    // Left raw, "&" would start a new parameter and "#" would cut the query off. "ü" becomes two
    // escapes, %C3%BC, because its UTF-8 form has two bytes.
    expect(seen[0].url).toBe('http://api/search/photos?query=a%26b%3Dc%20%23%C3%BC&page=2&per_page=20&order_by=popular');
    expect(pages).toBe(3);
    expect(images).toHaveLength(1);
  });

  // Each row breaks one check, and the error class shows which one fired. The 500 row carries a
  // valid photo page, so only the status check can reject it. The bytes 5b ff 5d are "[", an
  // invalid byte and "]": a lenient decoder would pass them on and the parser would raise
  // SyntaxError, so TypeError proves the decoder itself refused them.
  it.each([
    ['status 500', () => ({ status: 500, headers: {}, body: utf8([photo]) }), PhotoApiError],
    ['status 401', () => ({ status: 401, headers: {}, body: utf8('{}') }), PhotoApiError],
    ['a body that is not UTF-8', () => ({ status: 200, headers: {}, body: new Uint8Array([0x5b, 0xff, 0x5d]) }), TypeError],
    ['a body that is not JSON', () => ok('<html>'), SyntaxError],
    ['an object instead of the array', () => ok({ results: [photo] }), UnsplashFormatError],
    ['a photo without urls', () => ok([{ ...photo, urls: undefined }]), UnsplashFormatError],
    ['a photo with a script address', () => ok([{ ...photo, urls: { small: 'javascript:alert(1)', regular: 'http://h/r' } }]), UnsplashFormatError],
    ['a width of 0', () => ok([{ ...photo, width: 0 }]), UnsplashFormatError],
    ['a body over the limit', () => Promise.reject(new HttpBodyTooLargeError('u', 1)), HttpBodyTooLargeError],
  ])('fails a collection page on %s', async (_what, answer, type) => {
    const { p } = provider(answer as () => HttpResponseData);
    await expect(p.loadImages('1', 1)).rejects.toBeInstanceOf(type);
  });

  // An empty array is also of type "object", so it needs the separate array check to be refused.
  it.each([
    ['an array', []],
    ['no page count', { results: [photo] }],
    ['a page count that is text', { total_pages: '3', results: [photo] }],
  ])('fails a search answered with %s', async (_what, body) => {
    const { p } = provider(() => ok(body));
    await expect(p.loadImagesWithKeyword('x', 1)).rejects.toBeInstanceOf(UnsplashFormatError);
  });
});

describe('placeholderColor', () => {
  // 26, A0 and F2 in hexadecimal are 38, 160 and 242; alpha 0x64 is 100, and 100 / 255 rounds to
  // 0.392. Text that is not "#" plus six digits falls back to opaque grey.
  it.each([
    ['#26A0F2', 'rgba(38, 160, 242, 0.392)'],
    ['#000000', 'rgba(0, 0, 0, 0.392)'],
    ['', 'rgba(224, 224, 224, 1)'],
    ['red', 'rgba(224, 224, 224, 1)'],
  ])('%j -> %s', (color, css) => expect(placeholderColor(color)).toBe(css));
});

describe('tile aspect', () => {
  // 1 x 100,000 has a ratio of 100,000 and is held at 4, while 1000 x 4000 lies exactly on that
  // limit and passes unchanged.
  it.each([
    [1080, 1350, 1350 / 1080],
    [400, 600, 1.5],
    [1, 100_000, 4],
    [100_000, 1, 1 / 4],
    [1000, 4000, 4],
    [4000, 1000, 1 / 4],
  ])('a %i x %i photo gets a tile of height/width %f', (width, height, aspect) => {
    expect(tileAspect(width, height)).toBeCloseTo(aspect, 6);
    const image = UnsplashImage.fromJson({ ...photo, width, height });
    expect(image.getTileAspect()).toBeCloseTo(aspect, 6);
  });
});

describe('photo API deadline', () => {
  it('gives every page request a deadline', async () => {
    // `seen` already holds the current request here, so the first call gets the bare array a
    // collection returns and the second gets the search object.
    const { p, seen } = provider(() => (seen.length === 1 ? ok([photo]) : ok({ total: 1, total_pages: 1, results: [photo] })));
    await p.loadImages('317099', 1);
    await p.loadImagesWithKeyword('sea', 1);
    expect(seen.map((r) => r.timeoutMs)).toEqual([PAGE_REQUEST_DEADLINE_MS, PAGE_REQUEST_DEADLINE_MS]);
  });

  it('a server that never answers fails the request at the deadline, and the fetch is aborted', async () => {
    vi.useFakeTimers();
    try {
      let aborted: unknown = null;
      // This fetch settles only through its abort signal, rejecting with the signal's reason and
      // keeping that reason for the assertions below.
      vi.stubGlobal('fetch', (_url: string, init: RequestInit) => new Promise((_ok, fail) => init.signal?.addEventListener('abort', () => fail((aborted = init.signal!.reason)))));
      const p = new UnsplashImageProvider('http://api', 'K'.repeat(43), () => fetchClient);
      // Both outcomes are turned into strings before the clock moves, so the rejection already has
      // a handler when the deadline strikes.
      const result = p.loadImages('317099', 1).then(
        () => 'answered',
        (e: Error) => e.name,
      );
      // Stopping 1 ms short, at 14,999 of 15,000, shows that the request is not cut off early; the
      // next millisecond triggers the abort.
      await vi.advanceTimersByTimeAsync(PAGE_REQUEST_DEADLINE_MS - 1);
      expect(aborted).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(await result).toBe('HttpTimeoutError');
      expect(aborted).toBeInstanceOf(HttpTimeoutError);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });

  it('a photo whose body never ends fails its download at the deadline', async () => {
    vi.useFakeTimers();
    try {
      vi.stubGlobal('fetch', (_url: string, init: RequestInit) => {
        // Headers and two bytes arrive at once, then the stream stays open. The status and content
        // type therefore pass, and the download hangs while reading the body, which is where the
        // deadline has to reach it. Erroring the stream with the abort reason makes that read
        // reject.
        const body = new ReadableStream({
          start(controller) {
            controller.enqueue(new Uint8Array([0x89, 0x50]));
            init.signal?.addEventListener('abort', () => controller.error(init.signal!.reason));
          },
        });
        return Promise.resolve(new Response(body, { status: 200, headers: { 'content-type': 'image/png' } }));
      });
      const result = getCachedPhoto('http://h/r.png').then(
        () => 'downloaded',
        (e: Error) => `${e.name}: ${e.message}`,
      );
      await vi.advanceTimersByTimeAsync(PHOTO_DOWNLOAD_DEADLINE_MS);
      // The timeout arrives under the photo cache's own error class with its message kept.
      expect(await result).toBe(`PhotoDownloadError: http://h/r.png did not answer within ${PHOTO_DOWNLOAD_DEADLINE_MS} ms`);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});
