import { IonIcon, IonRippleEffect } from '@ionic/react';
import { mdiAutoFix, mdiFormatFont, mdiImageFilterVintage } from '@mdi/js';
import { colorPaletteOutline, documentTextOutline, imageOutline } from 'ionicons/icons';
import { memo } from 'react';
import { useAppLocalizations, type AppLocalizationKey } from '../gen_l10n/app_localizations';
import { countRender } from './editor_state';
import { MdiIcon } from './mdi_icon';

/** Keys the tools bar hands to the editor's dispatcher. */
export type ToolKey = 'background' | 'properties' | 'fonts' | 'color' | 'filters' | 'effects';

interface ToolButton {
  key: ToolKey;
  label: AppLocalizationKey;
  width: number;
  icon: { ion: string } | { mdi: string };
}

const toolButtons: readonly ToolButton[] = [
  { key: 'background', label: 'background', width: 100, icon: { ion: imageOutline } },
  { key: 'properties', label: 'properties', width: 100, icon: { ion: documentTextOutline } },
  { key: 'fonts', label: 'fonts', width: 80, icon: { mdi: mdiFormatFont } },
  { key: 'color', label: 'textcolor', width: 100, icon: { ion: colorPaletteOutline } },
  { key: 'filters', label: 'filters', width: 80, icon: { mdi: mdiImageFilterVintage } },
  { key: 'effects', label: 'effects', width: 80, icon: { mdi: mdiAutoFix } },
];

/** The horizontal row of tool buttons below the canvas. */
export const ToolsBar = memo(function ToolsBar({ onToolClicked }: { onToolClicked(key: ToolKey): void }) {
  countRender('ToolsBar');
  const l10n = useAppLocalizations();
  return (
    <nav className="tools-bar" aria-label="Tools">
      {toolButtons.map((b) => (
        <button key={b.key} type="button" className="tools-button ion-activatable" style={{ width: b.width }} onClick={() => onToolClicked(b.key)}>
          {'ion' in b.icon ? (
            <IonIcon icon={b.icon.ion} className="tools-icon" aria-hidden="true" />
          ) : (
            <MdiIcon path={b.icon.mdi} size={24} className="tools-icon" />
          )}
          <span className="tools-label">{l10n[b.label]}</span>
          <IonRippleEffect />
        </button>
      ))}
    </nav>
  );
});
