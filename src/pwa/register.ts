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
 */
export function registerServiceWorker(events: ServiceWorkerEvents): void {
  if (!('serviceWorker' in navigator)) return;
  const apply = registerSW({
    immediate: false,
    onNeedRefresh: () => events.onUpdateWaiting(() => apply(true)),
    onRegisterError: (e: unknown) => console.debug('service worker not registered', e),
  });
}
