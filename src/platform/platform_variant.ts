import { Capacitor } from '@capacitor/core';

const sessionKey = 'plumora.platform';

/**
 * Whether this run is the iOS variant. In the native apps this is the platform itself. On the
 * web it follows `?platform=ios`, remembered for the tab (sessionStorage) so that in-app
 * navigation, which drops the query, keeps the variant; this lets the iOS variant be seen and
 * tested in a browser.
 */
export function detectIOSVariant(): boolean {
  if (Capacitor.isNativePlatform()) return Capacitor.getPlatform() === 'ios';
  if (typeof window === 'undefined') return false;
  const asked = new URLSearchParams(window.location.search).get('platform');
  try {
    if (asked) window.sessionStorage.setItem(sessionKey, asked);
    return (asked ?? window.sessionStorage.getItem(sessionKey)) === 'ios';
  } catch {
    return asked === 'ios';
  }
}

/** Whether this run is one of the native apps (Android, iOS) rather than the web app. */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}

/** The platform the app runs on: "android", "ios" or "web". */
export function runningPlatform(): string {
  return Capacitor.getPlatform();
}
