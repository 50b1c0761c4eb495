import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { gunzipSync } from 'fflate';
import { decodeBase64 } from './base64';

/**
 * HTTP GET for the app's servers, with the whole body as bytes.
 *
 * - Android/iOS: Capacitor's native HTTP, which sends every header we give it. A caller that asks
 *   for gzip with "Accept-Encoding" itself gets the body as it arrived (the platform unpacks only
 *   what it asked for); `isGzip` / `gunzipLimited` are for that.
 * - Web: fetch. A browser does not let scripts set "Accept-Encoding" or "User-Agent" (it sends
 *   its own and decompresses gzip itself), so those two are left out there.
 *
 * A body longer than `maxBytes` fails the request (`HttpBodyTooLargeError`) as soon as that much
 * has arrived, so a hostile or broken server cannot fill the memory or freeze the page. With
 * `timeoutMs`, a request whose whole body has not arrived by then fails (`HttpTimeoutError`).
 */
export interface HttpGetRequest {
  url: string;
  headers?: Record<string, string>;
  maxBytes?: number;
  timeoutMs?: number;
}

export interface HttpResponseData {
  status: number;
  /** Header names in lower case. */
  headers: Record<string, string>;
  body: Uint8Array;
}

export interface HttpClient {
  get(request: HttpGetRequest): Promise<HttpResponseData>;
}

export class HttpBodyTooLargeError extends Error {
  constructor(url: string, maxBytes: number) {
    super(`response of ${url} is larger than ${maxBytes} bytes`);
    this.name = 'HttpBodyTooLargeError';
  }
}

export class HttpTimeoutError extends Error {
  constructor(url: string, timeoutMs: number) {
    super(`${url} did not answer within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/**
 * Runs `work` with a signal that aborts after `timeoutMs` (none when undefined); a request still
 * running then fails with HttpTimeoutError. The page's own timer keeps the deadline, so it
 * holds whatever the request is waiting for (the headers or the rest of the body).
 */
export async function withRequestDeadline<T>(url: string, timeoutMs: number | undefined, work: (signal: AbortSignal | undefined) => Promise<T>): Promise<T> {
  if (timeoutMs === undefined) return work(undefined);
  const controller = new AbortController();
  const error = new HttpTimeoutError(url, timeoutMs);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_ok, fail) => {
    timer = setTimeout(() => {
      controller.abort(error);
      fail(error);
    }, timeoutMs);
  });
  try {
    return await Promise.race([work(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** Headers a page's script may not set; fetch would drop or refuse them. */
const FORBIDDEN_IN_BROWSER = new Set(['accept-encoding', 'user-agent']);

const DEFAULT_MAX_BYTES = 64 * 1024 * 1024;

function lowerCaseKeys(headers: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(headers)) out[k.toLowerCase()] = v;
  return out;
}

/** gzip bytes start with 1f 8b; JSON, text and ZIP bodies never do. */
export function isGzip(bytes: Uint8Array): boolean {
  return bytes.length >= 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
}

/** Decompresses a gzip body, refusing output past `maxBytes` (a gzip bomb). */
export function gunzipLimited(bytes: Uint8Array, maxBytes: number, url = ''): Uint8Array {
  // The gzip trailer holds the size mod 2^32; a lying trailer only makes the output buffer wrong,
  // which fflate then grows or truncates, so the real size is checked again afterwards.
  const declared = bytes.length >= 4 ? new DataView(bytes.buffer, bytes.byteOffset + bytes.length - 4, 4).getUint32(0, true) : 0;
  if (declared > maxBytes) throw new HttpBodyTooLargeError(url, maxBytes);
  const out = gunzipSync(bytes);
  if (out.length > maxBytes) throw new HttpBodyTooLargeError(url, maxBytes);
  return out;
}

async function readLimited(response: Response, url: string, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (Number.isFinite(declared) && declared > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw new HttpBodyTooLargeError(url, maxBytes);
  }
  if (!response.body) return new Uint8Array(await response.arrayBuffer());
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new HttpBodyTooLargeError(url, maxBytes);
    }
    chunks.push(value);
  }
  const body = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    body.set(c, at);
    at += c.length;
  }
  return body;
}

export const fetchClient: HttpClient = {
  async get({ url, headers = {}, maxBytes = DEFAULT_MAX_BYTES, timeoutMs }) {
    const allowed: Record<string, string> = {};
    for (const [k, v] of Object.entries(headers)) if (!FORBIDDEN_IN_BROWSER.has(k.toLowerCase())) allowed[k] = v;
    return withRequestDeadline(url, timeoutMs, async (signal) => {
      const response = await fetch(url, { headers: allowed, cache: 'no-store', signal });
      const responseHeaders: Record<string, string> = {};
      response.headers.forEach((v, k) => (responseHeaders[k.toLowerCase()] = v));
      const body = await readLimited(response, url, maxBytes);
      return { status: response.status, headers: responseHeaders, body };
    });
  },
};

const nativeClient: HttpClient = {
  async get({ url, headers = {}, maxBytes = DEFAULT_MAX_BYTES, timeoutMs }) {
    const timeouts = timeoutMs === undefined ? {} : { connectTimeout: timeoutMs, readTimeout: timeoutMs };
    const response = await withRequestDeadline(url, timeoutMs, () => CapacitorHttp.get({ url, headers, responseType: 'arraybuffer', ...timeouts }));
    const responseHeaders = lowerCaseKeys(response.headers ?? {});
    const data: unknown = response.data;
    let body: Uint8Array;
    if (/json/i.test(responseHeaders['content-type'] ?? '')) {
      // The plugin parses JSON bodies itself whatever the asked type; what it could not parse
      // comes back as text.
      body = new TextEncoder().encode(typeof data === 'string' ? data : JSON.stringify(data));
    } else {
      body = typeof data === 'string' ? decodeBase64(data) : new Uint8Array(0);
    }
    if (body.length > maxBytes) throw new HttpBodyTooLargeError(url, maxBytes);
    return { status: response.status, headers: responseHeaders, body };
  },
};

let override: HttpClient | undefined;

export function getHttpClient(): HttpClient {
  if (override) return override;
  return Capacitor.isNativePlatform() ? nativeClient : fetchClient;
}

/** Replaces the client (unit tests); returns a restore function. */
export function setHttpClientForTesting(client: HttpClient): () => void {
  const previous = override;
  override = client;
  return () => {
    override = previous;
  };
}
