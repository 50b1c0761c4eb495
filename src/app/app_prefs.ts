// The preference keys and the interface language: what start-up reads. They are apart from the
// stored styles and templates (app_data.ts), so the first screen loads no post model.
import { getPreferences } from '../platform/preferences';

/** Preference keys: the complete set the app uses. */
export const PrefKeys = {
  appLang: 'app_lang',
  savedTweetStyles: 'saved_tweet_styles',
  savedCount: 'saved_count',
  fonts: 'fonts',
  firebaseToken: 'firebase_token',
  communityNotifications: 'community_notifications',
  pictureSize: 'picture_size',
  pictureFormat: 'picture_format',
} as const;

/**
 * The language code in force: the one owner of the interface language. Start-up sets it from
 * `app_lang`, the language dialog when the user chooses; the app component follows it
 * (`subscribeCurrentLanguage`), so the string tables on screen always match it.
 */
export let currentLanguage = 'en';

const languageListeners = new Set<() => void>();

export function setCurrentLanguage(code: string): void {
  if (code === currentLanguage) return;
  currentLanguage = code;
  for (const listener of languageListeners) listener();
}

/** Calls `onChange` whenever the language in force changes; returns the unsubscribe function. */
export function subscribeCurrentLanguage(onChange: () => void): () => void {
  languageListeners.add(onChange);
  return () => languageListeners.delete(onChange);
}

export async function initAppPreferences(): Promise<void> {
  const prefs = await getPreferences();
  setCurrentLanguage((await prefs.getString(PrefKeys.appLang)) ?? 'en');
}

/** Writes the interface language to `app_lang`. */
export async function setStringPreference(value: string): Promise<void> {
  const prefs = await getPreferences();
  await prefs.setString(PrefKeys.appLang, value);
}
