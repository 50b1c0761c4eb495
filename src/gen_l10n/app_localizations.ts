import { createContext, useContext } from 'react';
import { appLocalizationsAf } from './app_localizations_af';
import { appLocalizationsAr } from './app_localizations_ar';
import { appLocalizationsBn } from './app_localizations_bn';
import { appLocalizationsEn } from './app_localizations_en';
import { appLocalizationsEs } from './app_localizations_es';
import { appLocalizationsFr } from './app_localizations_fr';
import { appLocalizationsGu } from './app_localizations_gu';
import { appLocalizationsHi } from './app_localizations_hi';
import { appLocalizationsId } from './app_localizations_id';
import { appLocalizationsIt } from './app_localizations_it';
import { appLocalizationsJa } from './app_localizations_ja';
import { appLocalizationsKn } from './app_localizations_kn';
import { appLocalizationsKo } from './app_localizations_ko';
import { appLocalizationsMl } from './app_localizations_ml';
import { appLocalizationsMr } from './app_localizations_mr';
import { appLocalizationsPa } from './app_localizations_pa';
import { appLocalizationsPt } from './app_localizations_pt';
import { appLocalizationsTa } from './app_localizations_ta';
import { appLocalizationsTe } from './app_localizations_te';
import { appLocalizationsTr } from './app_localizations_tr';
import { appLocalizationsVi } from './app_localizations_vi';
import { appLocalizationsZh } from './app_localizations_zh';
import { deprecatedLanguageSubtags } from './language_subtags';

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

const tables: Readonly<Record<SupportedLanguageCode, AppLocalizationStrings>> = {
  af: appLocalizationsAf,
  ar: appLocalizationsAr,
  bn: appLocalizationsBn,
  en: appLocalizationsEn,
  es: appLocalizationsEs,
  fr: appLocalizationsFr,
  gu: appLocalizationsGu,
  hi: appLocalizationsHi,
  id: appLocalizationsId,
  it: appLocalizationsIt,
  ja: appLocalizationsJa,
  kn: appLocalizationsKn,
  ko: appLocalizationsKo,
  ml: appLocalizationsMl,
  mr: appLocalizationsMr,
  pa: appLocalizationsPa,
  pt: appLocalizationsPt,
  ta: appLocalizationsTa,
  te: appLocalizationsTe,
  tr: appLocalizationsTr,
  vi: appLocalizationsVi,
  zh: appLocalizationsZh,
};

/** The language code in lower case, a deprecated subtag replaced by its preferred value. */
export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return Object.hasOwn(deprecatedLanguageSubtags, lower) ? deprecatedLanguageSubtags[lower] : lower;
}

function isSupportedCode(code: string): code is SupportedLanguageCode {
  return Object.hasOwn(tables, code);
}

/** True when the locale's canonical language code has a table; the country code plays no part. */
export function isSupported(locale: AppLocale): boolean {
  return isSupportedCode(canonicalLanguageCode(locale.languageCode));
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

/** A new table for the locale's language; a language without a table throws `UnsupportedLocaleError`. */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  const code = canonicalLanguageCode(locale.languageCode);
  if (!isSupportedCode(code)) throw new UnsupportedLocaleError(locale);
  return { ...tables[code], localeName: code };
}

export const AppLocalizationsContext = createContext<AppLocalizations>(lookupAppLocalizations({ languageCode: 'en' }));

/** The string table of the locale in force (the app's `AppLocalizations.of(context)`). */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}
