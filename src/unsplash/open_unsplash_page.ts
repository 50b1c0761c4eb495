import { BackgroundType } from '../model/background';
import { newOpeningPath } from '../navigation/openings';
import { paths } from '../navigation/paths';

/** Path of the photo page. */
export const UNSPLASH_PAGE_PATH = paths.unsplash;


export interface UnsplashPageArgs {
  /** The canvas's aspect ratio; the crop frame keeps it. */
  aspectX: number;
  aspectY: number;
  /** Called once with the cropped photo's file path. */
  onImageSelected: (path: string) => void;
}

/** What pushing a screen needs of Ionic's router (`useIonRouter()`). */
export interface ScreenRouter {
  push(path: string, direction: 'forward'): void;
}

/** Pushes the photo page: `openUnsplashPage(useIonRouter(), { aspectX, aspectY, onImageSelected })`. */
export function openUnsplashPage(router: ScreenRouter, args: UnsplashPageArgs): void {
  pending = args;
  router.push(newOpeningPath(UNSPLASH_PAGE_PATH), 'forward');
}

/** Arguments waiting for the page that was pushed with them. */
let pending: UnsplashPageArgs | null = null;

/**
 * The arguments the opener left; a page opened by its address alone crops square and hands the
 * result to no one. Reading does not use them up (React may build a page's first state twice);
 * the page lets go of them with `releaseUnsplashPageArgs` once it is mounted.
 */
export function peekUnsplashPageArgs(): UnsplashPageArgs {
  return pending ?? { aspectX: 1, aspectY: 1, onImageSelected: () => {} };
}

export function releaseUnsplashPageArgs(args: UnsplashPageArgs): void {
  if (pending === args) pending = null;
}

/** What the editor hands the photo page: its canvas shape and the background to set. */
export interface UnsplashEditorTarget {
  aspectX: number;
  aspectY: number;
  currentTemplate: { background: { type: number; bgImageFile: string } };
  refreshCanvasWidget(): void;
}

/** The editor's photo search: the cropped photo becomes the canvas background. */
export function getImageFromUnsplash(router: ScreenRouter, editor: UnsplashEditorTarget): void {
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
