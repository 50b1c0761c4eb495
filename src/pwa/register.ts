/// <reference types="vite-plugin-pwa/client" />
import { registerSW } from 'virtual:pwa-register';

export interface ServiceWorkerEvents {
  /** A new version is installed and waits; `apply` lets it take over, and the page reloads. */
  onUpdateWaiting(apply: () => Promise<void>): void;
}

/**
 * Registers the web app's service worker once the page has loaded, so it never competes
 * with the first screen. Only the web build has one: the Android and iOS apps load their
 * files from the app package, and the dev server serves none.
 *
 * The page reloads only after `apply`, once the new worker has taken over; a worker that takes
 * over for another reason (the first installation claiming this page) reloads nothing.
 */
export function registerServiceWorker(events: ServiceWorkerEvents): void {
  if (!('serviceWorker' in navigator)) return;
  let consented = false;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (consented) window.location.reload();
  });
  const skipWaiting = registerSW({
    immediate: false,
    onNeedRefresh: () =>
      events.onUpdateWaiting(async () => {
        consented = true;
        await skipWaiting();
      }),
    // The reload above replaces the plugin's own, which it skips when this page first loaded
    // without a worker.
    onNeedReload: () => {},
    onRegisterError: (e: unknown) => console.debug('service worker not registered', e),
  });
}
