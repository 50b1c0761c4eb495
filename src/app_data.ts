import { getPreferences } from './platform/preferences';
import { Background, BackgroundType } from './model/background';
import { Template } from './model/template';
import { TextLayerModel } from './model/text_layer_model';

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

/** The built-in templates, as new objects on every call. */
export function getTemplates(): Template[] {
  const maple = new Background(BackgroundType.asset);
  maple.bgImageFile = 'assets/images/templates/f1.webp';
  maple.bgColor = 0xffffffff;
  return [new Template('Maple', maple, TextLayerModel.fromAttrs(0xffffffff, 0xff00ddff))];
}
