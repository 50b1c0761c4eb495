import { putHandoff, takeHandoff } from '../handoff';

/** Path of the photo page. */
export const UNSPLASH_PAGE_PATH = '/unsplash';

const SLOT = 'unsplash.page';

export interface UnsplashPageArgs {
  /** The canvas's aspect ratio; the crop frame keeps it. */
  aspectX: number;
  aspectY: number;
  /** Called once with the cropped photo's file path. */
  onImageSelected: (path: string) => void;
}

/** Pushes the photo page: `openUnsplashPage(useIonRouter(), { aspectX, aspectY, onImageSelected })`. */
export function openUnsplashPage(router: { push: (path: string, direction: 'forward') => void }, args: UnsplashPageArgs): void {
  putHandoff(SLOT, args);
  router.push(UNSPLASH_PAGE_PATH, 'forward');
}

/** The arguments the opener left; a page opened by its address alone crops square and hands the result to no one. */
export function takeUnsplashPageArgs(): UnsplashPageArgs {
  return takeHandoff<UnsplashPageArgs>(SLOT) ?? { aspectX: 1, aspectY: 1, onImageSelected: () => {} };
}
