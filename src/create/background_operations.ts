import { BackgroundType } from '../model/background';
import { openUnsplashPage, type ScreenRouter } from '../navigation/open_unsplash_page';
import { pickGalleryBackground } from './background_photo';
import { effectsFilterFor } from './color_filters';
import type { EditorState } from './editor_state';

// Editor operations behind the background, effects and filters sheets' callbacks.

/** "effects": the background's colour filter becomes the effects filter of the slider positions. */
export function onEffectsChanged(editor: EditorState): void {
  editor.currentTemplate.background.colorFilter = effectsFilterFor(editor.effectValues);
  editor.refreshCanvasWidget();
}

/** "filters": which tile is marked at the next opening (-1 for none); the sheet has set the filter. */
export function onFilterSelected(editor: EditorState, index: number): void {
  editor.selectedFilterIndex = index;
  editor.refreshCanvasWidget();
}

/** "gallery": a photo from the gallery becomes the background; a cancel or failure changes nothing. */
export async function getImageFromGallery(editor: EditorState, pick: () => Promise<string | null> = pickGalleryBackground): Promise<void> {
  const path = await pick();
  if (!path) return;
  const background = editor.currentTemplate.background;
  background.type = BackgroundType.file;
  background.bgImageFile = path;
  editor.refreshCanvasWidget();
}

/** What the photo search needs of the editor: its canvas shape and the background to set. */
export interface PhotoSearchTarget {
  aspectX: number;
  aspectY: number;
  currentTemplate: { background: { type: number; bgImageFile: string } };
  refreshCanvasWidget(): void;
}

/** "unsplash": pushes the photo page; the photo cropped there becomes the canvas background. */
export function getImageFromUnsplash(router: ScreenRouter, editor: PhotoSearchTarget): void {
  openUnsplashPage(router, {
    aspectX: editor.aspectX,
    aspectY: editor.aspectY,
    onImageSelected: (path) => {
      const background = editor.currentTemplate.background;
      background.type = BackgroundType.file;
      background.bgImageFile = path;
      editor.refreshCanvasWidget();
    },
  });
}
