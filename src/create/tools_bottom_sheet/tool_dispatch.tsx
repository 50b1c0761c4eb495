import { useIonRouter } from '@ionic/react';
import { memo, useCallback, useMemo, useState } from 'react';
import { ToolSheet } from '../../common/sheet_frame';
import { useAppLocalizations } from '../../gen_l10n/app_localizations';
import { showToast } from '../../uiutils';
import { isToolKey, type ToolKey } from '../editor_keys';
import type { EditorState } from '../editor_state';
import { toolSheets, type ToolSheetEntry } from './registry';
import { sheetCallbacks, type SheetCallbacks } from './sheet_callbacks';

/**
 * `onToolsButtonClicked`: runs what a tool does before its sheet opens and answers the
 * sheet to open, or null (unknown key, or a sheet that is not there yet).
 */
export function onToolsButtonClicked(key: string, editor: EditorState): ToolKey | null {
  if (!isToolKey(key)) return null;
  if (key === 'color' && editor.details.isDarkMode) {
    // The sheet opens anyway; the toast only tells why colours will not show.
    void showToast('Color change is not applicable in dark mode!');
  }
  return toolSheets[key] ? key : null;
}

export interface ToolSheetsProps {
  editor: EditorState;
  /** The tool whose sheet is open, or null. */
  openTool: ToolKey | null;
  onClose(): void;
}

/** Hosts the tool sheets of the editor; one of them is open at a time. */
export const ToolSheets = memo(function ToolSheets({ editor, openTool, onClose }: ToolSheetsProps) {
  const router = useIonRouter();
  const callbacks = useMemo(() => sheetCallbacks(editor, router), [editor, router]);
  const entry = openTool ? toolSheets[openTool] : undefined;
  if (!entry) return null;
  return <OpenToolSheet key={openTool} entry={entry} editor={editor} callbacks={callbacks} onClose={onClose} />;
});

function OpenToolSheet({ entry, editor, callbacks, onClose }: { entry: ToolSheetEntry; editor: EditorState; callbacks: SheetCallbacks; onClose(): void }) {
  const l10n = useAppLocalizations();
  const [open, setOpen] = useState(true);
  const close = useCallback(() => setOpen(false), []);
  const Content = entry.component;
  return (
    <ToolSheet isOpen={open} onDidDismiss={onClose} label={l10n[entry.label]} className={entry.className} marginX={entry.marginX}>
      <Content editor={editor} callbacks={callbacks} close={close} />
    </ToolSheet>
  );
}
