import { useCallback, useEffect, useRef, useState } from 'react';
import { isNavigationBlocked } from './blocking';
import { HistoryEntry } from './history_entry';

const entryFlag = 'plumoraBackEntry';

export interface BackEntry {
  /** Ends the mode: takes its history entry away unseen by the router, then runs `after`. */
  leave(after?: () => void): void;
}

/**
 * A mode inside a page that the browser's back ends first (a search field in the app bar, say):
 * while `active`, the page has an extra history entry on top of its own, and Back pops it, the
 * pop is kept from the router and `onBack` runs. When the mode ends another way, call `leave()`:
 * the entry is taken away again, unseen by the router, so the next Back leaves the page as
 * usual. To end the mode and then navigate (close the page, say), pass the navigation as
 * `after`: it runs once the entry is gone.
 */
export function useBackEntry(active: boolean, onBack: () => void): BackEntry {
  const handler = useRef(onBack);
  handler.current = onBack;
  const [entry] = useState(() => new HistoryEntry(entryFlag));
  const pushed = useRef(false);

  useEffect(
    () =>
      entry.listen(
        () => pushed.current,
        () => {
          if (isNavigationBlocked()) {
            // A blocking overlay is up: the mode stays too, with its entry put back.
            entry.push();
            return;
          }
          // Back from the mode's entry: the entry is gone, the mode ends, the page stays.
          pushed.current = false;
          handler.current();
        },
      ),
    [entry],
  );

  const leave = useCallback(
    (after?: () => void) => {
      const wasPushed = pushed.current;
      pushed.current = false;
      if (wasPushed) entry.remove(after);
      else after?.();
    },
    [entry],
  );

  useEffect(() => {
    if (active && !pushed.current) {
      pushed.current = true;
      entry.push();
    } else if (!active && pushed.current) {
      leave();
    }
  }, [active, entry, leave]);

  return { leave };
}
