import type { ComponentType } from 'react';
import type { AppLocalizationKey } from '../../gen_l10n/app_localizations';
import type { ToolKey } from '../editor_keys';
import type { EditorState } from '../editor_state';
import type { SheetCallbacks } from './sheet_callbacks';
import { BackgroundSheet } from './background_sheet';
import { EffectsSheet } from './effects_sheet';
import { FiltersSheet } from './filters_sheet';
import { FontsSheet } from './fonts_sheet';
import { TextColorSheet } from './text_color_sheet';
import { TextPropertiesSheet } from './text_properties_sheet';

/** What every tool sheet's component receives. */
export interface ToolSheetContentProps {
  /** The editor's records; the sheet writes into them directly and then calls "refresh". */
  editor: EditorState;
  callbacks: SheetCallbacks;
  /** Closes the sheet (its state goes with it; the records keep what was written). */
  close(): void;
}

export interface ToolSheetEntry {
  component: ComponentType<ToolSheetContentProps>;
  /** The sheet dialog's accessible name, from the string table. */
  label: AppLocalizationKey;
  /** Extra class of the sheet's host, for sheet-wide styles. */
  className?: string;
  /** Side margin of the content; the frame's default when not given. */
  marginX?: number;
}

/**
 * The tool sheets by tool key. Adding a sheet is one entry here and one component file; a key
 * without an entry opens nothing. Each opening mounts the component afresh, so its local state
 * (which tab or page is shown) starts from its initial values every time.
 */
export const toolSheets: { readonly [K in ToolKey]?: ToolSheetEntry } = {
  properties: { component: TextPropertiesSheet, label: 'properties', className: 'text-properties-host', marginX: 0 },
  background: { component: BackgroundSheet, label: 'choose_background' },
  effects: { component: EffectsSheet, label: 'effects' },
  filters: { component: FiltersSheet, label: 'filters', marginX: 5 },
  fonts: { component: FontsSheet, label: 'select_font' },
  color: { component: TextColorSheet, label: 'textcolor' },
};
