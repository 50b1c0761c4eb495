import {
  mdiArrowCollapseHorizontal,
  mdiArrowCollapseVertical,
  mdiArrowExpandHorizontal,
  mdiFormatBold,
  mdiFormatFontSizeDecrease,
  mdiFormatFontSizeIncrease,
  mdiFormatItalic,
  mdiFormatLineSpacing,
} from '@mdi/js';
import type { MouseEvent as ReactMouseEvent } from 'react';
import { MdiIcon } from '../../common/icons';
import { useAppLocalizations, type AppLocalizationKey } from '../../gen_l10n/app_localizations';
import type { TextStylingKey } from '../text_styling';
import type { SheetCallbacks } from './sheet_callbacks';
import './text_properties_sheet.css';

/** The properties sheet's callbacks: the eight styling keys. */
export type TextPropertiesCallbacks = Pick<SheetCallbacks, TextStylingKey>;

/**
 * One button of the table. Its key serves both as the React key and as the name of the callback to
 * run, so it has to be unique within its group.
 */
interface SheetButton {
  key: TextStylingKey;
  /** The string table key of the button's accessible name. */
  label: AppLocalizationKey;
  /**
   * SVG path data from the icon set, handed to `MdiIcon` as it is.
   */
  icon: string;
  /**
   * Falls back to 24 when left out.
   */
  size?: number;
}

/**
 * A captioned pair; the tuple type rejects a group with one or three buttons. The caption also
 * names the group for screen readers and is its React key, so the two groups of a row need
 * different captions.
 */
interface SheetGroup {
  caption: AppLocalizationKey;
  buttons: [SheetButton, SheetButton];
}

/**
 * In display order, top to bottom. A divider goes before each row but the first, so these two rows
 * get one between them.
 */
const rows: readonly [SheetGroup, SheetGroup][] = [
  [
    {
      caption: 'text_size',
      buttons: [
        { key: 'font_increase', label: 'increase_font_size', icon: mdiFormatFontSizeIncrease },
        { key: 'font_decrease', label: 'decrease_font_size', icon: mdiFormatFontSizeDecrease },
      ],
    },
    {
      caption: 'text_style',
      buttons: [
        { key: 'text_bold', label: 'bold', icon: mdiFormatBold },
        { key: 'text_italic', label: 'italic', icon: mdiFormatItalic },
      ],
    },
  ],
  [
    {
      caption: 'line_spacing',
      buttons: [
        { key: 'line_increase', label: 'increase_line_spacing', icon: mdiFormatLineSpacing },
        { key: 'line_decrease', label: 'decrease_line_spacing', icon: mdiArrowCollapseVertical },
      ],
    },
    {
      caption: 'letter_spacing',
      buttons: [
        { key: 'letter_increase', label: 'wider_letter_spacing', icon: mdiArrowExpandHorizontal, size: 32 },
        { key: 'letter_decrease', label: 'narrower_letter_spacing', icon: mdiArrowCollapseHorizontal, size: 32 },
      ],
    },
  ],
];

/**
 * A press with a pointer leaves the focus where it is: moving it to the button would send focus
 * events through the sheet's focus trap and restyle for focus at every press of a run of them.
 * The buttons still take the focus from the keyboard, and the press tint (:active) still shows.
 */
const keepFocus = (e: ReactMouseEvent) => e.preventDefault();

/**
 * The text properties sheet's content: no title, two rows of two groups with a divider
 * between them. It holds no state; every press applies at once and the sheet stays open.
 *
 * The buttons are plain buttons whose press effect is a tint while held, switched on a layer of
 * its own (text_properties_sheet.css): a press costs the page the styling step and the card's
 * restyle, not the frames of a ripple or of a transition.
 */
export function TextPropertiesSheet({ callbacks }: { callbacks: TextPropertiesCallbacks }) {
  const l10n = useAppLocalizations();
  return (
    <div className="text-properties-sheet">
      {rows.map((row, i) => (
        <div key={i}>
          {i > 0 && <hr className="text-properties-divider" />}
          <div className="text-properties-row">
            {row.map((group) => (
              <div key={group.caption} className="text-properties-group" role="group" aria-label={l10n[group.caption]}>
                <div className="text-properties-caption">{l10n[group.caption]}</div>
                <div className="text-properties-buttons">
                  {group.buttons.map((b) => (
                    <button
                      key={b.key}
                      type="button"
                      className="text-properties-button"
                      aria-label={l10n[b.label]}
                      onMouseDown={keepFocus}
                      onClick={() => callbacks[b.key]()}
                    >
                      <MdiIcon path={b.icon} size={b.size ?? 24} />
                    </button>
                  ))}
                </div>
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
