import { chromium, expect, test, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { PNG } from 'pngjs';
import { productionPort } from '../playwright.config';
import { chromiumArgs, findChromium } from './chromium';
import { exportPicture, openSheets, settled, typePostText } from './library_helpers';
import { differentShare, overWhite } from './pixel_diff';
import { plantStoredStyles, storedStyleJson } from './stored_styles';

// The installable web app: its service worker exists only in the production build.
test.use({ baseURL: `http://127.0.0.1:${productionPort}`, serviceWorkers: 'allow' });

const CANVAS = 'svg[data-testid="tweet-canvas"]';
const RYE_EMOJI = `font=Rye&text=${encodeURIComponent('Howdy partner 🤠🌵 #west')}`;
const FONT_CACHE = 'plumora-fonts';

/** Loads the app and waits until its service worker has precached everything and controls the page. */
async function installApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'CREATE TWEET' })).toBeVisible();
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
        }),
      { timeout: 30_000 },
    )
    .toBe(true);
}

async function openCanvas(page: Page, query: string): Promise<void> {
  await page.goto(`/tests/harness/canvas.html?${query}`);
  await page.waitForFunction(() => window.canvasHarnessReady && !!window.canvasHarness?.svg);
  await page.evaluate(() => window.canvasHarness.settle());
}

/**
 * Share of pixels that differ between the exported PNG (over white) and a screenshot of the
 * canvas. The export compared is the first one of the page load.
 */
async function exportAgainstScreen(page: Page): Promise<number> {
  const screen = PNG.sync.read(await page.locator(CANVAS).screenshot());
  const exported = PNG.sync.read(Buffer.from(await page.evaluate(() => window.exportCanvas(3)), 'base64'));
  expect([exported.width, exported.height]).toEqual([screen.width, screen.height]);
  if (process.env.PLUMORA_DEBUG_SHOTS) {
    const { writeFileSync } = await import('node:fs');
    writeFileSync(`${process.env.PLUMORA_DEBUG_SHOTS}-screen.png`, PNG.sync.write(screen));
    writeFileSync(`${process.env.PLUMORA_DEBUG_SHOTS}-export.png`, PNG.sync.write(exported));
  }
  return differentShare(screen, overWhite(exported));
}

/** Font files of the given family that the cache holds. */
async function cachedFonts(page: Page, family: string): Promise<string[]> {
  return page.evaluate(
    async ({ cacheName, family }) => {
      const cache = await caches.open(cacheName);
      return (await cache.keys()).map((r) => new URL(r.url).pathname).filter((p) => p.includes(`/${family}-`));
    },
    { cacheName: FONT_CACHE, family },
  );
}

async function goOffline(context: BrowserContext, page: Page): Promise<void> {
  await context.setOffline(true);
  await page.waitForFunction(() => !navigator.onLine);
}

test('once loaded, the app starts offline and a post with a used font and an emoji exports as shown', async ({ context, page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await installApp(page);
  // A font used once is cached on first use.
  await openCanvas(page, RYE_EMOJI);
  await expect.poll(() => cachedFonts(page, 'rye')).not.toEqual([]);

  await goOffline(context, page);
  await page.goto('/');
  await expect(page).toHaveTitle('Orvanta');
  await page.getByRole('button', { name: 'CREATE TWEET' }).click();
  await expect(page.getByRole('button', { name: 'Tweet text' })).toBeVisible();

  await openCanvas(page, RYE_EMOJI);
  const ryeLoaded = await page.evaluate(() => [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Rye' && f.status === 'loaded'));
  expect(ryeLoaded).toBe(true);
  expect(await exportAgainstScreen(page)).toBeLessThan(0.001);
  expect(errors).toEqual([]);
});

/** A saved style whose posts are written in "Rye", planted where the home screen lists styles. */
async function plantRyeStyle(page: Page): Promise<void> {
  const json = storedStyleJson({
    background: { bgColor: 4294964704 },
    details: {
      uid: '@ranch', name: 'Western', verified: 'blue', tweetColor: 4278190080, tweetFontUid: 'Rye', tweetFontWeight: 3, tweetFontSize: 20.0,
      commentsCount: '12', retweetCount: '3', likesCount: '40', viewsCount: '900',
    },
  });
  await plantStoredStyles(page, [json]);
}

/**
 * From the home screen: a new post from the planted style, with its text typed in. The editor
 * is opened and left once first: opened from a style before its code has loaded, it starts a
 * default post instead (the style's hand-off is taken before the lazy page suspends).
 */
async function composeRyePost(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'CREATE TWEET' }).click();
  await expect(page.getByRole('group', { name: 'Canvas' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
  await page.getByRole('button', { name: 'Template Western @ranch' }).click();
  await expect(page.getByRole('group', { name: 'Canvas' })).toBeVisible();
  await typePostText(page, 'Howdy partner 🤠🌵 #west');
  const hints = page.getByRole('button', { name: 'Close hints' });
  if (await hints.count()) await hints.click();
  await settled(page);
  await expect(openSheets(page)).toHaveCount(0);
}

/** The saved picture, as the final image screen shows it. */
async function shownPicture(page: Page): Promise<PNG> {
  const b64 = await page.getByRole('img', { name: 'Saved picture' }).evaluate(async (img: HTMLImageElement) => {
    const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
    let s = '';
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  });
  return PNG.sync.read(Buffer.from(b64, 'base64'));
}

test('offline: a post in "Rye" with an emoji is saved from the editor as shown and the gallery lists it', async ({ context, page }) => {
  test.setTimeout(120_000);
  await installApp(page);
  await plantRyeStyle(page);
  // The font is used once while online, as any font a user has picked before.
  await page.reload();
  await composeRyePost(page);
  await expect.poll(() => cachedFonts(page, 'rye')).not.toEqual([]);

  await goOffline(context, page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'CREATE TWEET' })).toBeVisible();
  await composeRyePost(page);
  const screen = PNG.sync.read(await page.getByRole('group', { name: 'Canvas' }).screenshot());
  await exportPicture(page);
  const saved = await shownPicture(page);
  expect([saved.width, saved.height]).toEqual([screen.width, screen.height]);
  if (process.env.PLUMORA_DEBUG_SHOTS) {
    writeFileSync(`${process.env.PLUMORA_DEBUG_SHOTS}-editor-screen.png`, PNG.sync.write(screen));
    writeFileSync(`${process.env.PLUMORA_DEBUG_SHOTS}-editor-saved.png`, PNG.sync.write(saved));
  }
  expect(differentShare(screen, overWhite(saved))).toBeLessThan(0.002);

  await page.getByRole('button', { name: 'Show all saved images' }).last().click();
  await expect(page.locator('.saved-images-screen li.saved-image-row')).toHaveCount(1);
});

test('the first export after an offline start equals the screen', async ({ context, page }) => {
  await installApp(page);
  await openCanvas(page, RYE_EMOJI);
  await goOffline(context, page);
  await openCanvas(page, RYE_EMOJI);
  expect(await exportAgainstScreen(page)).toBeLessThan(0.001);
});

/** The WebAssembly modules the service worker keeps (the exporter's font subsetter). */
async function cachedWasm(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await (await caches.open('plumora-wasm')).keys()).map((r) => new URL(r.url).pathname));
}

test('after one export online, offline exports cut their fonts down too: the subsetter comes from the cache', async ({ context, page }) => {
  await installApp(page);
  // Not part of the installation: fetched by the first export that cuts a font down.
  expect(await cachedWasm(page)).toEqual([]);
  await openCanvas(page, RYE_EMOJI);
  expect(await exportAgainstScreen(page)).toBeLessThan(0.001);
  await expect.poll(() => cachedWasm(page)).toEqual([expect.stringMatching(/\/harfbuzz-subset-[\w-]+\.wasm$/)]);
  const onlineMarkup = await page.evaluate(() => window.canvasHarness.markupBytes(3));

  await goOffline(context, page);
  const served: { url: string; status: number; fromServiceWorker: boolean }[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith('.wasm')) served.push({ url: new URL(r.url()).pathname, status: r.status(), fromServiceWorker: r.fromServiceWorker() });
  });
  await openCanvas(page, RYE_EMOJI);
  expect(await exportAgainstScreen(page)).toBeLessThan(0.001);
  expect(served).toEqual([{ url: (await cachedWasm(page))[0], status: 200, fromServiceWorker: true }]);
  // The same cut-down fonts as online, not whole files (those make the markup about 7 times as
  // large); the page draws new random counts, so a few characters may differ.
  const offlineMarkup = await page.evaluate(() => window.canvasHarness.markupBytes(3));
  expect(Math.abs(offlineMarkup - onlineMarkup)).toBeLessThan(onlineMarkup * 0.01);
});

test('a damaged cached subsetter is fetched again instead of being used', async ({ page }) => {
  await installApp(page);
  await openCanvas(page, RYE_EMOJI);
  expect(await exportAgainstScreen(page)).toBeLessThan(0.001);
  await expect.poll(() => cachedWasm(page)).not.toEqual([]);
  const [path] = await cachedWasm(page);
  const whole = await page.evaluate(async (path) => {
    const cache = await caches.open('plumora-wasm');
    const bytes = new Uint8Array(await (await cache.match(path))!.arrayBuffer());
    await cache.put(path, new Response(bytes.slice(0, bytes.length >> 1), { headers: { 'Content-Type': 'application/wasm' } }));
    return bytes.length;
  }, path);

  await openCanvas(page, RYE_EMOJI);
  expect(await exportAgainstScreen(page)).toBeLessThan(0.001);
  await expect
    .poll(() => page.evaluate(async (path) => (await (await caches.open('plumora-wasm')).match(path))?.arrayBuffer().then((b) => b.byteLength), path))
    .toBe(whole);
});

test('the first export in a page the service worker controls equals the screen, online', async ({ page }) => {
  await installApp(page);
  await openCanvas(page, RYE_EMOJI);
  expect(await exportAgainstScreen(page)).toBeLessThan(0.001);
});

// A lone symbol with an emoji variation selector, in the first export of a page the service
// worker controls: the warm-up's fresh SVG images draw the emoji face at once, but the scene's
// first image drew the symbol from a fallback font until the exporter waited for its samples.
test('the first export of a lone emoji symbol in a page the service worker controls has the emoji', async ({ page }) => {
  await installApp(page);
  await openCanvas(page, `text=${encodeURIComponent('\u2600\ufe0f')}&size=32&footer=0&stats=0&name=%20&uid=%20&verified=`);
  expect(await exportAgainstScreen(page)).toBeLessThan(0.001);
});

test('a damaged cached font is fetched again instead of being used', async ({ page }) => {
  await installApp(page);
  await openCanvas(page, RYE_EMOJI);
  await expect.poll(() => cachedFonts(page, 'rye')).not.toEqual([]);
  const [path] = await cachedFonts(page, 'rye');

  // Cut the cached file short, as a full disk or an interrupted write would.
  const damagedSize = await page.evaluate(
    async ({ cacheName, path }) => {
      const cache = await caches.open(cacheName);
      const whole = new Uint8Array(await (await cache.match(path, { ignoreVary: true }))!.arrayBuffer());
      const cut = whole.slice(0, Math.floor(whole.length / 2));
      await cache.put(path, new Response(cut, { headers: { 'Content-Type': 'font/woff2' } }));
      return cut.length;
    },
    { cacheName: FONT_CACHE, path },
  );

  await openCanvas(page, RYE_EMOJI);
  expect(await exportAgainstScreen(page)).toBeLessThan(0.001);
  const repairedSize = await page.evaluate(
    async ({ cacheName, path }) => (await (await caches.open(cacheName)).match(path, { ignoreVary: true }))!.arrayBuffer().then((b) => b.byteLength),
    { cacheName: FONT_CACHE, path },
  );
  expect(repairedSize).toBeGreaterThan(damagedSize);
});

test('a damaged cached font while offline never gives a blank picture', async ({ context, page }) => {
  await installApp(page);
  await openCanvas(page, RYE_EMOJI);
  await expect.poll(() => cachedFonts(page, 'rye')).not.toEqual([]);
  await page.evaluate(async (cacheName) => {
    const cache = await caches.open(cacheName);
    for (const request of await cache.keys()) {
      if (request.url.includes('/rye-')) await cache.put(request, new Response(new Uint8Array([0x77, 0x4f, 0x46, 0x32, 0, 0, 0, 0])));
    }
  }, FONT_CACHE);

  await goOffline(context, page);
  await openCanvas(page, RYE_EMOJI);
  // The text falls back to the default font on screen; the export either draws the same or
  // refuses with a message, but never saves a picture that differs from the screen.
  const outcome = await exportAgainstScreen(page).then(
    (share) => ({ share }),
    (e: Error) => ({ error: e.message }),
  );
  if ('share' in outcome) expect(outcome.share).toBeLessThan(0.001);
  else expect(outcome.error).toMatch(/\w/);
});

test('the manifest passes the browser installability check', async () => {
  // Chromium offers installation only to a profile on disk, never to a private window.
  const profile = mkdtempSync(join(tmpdir(), 'plumora-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: chromiumArgs,
    baseURL: `http://127.0.0.1:${productionPort}`,
    viewport: { width: 360, height: 780 },
    deviceScaleFactor: 3,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await installApp(page);
    const cdp = await context.newCDPSession(page);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
    const manifest = await (await page.request.get('/manifest.webmanifest')).json();
    const icons = manifest.icons as Array<{ sizes: string; purpose?: string }>;
    expect(icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`)).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('the service worker is registered only after the first screen has loaded', async ({ page }) => {
  await page.addInitScript(() => {
    const register = navigator.serviceWorker.register.bind(navigator.serviceWorker);
    navigator.serviceWorker.register = (...args) => {
      (window as unknown as { registeredAfterLoad: boolean }).registeredAfterLoad = document.readyState === 'complete';
      return register(...args);
    };
  });
  await installApp(page);
  expect(await page.evaluate(() => (window as unknown as { registeredAfterLoad?: boolean }).registeredAfterLoad)).toBe(true);
});

test.describe('a new version', () => {
  // The production server serves the build folder as it is on disk at each request.
  const workerFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'dist-e2e', 'sw.js');
  test.describe.configure({ mode: 'serial' });

  /** Publishes a changed service worker, has the page look for it, and waits until it is installed. */
  async function publishUpdate(page: Page): Promise<void> {
    const original = readFileSync(workerFile, 'utf8');
    writeFileSync(workerFile, `${original}\n// next version ${Date.now()}\n`);
    try {
      await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration!.update();
      });
      await expect
        .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null), { timeout: 30_000 })
        .toBe('installed');
    } finally {
      writeFileSync(workerFile, original);
    }
  }

  const prompt = (page: Page) => page.getByText('A new version is available.');

  test('waits while a post is open, then reloads only on RELOAD', async ({ page }) => {
    await installApp(page);
    await page.getByRole('button', { name: 'CREATE TWEET' }).click();
    await expect(page.getByRole('button', { name: 'Tweet text' })).toBeVisible();
    await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));

    await publishUpdate(page);
    // The editor stays as it is: no prompt, no reload.
    await page.waitForTimeout(1000);
    await expect(prompt(page)).toBeHidden();
    await expect(page).toHaveURL(/\/create/);

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/home/);
    await expect(prompt(page)).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);

    const reloaded = page.waitForEvent('load');
    await page.getByRole('button', { name: 'RELOAD' }).click();
    await reloaded;
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBeUndefined();
    await expect(page.getByRole('button', { name: 'CREATE TWEET' })).toBeVisible();
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null)).toBeNull();
  });

  test('LATER keeps the page and the old version', async ({ page }) => {
    await installApp(page);
    await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
    await publishUpdate(page);
    await expect(prompt(page)).toBeVisible();
    await page.getByRole('button', { name: 'LATER' }).click();
    await expect(prompt(page)).toBeHidden();
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument)).toBe(true);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null)).toBe('installed');
  });
});
