import { Capacitor } from '@capacitor/core';

/**
 * Platform constants, computed on first use and then fixed for the process.
 * In the iOS app `isIOS` is true; on the web it follows `?platform=ios`, which is
 * remembered for the tab (sessionStorage) so that in-app navigation keeps the variant.
 */
let cachedIsIOS: boolean | undefined;

function detectIOS(): boolean {
  if (Capacitor.isNativePlatform()) return Capacitor.getPlatform() === 'ios';
  if (typeof window === 'undefined') return false;
  const key = 'plumora.platform';
  const asked = new URLSearchParams(window.location.search).get('platform');
  try {
    if (asked) window.sessionStorage.setItem(key, asked);
    return (asked ?? window.sessionStorage.getItem(key)) === 'ios';
  } catch {
    return asked === 'ios';
  }
}

export const Constants = {
  get isIOS(): boolean {
    cachedIsIOS ??= detectIOS();
    return cachedIsIOS;
  },
  get appName(): string {
    return Constants.isIOS ? 'Vendelle' : 'Plumora';
  },
};

/** Tests switch the platform variant without a page load. */
export function setIsIOSForTesting(value: boolean | undefined): void {
  cachedIsIOS = value;
}
