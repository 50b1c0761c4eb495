import { getPreferences } from './platform/preferences';
import { PrefKeys } from './app/app_prefs';
import { Background, BackgroundType } from './model/background';
import { Template } from './model/template';
import { TweetStyle } from './model/tweet_style';
import { TextLayerModel } from './model/text_layer_model';

export { PrefKeys, currentLanguage, initAppPreferences, setCurrentLanguage, setStringPreference } from './app/app_prefs';

/**
 * The saved styles in stored order. An entry that cannot be read is left out (and stays stored
 * as it is: the manage screen lists it for deletion), so one damaged entry never hides the
 * others. A preference that is not a string list reads as no styles.
 */
export async function getSavedTweetStyles(): Promise<TweetStyle[]> {
  let stored: string[];
  try {
    const prefs = await getPreferences();
    stored = (await prefs.getStringList(PrefKeys.savedTweetStyles)) ?? [];
  } catch (e) {
    console.debug('saved styles could not be read', e);
    return [];
  }
  const styles: TweetStyle[] = [];
  for (const text of stored) {
    try {
      styles.push(TweetStyle.fromJsonText(text));
    } catch (e) {
      console.debug('a saved style is damaged; left out', e);
    }
  }
  return styles;
}

/** The built-in templates, as new objects on every call. */
export function getTemplates(): Template[] {
  const maple = new Background(BackgroundType.asset);
  maple.bgImageFile = 'assets/images/templates/f1.webp';
  maple.bgColor = 0xffffffff;
  return [new Template('Maple', maple, TextLayerModel.fromAttrs(0xffffffff, 0xff00ddff))];
}
