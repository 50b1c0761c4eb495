import { currentLanguage, initAppPreferences } from './app_prefs';
import type { AppLocale } from '../gen_l10n/app_localizations';

/** Loads the preferences and applies the stored language; English needs no change. */
export async function initAppPrefs(setLocale: (locale: AppLocale) => void): Promise<void> {
  await initAppPreferences();
  if (currentLanguage !== 'en') setLocale({ languageCode: currentLanguage, countryCode: '' });
}
