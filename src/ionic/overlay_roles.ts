// Small corrections to the roles and names Ionic gives the inside of two of its components, for
// screen readers: what Ionic renders is kept, only attributes that contradict the element they
// sit on are replaced.

/**
 * The select popover lays its choices out in a list element whose one child is the radio
 * group: a list without list items. The list is only a frame there, and reads as none.
 * Answers the function that stops it.
 */
export function mendSelectPopoverLists(): () => void {
  const mend = (e: Event) => {
    const popover = e.target as HTMLElement | null;
    if (!popover?.classList?.contains('select-popover')) return;
    for (const list of popover.querySelectorAll('ion-list[role="list"]')) {
      if (list.querySelector(':scope > ion-radio-group')) list.setAttribute('role', 'presentation');
    }
  };
  document.addEventListener('ionPopoverWillPresent', mend);
  document.addEventListener('ionPopoverDidPresent', mend);
  return () => {
    document.removeEventListener('ionPopoverWillPresent', mend);
    document.removeEventListener('ionPopoverDidPresent', mend);
  };
}

const SHOWN = 'data-shown-label';
const OWN = 'data-own-label';

/**
 * The calendar of a date picker: the chosen day is a button marked `aria-selected`, which a
 * button cannot be (it reads as pressed instead), and the month and year button is named
 * "Show year picker" while it shows the month: its name becomes the month it shows, then what
 * it does. Kept up while the picker re-renders (months swiped, the year picker opened).
 * Answers the function that stops it.
 */
export function mendDatetimeCalendar(datetime: HTMLElement): () => void {
  let observer: MutationObserver | null = null;
  let stopped = false;
  const mend = () => {
    const root = datetime.shadowRoot;
    if (!root) return;
    for (const day of root.querySelectorAll('button.calendar-day[aria-selected]')) {
      const chosen = day.getAttribute('aria-selected') === 'true';
      day.removeAttribute('aria-selected');
      if (chosen) day.setAttribute('aria-pressed', 'true');
    }
    for (const day of root.querySelectorAll('button.calendar-day[aria-pressed]:not(.calendar-day-active)')) day.removeAttribute('aria-pressed');
    const toggle = root.querySelector('.calendar-month-year-toggle');
    if (toggle) {
      let own = toggle.getAttribute('aria-label') ?? '';
      // Our own name still there: what Ionic gave is the one remembered.
      if (own === toggle.getAttribute(SHOWN)) own = toggle.getAttribute(OWN) ?? own;
      else toggle.setAttribute(OWN, own);
      const text = (toggle.textContent ?? '').replace(/\s+/g, ' ').trim();
      const name = text && own ? `${text}, ${own}` : own || text;
      if (toggle.getAttribute('aria-label') !== name) toggle.setAttribute('aria-label', name);
      toggle.setAttribute(SHOWN, name);
    }
  };
  const start = () => {
    if (stopped || !datetime.shadowRoot) return;
    mend();
    observer = new MutationObserver(mend);
    observer.observe(datetime.shadowRoot, { subtree: true, childList: true, characterData: true, attributes: true, attributeFilter: ['aria-selected', 'aria-label', 'class'] });
  };
  if (datetime.shadowRoot) start();
  else void customElements.whenDefined('ion-datetime').then(() => (datetime as HTMLElement & { componentOnReady?: () => Promise<unknown> }).componentOnReady?.().then(start));
  return () => {
    stopped = true;
    observer?.disconnect();
  };
}
