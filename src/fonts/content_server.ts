import { FontsDownloadPackage, parseFontPackagesListInSlices } from '../model/fonts_download_package';
import { getHttpClient, gunzipLimited, isGzip } from '../platform/http';
import { serviceUrls } from '../platform/service_urls';

/**
 * Client of the maker's content server: GET requests under one base address, each with the
 * same two headers. Only status 200 succeeds. The body is decompressed when it arrived
 * gzip-compressed and decoded by the charset its content type names (ISO-8859-1 when none).
 */
export const CONTENT_REQUEST_HEADERS: Readonly<Record<string, string>> = {
  'Accept-Encoding': 'gzip',
  // The server expects this literal value, not a product string.
  'User-Agent': 'gzip',
};

/** More than any package list needs; a longer body is refused instead of parsed. */
export const MAX_LIST_BODY_BYTES = 4 * 1024 * 1024;

export const FONT_PACKAGES_PATH = '/api/v1/fonts';

/** ISO-8859-1 proper: every byte is the code point of the same number. (TextDecoder's
 *  "iso-8859-1" is windows-1252, which maps 0x80-0x9f elsewhere.) */
function decodeLatin1(bytes: Uint8Array): string {
  const parts: string[] = [];
  for (let i = 0; i < bytes.length; i += 0x8000) {
    parts.push(String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]));
  }
  return parts.join('');
}

const LATIN1_LABELS = new Set(['iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1', 'iso-ir-100', 'cp819', 'ibm819', 'csisolatin1']);

/** The charset parameter of a content type, lower case, or null when none is named. */
export function charsetOf(contentType: string | undefined): string | null {
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType ?? '');
  const value = (match?.[1] ?? match?.[2] ?? '').trim().toLowerCase();
  return value === '' ? null : value;
}

/** Body text by the content type's charset; ISO-8859-1 when none is named. Malformed bytes
 *  or a charset the platform does not know throw. */
export function decodeBodyText(bytes: Uint8Array, contentType: string | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === null || LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  return new TextDecoder(charset, { fatal: true }).decode(bytes);
}

export interface ContentResponse {
  status: number;
  /** The decoded body; '' unless the status is 200. */
  text: string;
}

/** GET `path` on the content server. Rejects when no answer arrives or the body cannot be read. */
export async function contentGet(path: string, maxBytes = MAX_LIST_BODY_BYTES): Promise<ContentResponse> {
  const response = await getHttpClient().get({ url: serviceUrls.contentServer + path, headers: { ...CONTENT_REQUEST_HEADERS }, maxBytes });
  if (response.status !== 200) return { status: response.status, text: '' };
  const body = isGzip(response.body) ? gunzipLimited(response.body, maxBytes, path) : response.body;
  return { status: 200, text: decodeBodyText(body, response.headers['content-type']) };
}

export type FontPackagesResult =
  | { ok: true; packages: FontsDownloadPackage[] }
  | { ok: false; status: number | null; error: unknown };

/** The font package list. Never rejects: a status other than 200 (`status`), no answer, or a body
 *  that is not the list (`status` null for both) is a failure, and no partial list is built. */
export async function fetchFontPackagesList(): Promise<FontPackagesResult> {
  try {
    const { status, text } = await contentGet(FONT_PACKAGES_PATH);
    if (status !== 200) return { ok: false, status, error: new Error(`HTTP ${status}`) };
    // Read in slices: a list of thousands of packages must not freeze the page.
    return { ok: true, packages: await parseFontPackagesListInSlices(text) };
  } catch (error) {
    return { ok: false, status: null, error };
  }
}
