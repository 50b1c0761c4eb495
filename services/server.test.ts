/*
 * Tests routing at two levels. The first group calls `match` directly on a small router of its
 * own, with no server involved. The second starts the real services on a free port and checks what
 * surrounds the handlers: CORS headers, the preflight answer, and the 404 and 405 statuses that
 * the router's two kinds of failure turn into.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRouter } from './router.mjs';
import { startServices } from './server.mjs';

describe('router', () => {
  const router = createRouter();
  // Kept in a constant so that the test can check that `match` returns this same function.
  const photos = () => 'photos';
  router.get('/collections/:id/photos', photos);
  router.post('/api/submit/review', () => 'review');

  // Params arrive decoded, so `a%20b` becomes `a b`, and a HEAD request falls back to the GET
  // route.
  it.each([
    ['GET', '/collections/317099/photos', { id: '317099' }],
    ['GET', '/collections/a%20b/photos', { id: 'a b' }],
    ['HEAD', '/collections/1/photos', { id: '1' }],
  ])('%s %s matches with its params', (method, path, params) => {
    expect(router.match(method, path)).toEqual({ handler: photos, params });
  });

  // A param needs at least one character, so `//` does not match, and the pattern is anchored, so
  // an extra segment does not either. A malformed escape gives null instead of throwing out of
  // `match`.
  it.each([
    ['GET', '/collections//photos', null],
    ['GET', '/collections/1/photos/extra', null],
    ['GET', '/collections/%E0%A4%A/photos', null],
    ['GET', '/api/submit/review', 'method'],
  ])('%s %s gives %s', (method, path, result) => {
    expect(router.match(method, path)).toBe(result);
  });
});

describe('services process', () => {
  let running: Awaited<ReturnType<typeof startServices>>;
  beforeAll(async () => {
    running = await startServices({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'plumora-services-')) });
  });
  afterAll(() => running.close());

  it('answers the health route with CORS headers', async () => {
    const res = await fetch(`${running.url}/health`);
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(await res.json()).toEqual({ ok: true });
  });

  // OPTIONS is answered before routing, so the preflight succeeds without the key that the search
  // route itself demands. A browser sends no Authorization header with a preflight, so asking for
  // one here would block the real request.
  it('answers a preflight for the Authorization header', async () => {
    const res = await fetch(`${running.url}/search/photos`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });

  // An unknown path gives 404, while a known path asked with a method it has no route for gives
  // 405.
  it.each([
    ['GET', '/nothing-here', 404],
    ['POST', '/health', 405],
  ])('%s %s answers %i', async (method, path, status) => {
    const res = await fetch(`${running.url}${path}`, { method });
    expect(res.status).toBe(status);
  });
});
