import { getPreferences } from './platform/preferences';
import { PrefKeys } from './app/app_prefs';
import { Background, BackgroundType } from './model/background';
import { Template } from './model/template';
import { TweetStyle } from './model/tweet_style';
import { TextLayerModel } from './model/text_layer_model';

export { PrefKeys, currentLanguage, initAppPreferences, setCurrentLanguage, setStringPreference } from './app/app_prefs';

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
