/*
 * Shows the language, community notifications and picture options as rows, and stores what the
 * user changes. One state object holds the shown values: it starts from defaults and is replaced
 * once the stored ones have been read. The switch and the picture dialogs change that state first
 * and store the value afterwards, without reading it back. The language dialog works the other
 * way: it gets a callback that reads all the settings again.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonItem, IonLabel, IonList, IonToggle } from './ionic/lazy_components';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { PrefKeys } from './app_data';
import { useMyApp } from './app/app_state';
import { getCommunityNotifications, setCommunityNotifications } from './app/community_notifications';
import { useAppLocalizations } from './gen_l10n/app_localizations';
import { languageName, languageWritten, showLanguageSettingsDialog } from './app/language_dialog';
import { getPreferences } from './platform/preferences';
import {
  availablePictureFormats,
  DEFAULT_PICTURE_FORMAT,
  DEFAULT_PICTURE_SIZE,
  getPictureFormat,
  getPictureSize,
  pictureFormatInfo,
  setPictureFormat,
  setPictureSize,
  type PictureFormat,
  type PictureSize,
} from './app/picture_options';
import { pictureSizeLabel, showPictureFormatDialog, showPictureSizeDialog, startingCanvasSide } from './app/picture_settings';
import { initFontRegistry } from './render/font_registry';
import './app/settings.css';
import { ScreenHeader } from './common/screen_header';

/**
 * The rows share this one object, so a change to a single setting must copy the other fields
 * along.
 */
interface SettingsValues {
  lang: string;
  push_notifications_community: boolean;
  picture_size: PictureSize;
  picture_format: PictureFormat;
}

/**
 * Drawn from the first render until the stored values arrive.
 */
const initialValues: SettingsValues = {
  lang: 'en',
  push_notifications_community: true,
  picture_size: DEFAULT_PICTURE_SIZE,
  picture_format: DEFAULT_PICTURE_FORMAT,
};

/** A section heading line: orange, 16, weight 500. */
export function getSectionHeading(text: string): ReactNode {
  return <h2 className="settings-heading">{text}</h2>;
}

/**
 * A settings row: the title, a second line only with `subtitle`, a switch at its end only with
 * `trailingCheckboxValue`.
 */
export function getSettingsTile(
  title: string,
  subtitle?: string,
  onTap?: () => void,
  trailingCheckboxValue?: boolean,
  onCheckboxChanged?: (value: boolean) => void,
): ReactNode {
  // False still means a switch, one that is off; only undefined leaves the switch out.
  const hasSwitch = trailingCheckboxValue !== undefined;
  const label = (
    <IonLabel className="settings-tile-label">
      <span className="settings-tile-title">{title}</span>
      {subtitle !== undefined && <span className="settings-tile-subtitle">{subtitle}</span>}
    </IonLabel>
  );
  if (hasSwitch) {
    // A row with a switch reacts through its toggle alone; onTap is not used here.
    return (
      <IonItem className="settings-tile" lines="none">
        <IonToggle checked={trailingCheckboxValue} onIonChange={(e) => onCheckboxChanged?.(e.detail.checked)} justify="space-between">
          {label}
        </IonToggle>
      </IonItem>
    );
  }
  return (
    <IonItem className="settings-tile" lines="none" button={onTap !== undefined} detail={false} onClick={onTap}>
      {label}
    </IonItem>
  );
}

export function SettingsScreen() {
  const l10n = useAppLocalizations();
  const { setLocale } = useMyApp();
  const [values, setValues] = useState<SettingsValues>(initialValues);
  const alive = useRef(true);

  // The empty dependency list keeps this function the same between renders. The mount effect
  // depends on it, so a new function each time would read the settings again after every render.
  const getAllPreferences = useCallback(async () => {
    // A language just chosen is written before it is read back.
    await languageWritten();
    const prefs = await getPreferences();
    let lang = 'en';
    try {
      // A language never stored and one that cannot be read both end as 'en', and a failed read
      // does not keep the other settings from loading.
      lang = (await prefs.getString(PrefKeys.appLang)) ?? 'en';
    } catch (e) {
      console.debug('app_lang could not be read', e);
    }
    const [community, size, format] = await Promise.all([getCommunityNotifications(), getPictureSize(), getPictureFormat()]);
    // The reads may end after the screen has gone, so the result is dropped then. Setting the
    // values in one go makes the rows change together.
    if (alive.current) setValues({ lang, push_notifications_community: community, picture_size: size, picture_format: format });
  }, []);

  useEffect(() => {
    // The ref survives a cleanup. When React runs the effects again on the same component, as
    // StrictMode does in development, it must go back to true or the values read would be dropped.
    alive.current = true;
    // The language names are shown in their own scripts (see settings.css).
    void initFontRegistry();
    void getAllPreferences();
    return () => {
      alive.current = false;
    };
  }, [getAllPreferences]);

  const onCommunityChanged = (on: boolean) => {
    // Builds on the latest state rather than the values of this render, so a change made in
    // between is kept. If storing fails, the switch stays as the user set it and the failure is
    // only logged.
    setValues((v) => ({ ...v, push_notifications_community: on }));
    setCommunityNotifications(on).catch((e) => console.debug('community_notifications could not be stored', e));
  };

  const onPictureSize = () =>
    void showPictureSizeDialog(l10n, values.picture_size, (size) => {
      setValues((v) => ({ ...v, picture_size: size }));
      setPictureSize(size).catch((e) => console.debug('picture_size could not be stored', e));
    });
  // The formats on offer are asked for at each tap, and the dialog opens once the answer is in.
  const onPictureFormat = () =>
    void availablePictureFormats().then((formats) =>
      showPictureFormatDialog(l10n, formats, values.picture_format, (format) => {
        setValues((v) => ({ ...v, picture_format: format }));
        setPictureFormat(format).catch((e) => console.debug('picture_format could not be stored', e));
      }),
    );

  return (
    <IonPage>
      <ScreenHeader title={l10n.menu_settings} />
      <IonContent>
        {/* Headings between the lists, not inside one: a list holds list items only. */}
        <div className="settings-list">
          {getSectionHeading(l10n.general_header)}
          <IonList className="settings-group">
            {getSettingsTile(l10n.language, languageName(values.lang), () => void showLanguageSettingsDialog(setLocale, () => void getAllPreferences()))}
          </IonList>
          {getSectionHeading(l10n.notifications_header)}
          <IonList className="settings-group">
            {getSettingsTile(l10n.notifications_pref_title, undefined, undefined, values.push_notifications_community, onCommunityChanged)}
          </IonList>
          {getSectionHeading(l10n.pictures_header)}
          <IonList className="settings-group">
            {getSettingsTile(l10n.picture_size, pictureSizeLabel(l10n, values.picture_size, startingCanvasSide()), onPictureSize)}
            {getSettingsTile(l10n.picture_format, pictureFormatInfo[values.picture_format].label, onPictureFormat)}
          </IonList>
          <p className="settings-tile-note">{l10n.picture_format_note}</p>
        </div>
      </IonContent>
    </IonPage>
  );
}

export default SettingsScreen;
