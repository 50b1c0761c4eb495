import { Capacitor } from '@capacitor/core';
import { toastController } from '@ionic/core';
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { useMyApp } from './app';
import { paths } from './navigation/paths';
import { pwaTexts } from './pwa/texts';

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
    const texts = pwaTexts(locale.languageCode);
    let toast: HTMLIonToastElement | undefined;
    let closed = false;
    void toastController
      .create({
        message: texts.updateAvailable,
        position: 'bottom',
        cssClass: 'plumora-toast',
        buttons: [
          { text: texts.later, role: 'cancel', handler: () => setDeclined(true) },
          { text: texts.reload, handler: () => void apply() },
        ],
      })
      .then(async (created) => {
        toast = created;
        if (closed) created.remove();
        else await created.present();
      });
    return () => {
      closed = true;
      void toast?.dismiss();
    };
  }, [show, apply, locale.languageCode]);

  return null;
}
