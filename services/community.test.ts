/*
 * Checks the legal pages over real HTTP: one server is started for the suite, each page is fetched
 * by its path, and status, content type and heading are compared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServices } from './server.mjs';

describe('legal pages', () => {
  let running: Awaited<ReturnType<typeof startServices>>;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, so requests must use `running.url`.
    running = await startServices({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'plumora-services-')) });
  });
  afterAll(() => running.close());

  it.each([
    ['/community/terms?lang=en', 'Terms and conditions'],
    ['/community/privacy?lang=en', 'Privacy Policy'],
  ])('%s is an HTML page', async (path, title) => {
    const res = await fetch(`${running.url}${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await res.text()).toContain(`<h1>${title}</h1>`);
  });
});
