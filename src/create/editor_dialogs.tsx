import { useIonAlert } from '../ionic/lazy_components';
import { useCallback, useMemo, useRef } from 'react';
import { useAppLocalizations } from '../gen_l10n/app_localizations';
import type { TweetDetails } from '../model/tweet_details';
import { canvasPresets, presetLabel, type CanvasPreset } from './editor_state';
import '../common/dialogs.css';
import './editor_dialogs.css';

export interface EditorDialogs {
  /** The six canvas presets; `onChosen` runs when a row is tapped, then the dialog closes. */
  showResizeCanvasDialog(selectedValue: number, onChosen: (preset: CanvasPreset) => void): void;
  /** Date/time and statistics switches of the post, applied at once through `onChanged`. */
  showComponentsDialog(details: TweetDetails, onChanged: () => void): void;
  /** "Discard changes?": true when the user chose "Yes"; Cancel or a tap outside gives false. */
  askDiscardChanges(): Promise<boolean>;
}

/** The editor page's alert dialogs. At most one of them is open at a time. */
export function useEditorDialogs(): EditorDialogs {
  const l10n = useAppLocalizations();
  const [presentAlert, dismissAlert] = useIonAlert();
  // Set while a dialog is up, so that a second request (a double tap, Back pressed twice)
  // never stacks a second dialog over the first.
  const open = useRef(false);

  const present = useCallback(
    (options: Parameters<typeof presentAlert>[0] & object, onDismissed?: (role: string | undefined) => void): boolean => {
      if (open.current) return false;
      open.current = true;
      void presentAlert({
        ...options,
        onDidDismiss: (e) => {
          open.current = false;
          onDismissed?.(e.detail.role);
        },
      });
      return true;
    },
    [presentAlert],
  );

  const showResizeCanvasDialog = useCallback<EditorDialogs['showResizeCanvasDialog']>(
    (selectedValue, onChosen) => {
      present({
        header: l10n.resize_canvas,
        cssClass: 'editor-dialog resize-dialog',
        inputs: canvasPresets.map((p) => ({
          type: 'radio' as const,
          label: presetLabel(p),
          value: p.value,
          checked: p.value === selectedValue,
          cssClass: p.value === selectedValue ? 'resize-row resize-row-selected' : 'resize-row',
          handler: () => {
            onChosen(p);
            void dismissAlert();
          },
        })),
        buttons: [{ text: l10n.cancel, role: 'cancel', cssClass: 'editor-dialog-grey' }],
      });
    },
    [present, dismissAlert, l10n],
  );

  const showComponentsDialog = useCallback<EditorDialogs['showComponentsDialog']>(
    (details, onChanged) => {
      present({
        header: 'Show / Hide elements',
        cssClass: 'editor-dialog components-dialog',
        inputs: [
          {
            type: 'checkbox',
            label: 'Date / Time details',
            value: 'showDateTime',
            checked: details.showDateTime,
            handler: (input) => {
              details.showDateTime = input.checked === true;
              onChanged();
            },
          },
          {
            type: 'checkbox',
            label: 'Views / Likes count',
            value: 'showStats',
            checked: details.showStats,
            handler: (input) => {
              details.showStats = input.checked === true;
              onChanged();
            },
          },
        ],
        buttons: [{ text: l10n.ok, role: 'cancel' }],
      });
    },
    [present, l10n],
  );

  const askDiscardChanges = useCallback<EditorDialogs['askDiscardChanges']>(
    () =>
      new Promise<boolean>((resolve) => {
        const shown = present(
          {
            header: l10n.discard_changes,
            message: l10n.discard_changes_message,
            cssClass: 'editor-dialog discard-dialog',
            buttons: [
              { text: l10n.cancel, role: 'cancel' },
              { text: l10n.yes, role: 'confirm' },
            ],
          },
          (role) => resolve(role === 'confirm'),
        );
        if (!shown) resolve(false);
      }),
    [present, l10n],
  );

  return useMemo(
    () => ({ showResizeCanvasDialog, showComponentsDialog, askDiscardChanges }),
    [showResizeCanvasDialog, showComponentsDialog, askDiscardChanges],
  );
}
