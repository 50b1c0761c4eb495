import { createContext, useContext, useEffect, useState } from 'react';
import { appLocalizationsEn } from './app_localizations_en';
import { deprecatedLanguageSubtags } from './language_subtags';

/** Every key of the string tables. A table's type is this key set, so a missing text is a compile error. */
export const appLocalizationKeys = [
  'about_us',
  'action_save',
  'advertisement',
  'app_description',
  'attached_image',
  'back',
  'background',
  'background_not_read',
  'bold',
  'brightness',
  'cancel',
  'canvas',
  'card_footer',
  'card_name',
  'card_statistics',
  'categories',
  'change_image',
  'choose_background',
  'clear',
  'clipboard_not_allowed',
  'close_hints',
  'colors',
  'colors_gradients',
  'confirm_file_delete',
  'copied_to_clipboard',
  'copy_to_clipboard',
  'count_too_large',
  'custom_colour',
  'dancing_dinosaur',
  'dark_mode',
  'decrease_font_size',
  'decrease_line_spacing',
  'delete',
  'delete_named',
  'discard_changes',
  'discard_changes_message',
  'done',
  'download_named',
  'downloaded',
  'effects',
  'export_reason_background',
  'export_reason_font',
  'export_reason_picture',
  'export_reason_post_photo',
  'export_reason_profile_picture',
  'export_reason_render',
  'export_reason_storage',
  'favorite_named',
  'favourite_font',
  'feedback_too_long',
  'file_deleted_successful',
  'file_not_deleted',
  'filters',
  'fit_post',
  'font_manager_download_message',
  'font_manager_message',
  'font_package_delete_failed',
  'font_package_install_failed',
  'font_packages_load_failed',
  'fonts',
  'general_header',
  'gradient_number',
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
  'increase_font_size',
  'increase_line_spacing',
  'italic',
  'language',
  'letter_spacing',
  'licences_default_font',
  'licences_emoji',
  'licences_emoji_font',
  'licences_font_from',
  'licences_fonts_note',
  'licences_libraries',
  'licences_no_file',
  'line_spacing',
  'loading',
  'loading_fonts',
  'loading_more_photos',
  'loading_photos',
  'manage_fonts',
  'menu',
  'menu_entries',
  'menu_home',
  'menu_saved_images',
  'menu_settings',
  'more_options',
  'my_gallery',
  'narrower_letter_spacing',
  'no_filter',
  'no_photos_found',
  'not_a_picture',
  'notifications_header',
  'notifications_pref_title',
  'ok',
  'open_source_licences',
  'or',
  'overwrite',
  'photo_by',
  'photo_id',
  'photo_not_available',
  'photos',
  'picture_downloaded',
  'picture_format',
  'picture_format_note',
  'picture_not_copied',
  'picture_not_made',
  'picture_not_read',
  'picture_not_saved',
  'picture_not_saved_reason',
  'picture_not_saved_storage_full',
  'picture_not_shared',
  'picture_size',
  'picture_size_choice',
  'pictures_header',
  'post_too_tall',
  'preparing_picture',
  'press_again_to_exit',
  'profile_picture',
  'profile_picture_preview',
  'properties',
  'random_counts',
  'rate_us',
  'rating',
  'redo',
  'resize_canvas',
  'saturation',
  'save_custom_template_description',
  'save_custom_template_heading',
  'saved_page_label',
  'saved_picture',
  'saved_template_damaged',
  'saved_template_named',
  'saved_templates',
  'saving',
  'search_images',
  'select_font',
  'share',
  'share_named',
  'share_with_friends',
  'something_went_wrong',
  'source',
  'star_count_one',
  'star_count_other',
  'template_name',
  'terms_and_conditions',
  'text_size',
  'text_style',
  'textcolor',
  'took_longer_than',
  'tools',
  'transparency',
  'tweet_photo',
  'tweet_text',
  'undo',
  'unsplash_load_failed',
  'unsplash_photo_failed',
  'verified_badge',
  'wider_letter_spacing',
  'working_on_named',
  'yes',
  'zoom',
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

// English is the first frame's table and ships with the app's first script; every other table
// is a chunk of its own, fetched when its language is chosen.
const loaders: Readonly<Record<SupportedLanguageCode, () => Promise<AppLocalizationStrings>>> = {
  af: () => import('./app_localizations_af').then((m) => m.appLocalizationsAf),
  ar: () => import('./app_localizations_ar').then((m) => m.appLocalizationsAr),
  bn: () => import('./app_localizations_bn').then((m) => m.appLocalizationsBn),
  en: () => Promise.resolve(appLocalizationsEn),
  es: () => import('./app_localizations_es').then((m) => m.appLocalizationsEs),
  fr: () => import('./app_localizations_fr').then((m) => m.appLocalizationsFr),
  gu: () => import('./app_localizations_gu').then((m) => m.appLocalizationsGu),
  hi: () => import('./app_localizations_hi').then((m) => m.appLocalizationsHi),
  id: () => import('./app_localizations_id').then((m) => m.appLocalizationsId),
  it: () => import('./app_localizations_it').then((m) => m.appLocalizationsIt),
  ja: () => import('./app_localizations_ja').then((m) => m.appLocalizationsJa),
  kn: () => import('./app_localizations_kn').then((m) => m.appLocalizationsKn),
  ko: () => import('./app_localizations_ko').then((m) => m.appLocalizationsKo),
  ml: () => import('./app_localizations_ml').then((m) => m.appLocalizationsMl),
  mr: () => import('./app_localizations_mr').then((m) => m.appLocalizationsMr),
  pa: () => import('./app_localizations_pa').then((m) => m.appLocalizationsPa),
  pt: () => import('./app_localizations_pt').then((m) => m.appLocalizationsPt),
  ta: () => import('./app_localizations_ta').then((m) => m.appLocalizationsTa),
  te: () => import('./app_localizations_te').then((m) => m.appLocalizationsTe),
  tr: () => import('./app_localizations_tr').then((m) => m.appLocalizationsTr),
  vi: () => import('./app_localizations_vi').then((m) => m.appLocalizationsVi),
  zh: () => import('./app_localizations_zh').then((m) => m.appLocalizationsZh),
};

const loaded = new Map<SupportedLanguageCode, AppLocalizationStrings>([['en', appLocalizationsEn]]);

/** The language code in lower case, a deprecated subtag replaced by its preferred value. */
export function canonicalLanguageCode(code: string): string {
  const lower = code.toLowerCase();
  return Object.hasOwn(deprecatedLanguageSubtags, lower) ? deprecatedLanguageSubtags[lower] : lower;
}

function isSupportedCode(code: string): code is SupportedLanguageCode {
  return Object.hasOwn(loaders, code);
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

/** A supported language whose table has not been fetched yet (see `loadAppLocalizations`). */
export class AppLocalizationsNotLoadedError extends Error {
  constructor(code: string) {
    super(`the "${code}" string table is not loaded yet`);
    this.name = 'AppLocalizationsNotLoadedError';
  }
}

/**
 * A new table for the locale's language; a language without a table throws
 * `UnsupportedLocaleError`. English is always at hand; another language's table must have been
 * fetched with `loadAppLocalizations` first.
 */
export function lookupAppLocalizations(locale: AppLocale): AppLocalizations {
  const code = canonicalLanguageCode(locale.languageCode);
  if (!isSupportedCode(code)) throw new UnsupportedLocaleError(locale);
  const table = loaded.get(code);
  if (!table) throw new AppLocalizationsNotLoadedError(code);
  return { ...table, localeName: code };
}

/** Fetches the table of the locale's language (once), then returns it as `lookupAppLocalizations` does. */
export async function loadAppLocalizations(locale: AppLocale): Promise<AppLocalizations> {
  const code = canonicalLanguageCode(locale.languageCode);
  if (!isSupportedCode(code)) throw new UnsupportedLocaleError(locale);
  if (!loaded.has(code)) loaded.set(code, await loaders[code]());
  return lookupAppLocalizations(locale);
}

/**
 * The table of a supported language code for a screen: at once when it is at hand, else the
 * table shown so far (English at first) until the language's table has arrived. A table that
 * cannot be fetched leaves the current one in place.
 */
export function useLoadedAppLocalizations(languageCode: string): AppLocalizations {
  const [table, setTable] = useState<AppLocalizations>(() => lookupAppLocalizations({ languageCode: 'en' }));
  const ready = table.localeName === canonicalLanguageCode(languageCode);
  useEffect(() => {
    if (ready) return;
    let alive = true;
    loadAppLocalizations({ languageCode }).then(
      (next) => alive && setTable(next),
      (e: unknown) => console.debug(`string table "${languageCode}" could not be loaded`, e),
    );
    return () => {
      alive = false;
    };
  }, [languageCode, ready]);
  return table;
}

export const AppLocalizationsContext = createContext<AppLocalizations>(lookupAppLocalizations({ languageCode: 'en' }));

/** The string table of the locale in force (the app's `AppLocalizations.of(context)`). */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}
