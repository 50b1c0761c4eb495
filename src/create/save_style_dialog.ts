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

/** Longest name a style may be given in the dialog. */
export const maxStyleNameLength = 60;

/** The name the dialog's field gives a style: what was typed, or "Custom" when nothing was. */
export function styleNameOf(typed: unknown): string {
  const name = typeof typed === 'string' ? typed.trim().slice(0, maxStyleNameLength) : '';
  return name || 'Custom';
}

/**
 * "Save as custom template": a name (prefilled "Custom"), then Cancel, Overwrite (the oldest
 * style makes room) or New. The dialog closes at once and the save goes on behind it, ending
 * in a toast either way; `onSaved` runs once the style is stored.
 */
export function useSaveStyleDialog(source: () => StyleSource, onSaved?: () => void): () => void {
  const l10n = useAppLocalizations();
  const [presentAlert] = useIonAlert();
  const open = useRef(false);
  const read = useRef(source);
  read.current = source;
  const saved = useRef(onSaved);
  saved.current = onSaved;

  return useCallback(() => {
    if (open.current) return;
    open.current = true;
    const save = (overwrite: boolean, values: unknown) => {
      const name = styleNameOf((values as { name?: unknown } | undefined)?.name);
      saveCurrentTweetStyleAsCustom({ ...read.current(), name }, overwrite).then(
        () => {
          saved.current?.();
          void showToast('Saved successfully!', true);
        },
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
        inputs: [
          {
            name: 'name',
            type: 'text',
            value: 'Custom',
            label: l10n.template_name,
            attributes: { maxlength: maxStyleNameLength, 'aria-label': l10n.template_name, autocomplete: 'off' },
          },
        ],
        buttons: [
          { text: l10n.cancel, role: 'cancel' },
          { text: l10n.overwrite, handler: (values: unknown) => save(true, values) },
          { text: 'New', handler: (values: unknown) => save(false, values) },
        ],
        onDidDismiss: () => {
          open.current = false;
        },
      }),
    );
  }, [presentAlert, l10n]);
}
