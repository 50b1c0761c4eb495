// Where the keyboard focus goes when pages and the side menu come and go. Without this the
// focus stays on an element of the page that has just been hidden (or falls to the body), and
// a keyboard or screen reader user has to find their way back from the top of the document.
//
// - A page that opens takes the focus on its title (or, without one, its first control).
// - A page shown again (the one above it was closed) gives the focus back to the control that
//   had it when the page was left.
// - The side menu, closed, gives the focus back to the control that opened it.
// - A dialog or sheet whose opener has gone leaves the focus on the page in sight.

const pageOpeners = new WeakMap<Element, HTMLElement>();

function deepActiveElement(): HTMLElement | null {
  let el = document.activeElement as HTMLElement | null;
  while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
  return el;
}

/** The element that holds the focus in the light DOM (a shadow host for Ionic's inputs). */
function focusedElement(): HTMLElement | null {
  const el = document.activeElement as HTMLElement | null;
  return el && el !== document.body ? el : null;
}

function isShown(el: HTMLElement): boolean {
  const host = (el.getRootNode() as ShadowRoot).host as HTMLElement | undefined;
  const outer = host ?? el;
  return el.isConnected && el.getClientRects().length > 0 && !outer.closest('.ion-page-hidden, [aria-hidden="true"], [inert]');
}

function focusWithoutScroll(el: HTMLElement): void {
  el.focus({ preventScroll: true });
}

/** The page's title, made focusable by script only, or its first control. */
function landingOf(page: Element): HTMLElement | null {
  const title = page.querySelector<HTMLElement>('ion-header ion-title');
  if (title) {
    if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
    return title;
  }
  return page.querySelector<HTMLElement>('button:not([disabled]), [href], input:not([disabled]), [tabindex]:not([tabindex="-1"])');
}

function overlayHasFocus(): boolean {
  return !!deepActiveElement()?.closest('ion-modal, ion-alert, ion-popover, ion-action-sheet, ion-loading, ion-menu');
}

/** Installs the rules on the document; answers the function that removes them. */
export function installPageFocus(): () => void {
  let entered = 0;
  const onWillLeave = (e: Event) => {
    const page = e.target as Element;
    const focused = focusedElement();
    if (focused && page.contains(focused)) pageOpeners.set(page, focused);
  };
  const onDidEnter = (e: Event) => {
    const page = e.target as HTMLElement;
    // The first page of the document keeps the browser's own start.
    if (entered++ === 0) return;
    const focused = focusedElement();
    if (focused && page.contains(focused)) return;
    if (overlayHasFocus()) return;
    const opener = pageOpeners.get(page);
    pageOpeners.delete(page);
    const target = opener && isShown(opener) ? opener : landingOf(page);
    if (target) focusWithoutScroll(target);
  };

  // The menu takes the focus away (blurs it) before it says it opens, so the opener is the
  // last element outside a menu that had the focus.
  let lastFocused: HTMLElement | null = null;
  const onFocusIn = (e: Event) => {
    const host = e.target as HTMLElement;
    if (!(host instanceof HTMLElement) || host.closest('ion-menu')) return;
    // The element itself, inside a shadow root where there is one (Ionic's buttons).
    lastFocused = deepActiveElement() ?? host;
  };
  let menuOpener: HTMLElement | null = null;
  const onMenuWillOpen = () => {
    menuOpener = lastFocused;
  };
  const onMenuDidClose = (e: Event) => {
    const menu = e.target as HTMLElement;
    const opener = menuOpener;
    menuOpener = null;
    const focused = focusedElement();
    // Closed by a tile that opened another page, the page takes care of the focus.
    if (focused && !menu.contains(focused)) return;
    if (opener && isShown(opener)) focusWithoutScroll(opener);
  };

  // Dialogs and sheets: Ionic gives the focus back to what had it before, unless that element
  // has gone (a file input, the tile of a page that closed meanwhile); then the focus would be
  // on the body. It goes to the opener if it is still shown, else to the page in sight.
  const overlayOpeners = new WeakMap<Element, HTMLElement>();
  const onOverlayWillPresent = (e: Event) => {
    const overlay = e.target as HTMLElement;
    if (lastFocused && !overlay.contains(lastFocused)) overlayOpeners.set(overlay, lastFocused);
  };
  const onOverlayDidDismiss = (e: Event) => {
    const overlay = e.target as HTMLElement;
    const opener = overlayOpeners.get(overlay);
    overlayOpeners.delete(overlay);
    const focused = focusedElement();
    if (focused && !overlay.contains(focused)) return;
    if (opener && isShown(opener)) {
      focusWithoutScroll(opener);
      return;
    }
    if (overlayHasFocus()) return;
    const page = [...document.querySelectorAll<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].at(-1);
    const target = page && landingOf(page);
    if (target) focusWithoutScroll(target);
  };
  const overlayKinds = ['Modal', 'Alert', 'Popover', 'ActionSheet'];

  const stop = new AbortController();
  const capture = { capture: true, signal: stop.signal } as const;
  for (const kind of overlayKinds) {
    document.addEventListener(`ion${kind}WillPresent`, onOverlayWillPresent, capture);
    document.addEventListener(`ion${kind}DidDismiss`, onOverlayDidDismiss, capture);
  }
  document.addEventListener('ionViewWillLeave', onWillLeave, capture);
  document.addEventListener('ionViewDidEnter', onDidEnter, capture);
  document.addEventListener('focusin', onFocusIn, capture);
  document.addEventListener('ionWillOpen', onMenuWillOpen, capture);
  document.addEventListener('ionDidClose', onMenuDidClose, capture);
  return () => stop.abort();
}
