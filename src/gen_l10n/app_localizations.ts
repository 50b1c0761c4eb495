import { createContext, useContext } from 'react';
import { appLocalizationsEn } from './app_localizations_en';

/** Every key of the string tables. A table's type is this key set, so a missing text is a compile error. */
export const appLocalizationKeys = [
  'about_us',
  'action_save',
  'app_description',
  'background',
  'brightness',
  'cancel',
  'choose_background',
  'colors',
  'colors_gradients',
  'confirm_file_delete',
  'discard_changes',
  'discard_changes_message',
  'effects',
  'file_deleted_successful',
  'filters',
  'font_manager_download_message',
  'font_manager_message',
  'fonts',
  'general_header',
  'gradients',
  'hint1',
  'hint13',
  'hint14',
  'hint15',
  'hint2',
  'hint4',
  'hint6',
  'hint7',
  'hint8',
  'language',
  'letter_spacing',
  'line_spacing',
  'manage_fonts',
  'menu_home',
  'menu_saved_images',
  'menu_settings',
  'my_gallery',
  'notifications_header',
  'notifications_pref_title',
  'ok',
  'or',
  'overwrite',
  'press_again_to_exit',
  'properties',
  'rate_us',
  'resize_canvas',
  'saturation',
  'save_custom_template_description',
  'save_custom_template_heading',
  'saved_page_label',
  'search_images',
  'select_font',
  'share_with_friends',
  'something_went_wrong',
  'terms_and_conditions',
  'text_size',
  'text_style',
  'textcolor',
  'transparency',
  'yes',
] as const;

export type AppLocalizationKey = (typeof appLocalizationKeys)[number];
export type AppLocalizationStrings = { readonly [K in AppLocalizationKey]: string };

/** The string table of one language: its texts plus the language code it answers for. */
export type AppLocalizations = AppLocalizationStrings & { readonly localeName: string };

/** A locale as the app holds it: language code plus (possibly empty) country code. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string;
}

/** The 22 interface languages, in the order the app lists them. */
export const supportedLanguageCodes = [
  'af', 'ar', 'bn', 'en', 'es', 'fr', 'gu', 'hi', 'id', 'it', 'ja',
  'kn', 'ko', 'ml', 'mr', 'pa', 'pt', 'ta', 'te', 'tr', 'vi', 'zh',
] as const;
export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

const tables: Record<SupportedLanguageCode, AppLocalizationStrings> = Object.fromEntries(
  supportedLanguageCodes.map((code) => [code, appLocalizationsEn]),
) as Record<SupportedLanguageCode, AppLocalizationStrings>;

/** Replaces a deprecated language subtag by its preferred value. */
export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return deprecatedLanguageSubtags[lower] ?? lower;
}

const deprecatedLanguageSubtags: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

export function isSupported(locale: AppLocale): boolean {
  return (supportedLanguageCodes as readonly string[]).includes(canonicalLanguageCode(locale.languageCode));
}

export class UnsupportedLocaleError extends Error {
  constructor(locale: AppLocale) {
    super(`AppLocalizations.delegate failed to load unsupported locale "${formatLocale(locale)}".`);
    this.name = 'UnsupportedLocaleError';
  }
}

function formatLocale(locale: AppLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  const code = canonicalLanguageCode(locale.languageCode);
  if (!(supportedLanguageCodes as readonly string[]).includes(code)) throw new UnsupportedLocaleError(locale);
  return { ...tables[code as SupportedLanguageCode], localeName: code };
}

export const AppLocalizationsContext = createContext<AppLocalizations>(lookupAppLocalizations({ languageCode: 'en' }));

/** The string table of the locale in force (the app's `AppLocalizations.of(context)`). */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}
