import { Capacitor } from '@capacitor/core';
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { useMyApp } from './app';
import { paths } from './navigation/paths';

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
  const [apply, setApply] = useState<(() => Promise<void>) | null>(null);
  const [declined, setDeclined] = useState(false);

  useEffect(() => {
    if (Capacitor.isNativePlatform() || import.meta.env.DEV) return;
    let alive = true;
    void import('./pwa/register').then(({ registerServiceWorker }) =>
      registerServiceWorker({ onUpdateWaiting: (next) => alive && setApply(() => next) }),
    );
    return () => {
      alive = false;
    };
  }, []);

  const show = apply !== null && !declined && safeRoutes.has(pathname);
  useEffect(() => {
    if (!show || !apply) return;
    let dismiss: (() => void) | undefined;
    let closed = false;
    void import('./pwa/update_toast')
      .then(({ showUpdateToast }) =>
        showUpdateToast(locale.languageCode, { reload: () => void apply(), later: () => setDeclined(true) }),
      )
      .then((close) => {
        if (closed) close();
        else dismiss = close;
      });
    return () => {
      closed = true;
      dismiss?.();
    };
  }, [show, apply, locale.languageCode]);

  return null;
}
