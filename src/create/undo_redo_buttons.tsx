import { IonButton } from '@ionic/react';
import { mdiRedo, mdiUndo } from '@mdi/js';
import { memo, useCallback, useSyncExternalStore } from 'react';
import { MdiIcon } from '../common/icons';
import { useAppLocalizations } from '../gen_l10n/app_localizations';
import type { EditorHistory } from './editor_history';

/**
 * The app bar's undo and redo buttons. They follow the history on their own, so a recorded
 * step renders these two buttons and nothing else of the page.
 */
export const UndoRedoButtons = memo(function UndoRedoButtons({ history, onUndo, onRedo }: { history: EditorHistory; onUndo(): void; onRedo(): void }) {
  const l10n = useAppLocalizations();
  const subscribe = useCallback((listener: () => void) => history.subscribe(listener), [history]);
  const canUndo = useSyncExternalStore(subscribe, () => history.canUndo);
  const canRedo = useSyncExternalStore(subscribe, () => history.canRedo);
  return (
    <>
      <IonButton className="editor-history-button" aria-label={l10n.undo} title={l10n.undo} disabled={!canUndo} onClick={onUndo}>
        <MdiIcon path={mdiUndo} size={24} />
      </IonButton>
      <IonButton className="editor-history-button" aria-label={l10n.redo} title={l10n.redo} disabled={!canRedo} onClick={onRedo}>
        <MdiIcon path={mdiRedo} size={24} />
      </IonButton>
    </>
  );
});
