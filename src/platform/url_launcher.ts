import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';

/**
 * Opens web pages, mail drafts and store pages outside the app. Only these schemes are
 * handed on; anything else (javascript:, data:, file:, intent:) is refused, since addresses
 * also come from build-time settings and server data.
 */
const ALLOWED_SCHEMES = ['http:', 'https:', 'mailto:', 'market:', 'itms-apps:'];

/** Store schemes only mean something inside the phone's own system. */
const NATIVE_ONLY_SCHEMES = ['market:', 'itms-apps:'];

export class UrlNotAllowedError extends Error {
  constructor(url: string) {
    super(`refusing to open ${JSON.stringify(url)}`);
    this.name = 'UrlNotAllowedError';
  }
}

/** The URL's scheme ("https:") when it is one we open, else null. */
export function allowedScheme(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return ALLOWED_SCHEMES.includes(parsed.protocol) ? parsed.protocol : null;
}

export async function canOpenUrl(url: string): Promise<boolean> {
  const scheme = allowedScheme(url);
  if (!scheme) return false;
  if (!Capacitor.isNativePlatform()) return !NATIVE_ONLY_SCHEMES.includes(scheme);
  try {
    return (await AppLauncher.canOpenUrl({ url })).value;
  } catch {
    return false;
  }
}

/**
 * Opens the URL; resolves true when it was handed to the system (a browser cannot tell
 * whether a window opened with noopener succeeded, so the web answers true once asked).
 */
export async function openUrl(url: string): Promise<boolean> {
  const scheme = allowedScheme(url);
  if (!scheme) throw new UrlNotAllowedError(url);
  if (!Capacitor.isNativePlatform()) {
    if (NATIVE_ONLY_SCHEMES.includes(scheme)) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
  return (await AppLauncher.openUrl({ url })).completed;
}
