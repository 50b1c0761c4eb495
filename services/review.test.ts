/*
 * Runs the review service for real: each of the two groups starts the servers on a temporary data
 * folder of its own, posts forms with fetch and reads the stored file back from disk. Answers are
 * thus checked together with what was or was not appended. The cases within a group share one
 * server and one file, so file contents carry over from case to case.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServices } from './server.mjs';

const form = 'application/x-www-form-urlencoded';

function body(fields: [string, string][]): string {
  return new URLSearchParams(fields).toString();
}

/**
 * Order matters here: index 3 is the message, and the slices below drop the first or the last
 * pair. The message holds characters that mean something to form encoding or JSON, and a line
 * break that must not split the stored line.
 */
const six: [string, string][] = [
  ['appId', 'plumora'],
  ['language', 'en'],
  ['version', '7'],
  ['message', 'a "quoted" & = text 😀\nsecond line'],
  ['email', 'x@example.org'],
  ['platform', 'ios'],
];

describe('review service', () => {
  let running: Awaited<ReturnType<typeof startServices>>;
  let file: string;
  // No file yet counts as no reviews. The filter drops the empty string that split leaves after
  // the final line break.
  const stored = () => (existsSync(file) ? readFileSync(file, 'utf8').split('\n').filter(Boolean).map((l) => JSON.parse(l)) : []);

  beforeAll(async () => {
    // Port 0 lets the system pick a free port; running.url carries the real one.
    running = await startServices({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'plumora-review-')) });
    file = join(running.dataDir, 'reviews.jsonl');
  });
  afterAll(() => running.close());

  it('appends each review as one JSON line with its fields in order, unchanged', async () => {
    for (const message of ['first', six[3][1]]) {
      const fields = six.map(([k, v]): [string, string] => [k, k === 'message' ? message : v]);
      const res = await fetch(`${running.url}/api/submit/review`, { method: 'POST', headers: { 'Content-Type': form }, body: body(fields) });
      expect(res.status).toBe(200);
    }
    const lines = stored();
    // Exactly two holds because the folder is new and this case runs first.
    expect(lines).toHaveLength(2);
    expect(lines[1].fields).toEqual(six);
    expect(Date.parse(lines[1].receivedAt)).not.toBeNaN();
  });

  // The repeated field replaces platform, so there are still six pairs and the count check alone
  // would pass it.
  it.each([
    ['a JSON body', 'application/json', JSON.stringify(Object.fromEntries(six))],
    ['no content type', '', body(six)],
    ['a field missing', form, body(six.slice(1))],
    ['a field repeated', form, body([...six.slice(0, 5), ['email', 'again']])],
    ['an escape that is not UTF-8', form, body(six.slice(0, 5)) + '&platform=%FF'],
    ['an unknown field', form, body([...six, ['extra', '1']])],
    ['a malformed escape', form, body(six) + '%E0%A4%A'],
    ['an empty body', form, ''],
  ])('answers 400 to %s and stores nothing', async (_name, type, text) => {
    const before = stored().length;
    const headers: Record<string, string> = type ? { 'Content-Type': type } : {};
    // Sent as bytes because fetch would add a text/plain type to a string body, and the case
    // without a content type would not be tested.
    const res = await fetch(`${running.url}/api/submit/review`, { method: 'POST', headers, body: new TextEncoder().encode(text) });
    expect(res.status).toBe(400);
    expect(stored()).toHaveLength(before);
  });

  it('answers 400 to bytes that are not UTF-8', async () => {
    // Raw bytes, not percent escapes, so the UTF-8 decoder itself must refuse them.
    const bytes = new Uint8Array([...new TextEncoder().encode(body(six.slice(0, 5)) + '&platform='), 0xff, 0xfe]);
    const res = await fetch(`${running.url}/api/submit/review`, { method: 'POST', headers: { 'Content-Type': form }, body: bytes });
    expect(res.status).toBe(400);
  });
});

describe('review service with a body over its limit', () => {
  let running: Awaited<ReturnType<typeof startServices>>;
  beforeAll(async () => {
    running = await startServices({ port: 0, dataDir: mkdtempSync(join(tmpdir(), 'plumora-review-large-')) });
  });
  afterAll(() => running.close());

  // The limit is 64 * 1024 = 65536 bytes; the smaller message has 71680.
  it.each([
    ['70 KB', 70 * 1024],
    ['2 MB', 2 * 1024 * 1024],
  ])('answers 413 to a %s message and stores nothing; the next post is taken', async (_name, size) => {
    const file = join(running.dataDir, 'reviews.jsonl');
    const lines = () => (existsSync(file) ? readFileSync(file, 'utf8').split('\n').filter(Boolean).length : 0);
    const before = lines();
    const fields = six.map(([k, v]): [string, string] => [k, k === 'message' ? 'x'.repeat(size) : v]);
    const res = await fetch(`${running.url}/api/submit/review`, { method: 'POST', headers: { 'Content-Type': form }, body: body(fields) });
    expect(res.status).toBe(413);
    // Without this header a page from another origin could not read the 413.
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(lines()).toBe(before);
    const next = await fetch(`${running.url}/api/submit/review`, { method: 'POST', headers: { 'Content-Type': form }, body: body(six) });
    expect(next.status).toBe(200);
    expect(lines()).toBe(before + 1);
  });
});
