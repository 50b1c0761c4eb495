type DismissableOverlay = HTMLElement & { dismiss?: (data?: unknown, role?: string) => Promise<boolean> };

const overlaySelector = 'ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-picker';

/**
 * Dismisses the topmost open dialog, sheet or menu, as Android's back key does; false when none
 * is open. Ionic appends each presented overlay to the app, so the last visible one is on top.
 */
export function closeTopOverlay(): boolean {
  const overlays = [...document.querySelectorAll<DismissableOverlay>(overlaySelector)].filter(
    (el) => !el.classList.contains('overlay-hidden') && typeof el.dismiss === 'function',
  );
  const top = overlays.at(-1);
  if (!top) return false;
  void top.dismiss?.(undefined, 'backdrop');
  return true;
}
