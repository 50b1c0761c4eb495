/**
 * Base addresses of the servers the app talks to, fixed at build time. Each is a `VITE_*`
 * setting (see `.env.example`); unset, it points at the embedded local services, whose address
 * the start script hands to the dev server (and a production build takes from the same
 * variable, `http://127.0.0.1:5183` when that is unset too). No trailing slash.
 *
 * Each setting is read by its full name: the bundler replaces such a name by its value alone,
 * whereas the settings object as a whole would carry every `VITE_*` variable of the build's
 * environment into the bundle.
 */

function base(value: string | undefined, fallback: string): string {
  return (value && value.trim() !== '' ? value.trim() : fallback).replace(/\/+$/, '');
}

export const localServicesUrl = base(import.meta.env.VITE_LOCAL_SERVICES_URL, 'http://127.0.0.1:5183');

export const serviceUrls = {
  /** Font package list `/api/v1/fonts` and the archives it names. */
  contentServer: base(import.meta.env.VITE_CONTENT_SERVER_URL, localServicesUrl),
  /** Feedback `POST /api/submit/review`. */
  reviewServer: base(import.meta.env.VITE_REVIEW_SERVER_URL, localServicesUrl),
  /** The maker's pages `/community/terms` and `/community/privacy`. */
  makerPages: base(import.meta.env.VITE_MAKER_PAGES_URL, localServicesUrl),
  /** The photo API (`/search/photos`, `/collections/:id/photos`). */
  unsplashApi: base(import.meta.env.VITE_UNSPLASH_API_URL, localServicesUrl),
} as const;
