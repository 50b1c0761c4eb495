// The home screen that index.html draws by itself, before any script has arrived: the header, the
// description and the create button, in the places the app's home screen gives them. It covers the
// app until the app's home screen is ready to show, then goes in the same frame that the app's
// body shows, so the screen never changes. A press on it in the meantime is kept and handed over.

/** What a press on the stand-in asked for. */
export type BootPress = 'create' | 'menu' | 'savedImages';

const presses: readonly string[] = ['create', 'menu', 'savedImages'] satisfies BootPress[];

declare global {
  interface Window {
    __plumoraBootPress?: string;
  }
}

function element(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('boot-home');
}

/** Whether the stand-in is still in the page. */
export function bootHomeShown(): boolean {
  return element() !== null;
}

/**
 * Once the app's home is in the page (its header already named for screen readers, its body still
 * hidden), the stand-in leaves the accessibility tree, so that nothing is there twice; it still
 * takes presses until it goes.
 */
export function muteBootHome(): void {
  const shell = element();
  if (!shell || shell.getAttribute('aria-hidden') === 'true') return;
  shell.setAttribute('aria-hidden', 'true');
  for (const el of shell.querySelectorAll<HTMLElement>('button')) el.tabIndex = -1;
}

/** Removes the stand-in and answers the press made on it, if any (each press is handed out once). */
export function takeOverBootHome(): BootPress | undefined {
  element()?.remove();
  if (typeof window === 'undefined') return undefined;
  const press = window.__plumoraBootPress;
  delete window.__plumoraBootPress;
  return press !== undefined && presses.includes(press) ? (press as BootPress) : undefined;
}

/** Whether every Ionic element and icon under `root` has drawn itself (so the app's screen looks finished). */
export function drawnIonicElements(root: ParentNode): boolean {
  for (const el of root.querySelectorAll<HTMLElement>('*')) {
    if (!el.tagName.startsWith('ION-')) continue;
    if (!el.classList.contains('hydrated')) return false;
    if (el.tagName === 'ION-ICON' && !el.shadowRoot?.querySelector('svg')) return false;
    if (el.shadowRoot && !drawnIonicElements(el.shadowRoot)) return false;
  }
  return true;
}

/** How long the app's home waits for its elements to draw before it takes over anyway. */
const DRAWN_WAIT_MS = 1000;
/** How long it waits for the page's direction to be the drawing's (the language's table may still be on its way). */
const DIRECTION_WAIT_MS = 10_000;

/** Whether the page is laid out in the direction the drawing took from the stored language. */
function directionMatches(): boolean {
  const shell = element();
  return !shell || (document.documentElement.dir || 'ltr') === (shell.dir || 'ltr');
}

/**
 * Resolves once the Ionic elements under `root` have drawn themselves (or after `DRAWN_WAIT_MS`)
 * and the page has the drawing's direction (or after `DIRECTION_WAIT_MS`), checked once a frame;
 * at once when there is no stand-in to replace.
 */
export function whenDrawn(root: () => ParentNode | null): { promise: Promise<void>; cancel(): void } {
  let frame = 0;
  let cancelled = false;
  const promise = new Promise<void>((resolve) => {
    if (!bootHomeShown() || typeof requestAnimationFrame !== 'function') {
      resolve();
      return;
    }
    const start = performance.now();
    const check = () => {
      if (cancelled) return;
      const node = root();
      const waited = performance.now() - start;
      const drawn = (node !== null && drawnIonicElements(node)) || waited > DRAWN_WAIT_MS;
      if (drawn && (directionMatches() || waited > DIRECTION_WAIT_MS)) resolve();
      else frame = requestAnimationFrame(check);
    };
    check();
  });
  return {
    promise,
    cancel: () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    },
  };
}

/**
 * Applies the entry's stylesheet, which the build's index.html only preloads so that it does not
 * hold up the page's own drawing of home; resolves once it applies (or has failed to load). The
 * dev server injects its styles from the scripts and has no such link.
 */
export function applyAppStyles(): Promise<void> {
  const link = typeof document === 'undefined' ? null : document.querySelector<HTMLLinkElement>('link[data-app-styles]');
  if (!link || link.rel === 'stylesheet') return Promise.resolve();
  return new Promise((resolve) => {
    link.addEventListener('load', () => resolve(), { once: true });
    link.addEventListener(
      'error',
      () => {
        console.error('the app stylesheet did not load');
        resolve();
      },
      { once: true },
    );
    link.rel = 'stylesheet';
  });
}
