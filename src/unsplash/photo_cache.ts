import { HttpTimeoutError, withRequestDeadline } from '../platform/http';

/**
 * The file cache for downloaded photos: the browser's Cache Storage (also inside the Android and
 * iOS web views), so a photo picked twice is downloaded once. Where Cache Storage is missing
 * (an insecure origin) the photo is simply downloaded. The cache's own eviction decides how
 * long photos stay.
 */
const CACHE_NAME = 'plumora-photos-v1';

/** How long getting one photo may take, from the cache or the network, before it fails. */
export const PHOTO_DOWNLOAD_DEADLINE_MS = 30_000;

/** Larger than any regular rendition; a longer body is refused. */
export const MAX_PHOTO_BYTES = 40 * 1024 * 1024;

export class PhotoDownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PhotoDownloadError';
  }
}

async function openCache(): Promise<Cache | null> {
  try {
    return typeof caches === 'undefined' ? null : await caches.open(CACHE_NAME);
  } catch {
    return null;
  }
}

async function checkedBlob(response: Response, url: string): Promise<Blob> {
  const type = response.headers.get('content-type') ?? '';
  if (!type.startsWith('image/')) throw new PhotoDownloadError(`${url} is not an image (${type || 'no type'})`);
  const length = Number(response.headers.get('content-length'));
  if (Number.isFinite(length) && length > MAX_PHOTO_BYTES) throw new PhotoDownloadError(`${url} is too large`);
  const blob = await response.blob();
  if (blob.size > MAX_PHOTO_BYTES) throw new PhotoDownloadError(`${url} is too large`);
  return blob;
}

/**
 * The photo at `url`, from the cache when it holds it, else downloaded (and then cached). Fails
 * with PhotoDownloadError when the photo is not in within `deadlineMs`; the download is then
 * cancelled.
 */
export async function getCachedPhoto(url: string, deadlineMs: number = PHOTO_DOWNLOAD_DEADLINE_MS): Promise<Blob> {
  try {
    return await withRequestDeadline(url, deadlineMs, (signal) => cachedOrDownloaded(url, signal));
  } catch (e) {
    if (e instanceof HttpTimeoutError) throw new PhotoDownloadError(e.message);
    throw e;
  }
}

async function cachedOrDownloaded(url: string, signal: AbortSignal | undefined): Promise<Blob> {
  const cache = await openCache();
  const hit = await cache?.match(url).catch(() => undefined);
  if (hit) {
    try {
      return await checkedBlob(hit, url);
    } catch {
      await cache?.delete(url).catch(() => false);
    }
  }
  const response = await fetch(url, { signal });
  if (response.status !== 200) throw new PhotoDownloadError(`${url} answered HTTP ${response.status}`);
  const blob = await checkedBlob(response, url);
  if (cache && !signal?.aborted) {
    const copy = new Response(blob, { headers: { 'content-type': blob.type, 'content-length': String(blob.size) } });
    await cache.put(url, copy).catch((e) => console.debug('photo not cached', e));
  }
  return blob;
}
