import { memo, useMemo } from 'react';
import { useAppLocalizations } from '../../gen_l10n/app_localizations';
import { showToast } from '../../uiutils';
import type { EditorState } from '../editor_state';
import { textStylingOperations, type TextStylingKey } from '../text_styling';
import type { ToolKey } from '../tools_bar';
import { ToolSheet } from './sheet_frame';
import { getTextPropertiesBottomSheet, type TextPropertiesCallbacks } from './text_properties_sheet';

/** Editor operations handed to a sheet, by the fixed keys the sheet calls. */
export type SheetCallbacks = Record<string, () => void>;

const toolKeys: readonly ToolKey[] = ['background', 'properties', 'fonts', 'color', 'filters', 'effects'];

/** Tools whose sheet exists; the others open nothing yet. */
const builtSheets: ReadonlySet<ToolKey> = new Set<ToolKey>(['properties']);

export function isToolKey(key: string): key is ToolKey {
  return (toolKeys as readonly string[]).includes(key);
}

/**
 * `_onToolsButtonClicked`: runs what a tool does before its sheet opens and answers the
 * sheet to open, or null (unknown key, or a sheet that is not there yet).
 */
export function onToolsButtonClicked(key: string, editor: EditorState): ToolKey | null {
  if (!isToolKey(key)) return null;
  if (key === 'color' && editor.details.isDarkMode) {
    // The sheet opens anyway; the toast only tells why colours will not show.
    void showToast('Color change is not applicable in dark mode!');
  }
  return builtSheets.has(key) ? key : null;
}

/** The properties sheet's handler map: each styling step, then a canvas redraw. */
export function textPropertiesCallbacks(editor: EditorState): TextPropertiesCallbacks {
  const entries = (Object.keys(textStylingOperations) as TextStylingKey[]).map((key) => [
    key,
    () => {
      textStylingOperations[key](editor.details);
      editor.refreshCanvasWidget();
    },
  ]);
  return Object.fromEntries(entries) as TextPropertiesCallbacks;
}

export interface ToolSheetsProps {
  editor: EditorState;
  /** The tool whose sheet is open, or null. */
  openTool: ToolKey | null;
  onClose(): void;
}

/** Hosts the tool sheets of the editor; one of them is open at a time. */
export const ToolSheets = memo(function ToolSheets({ editor, openTool, onClose }: ToolSheetsProps) {
  const l10n = useAppLocalizations();
  const propertiesCallbacks = useMemo(() => textPropertiesCallbacks(editor), [editor]);
  return (
    <ToolSheet isOpen={openTool === 'properties'} onDidDismiss={onClose} label={l10n.properties} className="text-properties-host" marginX={0}>
      {getTextPropertiesBottomSheet(l10n, propertiesCallbacks)}
    </ToolSheet>
  );
});
