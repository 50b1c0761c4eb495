import { newOpeningPath } from './openings';
import { paths } from './paths';

// Opening the photo page. Its arguments (the crop shape, where the photo goes) hold a callback,
// so they travel in memory, not in the address.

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
