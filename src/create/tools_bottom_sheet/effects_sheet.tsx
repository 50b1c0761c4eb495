/*
 * Edits one of three effects at a time through a single slider. The selection and the values live
 * on the editor object, which React does not watch, so each handler writes there first and then
 * bumps a local counter to render the sheet from what was stored.
 */
import { IonButton } from '@ionic/react';
import { mdiBlurRadial, mdiBrightness6, mdiInvertColors } from '@mdi/js';
import { memo, useState, type CSSProperties } from 'react';
import { useAppLocalizations } from '../../gen_l10n/app_localizations';
import { getEffectsSliderValue, setEffectsSliderValue } from '../color_filters';
import { effectKeys, type EffectIndex } from '../effect_values';
import type { EditorState } from '../editor_state';
import { MdiIcon } from '../../common/icons';
import { getBottomSheetHeader } from '../../common/sheet_frame';
import '../size_slider.css';
import './effects_sheet.css';

/**
 * An entry's position is its effect index: the same number picks its label from `effectKeys` and
 * is stored as the selection, so the order here must match that list.
 */
const effectButtons = [
  { icon: mdiBrightness6, size: 32 },
  { icon: mdiInvertColors, size: 34 },
  { icon: mdiBlurRadial, size: 32 },
] as const;

export interface EffectsSheetProps {
  /** Its `effectValues` and `selectedEffectIndex` outlive the sheet. */
  editor: EditorState;
  /**
   * Only passed on to `setEffectsSliderValue`; the component does not call it itself.
   */
  callbacks: { effects(): void };
}

/** Three effect buttons, the selected effect's name and its 0..100 slider; the canvas follows every step. */
export const EffectsSheet = memo(function EffectsSheet({ editor, callbacks }: EffectsSheetProps) {
  const l10n = useAppLocalizations();
  const effectValues = editor.effectValues;
  // The state lives in the editor, which outlives the sheet; this only re-renders the sheet.
  const [, rebuild] = useState(0);
  const selected = editor.selectedEffectIndex;
  // Derived anew on each render, so switching effects moves the slider to that effect's stored
  // value.
  const value = getEffectsSliderValue(selected, effectValues);
  const name = l10n[effectKeys[selected]];
  return (
    <div className="effects-sheet">
      {getBottomSheetHeader(l10n.effects)}
      <div className="effects-buttons">
        {effectButtons.map((b, i) => (
          <IonButton
            key={i}
            fill="clear"
            className={`effects-button${i === selected ? ' selected' : ''}`}
            aria-label={l10n[effectKeys[i]]}
            aria-pressed={i === selected ? 'true' : 'false'}
            onClick={() => {
              // Selecting changes no effect value, so no callback is involved. The cast holds as
              // long as each button has a matching effect index.
              editor.selectedEffectIndex = i as EffectIndex;
              rebuild((n) => n + 1);
            }}
          >
            <MdiIcon path={b.icon} size={b.size} />
          </IonButton>
        ))}
      </div>
      <div className="effects-name">{name}</div>
      <div className="size-slider effects-slider">
        <input
          type="range"
          min={0}
          max={100}
          step="any"
          value={value}
          aria-label={name}
          aria-valuetext={String(Math.round(value))}
          style={{ '--fill': `${value}%` } as CSSProperties}
          onChange={(e) => {
            // The value must be stored before the rebuild: the input is controlled, so React puts
            // the thumb back at whatever `value` the last render gave it.
            setEffectsSliderValue(selected, effectValues, e.currentTarget.valueAsNumber, callbacks);
            rebuild((n) => n + 1);
          }}
        />
      </div>
    </div>
  );
});

