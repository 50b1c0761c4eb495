import { useCallback, useEffect, useRef } from 'react';
import { isNavigationBlocked } from './blocking';

const entryFlag = 'plumoraBackEntry';

export interface BackEntry {
  /** Ends the mode: takes its history entry away unseen by the router, then runs `after`. */
  leave(after?: () => void): void;
}

/**
 * A mode inside a page that the browser's back ends first (a search field in the app bar, say):
 * while `active`, the page has an extra history entry on top of its own, and Back pops it, the
 * pop is kept from the router (a capturing listener runs before the router's) and `onBack` runs.
 * When the mode ends another way, call `leave()`: the entry is taken away again, unseen by the
 * router, so the next Back leaves the page as usual. To end the mode and then navigate (close
 * the page, say), pass the navigation as `after`: it runs once the entry is gone.
 */
export function useBackEntry(active: boolean, onBack: () => void): BackEntry {
  const handler = useRef(onBack);
  handler.current = onBack;
  const state = useRef({ pushed: false, swallow: false, after: undefined as (() => void) | undefined });

  useEffect(() => {
    const s = state.current;
    const onPopState = (e: PopStateEvent) => {
      if (s.swallow) {
        e.stopImmediatePropagation();
        s.swallow = false;
        const after = s.after;
        s.after = undefined;
        after?.();
        return;
      }
      if (!s.pushed || isEntry(e.state)) return;
      e.stopImmediatePropagation();
      if (isNavigationBlocked()) {
        // A blocking overlay is up: the mode stays too, with its entry put back.
        pushEntry();
        return;
      }
      // Back from the mode's entry: the entry is gone, the mode ends, the page stays.
      s.pushed = false;
      handler.current();
    };
    window.addEventListener('popstate', onPopState, { capture: true });
    return () => window.removeEventListener('popstate', onPopState, { capture: true });
  }, []);

  const leave = useCallback((after?: () => void) => {
    const s = state.current;
    if (s.pushed && isEntry(window.history.state)) {
      s.pushed = false;
      s.swallow = true;
      s.after = after;
      window.history.back();
      return;
    }
    s.pushed = false;
    after?.();
  }, []);

  useEffect(() => {
    const s = state.current;
    if (active && !s.pushed) {
      s.pushed = true;
      pushEntry();
    } else if (!active && s.pushed) {
      leave();
    }
  }, [active, leave]);

  return { leave };
}

/** A copy of the current entry (the router's own state included) marked as the mode's. */
function pushEntry(): void {
  const current = (window.history.state ?? {}) as Record<string, unknown>;
  window.history.pushState({ ...current, [entryFlag]: true }, '', window.location.href);
}

function isEntry(historyState: unknown): boolean {
  return typeof historyState === 'object' && historyState !== null && entryFlag in historyState;
}
