import { LottieSvg } from 'lottie-react';
import { createRoot } from 'react-dom/client';
import { blockNavigation } from '../navigation/blocking';
import { assetUrl } from '../render/image_sources';
import './export_overlay.css';

/**
 * A full-screen overlay that takes every tap and key while a picture is being saved,
 * showing the progress animation in a 100 x 100 box. The rest of the app is made inert
 * underneath, so focus cannot wander behind it. `label` names the work for assistive
 * technology. Resolves to the function that removes it; removing twice is harmless.
 */
export async function showBlockingOverlay(label: string): Promise<() => void> {
  const host = document.createElement('div');
  host.className = 'plumora-blocking-overlay';
  host.setAttribute('role', 'progressbar');
  host.setAttribute('aria-label', label);
  host.setAttribute('aria-busy', 'true');
  host.tabIndex = -1;
  const stop = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  for (const type of ['pointerdown', 'click', 'keydown', 'contextmenu']) host.addEventListener(type, stop);
  // While saving, neither the back key nor the browser's back navigates.
  const unblock = blockNavigation();

  const app = document.querySelector('ion-app');
  const wasInert = app?.inert ?? false;
  if (app) app.inert = true;
  const previousFocus = document.activeElement as HTMLElement | null;
  previousFocus?.blur?.();
  document.body.appendChild(host);
  host.focus({ preventScroll: true });

  const root = createRoot(host);
  root.render(
    <LottieSvg className="plumora-blocking-overlay-animation" src={assetUrl('assets/lottie/progressbar.json')} autoplay loop aria-hidden="true" />,
  );

  let removed = false;
  return () => {
    if (removed) return;
    removed = true;
    unblock();
    root.unmount();
    host.remove();
    if (app) app.inert = wasInert;
  };
}
