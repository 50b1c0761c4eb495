/*
 * Starts the local services once and tests the font package list and the photo API over real HTTP.
 * The content tests follow the list to its archives and unpack them. The photo tests cover
 * authorization, paging, search, and names that JavaScript objects inherit. All requests take
 * their address from the shared `running`, which is set before the first test and closed after the
 * last.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync, unzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServices } from './server.mjs';

let running: Awaited<ReturnType<typeof startServices>>;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so a run does not collide with services already
  // started; the fresh temporary folder keeps its data apart.
  running = await startServices({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'plumora-content-')) });
});
afterAll(() => running.close());

const key = 'Client-ID ' + 'k'.repeat(43);

describe('content server', () => {
  it('lists real packages whose archives hold fonts and a licence under the language folder', async () => {
    const res = await fetch(`${running.url}/api/v1/fonts`);
    expect(res.status).toBe(200);
    const list = await res.json();
    // The order counts too, since arrays are compared element by element.
    expect(list.map((p: { language: string }) => p.language)).toEqual(['hindi', 'arabic', 'russian', 'handwriting']);
    for (const p of list) {
      expect(Object.keys(p).sort()).toEqual(['description', 'downloadUrl', 'id', 'language', 'name', 'thumbnail', 'version']);
      const zip = unzipSync(new Uint8Array(await (await fetch(p.downloadUrl)).arrayBuffer()));
      const names = Object.keys(zip);
      // `every` would also pass for an empty archive; the two `some` checks after it rule that
      // out.
      expect(names.every((n) => n.startsWith(`${p.language}/`))).toBe(true);
      expect(names.some((n) => n.endsWith('.ttf'))).toBe(true);
      expect(names.some((n) => /LICENSE/.test(n))).toBe(true);
    }
  });

  it('gzips the list for a client that accepts it', async () => {
    // fetch decodes a gzip body by itself, so the raw bytes are read through node:http instead.
    const { request } = await import('node:http');
    const body = await new Promise<{ encoding: string | undefined; bytes: Buffer }>((resolve, reject) => {
      request(`${running.url}/api/v1/fonts`, { headers: { 'Accept-Encoding': 'gzip', 'User-Agent': 'gzip' } }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => resolve({ encoding: res.headers['content-encoding'], bytes: Buffer.concat(chunks) }));
      })
        .on('error', reject)
        .end();
    });
    expect(body.encoding).toBe('gzip');
    expect(JSON.parse(new TextDecoder().decode(gunzipSync(body.bytes)))).toHaveLength(4);
  });
});

describe('photo API', () => {
  // The default key applies only when `auth` is left out. An empty string stays empty and sends no
  // Authorization header at all.
  const get = (path: string, auth = key) => fetch(`${running.url}${path}`, { headers: auth ? { Authorization: auth } : {} });

  it.each([
    ['no header', ''],
    ['a bearer token', 'Bearer ' + 'k'.repeat(43)],
    ['a short key', 'Client-ID abc'],
  ])('answers 401 for %s', async (_what, auth) => {
    expect((await get('/collections/317099/photos?page=1&per_page=20', auth)).status).toBe(401);
  });

  it('pages a collection until an empty page', async () => {
    const sizes = [];
    for (let page = 1; page <= 4; page++) sizes.push((await (await get(`/collections/317099/photos?page=${page}&per_page=20`)).json()).length);
    // The collection holds 50 photos: two full pages, a last one of 10, then an empty array
    // instead of an error, which tells a client to stop.
    expect(sizes).toEqual([20, 20, 10, 0]);
    const [photo] = await (await get('/collections/317099/photos?page=1&per_page=20')).json();
    expect(photo.color).toMatch(/^#[0-9A-F]{6}$/);
    const small = await fetch(photo.urls.small);
    expect(small.headers.get('content-type')).toBe('image/png');
    const png = new Uint8Array(await small.arrayBuffer());
    // In a PNG the width is at byte 16 and the height at byte 20, after the signature and the IHDR
    // chunk's length and type. Both are big-endian, the default of DataView.
    const view = new DataView(png.buffer);
    // The small rendition has the photo's shape.
    expect(view.getUint32(16) / view.getUint32(20)).toBeCloseTo(photo.width / photo.height, 2);
  });

  it('searches with a page count', async () => {
    const body = await (await get('/search/photos?query=celebration&page=3&per_page=20&order_by=popular')).json();
    // Two full pages of 20 and 15 on the third make 55 matches, and 55 / 20 rounds up to 3.
    expect(body.total_pages).toBe(3);
    expect(body.results).toHaveLength(15);
    const none = await (await get('/search/photos?query=nothing%20at%20all&page=1&per_page=20')).json();
    expect(none).toEqual({ total: 0, total_pages: 0, results: [] });
  });

  // Plain objects inherit these names from Object.prototype, so a bare property lookup would find
  // something for each of them. They must count as unknown collections.
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])('knows no collection named "%s" (404)', async (name) => {
    const res = await get(`/collections/${name}/photos?page=1&per_page=20`);
    expect(res.status).toBe(404);
  });

  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty'])('a search for "%s" reports a whole page count', async (query) => {
    const body = await (await get(`/search/photos?query=${query}&page=1&per_page=20`)).json();
    // A count computed from an inherited function would be NaN, which JSON turns into null, and
    // this check refuses null.
    expect(Number.isInteger(body.total_pages)).toBe(true);
    expect(body.total_pages).toBeGreaterThan(0);
    // The first page holds all matches when there are fewer than 20, and otherwise exactly 20.
    expect(body.results.length).toBe(Math.min(body.total, 20));
  });
});
