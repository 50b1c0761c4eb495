// The photo API: the part of the Unsplash API that the app uses, over generated sample photos.
//   GET /collections/:id/photos?page=&per_page=       an array of photos; after the collection's
//                                                     last page, an empty array
//   GET /search/photos?query=&page=&per_page=&order_by=  { total, total_pages, results }
//   GET /photos/files/:index/:rendition               the PNG of a rendition (small, regular)
// Both API routes want "Authorization: Client-ID <key>" with a key of 43 URL-safe Base64
// characters, and answer 401 without one, as the real API does.
import { sendBytes, sendJson } from './http.mjs';
import { createPhotoPool } from './sample_photos.mjs';

/** Collections and their length in photos (the app shows 20 a page). Maps, so that a name from
 *  the request ("constructor", "__proto__") finds nothing an object inherits. */
const COLLECTIONS = new Map([
  ['317099', 50],
  ['40402531', 40],
  ['327760', 40],
  ['10477464', 30],
  ['993190', 40],
  ['1848157', 30],
]);

/** Search words with a fixed number of results; any other words find a few photos, and words
 *  containing "nothing" find none. */
const SEARCHES = new Map([
  ['celebration', 55],
  ['wallpapers', 45],
  ['birthday', 30],
]);

const KEY_RE = /^Client-ID [A-Za-z0-9_-]{43}$/;

function number(url, name, fallback, max) {
  const value = Number(url.searchParams.get(name));
  return Number.isInteger(value) && value >= 1 ? Math.min(value, max) : fallback;
}

function hash(text) {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.codePointAt(0), 16777619) >>> 0;
  return h;
}

function origin(req) {
  const host = String(req.headers.host ?? '127.0.0.1');
  return /^[A-Za-z0-9.:[\]-]+$/.test(host) ? `http://${host}` : 'http://127.0.0.1';
}

export default function register(router, ctx) {
  const pool = createPhotoPool(ctx.dataDir);

  /** Photo `position` of a listing named `source`, as the API describes a photo. */
  const photo = (req, source, position) => {
    const index = (hash(source) + position * 7) % pool.size;
    const { width, height, color } = pool.info(index);
    const base = `${origin(req)}/photos/files/${index}`;
    const id = `${hash(source).toString(36)}-${position.toString(36).padStart(3, '0')}`;
    return {
      id,
      width,
      height,
      color,
      // Every third photo has no words of its own, only its photographer's name.
      description: position % 3 === 2 ? null : `Sample photo ${index + 1}`,
      user: { name: `Sample Author ${index + 1}` },
      urls: {
        raw: `${base}/regular`,
        full: `${base}/regular`,
        regular: `${base}/regular`,
        small: `${base}/small`,
        thumb: `${base}/small`,
      },
    };
  };

  const page = (req, url, source, total) => {
    const perPage = number(url, 'per_page', 10, 30);
    const pageNumber = number(url, 'page', 1, 10_000);
    const from = (pageNumber - 1) * perPage;
    const results = [];
    for (let i = from; i < Math.min(total, from + perPage); i++) results.push(photo(req, source, i));
    return { results, totalPages: Math.ceil(total / perPage) };
  };

  const authorized = (req, res) => {
    if (KEY_RE.test(String(req.headers.authorization ?? ''))) return true;
    sendJson(res, 401, { errors: ['OAuth error: The access token is invalid'] });
    return false;
  };

  router.get('/collections/:id/photos', (req, res, params, url) => {
    if (!authorized(req, res)) return;
    const total = COLLECTIONS.get(params.id);
    if (total === undefined) return sendJson(res, 404, { errors: ["Couldn't find Collection"] });
    sendJson(res, 200, page(req, url, `collection${params.id}`, total).results);
  });

  router.get('/search/photos', (req, res, params, url) => {
    if (!authorized(req, res)) return;
    const query = (url.searchParams.get('query') ?? '').trim().toLowerCase();
    if (query === '') return sendJson(res, 400, { errors: ['query is missing'] });
    const total = SEARCHES.get(query) ?? (query.includes('nothing') ? 0 : 8 + (hash(query) % 17));
    const { results, totalPages } = page(req, url, `search${query}`, total);
    sendJson(res, 200, { total, total_pages: totalPages, results });
  });

  router.get('/photos/files/:index/:rendition', (req, res, params) => {
    const index = Number(params.index);
    if (!Number.isInteger(index) || index < 0 || index >= pool.size || !['small', 'regular'].includes(params.rendition)) {
      return sendJson(res, 404, { error: 'no such photo' });
    }
    sendBytes(req, res, 200, pool.rendition(index, params.rendition), 'image/png');
  });
}
