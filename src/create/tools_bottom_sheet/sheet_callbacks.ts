import { paths } from '../../navigation/paths';
import { newOpeningPath } from '../../navigation/openings';
import type { ScreenRouter } from '../../navigation/open_unsplash_page';
import { getImageFromGallery, getImageFromUnsplash, onEffectsChanged, onFilterSelected } from '../background_operations';
import type { EditorState } from '../editor_state';
import { cardStyleSteps, textStylingOperations, type TextStylingKey } from '../text_styling';

/**
 * The editor operations a tool sheet may call, by the fixed keys the sheets use. One map is
 * built per editor and handed to every sheet; a sheet calls only the keys it knows. A sheet
 * that needs a new operation adds its key here and to `sheetCallbacks`.
 */
export interface SheetCallbacks extends Record<TextStylingKey, () => void> {
  /** Redraws the canvas from the records; a sheet calls it right after writing into one. */
  refresh(): void;
  /** The effects filter from the slider positions becomes the background's filter. */
  effects(): void;
  /** The filters sheet chose filter `index` (-1: none). */
  filters(index: number): void;
  /** A photo from the gallery becomes the background. */
  gallery(): void;
  /** The photo search, whose prepared photo becomes the background. */
  unsplash(): void;
  /** The fonts manager screen. */
  fonts_manager(): void;
}

/** The editor's callback map: each styling step followed by a canvas redraw (or, for a size or
 *  spacing step, a restyle of the card), and "refresh".
 *  `router` pushes the screens that sheets open (the photo search, the fonts manager). */
export function sheetCallbacks(editor: EditorState, router?: ScreenRouter): SheetCallbacks {
  const styling = Object.fromEntries(
    (Object.keys(textStylingOperations) as TextStylingKey[]).map((key) => [
      key,
      () => {
        textStylingOperations[key](editor.details);
        if (cardStyleSteps.has(key)) editor.restyleCard();
        else editor.refreshCanvasWidget();
      },
    ]),
  ) as Record<TextStylingKey, () => void>;
  return {
    ...styling,
    refresh: editor.refreshCanvasWidget,
    effects: () => onEffectsChanged(editor),
    filters: (index) => onFilterSelected(editor, index),
    gallery: () => void getImageFromGallery(editor),
    unsplash: () => router && getImageFromUnsplash(router, editor),
    fonts_manager: () => router?.push(newOpeningPath(paths.fontsManager), 'forward'),
  };
}
