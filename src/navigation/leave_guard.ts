import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { BackPriority, useBackButton } from './back_button';
import { isNavigationBlocked } from './blocking';
import { closeTopOverlay } from './overlays';

const guardFlag = 'plumoraLeaveGuard';

/** Called when the user asks to leave; `release` drops the guard and then runs `leave`. */
export type LeaveRequest = (release: (leave: () => void) => void) => void;

/**
 * Makes every way back from a page ask first (a "Discard changes?" question, say). Android's
 * back key reaches an `ionBackButton` handler at `priority`. For the browser's back the page
 * keeps a guard entry on top of its own history entry: Back pops the guard, the pop is kept
 * from the router (a capturing listener runs before the router's), the guard is put back and
 * `onBackRequested` runs. Open overlays close before that, as the back key closes them.
 *
 * Call it in a component inside the page (`IonPage`): the guard is armed while the page is on
 * top, so a page pushed over it gets its own back. Answers the handler for the page's own back
 * arrow.
 */
export function useLeaveGuard(onBackRequested: LeaveRequest, priority: number = BackPriority.editorDiscard): () => void {
  const ask = useRef(onBackRequested);
  ask.current = onBackRequested;
  const state = useRef({ armed: false, swallow: false, afterSwallow: undefined as (() => void) | undefined });

  const release = useCallback((leave: () => void) => {
    const s = state.current;
    s.armed = false;
    if (isGuardEntry(window.history.state)) {
      // Pop the guard unseen by the router, then navigate as the router knows the stack.
      s.swallow = true;
      s.afterSwallow = leave;
      window.history.back();
    } else {
      leave();
    }
  }, []);

  const requestLeave = useCallback(() => {
    if (closeTopOverlay()) return;
    ask.current(release);
  }, [release]);

  useEffect(() => {
    const s = state.current;
    const onPopState = (e: PopStateEvent) => {
      if (s.swallow) {
        e.stopImmediatePropagation();
        s.swallow = false;
        const next = s.afterSwallow;
        s.afterSwallow = undefined;
        next?.();
        return;
      }
      if (!s.armed || isGuardEntry(e.state)) return;
      e.stopImmediatePropagation();
      pushGuard();
      // While a blocking overlay is up (a picture being saved) the page stays, without a question.
      if (!isNavigationBlocked()) requestLeave();
    };
    window.addEventListener('popstate', onPopState, { capture: true });
    return () => window.removeEventListener('popstate', onPopState, { capture: true });
  }, [requestLeave]);

  useBackButton(priority, () => ask.current(release), () => state.current.armed);

  // The path the page opened on: a late "did enter" after a quick Back must not put a guard
  // over the page below.
  const ownPath = useRef(window.location.pathname);
  const arm = useCallback(() => {
    const s = state.current;
    if (s.armed || window.location.pathname !== ownPath.current) return;
    s.armed = true;
    if (!isGuardEntry(window.history.state)) pushGuard();
  }, []);
  const disarm = useCallback(() => {
    state.current.armed = false;
  }, []);

  useEffect(() => {
    arm();
    return disarm;
  }, [arm, disarm]);
  useIonViewDidEnter(arm);
  useIonViewWillLeave(disarm);

  return requestLeave;
}

function isGuardEntry(historyState: unknown): boolean {
  return typeof historyState === 'object' && historyState !== null && guardFlag in historyState;
}

/** A copy of the current entry (the router's own state included) marked as the guard. */
function pushGuard(): void {
  const current = (window.history.state ?? {}) as Record<string, unknown>;
  window.history.pushState({ ...current, [guardFlag]: true }, '', window.location.href);
}
