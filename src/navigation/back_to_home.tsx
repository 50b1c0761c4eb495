import { useIonRouter } from '@ionic/react';
import { BackPriority, useBackButton } from './back_button';
import { paths } from './paths';

/**
 * Android's back key on a screen with nothing below it in the app's stack (the page was
 * reloaded there, or the system brought the web app back on it) goes home, as the app bar's
 * back arrow does; without this the router's back would leave the app from that screen. Home
 * keeps its own rule (a second press leaves), and a screen that asks first (the editor) still
 * asks, at its higher priority.
 */
export function BackToHome() {
  const router = useIonRouter();
  useBackButton(
    BackPriority.backToHome,
    () => router.push(paths.home, 'back', 'replace'),
    () => !router.canGoBack() && window.location.pathname !== paths.home,
  );
  return null;
}
