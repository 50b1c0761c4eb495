import { getHttpClient, type HttpClient } from '../platform/http';
import { serviceUrls } from '../platform/service_urls';
import { UnsplashFormatError, UnsplashImage } from './unsplash_image';

/** The key the local photo service accepts when the build sets none (not a secret). */
export const LOCAL_UNSPLASH_ACCESS_KEY = 'plumora-local-photo-service-key-00000000000';

/** The app's access key for the photo API: the build-time VITE_UNSPLASH_ACCESS_KEY. */
export function unsplashAccessKey(): string {
  const configured = import.meta.env.VITE_UNSPLASH_ACCESS_KEY;
  return typeof configured === 'string' && configured.trim() !== '' ? configured.trim() : LOCAL_UNSPLASH_ACCESS_KEY;
}

/** Collection shown when a load names neither search words nor a collection. */
export const DEFAULT_COLLECTION_ID = '317099';

export const PER_PAGE = 20;

/** How long one page of photos may take, body included, before the request counts as failed. */
export const PAGE_REQUEST_DEADLINE_MS = 15_000;

/** Far more than a page of 20 photo objects; a longer body is refused, not parsed. */
export const MAX_BODY_BYTES = 8 * 1024 * 1024;

/** The API answered with a status other than 200. */
export class PhotoApiError extends Error {
  constructor(readonly status: number) {
    super(`photo API answered ${status}`);
    this.name = 'PhotoApiError';
  }
}

function photos(list: unknown): UnsplashImage[] {
  if (!Array.isArray(list)) throw new UnsplashFormatError('the photos are not an array');
  return list.map((item) => UnsplashImage.fromJson(item));
}

/** Pages of photos from the photo API: a collection's photos or a search. */
export class UnsplashImageProvider {
  constructor(
    private readonly baseUrl: string = serviceUrls.unsplashApi,
    private readonly accessKey: string = unsplashAccessKey(),
    private readonly http: () => HttpClient = getHttpClient,
  ) {}

  /** Page `page` of a search: the page count the API reports and the photos. */
  async loadImagesWithKeyword(keyword: string, page: number): Promise<[number, UnsplashImage[]]> {
    // The words are encoded as query data: "&", "#" or "=" in them stay part of the search.
    const query = `query=${encodeURIComponent(keyword)}&page=${page}&per_page=${PER_PAGE}&order_by=popular`;
    const json = await this._getImageData(`${this.baseUrl}/search/photos?${query}`);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new UnsplashFormatError('the search answer is not an object');
    const { total_pages: totalPages, results } = json as Record<string, unknown>;
    if (typeof totalPages !== 'number' || !Number.isSafeInteger(totalPages) || totalPages < 0) {
      throw new UnsplashFormatError('"total_pages" is not a count');
    }
    return [totalPages, photos(results)];
  }

  /** Page `page` of a collection's photos; an empty list after its last page. */
  async loadImages(collectionId: string, page: number): Promise<UnsplashImage[]> {
    const json = await this._getImageData(`${this.baseUrl}/collections/${encodeURIComponent(collectionId)}/photos?page=${page}&per_page=${PER_PAGE}`);
    return photos(json);
  }

  /** One GET with the access key; the body decoded as UTF-8 (malformed bytes fail) and parsed.
   *  A status other than 200 fails with PhotoApiError, so the page can tell it from an empty page;
   *  no answer within PAGE_REQUEST_DEADLINE_MS fails too. */
  private async _getImageData(url: string): Promise<unknown> {
    const response = await this.http().get({
      url,
      headers: { Authorization: `Client-ID ${this.accessKey}` },
      maxBytes: MAX_BODY_BYTES,
      timeoutMs: PAGE_REQUEST_DEADLINE_MS,
    });
    if (response.status !== 200) throw new PhotoApiError(response.status);
    const text = new TextDecoder('utf-8', { fatal: true }).decode(response.body);
    return JSON.parse(text);
  }
}
