import { useIonAlert } from '../ionic/lazy_components';
import { useCallback, useRef } from 'react';
import { useAppLocalizations } from '../gen_l10n/app_localizations';

export interface ConfirmOptions {
  header: string;
  message: string;
  /** Runs on "Yes"; the dialog stays up (and its buttons do nothing more) until it settles. */
  onYes(): Promise<void>;
}

/**
 * A "Cancel" / "Yes" question. One at a time: a second request while one is up is ignored,
 * so a double tap never stacks two dialogs. The dialog closes once `onYes` has settled,
 * whatever its outcome.
 */
export function useConfirmDialog(): (options: ConfirmOptions) => void {
  const l10n = useAppLocalizations();
  const [presentAlert, dismissAlert] = useIonAlert();
  const open = useRef(false);
  return useCallback(
    ({ header, message, onYes }: ConfirmOptions) => {
      if (open.current) return;
      open.current = true;
      let running = false;
      void presentAlert({
        header,
        message,
        cssClass: 'library-dialog',
        buttons: [
          { text: l10n.cancel, role: 'cancel' },
          {
            text: l10n.yes,
            handler: () => {
              if (running) return false;
              running = true;
              void onYes()
                .catch((e) => console.debug('dialog action failed', e))
                .finally(() => void dismissAlert());
              return false;
            },
          },
        ],
        onDidDismiss: () => {
          open.current = false;
        },
      });
    },
    [presentAlert, dismissAlert, l10n],
  );
}
