import { useSyncExternalStore } from 'react';

// The app's "screen": the ion-app box. On a phone, a tablet and in the apps it is the whole
// viewport; in a wide desktop window it is the centred phone-width column (theme.css), so
// everything sized "from the screen" must measure that box and never the window.

export interface ScreenSize {
  width: number;
  height: number;
}

const fallback: ScreenSize = { width: 360, height: 780 };

/** The screen's size now, in logical pixels. */
export function measureScreen(): ScreenSize {
  if (typeof window === 'undefined') return fallback;
  const app = document.querySelector('ion-app');
  return { width: app?.clientWidth || window.innerWidth, height: app?.clientHeight || window.innerHeight };
}

let current: ScreenSize | undefined;
const listeners = new Set<() => void>();
let observer: ResizeObserver | undefined;
let observed: Element | null = null;

function refresh(): void {
  const next = measureScreen();
  if (current && next.width === current.width && next.height === current.height) return;
  current = next;
  for (const l of [...listeners]) l();
}

/** The ion-app element may arrive after the first subscriber (or be replaced); observe the one in the page. */
function observeApp(): void {
  if (typeof ResizeObserver === 'undefined') return;
  const app = document.querySelector('ion-app');
  if (app === observed) return;
  observer ??= new ResizeObserver(refresh);
  if (observed) observer.unobserve(observed);
  observed = app;
  if (app) observer.observe(app);
}

function onWindowResize(): void {
  observeApp();
  refresh();
}

function subscribe(listener: () => void): () => void {
  if (listeners.size === 0) {
    window.addEventListener('resize', onWindowResize);
    observeApp();
  }
  listeners.add(listener);
  // What changed between the first read and the subscription (the column's style arriving).
  refresh();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      window.removeEventListener('resize', onWindowResize);
      observer?.disconnect();
      observed = null;
      current = undefined;
    }
  };
}

function snapshot(): ScreenSize {
  if (!current || listeners.size === 0) {
    const next = measureScreen();
    if (!current || next.width !== current.width || next.height !== current.height) current = next;
  }
  return current;
}

/** The screen's size, following window resizes, rotation and the column's own changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, snapshot, () => fallback);
}

/** The screen's width in logical pixels. */
export function useScreenWidth(): number {
  return useScreenSize().width;
}
