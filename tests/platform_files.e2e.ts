/*
 * Runs the app's platform modules inside a live page and checks on the Node side what they return.
 * The file store and push tests each send a script as text, which imports modules by their
 * dev-server paths and resolves to one plain object of results. The file store test then reloads
 * the page and reads what its first script left in storage, so its two halves depend on each
 * other. The test between them only records the requests made while the first screen loads.
 */
import { expect, test } from '@playwright/test';

// The web file store over the Filesystem plugin's IndexedDB storage, in a real browser.
// The modules are loaded from the dev server, as the app itself loads them.

test('files: binary round trip, listing, copy, display URLs and persistence', async ({ page }) => {
  await page.goto('/');
  // The script is a string, so the test loader leaves its import paths for the browser to resolve.
  // Only serializable values can come back, hence the comparisons and the mapping of entries to
  // arrays are done in the page. The first 256 bytes of the big file run through every byte value,
  // the rest is a repeatable pseudo-random fill. The repeated mkdir must succeed, since a
  // rejection there would fail the whole evaluation.
  const result = await page.evaluate(`(async () => {
    const { getFiles } = await import('/src/platform/files.ts');
    const files = getFiles();
    const support = await files.getApplicationSupportDirectory();
    const documents = await files.getApplicationDocumentsDirectory();
    const big = new Uint8Array(3 * 1024 * 1024 + 5);
    let seed = 7;
    for (let i = 0; i < big.length; i++) { seed = (seed * 1103515245 + 12345) >>> 0; big[i] = seed >>> 24; }
    for (let i = 0; i < 256; i++) big[i] = i;
    await files.mkdir(support + '/saved');
    await files.mkdir(support + '/saved');
    await files.writeFile(support + '/saved/quote_1700000000001.png', big);
    const back = await files.readFile(support + '/saved/quote_1700000000001.png');
    const same = back.length === big.length && back.every((b, i) => b === big[i]);

    const canvasPng = async (w, h) => {
      const c = document.createElement('canvas'); c.width = w; c.height = h;
      const ctx = c.getContext('2d'); ctx.fillStyle = '#1da1f2'; ctx.fillRect(0, 0, w, h);
      const blob = await new Promise((r) => c.toBlob(r, 'image/png'));
      return new Uint8Array(await blob.arrayBuffer());
    };
    const pngPath = support + '/saved/quote_1700000000002.png';
    await files.writeFile(pngPath, await canvasPng(30, 20));
    const listed = await files.list(support + '/saved');

    await files.mkdir(documents + '/templateimages');
    await files.copy(pngPath, documents + '/templateimages/photo.png');
    const copied = await files.stat(documents + '/templateimages/photo.png');

    const size = (url) => new Promise((resolve) => {
      const img = new Image(); img.onload = () => resolve(img.naturalWidth + 'x' + img.naturalHeight);
      img.onerror = () => resolve('error'); img.src = url;
    });
    const url1 = await files.getDisplayUrl(pngPath);
    const again = await files.getDisplayUrl(pngPath);
    const shown1 = await size(url1);
    await files.writeFile(pngPath, await canvasPng(40, 10));
    const url2 = await files.getDisplayUrl(pngPath);
    const shown2 = await size(url2);
    const oldStillLoads = await fetch(url1).then(() => true, () => false);

    const errors = [];
    for (const action of [
      () => files.readFile(support + '/../secret'),
      () => files.writeFile('/elsewhere/x.png', new Uint8Array(1)),
      () => files.writeFile(support + '/missing/x.png', new Uint8Array(1)),
      () => files.readFile(support + '/saved/none.png'),
      () => files.deleteDirectory(support + '/saved'),
    ]) {
      try { await action(); errors.push('ok'); } catch (e) { errors.push(e.name + ':' + (e.code || '')); }
    }
    return {
      support, documents, same,
      listed: listed.map((e) => [e.name, e.isDirectory, e.size, e.mtime > 0]),
      copiedSize: copied.size,
      cached: url1 === again, urls: [url1.slice(0, 5), url2 !== url1], shown1, shown2, oldStillLoads, errors,
    };
  })()`);
  // A partial match, because the listing and the copied size are checked separately below. The
  // errors stand in the order of the attempted actions. An action that succeeded would show as
  // "ok", and an error without a code ends at the colon, as the two path errors do. After the
  // rewrite the picture has a new URL, and the old one no longer loads.
  expect(result).toMatchObject({
    support: '/support',
    documents: '/documents',
    same: true,
    cached: true,
    urls: ['blob:', true],
    shown1: '30x20',
    shown2: '40x10',
    oldStillLoads: false,
    errors: ['FilePathError:', 'FilePathError:', 'FileSystemError:parent-missing', 'FileSystemError:not-found', 'FileSystemError:not-empty'],
  });
  // Evaluating a string gives an untyped result, so the shape is asserted here by hand.
  const listed = (result as { listed: [string, boolean, number, boolean][] }).listed;
  // The size is 3145733 bytes, the length of the generated array. The modification time is only
  // known to be positive.
  expect(listed[0]).toEqual(['quote_1700000000001.png', false, 3 * 1024 * 1024 + 5, true]);
  expect(listed.map((e) => e[0])).toEqual(['quote_1700000000001.png', 'quote_1700000000002.png']);
  // The encoded size of a canvas PNG depends on the browser, so the copy is compared with the
  // listed source. Both were taken before the source was rewritten as 40x10.
  expect((result as { copiedSize: number }).copiedSize).toBe(listed[1][2]);

  // Reloading discards the page's script state but keeps its origin's storage, so the read below
  // cannot be answered from memory.
  await page.reload();
  const afterReload = await page.evaluate(`(async () => {
    const { getFiles } = await import('/src/platform/files.ts');
    const files = getFiles();
    const bytes = await files.readFile('/support/saved/quote_1700000000001.png');
    const firstBytes = Array.from(bytes.subarray(0, 4));
    await files.deleteDirectory('/support/saved', { recursive: true });
    return { length: bytes.length, firstBytes, gone: !(await files.exists('/support/saved')), docs: (await files.list('/documents/templateimages')).length };
  })()`);
  // The bytes 0 to 3 are the start of the 0 to 255 ramp. The recursive delete removes the folder
  // that refused a plain delete earlier, while the one picture copied under documents stays.
  expect(afterReload).toEqual({ length: 3 * 1024 * 1024 + 5, firstBytes: [0, 1, 2, 3], gone: true, docs: 1 });
});

test('first screen does not load the Firebase SDK', async ({ page }) => {
  const requested: string[] = [];
  // Attached before the navigation, otherwise the earliest requests would be missed.
  page.on('request', (r) => requested.push(r.url()));
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'CREATE TWEET' })).toBeVisible();
  // Our own small modules may load; the SDK and the plugin wrappers (node_modules) may not.
  expect(requested.some((u) => u.includes('/node_modules/'))).toBe(true);
  // The check above proves that dependency requests are seen at all, so an empty list here carries
  // meaning. Filtering makes a failure print the offending URLs. The app's own
  // /src/firebase_options.ts would not match, having no node_modules in its path.
  expect(requested.filter((u) => /node_modules\/.*firebase/i.test(u))).toEqual([]);
});

test('push: the Firebase web SDK starts with configured options and fetches no token without permission', async ({ page }) => {
  await page.goto('/');
  const result = await page.evaluate(`(async () => {
    const { choosePushService } = await import('/src/platform/push.ts');
    const { readFirebaseOptions } = await import('/src/firebase_options.ts');
    const options = readFirebaseOptions({
      VITE_FIREBASE_API_KEY: 'test-key', VITE_FIREBASE_APP_ID: '1:1:web:1',
      VITE_FIREBASE_MESSAGING_SENDER_ID: '1', VITE_FIREBASE_PROJECT_ID: 'plumora-test',
    });
    const push = choosePushService({ native: false, options });
    await push.initialize();
    const stop = push.onForegroundMessage(() => {});
    stop();
    return { kind: push.constructor.name, token: await push.getToken(), initial: await push.getInitialMessage() };
  })()`);
  // The kind is a class name, readable because the dev server does not minify it. A null token
  // must come back as a value: a rejected getToken would fail the evaluation instead.
  expect(result).toEqual({ kind: 'FirebasePushService', token: null, initial: null });
});
