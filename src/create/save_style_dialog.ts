import { useIonAlert } from '../ionic/lazy_components';
import { useCallback, useRef } from 'react';
import { useAppLocalizations } from '../gen_l10n/app_localizations';
import { showToast } from '../uiutils';
import { saveCurrentTweetStyleAsCustom, type StyleSource } from './saved_styles';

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
    void presentAlert({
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
    });
  }, [presentAlert, l10n]);
}
