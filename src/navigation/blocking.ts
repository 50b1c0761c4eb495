import type { BackButtonEvent } from '@ionic/core';
import { useEffect } from 'react';
import { BackPriority } from './back_button';

// While a blocking progress overlay is up (a picture being saved, a photo being fetched),
// nothing navigates: Android's back key does nothing, and the browser's back is undone before
// the router sees it (the entry the user was on is put back). A page that guards its own
// leaving (useLeaveGuard) asks `isNavigationBlocked()` and keeps quiet meanwhile.

let blockers = 0;
let shown: { state: unknown; href: string } | null = null;

const onBackButton = (e: Event) => (e as BackButtonEvent).detail.register(BackPriority.blocking, () => {});

const onPopState = (e: PopStateEvent) => {
  if (blockers === 0 || !shown) return;
  e.stopImmediatePropagation();
  window.history.pushState(shown.state, '', shown.href);
};

/** Whether a blocking overlay is up. */
export function isNavigationBlocked(): boolean {
  return blockers > 0;
}

/** Blocks every way back until the answered function is called (calling it again is harmless). */
export function blockNavigation(): () => void {
  if (blockers++ === 0) {
    shown = { state: window.history.state, href: window.location.href };
    document.addEventListener('ionBackButton', onBackButton);
    window.addEventListener('popstate', onPopState, { capture: true });
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    if (--blockers === 0) {
      shown = null;
      document.removeEventListener('ionBackButton', onBackButton);
      window.removeEventListener('popstate', onPopState, { capture: true });
    }
  };
}

/** Blocks navigation while `blocked` holds. */
export function useNavigationBlock(blocked: boolean): void {
  useEffect(() => (blocked ? blockNavigation() : undefined), [blocked]);
}
