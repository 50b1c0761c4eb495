import type { UseIonRouterResult } from '@ionic/react';
import { paths } from './paths';

// Opening the library screens. Each opening gets its own address (a counter), because the
// router keeps one page per address: the gallery can be opened again from a picture that was
// opened from a gallery, and each is its own page on the stack. Whether a picture is new
// travels through memory only, so a reloaded page never counts a picture twice.

let nextKey = 1;
const newImages = new Set<string>();

/** Pushes the final image screen for a picture. */
export function openFinalImageScreen(router: UseIonRouterResult, imagePath: string, isNewImage: boolean): void {
  const key = String(nextKey++);
  if (isNewImage) newImages.add(key);
  router.push(`${paths.finalImage}/${key}?path=${encodeURIComponent(imagePath)}`, 'forward');
}

/** The final image screen's side: whether its opening was a fresh capture. */
export function isNewImageOpening(key: string): boolean {
  return newImages.has(key);
}

/** Pushes the gallery of saved pictures. */
export function openSavedImagesScreen(router: UseIonRouterResult): void {
  router.push(`${paths.savedImages}/${nextKey++}`, 'forward');
}

/** Pushes the screen that manages saved styles. */
export function openManageSavedStylesScreen(router: UseIonRouterResult): void {
  router.push(paths.manageSavedStyles, 'forward');
}
