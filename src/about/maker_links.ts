import { serviceUrls } from '../platform/service_urls';

/**
 * The maker's pages the about screen links to, fixed at build time (`VITE_MAKER_*_URL`, see
 * `.env.example`). The web site defaults to the maker's pages server (the local services in
 * development); the social pages default to the maker's public profiles.
 */
// Settings are read by their full names, so that a build carries only these values.

function setting(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

export const makerLinks = {
  instagram: setting(import.meta.env.VITE_MAKER_INSTAGRAM_URL, 'https://www.instagram.com/plumora.app/'),
  twitter: setting(import.meta.env.VITE_MAKER_TWITTER_URL, 'https://twitter.com/plumoraapp'),
  website: setting(import.meta.env.VITE_MAKER_WEBSITE_URL, `${serviceUrls.makerPages}/`),
  facebook: setting(import.meta.env.VITE_MAKER_FACEBOOK_URL, 'https://www.facebook.com/plumoraapp'),
  /** The terms page as the about screen asks for it: the `lang` key with an empty value. */
  terms: `${serviceUrls.makerPages}/community/terms?lang=`,
} as const;
