/*
 * Checks which requests the photo provider sends, what it accepts as an answer, and how a tile's
 * loading colour is built, all without a network. Each provider test gives a canned answer to a
 * fake HTTP client, calls a load method on a provider wired to it, then inspects the recorded
 * requests, the decoded images or the class of the error. The failure tables pin the step that
 * rejects an answer: the request itself, the status, the UTF-8 decoding, the JSON parsing or the
 * shape checks.
 */
import { describe, expect, it } from 'vitest';
import { HttpBodyTooLargeError, type HttpGetRequest, type HttpResponseData } from '../platform/http';
import { placeholderColor, UnsplashFormatError } from './unsplash_image';
import { PhotoApiError, UnsplashImageProvider } from './unsplash_image_provider';

/**
 * One address is http and the other https, so the good case covers both schemes that fromJson
 * accepts.
 */
const photo = { id: 'a1', width: 1080, height: 1350, color: '#26A0F2', urls: { small: 'http://h/s.png', regular: 'https://h/r.png' } };
/**
 * A string is encoded as it stands, which lets a row send text that is not JSON; other values are
 * serialised first.
 */
const utf8 = (v: unknown) => new TextEncoder().encode(typeof v === 'string' ? v : JSON.stringify(v));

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
    // Unescaped, "&" would end the query value and "#" would start the fragment. The two bytes of
    // "ü" become %C3%BC.
    const [pages, images] = await p.loadImagesWithKeyword('a&b=c #ü', 2);
    expect(seen[0].url).toBe('http://api/search/photos?query=a%26b%3Dc%20%23%C3%BC&page=2&per_page=20&order_by=popular');
    expect(pages).toBe(3);
    expect(images).toHaveLength(1);
  });

  // The status 500 row carries a valid photo list, so only the status can fail it. The byte 0xff
  // never occurs in UTF-8, and the fatal decoder throws TypeError instead of substituting a
  // character.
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

  // An array also has typeof "object", so the provider needs its separate array check to refuse
  // the first row.
  it.each([
    ['an array', []],
    ['no page count', { results: [photo] }],
    ['a page count that is text', { total_pages: '3', results: [photo] }],
  ])('fails a search answered with %s', async (_what, body) => {
    const { p } = provider(() => ok(body));
    await expect(p.loadImagesWithKeyword('x', 1)).rejects.toBeInstanceOf(UnsplashFormatError);
  });
});

// 0x26, 0xA0 and 0xF2 give 38, 160 and 242, and 0x64 / 255 rounds to 0.392. Text that is not "#"
// plus six digits gets the opaque grey.
describe('placeholderColor', () => {
  it.each([
    ['#26A0F2', 'rgba(38, 160, 242, 0.392)'],
    ['#000000', 'rgba(0, 0, 0, 0.392)'],
    ['', 'rgba(224, 224, 224, 1)'],
    ['red', 'rgba(224, 224, 224, 1)'],
  ])('%j -> %s', (color, css) => expect(placeholderColor(color)).toBe(css));
});
