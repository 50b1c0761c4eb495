/*
 * Offers the sources for the canvas background: a searched image, a gallery image, a solid colour
 * or a gradient. The page state is a small options object, and pure functions turn one into the
 * next while the component holds the current one in React state. Colour and gradient picks are
 * written straight into the current template's background object, followed by
 * `callbacks.refresh()`. The image buttons change nothing in the background here: they close the
 * sheet and hand over to their callback.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { albumsOutline, arrowBack, colorPaletteOutline, imagesOutline } from 'ionicons/icons';
import { memo, useState, type CSSProperties } from 'react';
import { useAppLocalizations } from '../../gen_l10n/app_localizations';
import { fillPlaceholders } from '../../gen_l10n/placeholders';
import { BackgroundType } from '../../model/background';
import type { ArgbColor } from '../../model/text_style';
import { argbToCss } from '../../render/scene_contract';
import type { EditorState } from '../editor_state';
import { gradientColors } from '../gradient_table';
import { namedColorEntries } from '../named_colors';
import { ColorPicker } from './color_picker';
import { getActionButton, getBottomSheetHeader } from '../../common/sheet_frame';
import { gridColumns, useScreenWidth } from './use_screen_width';
import './background_sheet.css';

export interface BackgroundSheetCallbacks {
  gallery(): void;
  unsplash(): void;
  /**
   * Runs after the background object has been changed: once for a grid pick, but for every change
   * the colour picker reports, so many times in one drag.
   */
  refresh(): void;
}

/** The sheet's page state for one opening: sources page, Colors tab, picker hidden. */
export interface BackgroundSheetOptions {
  showColorsAndGradients: boolean;
  /**
   * Selected state of the Colors and Gradients tabs, in that order. Both are false while the
   * picker is open. With the picker hidden, a false first entry shows the gradients, so leaving
   * the picker must set it again.
   */
  toggleList: [boolean, boolean];
  /**
   * Takes precedence over `toggleList` when the area below the tabs is chosen.
   */
  showCustomColor: boolean;
}

/**
 * A function, so that `useState` can call it on mount and each mounted sheet starts from its own
 * fresh object.
 */
export const initialBackgroundSheetOptions = (): BackgroundSheetOptions => ({
  showColorsAndGradients: false,
  toggleList: [true, false],
  showCustomColor: false,
});

/** Tab button i pressed (0 Colors, 1 Gradients). */
export function onTabPressed(o: BackgroundSheetOptions, i: number): BackgroundSheetOptions {
  // Hiding the picker is part of the step, since it would otherwise keep covering the chosen grid.
  // Pressing tab 1 gives [false, true].
  return { ...o, showCustomColor: false, toggleList: [i === 0, i === 1] };
}

/** Colour-palette icon pressed: the picker replaces the grids. */
export function onCustomColorPressed(o: BackgroundSheetOptions): BackgroundSheetOptions {
  // Neither tab is marked as selected while the picker is showing.
  return { ...o, showCustomColor: true, toggleList: [false, false] };
}

/** Back arrow: from the picker to the Colors tab, otherwise between the two pages. */
export function onBackPressed(o: BackgroundSheetOptions): BackgroundSheetOptions {
  // Opening the picker left [false, false], so this yields [true, false]: the user lands on Colors
  // even after coming from Gradients. The page flag stays true, so reaching the sources takes a
  // second press.
  if (o.showCustomColor) return { ...o, showCustomColor: false, toggleList: [true, o.toggleList[1]] };
  // `toggleList` is kept, so reopening the colours page shows the tab that was last selected.
  return { ...o, showColorsAndGradients: !o.showColorsAndGradients };
}

/** The CSS of a gradient cell: left to right, evenly spaced stops. */
export function gradientCss(colors: readonly ArgbColor[]): string {
  // Stops without positions are spread evenly by CSS: three colours sit at 0%, 50% and 100%.
  return `linear-gradient(to right, ${colors.map(argbToCss).join(', ')})`;
}

export interface BackgroundSheetProps {
  editor: EditorState;
  callbacks: BackgroundSheetCallbacks;
  /** Closes the sheet; the source buttons call it before their callback. */
  close(): void;
}

/** The background sheet: where the canvas's background comes from, or which colour it is. */
export const BackgroundSheet = memo(function BackgroundSheet({ editor, callbacks, close }: BackgroundSheetProps) {
  const l10n = useAppLocalizations();
  // The setters below change this object in place. React does not see those writes, so a pick by
  // itself renders nothing in this sheet.
  const background = editor.currentTemplate.background;
  const [options, setOptions] = useState(initialBackgroundSheetOptions);
  // The action is passed as a state updater, so it receives the latest options even when several
  // are queued. It must return a new object and leave the old one unchanged.
  const rebuild = (action: (o: BackgroundSheetOptions) => BackgroundSheetOptions) => setOptions(action);

  const setColor = (color: ArgbColor) => {
    // Value and type are both set before the refresh, so whoever redraws finds them in agreement.
    // A gradient picked earlier stays in its own field; `type` tells which one applies.
    background.bgColor = color;
    background.type = BackgroundType.color;
    callbacks.refresh();
  };
  const setGradient = (colors: readonly ArgbColor[]) => {
    // The list comes from the shared gradient table, so the background gets a copy and later edits
    // to it cannot alter the table.
    background.gradient = { colors: [...colors] };
    background.type = BackgroundType.gradient;
    callbacks.refresh();
  };

  return (
    <div className="background-sheet">
      {getBottomSheetHeader(l10n.choose_background)}
      {!options.showColorsAndGradients ? (
        <div className="background-sources">
          {getActionButton(l10n.search_images, imagesOutline, () => {
            close();
            callbacks.unsplash();
          })}
          {getActionButton(l10n.my_gallery, albumsOutline, () => {
            close();
            callbacks.gallery();
          })}
          <div className="background-or">{l10n.or}</div>
          {getActionButton(l10n.colors_gradients, colorPaletteOutline, () => rebuild((o) => ({ ...o, showColorsAndGradients: true })))}
        </div>
      ) : (
        <div className="background-colors-page">
          <div className="background-colors-row">
            <IonButton fill="clear" className="sheet-icon-button" aria-label={l10n.back} onClick={() => rebuild(onBackPressed)}>
              <IonIcon icon={arrowBack} aria-hidden="true" />
            </IonButton>
            <span className="background-row-space" />
            <IonButton fill="clear" className="sheet-icon-button" aria-label={l10n.custom_colour} onClick={() => rebuild(onCustomColorPressed)}>
              <IonIcon icon={colorPaletteOutline} aria-hidden="true" />
            </IonButton>
            <div className="background-tabs" role="tablist">
              {[l10n.colors, l10n.gradients].map((label, i) => (
                <button
                  key={i}
                  type="button"
                  role="tab"
                  aria-selected={options.toggleList[i]}
                  className={`background-tab${options.toggleList[i] ? ' selected' : ''}`}
                  onClick={() => rebuild((o) => onTabPressed(o, i))}
                >
                  {label}
                </button>
              ))}
            </div>
          </div>
          <div className="background-area">
            {options.showCustomColor ? (
              <ColorPicker initialColor={0xffffffff} onColorChanged={setColor} label={l10n.custom_colour} />
            ) : options.toggleList[0] ? (
              <ColorGrid onPicked={setColor} />
            ) : (
              <GradientGrid onPicked={setGradient} />
            )}
          </div>
        </div>
      )}
    </div>
  );
});

function useGridStyle(): CSSProperties {
  const columns = gridColumns(useScreenWidth());
  // The zero minimum lets columns shrink below their content's width, which keeps them equal on
  // narrow screens.
  return { gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` };
}

/**
 * An entry's name is both the React key, so names must be unique in the table, and the spoken
 * label of a cell that has no text.
 */
const ColorGrid = memo(function ColorGrid({ onPicked }: { onPicked(color: ArgbColor): void }) {
  const l10n = useAppLocalizations();
  const style = useGridStyle();
  return (
    <div className="background-grid" role="list" aria-label={l10n.colors} style={style}>
      {namedColorEntries.map(([name, color]) => (
        <div key={name} role="listitem" className="background-item">
          <button type="button" className="background-cell" aria-label={name} style={{ background: argbToCss(color) }} onClick={() => onPicked(color)} />
        </div>
      ))}
    </div>
  );
});

/**
 * Built once when the module loads and matched to `gradientColors` by index, so rendering the grid
 * does not assemble the CSS strings again.
 */
const gradientBackgrounds = gradientColors.map(gradientCss);

/**
 * The index can serve as key because the cells follow the table's fixed order. Spoken numbers
 * start at 1, so index 0 is announced as gradient 1.
 */
const GradientGrid = memo(function GradientGrid({ onPicked }: { onPicked(colors: readonly ArgbColor[]): void }) {
  const l10n = useAppLocalizations();
  const style = useGridStyle();
  return (
    <div className="background-grid" role="list" aria-label={l10n.gradients} style={style}>
      {gradientColors.map((colors, i) => (
        <div key={i} role="listitem" className="background-item">
          <button
            type="button"
            className="background-cell"
            aria-label={fillPlaceholders(l10n.gradient_number, { number: String(i + 1) })}
            style={{ background: gradientBackgrounds[i] }}
            onClick={() => onPicked(colors)}
          />
        </div>
      ))}
    </div>
  );
});

