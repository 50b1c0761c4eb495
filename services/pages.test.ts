/*
 * Starts all the services once in a fresh temporary data folder, then fetches the front page over
 * real HTTP and checks its status, content type and two legal links.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServices } from './server.mjs';

let running: Awaited<ReturnType<typeof startServices>>;
beforeAll(async () => {
  // Port 0 makes the system pick a free port, so the test must take the address from
  // `running.url`.
  running = await startServices({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'plumora-pages-')) });
});
afterAll(() => running.close());

it('serves the maker site front page, linking the legal pages', async () => {
  const res = await fetch(`${running.url}/`);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^text\/html/);
  const html = await res.text();
  expect(html).toContain('href="/community/terms?lang=en"');
  expect(html).toContain('href="/community/privacy?lang=en"');
});
