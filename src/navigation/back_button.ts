import type { BackButtonEvent } from '@ionic/core';
import { useEffect, useRef } from 'react';

/**
 * Priorities of the handlers of Android's back key; the highest registered runs. Ionic's own:
 * overlays (dialogs, sheets, pickers) 100, the side menu 99, the router's back 0.
 */
export const BackPriority = {
  /** A blocking progress overlay: while it is up, the back key does nothing. */
  blocking: 10_000,
  /** An open dialog, sheet or menu closes first (Ionic registers it). */
  overlay: 100,
  /** A page's search mode in the app bar closes before the page. */
  searchMode: 60,
  /** The editor's "Discard changes?" question. */
  editorDiscard: 50,
  /** The home screen's rule: a second press within the window leaves the app. */
  homeExit: 10,
  /** A screen with nothing below it in the app's stack goes home (see back_to_home.tsx). */
  backToHome: 5,
} as const;

/**
 * Registers `handler` for Android's back key at `priority` while `enabled`. `enabled` may be a
 * function, asked at each press: when it answers false the handler stays out and a lower
 * priority (the router's back, say) gets the press. The handler is read at each press, so it
 * may change between renders without registering again.
 */
export function useBackButton(priority: number, handler: () => void, enabled: boolean | (() => boolean) = true): void {
  const current = useRef({ handler, enabled });
  current.current = { handler, enabled };
  const listening = enabled !== false;
  useEffect(() => {
    if (!listening) return;
    const onBackButton = (e: Event) => {
      const on = current.current.enabled;
      if (typeof on === 'function' ? !on() : !on) return;
      (e as BackButtonEvent).detail.register(priority, () => current.current.handler());
    };
    document.addEventListener('ionBackButton', onBackButton);
    return () => document.removeEventListener('ionBackButton', onBackButton);
  }, [priority, listening]);
}
