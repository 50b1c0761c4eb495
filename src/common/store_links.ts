/**
 * The application's pages in the app stores, fixed at build time (`VITE_ANDROID_STORE_URL`,
 * `VITE_IOS_STORE_URL`, see `.env.example`). Unset, they are the public store pages of the
 * package id.
 */
// Settings are read by their full names, so that a build carries only these values.

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

export const storeLinks = {
  android: setting(import.meta.env.VITE_ANDROID_STORE_URL, 'https://play.google.com/store/apps/details?id=app.plumora'),
  ios: setting(import.meta.env.VITE_IOS_STORE_URL, 'https://apps.apple.com/app/id0000000000'),
} as const;

/** The store page of the platform the app runs as. */
export function storeLinkFor(isIOS: boolean): string {
  return isIOS ? storeLinks.ios : storeLinks.android;
}
