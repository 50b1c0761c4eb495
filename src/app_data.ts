import { getPreferences } from './platform/preferences';
import { Background, BackgroundType } from './model/background';
import { Template } from './model/template';
import { TweetStyle } from './model/tweet_style';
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

/**
 * The saved styles in stored order, all or nothing: if any entry cannot be read (or the
 * preference is not a string list) the answer is an empty list. The stored list is never
 * rewritten here, so the manage screen still sees the raw entries.
 */
export async function getSavedTweetStyles(): Promise<TweetStyle[]> {
  try {
    const prefs = await getPreferences();
    const stored = (await prefs.getStringList(PrefKeys.savedTweetStyles)) ?? [];
    return stored.map((text) => TweetStyle.fromJsonText(text));
  } catch (e) {
    console.debug('saved styles could not be read', e);
    return [];
  }
}

/** The built-in templates, as new objects on every call. */
export function getTemplates(): Template[] {
  const maple = new Background(BackgroundType.asset);
  maple.bgImageFile = 'assets/images/templates/f1.webp';
  maple.bgColor = 0xffffffff;
  return [new Template('Maple', maple, TextLayerModel.fromAttrs(0xffffffff, 0xff00ddff))];
}
