import { IonRouterContext } from '@ionic/react';
import { useContext, useEffect, useMemo, type ContextType, type ReactNode } from 'react';

// One tap, one screen: a second forward push made before the screen that the first one opened
// has come in front is dropped. A double tap or a mouse double-click on a row or an icon would
// otherwise stack two copies of the same screen, as every opening gets a fresh address. The
// guard ends when a page has entered, on the browser's back or forward, or after a time limit,
// so a push that brings no new page (the address shown already) cannot hold the next one.

/** Longest wait for the pushed page to enter (a lazy screen's first load included). */
const PUSH_SETTLE_LIMIT_MS = 3000;

let pushedAt: number | null = null;
let limitTimer: ReturnType<typeof setTimeout> | undefined;

function settle(): void {
  pushedAt = null;
  clearTimeout(limitTimer);
}

/** Notes a forward push; false when one is already on its way and this one must be dropped. */
export function beginForwardPush(): boolean {
  if (pushedAt !== null) return false;
  pushedAt = Date.now();
  clearTimeout(limitTimer);
  limitTimer = setTimeout(settle, PUSH_SETTLE_LIMIT_MS);
  return true;
}

type RouterState = ContextType<typeof IonRouterContext>;

/**
 * Wraps the router outlet: the screens' `useIonRouter().push` goes through the guard. Pushes
 * that replace the current screen or go back or to the root are never dropped.
 */
export function SinglePushNavigation({ children }: { children: ReactNode }) {
  const outer = useContext(IonRouterContext);

  useEffect(() => {
    // Lifecycle events do not bubble; a capturing listener sees every page's.
    document.addEventListener('ionViewDidEnter', settle, true);
    window.addEventListener('popstate', settle);
    return () => {
      document.removeEventListener('ionViewDidEnter', settle, true);
      window.removeEventListener('popstate', settle);
      settle();
    };
  }, []);

  const value = useMemo<RouterState>(
    () => ({
      ...outer,
      push: (...args: Parameters<RouterState['push']>) => {
        const [path, direction = 'forward', action = 'push'] = args;
        if (direction === 'forward' && action === 'push' && !beginForwardPush()) {
          console.debug(`navigation: a second push (${path}) before the first screen came in front was dropped`);
          return;
        }
        outer.push(...args);
      },
    }),
    [outer],
  );
  return <IonRouterContext.Provider value={value}>{children}</IonRouterContext.Provider>;
}
