/*
 * Drives the decoder module inside a real page and watches it from the test process through worker
 * events, routed script requests and the page's clock. Inputs are font files fetched by the page,
 * and outcomes come back as short strings or a boolean, so successes and failures can be compared
 * as plain values. Each test ends with one more decode in the same page, whose module state
 * carries over from the earlier calls, to show that the decoder recovers.
 */
import { expect, test, type Page, type Worker } from '@playwright/test';

// The WOFF2 decoder as a page runs it: one worker for the files of an export, gone once idle,
// and a failure that ends only the files it concerns.

const files = ['abril-fatface-latin-400-normal', 'abril-fatface-latin-ext-400-normal', 'aclonica-latin-400-normal'].map((name) => `/node_modules/@fontsource/${name.split('-latin')[0]}/files/${name}.woff2`);

/** Whether the page decodes the file at `url` into a font. */
function decodes(page: Page, url: string): Promise<boolean> {
  return page.evaluate(async (u) => {
    // The cast keeps TypeScript from resolving the path; the browser loads it from the server and
    // reuses the same module instance on later imports in this page.
    const { decodeWoff2 } = await import('/src/render/woff2_decode.ts' as string);
    return (await decodeWoff2(new Uint8Array(await (await fetch(u)).arrayBuffer()))).length > 0;
  }, url);
}

test('files decoded side by side share one worker, which stops once idle; a damaged file fails alone', async ({ page }) => {
  await page.goto('/create');
  const workers: Worker[] = [];
  const closed: Promise<void>[] = [];
  // Listening starts before the first decode, and each close promise is made as its worker
  // appears, so a close that comes before the await below is not missed.
  page.on('worker', (w) => {
    workers.push(w);
    closed.push(new Promise<void>((resolve) => w.once('close', () => resolve())));
  });
  const result = await page.evaluate(async (urls) => {
    const { decodeWoff2 } = await import('/src/render/woff2_decode.ts' as string);
    const bytes = await Promise.all(urls.map(async (u: string) => new Uint8Array(await (await fetch(u)).arrayBuffer())));
    const damaged = bytes[0].slice(0, 200);
    // All four decodes start before any is awaited, and allSettled keeps input order, so the
    // damaged copy is outcome 1.
    const outcomes = await Promise.allSettled([bytes[0], damaged, bytes[1], bytes[2]].map((b) => decodeWoff2(b)));
    return outcomes.map((o) => (o.status === 'fulfilled' ? `sfnt ${[...(o.value as Uint8Array).subarray(0, 4)].join(',')}` : `failed: ${(o.reason as Error).message}`));
  }, files);
  // TrueType files (version 1.0) from the three, the damaged copy between them refused.
  expect(result).toEqual(['sfnt 0,1,0,0', 'failed: the WOFF2 file does not decode', 'sfnt 0,1,0,0', 'sfnt 0,1,0,0']);
  expect(workers).toHaveLength(1);
  // Stopped after its idle time: a later file starts a new one, and decodes.
  await closed[0];
  expect(await decodes(page, files[2])).toBe(true);
  expect(workers).toHaveLength(2);
});

test('a decoder that cannot be fetched fails the files waiting for it with a reason; the next file tries again', async ({ page }) => {
  await page.goto('/create');
  let blocked = true;
  // The flag is read at each request, so clearing it later lets the script through without
  // removing the route.
  await page.route('**/decompress_binding.js*', (route) => (blocked ? route.fulfill({ status: 404, body: 'gone' }) : route.fallback()));
  const first = await page.evaluate(async (urls) => {
    const { decodeWoff2 } = await import('/src/render/woff2_decode.ts' as string);
    const bytes = await Promise.all(urls.map(async (u: string) => new Uint8Array(await (await fetch(u)).arrayBuffer())));
    const outcomes = await Promise.allSettled(bytes.map((b) => decodeWoff2(b)));
    return outcomes.map((o) => (o.status === 'rejected' ? (o.reason as Error).message : 'decoded'));
  }, files.slice(0, 2));
  // Without this check an empty result would pass the loop below.
  expect(first).toHaveLength(2);
  for (const reason of first) expect(reason).toMatch(/^the WOFF2 decoder could not run: /);
  blocked = false;
  expect(await decodes(page, files[0])).toBe(true);
});

test('a decoder that never answers is stopped at its deadline with a reason; the next file starts afresh', async ({ page }) => {
  await page.clock.install();
  await page.goto('/create');
  let hold = true;
  // A handler that returns without answering leaves the request pending.
  await page.route('**/decompress_binding.js*', (route) => (hold ? undefined : route.fallback()));
  // Not awaited here: it settles only once the clock has been moved past the deadline.
  const pending = page.evaluate(async (url) => {
    const { decodeWoff2 } = await import('/src/render/woff2_decode.ts' as string);
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    return decodeWoff2(bytes).then(
      () => 'decoded',
      (e: Error) => e.message,
    );
  }, files[0]);
  // The decode must have reached its worker before the clock jumps, since runFor fires only timers
  // due within its span.
  await expect.poll(() => page.workers().length).toBe(1);
  await page.clock.runFor(30_000);
  expect(await pending).toBe('the WOFF2 decoder did not answer within 30000 ms');
  hold = false;
  expect(await decodes(page, files[0])).toBe(true);
});
