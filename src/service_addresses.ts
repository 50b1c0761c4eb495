/**
 * Base addresses of the servers the app talks to, from build-time settings (`VITE_*`, see
 * .env.example). Without them every address points at the embedded local services, which
 * `npm start` serves on the app's port + 10 (or at `VITE_SERVICES_URL` when that is set).
 */
type Env = Record<string, string | boolean | undefined>;

const env: Env = (import.meta as { env?: Env }).env ?? {};

function setting(name: string): string {
  const value = env[name];
  return typeof value === 'string' ? value.trim().replace(/\/+$/, '') : '';
}

/** The local services beside the dev server: VITE_SERVICES_URL, else the page's host at port + 10. */
export function localServicesUrl(): string {
  const configured = setting('VITE_SERVICES_URL');
  if (configured) return configured;
  if (typeof location === 'undefined' || !location.port) return 'http://127.0.0.1:5183';
  return `${location.protocol === 'https:' ? 'https:' : 'http:'}//${location.hostname}:${Number(location.port) + 10}`;
}

/** The maker's content server (font package list and archives). */
export function contentServerUrl(): string {
  return setting('VITE_CONTENT_SERVER_URL') || localServicesUrl();
}

/** The Unsplash photo API. */
export function unsplashApiUrl(): string {
  return setting('VITE_UNSPLASH_API_URL') || localServicesUrl();
}

/** The key the local photo service accepts; a real build sets its own. */
export const LOCAL_UNSPLASH_ACCESS_KEY = 'plumora-local-photo-service-key-00000000000';

/** The app's Unsplash access key (43 characters of the URL-safe Base64 alphabet). */
export function unsplashAccessKey(): string {
  return setting('VITE_UNSPLASH_ACCESS_KEY') || LOCAL_UNSPLASH_ACCESS_KEY;
}
