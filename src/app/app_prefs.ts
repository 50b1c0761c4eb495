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
} as const;

/** The language code in force; set at start-up and by the language dialog. */
export let currentLanguage = 'en';

export function setCurrentLanguage(code: string): void {
  currentLanguage = code;
}

export async function initAppPreferences(): Promise<void> {
  const prefs = await getPreferences();
  currentLanguage = (await prefs.getString(PrefKeys.appLang)) ?? 'en';
}

/** Writes the interface language to `app_lang`. */
export async function setStringPreference(value: string): Promise<void> {
  const prefs = await getPreferences();
  await prefs.setString(PrefKeys.appLang, value);
}
