import { Capacitor } from '@capacitor/core';
import { IonToast } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useLocation } from 'react-router-dom';
import { useMyApp } from './app';
import { paths } from './navigation/paths';
import { pwaTexts } from './pwa/texts';
import './update_prompt.css';

/** Routes on which reloading cannot lose work: the home screen, the hub every screen returns to. */
const safeRoutes = new Set<string>(['/', paths.home]);

/**
 * Offers a waiting new version of the web app: a toast with RELOAD and LATER, shown only on
 * the home screen, so an open edit is never reloaded away. Nothing reloads without RELOAD;
 * after LATER the new version starts with the next visit.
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

  if (!apply) return null;
  const texts = pwaTexts(locale.languageCode);
  return (
    <IonToast
      isOpen={!declined && safeRoutes.has(pathname)}
      message={texts.updateAvailable}
      position="bottom"
      cssClass="plumora-update-toast"
      buttons={[
        { text: texts.later, role: 'cancel', handler: () => setDeclined(true) },
        { text: texts.reload, handler: () => void apply() },
      ]}
    />
  );
}
