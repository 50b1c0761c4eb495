/*
 * Tests how response bytes become text and how the font package list is fetched, with no network
 * involved. `serve` installs a fake HTTP client that records requests and answers with whatever
 * the test supplies, and `afterEach` puts the former client back. Failures are checked as returned
 * results, since the fetch never rejects.
 */
import { gzipSync } from 'fflate';
import { afterEach, describe, expect, it } from 'vitest';
import { CONTENT_REQUEST_HEADERS, charsetOf, decodeBodyText, fetchFontPackagesList, MAX_LIST_BODY_BYTES } from './content_server';
import { HttpBodyTooLargeError, setHttpClientForTesting, type HttpGetRequest, type HttpResponseData } from '../platform/http';

const item = { id: 1, language: 'hindi', name: 'Hindi', description: 'Süß', thumbnail: '', downloadUrl: 'http://x/h.zip', version: '1' };

/**
 * Starts as a no-op because the charset tests install no client, yet `afterEach` still runs after
 * them.
 */
let restore = () => {};
afterEach(() => restore());

/**
 * The returned array is empty at first and fills as requests come in, so read it only after
 * awaiting the fetch. An answer that rejects makes `get` reject, just as a lost connection would.
 */
function serve(answer: (req: HttpGetRequest) => HttpResponseData | Promise<HttpResponseData>) {
  const seen: HttpGetRequest[] = [];
  restore = setHttpClientForTesting({
    get: async (req) => {
      seen.push(req);
      return answer(req);
    },
  });
  return seen;
}

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('charset rules', () => {
  it.each([
    ['application/json', null],
    ['application/json; charset=utf-8', 'utf-8'],
    ['text/plain;charset="UTF-8"', 'utf-8'],
    ['text/plain; foo=bar; Charset=ISO-8859-1', 'iso-8859-1'],
    [undefined, null],
  ])('%s names %s', (type, charset) => expect(charsetOf(type)).toBe(charset));

  // 0x9f is the telling byte: TextDecoder's "iso-8859-1" is windows-1252 and would turn it into
  // U+0178 instead of U+009F.
  it('reads bytes as ISO-8859-1 when no charset is named, byte for byte', () => {
    expect(decodeBodyText(new Uint8Array([0x53, 0xfc, 0x9f]), 'application/json')).toBe('S\u00fc\u009f');
    // The same UTF-8 text read without a charset shows its bytes one by one.
    expect(decodeBodyText(utf8('ü'), 'application/json')).toBe('\u00c3\u00bc');
  });

  it('reads a named charset and refuses malformed bytes or unknown charsets', () => {
    expect(decodeBodyText(utf8('Süß'), 'application/json; charset=utf-8')).toBe('Süß');
    expect(() => decodeBodyText(new Uint8Array([0xff, 0xfe, 0x41]), 'text/plain; charset=utf-8')).toThrow();
    expect(() => decodeBodyText(utf8('x'), 'text/plain; charset=no-such-charset')).toThrow();
  });
});

describe('fetchFontPackagesList', () => {
  // The response headers name no content encoding, so the gzip body has to be recognised from its
  // own bytes.
  it('sends the two headers and parses a gzip body by its charset', async () => {
    const seen = serve(() => ({
      status: 200,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: gzipSync(utf8(JSON.stringify([item]))),
    }));
    const result = await fetchFontPackagesList();
    expect(seen[0].url).toMatch(/\/api\/v1\/fonts$/);
    expect(seen[0].headers).toEqual(CONTENT_REQUEST_HEADERS);
    expect(seen[0].headers).toEqual({ 'Accept-Encoding': 'gzip', 'User-Agent': 'gzip' });
    // On failure the left side is `false`, which does not equal the array, so this also checks
    // `ok`.
    expect(result.ok && result.packages.map((p) => p.description)).toEqual(['Süß']);
  });

  // A status other than 200 is reported as it came, even with a good body; whatever throws after
  // the request starts gives null.
  it.each([
    ['status 500 with a good body', () => ({ status: 500, headers: {}, body: utf8(JSON.stringify([item])) }), 500],
    ['status 204', () => ({ status: 204, headers: {}, body: new Uint8Array() }), 204],
    ['a body that is not JSON', () => ({ status: 200, headers: {}, body: utf8('<html>') }), null],
    ['an id that is a string', () => ({ status: 200, headers: {}, body: utf8(JSON.stringify([{ ...item, id: '1' }])) }), null],
    ['a broken gzip body', () => ({ status: 200, headers: {}, body: new Uint8Array([0x1f, 0x8b, 8, 0, 1, 2, 3]) }), null],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), null],
    ['a body over the limit', () => Promise.reject(new HttpBodyTooLargeError('u', MAX_LIST_BODY_BYTES)), null],
  ])('fails without a list for %s', async (_what, answer, status) => {
    serve(answer as () => HttpResponseData);
    const result = await fetchFontPackagesList();
    expect(result.ok).toBe(false);
    expect(!result.ok && result.status).toBe(status);
  });

  // The body inflates to one byte over the limit, while its compressed form is far smaller, so
  // only the check during decompression can refuse it.
  it('refuses a gzip bomb in the list body', async () => {
    serve(() => ({ status: 200, headers: {}, body: gzipSync(new Uint8Array(MAX_LIST_BODY_BYTES + 1)) }));
    const result = await fetchFontPackagesList();
    expect(!result.ok && result.error).toBeInstanceOf(HttpBodyTooLargeError);
  });
});
