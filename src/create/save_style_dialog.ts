import { useIonAlert } from '../ionic/lazy_components';
import { useCallback, useRef } from 'react';
import { useAppLocalizations } from '../gen_l10n/app_localizations';
import { showToast } from '../uiutils';
import { saveCurrentTweetStyleAsCustom, type StyleSource } from '../library/saved_styles';

/**
 * The dialog is opened from a menu that is still closing. Ionic hides the page from assistive
 * technology while any overlay is up and shows it again when the last one goes; an alert
 * presented while the menu is mid-dismissal can leave the page hidden after both are gone.
 * So the alert waits for open menus to finish closing.
 */
async function whenMenusClosed(): Promise<void> {
  const menus = [...document.querySelectorAll<HTMLIonPopoverElement>('ion-popover')].filter((el) => !el.classList.contains('overlay-hidden'));
  await Promise.all(menus.map((el) => el.onDidDismiss().catch(() => undefined)));
}

/**
 * "Save as custom template": Cancel, Overwrite (the oldest style makes room) or New. The
 * dialog closes at once and the save goes on behind it, ending in a toast either way.
 */
export function useSaveStyleDialog(source: () => StyleSource): () => void {
  const l10n = useAppLocalizations();
  const [presentAlert] = useIonAlert();
  const open = useRef(false);
  const read = useRef(source);
  read.current = source;

  return useCallback(() => {
    if (open.current) return;
    open.current = true;
    const save = (overwrite: boolean) => {
      saveCurrentTweetStyleAsCustom(read.current(), overwrite).then(
        () => void showToast('Saved successfully!', true),
        (e) => {
          console.debug('style could not be saved', e);
          void showToast(l10n.something_went_wrong, false);
        },
      );
    };
    void whenMenusClosed().then(() =>
      presentAlert({
        header: l10n.save_custom_template_heading,
        message: l10n.save_custom_template_description,
        cssClass: 'editor-dialog save-style-dialog',
        buttons: [
          { text: l10n.cancel, role: 'cancel' },
          { text: l10n.overwrite, handler: () => save(true) },
          { text: 'New', handler: () => save(false) },
        ],
        onDidDismiss: () => {
          open.current = false;
        },
      }),
    );
  }, [presentAlert, l10n]);
}
