import { isNativeApp } from '../platform/platform_variant';
import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { useMyApp } from './app_state';
import { paths } from '../navigation/paths';

/** Routes on which reloading cannot lose work: the home screen, the hub every screen returns to. */
const safeRoutes = new Set<string>(['/', paths.home]);

/**
 * Offers a waiting new version of the web app: a toast with RELOAD and LATER, shown only on
 * the home screen, so an open edit is never reloaded away. Nothing reloads without RELOAD;
 * after LATER the new version starts with the next visit. Renders nothing itself.
 */
export function UpdatePrompt() {
  const { pathname } = useLocation();
  const { locale } = useMyApp();
  // The worker may report the same waiting version more than once: one prompt, the latest apply.
  const apply = useRef<(() => Promise<void>) | null>(null);
  const [waiting, setWaiting] = useState(false);
  const [declined, setDeclined] = useState(false);

  useEffect(() => {
    if (isNativeApp() || import.meta.env.DEV) return;
    let alive = true;
    void import('../pwa/register').then(({ registerServiceWorker }) =>
      registerServiceWorker({
        onUpdateWaiting: (next) => {
          apply.current = next;
          if (alive) setWaiting(true);
        },
      }),
    );
    return () => {
      alive = false;
    };
  }, []);

  const show = waiting && !declined && safeRoutes.has(pathname);
  useEffect(() => {
    if (!show) return;
    let dismiss: (() => void) | undefined;
    let closed = false;
    void import('../pwa/update_toast')
      .then(({ showUpdateToast }) =>
        showUpdateToast(locale.languageCode, { reload: () => void apply.current?.(), later: () => setDeclined(true) }),
      )
      .then((close) => {
        if (closed) close();
        else dismiss = close;
      });
    return () => {
      closed = true;
      dismiss?.();
    };
  }, [show, locale.languageCode]);

  return null;
}
