type DismissableOverlay = HTMLElement & { dismiss?: (data?: unknown, role?: string) => Promise<boolean>; presented?: boolean };

const overlaySelector = 'ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-picker';

/**
 * Dismisses the topmost open dialog, sheet or menu, as Android's back key does; false when none
 * is open. Ionic appends each presented overlay to the app, so the last visible one is on top.
 * One already on its way out (a dialog just answered, still animating) is not open any more: a
 * back tap then is meant for what lies under it, and taking it would lose the tap.
 */
export function closeTopOverlay(): boolean {
  const overlays = [...document.querySelectorAll<DismissableOverlay>(overlaySelector)].filter(
    (el) => !el.classList.contains('overlay-hidden') && el.presented !== false && typeof el.dismiss === 'function',
  );
  const top = overlays.at(-1);
  if (!top) return false;
  void top.dismiss?.(undefined, 'backdrop');
  return true;
}

type PresentedOverlay = DismissableOverlay & { backdropDismiss?: boolean; overlayIndex?: number };

/** The presented Ionic overlays in the order they were put up, toasts included. */
function presentedOverlays(): PresentedOverlay[] {
  return [...document.querySelectorAll<PresentedOverlay>(`${overlaySelector}, ion-loading, ion-toast`)].filter(
    (el) => (el.overlayIndex ?? 0) > 0 && !el.classList.contains('overlay-hidden'),
  );
}

/**
 * Ionic gives Android's back key to the topmost overlay only, and a toast is an overlay that the
 * back key cannot close: while a toast shows over an open sheet or dialog, the press would go
 * past them to the page (the editor's "Discard changes?", or the page's own back). This lets the
 * press close the topmost sheet or dialog under the toast instead, as it does once the toast has
 * gone. Answers the function that removes the listener.
 */
export function passBackKeyUnderToasts(priority: number): () => void {
  const onBackButton = (e: Event) => {
    const overlays = presentedOverlays();
    if (overlays.at(-1)?.tagName !== 'ION-TOAST') return;
    const top = overlays.filter((el) => el.tagName !== 'ION-TOAST').at(-1);
    if (!top?.backdropDismiss || typeof top.dismiss !== 'function') return;
    (e as CustomEvent<{ register(priority: number, handler: () => void): void }>).detail.register(priority, () => {
      void top.dismiss?.(undefined, 'backdrop');
    });
  };
  document.addEventListener('ionBackButton', onBackButton);
  return () => document.removeEventListener('ionBackButton', onBackButton);
}
