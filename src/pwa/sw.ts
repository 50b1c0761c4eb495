/// <reference lib="webworker" />
// The web app's service worker (built by vite-plugin-pwa, injectManifest). It precaches the
// app shell, so the app starts and works offline once loaded, and caches every other font
// file on first use, as it does the exporter's WebAssembly (the font subsetter, fetched by the
// first export that cuts a font down; too large to grow every installation by). A new version waits until the page asks it to take over (the update
// prompt, on the user's consent).
import { clientsClaim, type WorkboxPlugin } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import { addPlugins, cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { isFontPath, isIntactFont } from './font_check';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<string | { url: string; revision: string | null }> };

/** Checks font responses before they are cached and before a cached one is used: a damaged
 *  entry is dropped and the font comes from the network again. */
const intactFonts: WorkboxPlugin = {
  async cacheWillUpdate({ request, response }) {
    if (!isFontPath(new URL(request.url).pathname)) return response;
    try {
      return response.ok && isIntactFont(new Uint8Array(await response.clone().arrayBuffer())) ? response : null;
    } catch {
      return null;
    }
  },
  async cachedResponseWillBeUsed({ cacheName, request, cachedResponse }) {
    if (!cachedResponse || !isFontPath(new URL(request.url).pathname)) return cachedResponse ?? null;
    try {
      if (isIntactFont(new Uint8Array(await cachedResponse.clone().arrayBuffer()))) return cachedResponse;
    } catch {
      // unreadable entry: treated as damaged
    }
    await (await caches.open(cacheName)).delete(request);
    return null;
  },
};

/** Keeps only WebAssembly that compiles: a module cut short would make every export embed its
 *  fonts whole, so a damaged entry is dropped and fetched again. */
const intactWasm: WorkboxPlugin = {
  async cacheWillUpdate({ response }) {
    try {
      return response.ok && WebAssembly.validate(await response.clone().arrayBuffer()) ? response : null;
    } catch {
      return null;
    }
  },
  async cachedResponseWillBeUsed({ cacheName, request, cachedResponse }) {
    if (!cachedResponse) return null;
    try {
      if (WebAssembly.validate(await cachedResponse.clone().arrayBuffer())) return cachedResponse;
    } catch {
      // unreadable entry: treated as damaged
    }
    await (await caches.open(cacheName)).delete(request);
    return null;
  },
};

addPlugins([intactFonts]);
// Queries select what a page shows (?platform=ios), never another file.
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });
cleanupOutdatedCaches();

// Every in-app address is the single page. The test pages of a build that has them load as
// they are, so that they can run in a page the worker controls.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: [/^\/tests\//] }));

registerRoute(
  ({ url, sameOrigin }) => sameOrigin && isFontPath(url.pathname),
  new CacheFirst({
    cacheName: 'plumora-fonts',
    // A face loaded by CSS carries an Origin header and the exporter's fetch does not; the
    // files are static, so a server's "Vary: Origin" must not split them.
    matchOptions: { ignoreVary: true },
    plugins: [intactFonts, new ExpirationPlugin({ maxEntries: 1500, purgeOnQuotaError: true })],
  }),
);

// Built files carry their content's hash in their name, so a cached module is never stale; a
// new version's module has a new name, and the old one ages out.
registerRoute(
  ({ url, sameOrigin }) => sameOrigin && /\.wasm$/i.test(url.pathname),
  new CacheFirst({
    cacheName: 'plumora-wasm',
    plugins: [intactWasm, new ExpirationPlugin({ maxEntries: 4, purgeOnQuotaError: true })],
  }),
);

self.addEventListener('message', (event) => {
  if ((event.data as { type?: string } | null)?.type === 'SKIP_WAITING') void self.skipWaiting();
});

// The first installation takes over the open page at once, so fonts it loads are cached.
clientsClaim();
