import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { BackPriority, useBackButton } from './back_button';
import { isNavigationBlocked } from './blocking';
import { HistoryEntry } from './history_entry';
import { closeTopOverlay } from './overlays';

const guardFlag = 'plumoraLeaveGuard';

/** Called when the user asks to leave; `release` drops the guard and then runs `leave`. */
export type LeaveRequest = (release: (leave: () => void) => void) => void;

/**
 * Makes every way back from a page ask first (a "Discard changes?" question, say). Android's
 * back key reaches an `ionBackButton` handler at `priority`. For the browser's back the page
 * keeps a guard entry on top of its own history entry: Back pops the guard, the pop is kept
 * from the router, the guard is put back and `onBackRequested` runs. Open overlays close before
 * that, as the back key closes them.
 *
 * Call it in a component inside the page (`IonPage`): the guard is armed while the page is on
 * top, so a page pushed over it gets its own back. Answers the handler for the page's own back
 * arrow.
 */
export function useLeaveGuard(onBackRequested: LeaveRequest, priority: number = BackPriority.editorDiscard): () => void {
  const ask = useRef(onBackRequested);
  ask.current = onBackRequested;
  const [guard] = useState(() => new HistoryEntry(guardFlag));
  const armed = useRef(false);

  const release = useCallback(
    (leave: () => void) => {
      armed.current = false;
      // Pop the guard unseen by the router, then navigate as the router knows the stack.
      guard.remove(leave);
    },
    [guard],
  );

  const requestLeave = useCallback(() => {
    if (closeTopOverlay()) return;
    ask.current(release);
  }, [release]);

  useEffect(
    () =>
      guard.listen(
        () => armed.current,
        () => {
          guard.push();
          // While a blocking overlay is up (a picture being saved) the page stays, without a question.
          if (!isNavigationBlocked()) requestLeave();
        },
      ),
    [guard, requestLeave],
  );

  useBackButton(priority, () => ask.current(release), () => armed.current);

  // The path the page opened on: a late "did enter" after a quick Back must not put a guard
  // over the page below.
  const ownPath = useRef(window.location.pathname);
  const arm = useCallback(() => {
    if (armed.current || window.location.pathname !== ownPath.current) return;
    armed.current = true;
    if (!guard.isOnTop()) guard.push();
  }, [guard]);
  const disarm = useCallback(() => {
    armed.current = false;
  }, []);

  useEffect(() => {
    arm();
    return disarm;
  }, [arm, disarm]);
  useIonViewDidEnter(arm);
  useIonViewWillLeave(disarm);

  return requestLeave;
}
