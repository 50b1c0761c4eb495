import { alertController } from '@ionic/core/components';
import { PrefKeys, setStringPreference } from '../app_data';
import type { AppLocale } from '../gen_l10n/app_localizations';
// Defines the alert element, which the first screen's bundle leaves out.
import '../ionic/lazy_components';
import { getPreferences } from '../platform/preferences';
import { ensureFontsLoaded } from '../render/font_registry';

/** The languages offered, in the order shown, each named in its own language. */
export const languageList: readonly { code: string; name: string }[] = [
  { code: 'en', name: 'English' },
  { code: 'hi', name: 'हिंदी' },
  { code: 'es', name: 'Español' },
  { code: 'fr', name: 'Français' },
  { code: 'it', name: 'Italiano' },
  { code: 'bn', name: 'বাংলা' },
  { code: 'gu', name: 'ગુજરાતી' },
  { code: 'kn', name: 'ಕನ್ನಡ' },
  { code: 'ml', name: 'മലയാളം' },
  { code: 'mr', name: 'मराठी' },
  { code: 'pa', name: 'ਪੰਜਾਬੀ' },
  { code: 'ta', name: 'தமிழ்' },
  { code: 'te', name: 'తెలుగు' },
  // Stored as "in"; the string tables read it as "id".
  { code: 'in', name: 'Bahasa Indonesia' },
  { code: 'pt', name: 'Português' },
  { code: 'ru', name: 'русский' },
  { code: 'ur', name: 'اردو' },
  { code: 'ar', name: 'عربى' },
  { code: 'af', name: 'Afrikaans' },
  { code: 'zh', name: '中文' },
  { code: 'ko', name: '한국어' },
  { code: 'ja', name: '日本語' },
  { code: 'vi', name: 'Tiếng Việt' },
  { code: 'tr', name: 'Türk' },
];

/** The shown name of a stored language code; undefined for a code the list does not have. */
export function languageName(code: string): string | undefined {
  return languageList.find((entry) => entry.code === code)?.name;
}

/** How long the dialog waits for the names' faces before it shows anyway. */
const NAME_FACES_WAIT_MS = 1500;

/**
 * Each name is written in its own script, and a device's own fonts may lack some of them (a
 * desktop without Devanagari or Tamil, say): the bundled default family's faces are declared for
 * the names' characters, and the dialog waits a moment for them so that no name shows as boxes.
 */
async function languageNamesDrawable(): Promise<void> {
  // Latin names stay in the system's fonts, as every other Latin text of the interface.
  const text = languageList.map((l) => l.name).join('').replace(/[\p{Script=Latin}\p{Script=Common}\p{Script=Inherited}]/gu, '');
  const loaded = ensureFontsLoaded([], text, [{ weight: 400, style: 'normal' }]).catch((e: unknown) => console.debug('language name faces not declared', e));
  await Promise.race([loaded, new Promise((r) => setTimeout(r, NAME_FACES_WAIT_MS))]);
}

let pendingWrite: Promise<void> = Promise.resolve();
/** Set while the dialog is up, so a double tap on the row never stacks a second one. */
let dialogOpen = false;

/** Resolves once the last language the dialog stored has been written. */
export function languageWritten(): Promise<void> {
  return pendingWrite;
}

/** The code the dialog marks: the stored `app_lang`, "en" when absent, empty or unreadable. */
export async function selectedLanguageCode(): Promise<string> {
  try {
    const prefs = await getPreferences();
    return (await prefs.getString(PrefKeys.appLang)) || 'en';
  } catch (e) {
    console.debug('app_lang could not be read', e);
    return 'en';
  }
}

/**
 * The language dialog: a radio list titled "Language" with the one action "CANCEL". Choosing a
 * row that is not marked stores its code, closes the dialog, makes it the language in force
 * through `setLocale` (the interface follows it), then calls `onChanged`. The marked row, "CANCEL"
 * and a tap outside change nothing.
 */
export async function showLanguageSettingsDialog(setLocale: (locale: AppLocale) => void, onChanged: () => void): Promise<void> {
  if (dialogOpen) return;
  dialogOpen = true;
  try {
    await languageNamesDrawable();
    await presentLanguageDialog(setLocale, onChanged);
  } catch (e) {
    dialogOpen = false;
    throw e;
  }
}

async function presentLanguageDialog(setLocale: (locale: AppLocale) => void, onChanged: () => void): Promise<void> {
  let selected = await selectedLanguageCode();
  const alert = await alertController.create({
    header: 'Language',
    cssClass: 'language-dialog',
    inputs: languageList.map(({ code, name }) => ({
      type: 'radio' as const,
      label: name,
      value: code,
      checked: code === selected,
      attributes: { lang: code === 'in' ? 'id' : code },
      handler: () => {
        if (code === selected) return;
        selected = code;
        pendingWrite = setStringPreference(code).catch((e) => console.debug('app_lang could not be stored', e));
        void alert.dismiss(undefined, 'chosen');
        setLocale({ languageCode: code, countryCode: '' });
        onChanged();
      },
    })),
    buttons: [{ text: 'CANCEL', role: 'cancel' }],
  });
  void alert.onDidDismiss().then(() => {
    dialogOpen = false;
  });
  // The list is longer than the dialog: it opens scrolled to the language in force, however far
  // down it is. The dialog has no layout while hidden, so this waits for its first frame, which
  // is the first of its opening animation; once open, it is checked again.
  alert.addEventListener('ionAlertWillPresent', () => requestAnimationFrame(() => scrollMarkedRowIntoView(alert)), { once: true });
  alert.addEventListener('ionAlertDidPresent', () => scrollMarkedRowIntoView(alert), { once: true });
  await alert.present();
}

/** Scrolls the dialog's list (and nothing around it) so that the marked row sits in its middle. */
function scrollMarkedRowIntoView(alert: HTMLElement): void {
  const list = alert.querySelector<HTMLElement>('.alert-radio-group');
  const row = list?.querySelector<HTMLElement>('[aria-checked="true"]');
  if (!list || !row || list.offsetHeight === 0) return;
  const shown = row.getBoundingClientRect();
  const box = list.getBoundingClientRect();
  if (shown.top >= box.top && shown.bottom <= box.bottom) return;
  // The opening animation scales the dialog: measured distances are scaled back to the list's own.
  const scale = box.height / list.offsetHeight || 1;
  const offset = (shown.top - box.top) / scale + list.scrollTop;
  list.scrollTop = Math.max(0, offset - (list.clientHeight - row.offsetHeight) / 2);
}
