import type { KeyboardEvent as ReactKeyboardEvent } from 'react';

// Arrow keys in a menu or list box: Down and Up move the focus to the next and previous entry
// (round the ends), Home and End to the first and last. Enter and Space are the entries' own
// (they are buttons).

/** The focusable entries of `container` matching `selector`, in order. */
function entriesOf(container: Element, selector: string): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(selector)].filter((el) => !el.hasAttribute('disabled') && el.getAttribute('aria-disabled') !== 'true');
}

/** A keydown handler for the element that holds the entries. */
export function onMenuKeyDown(selector: string) {
  return (e: ReactKeyboardEvent<HTMLElement>) => {
    const entries = entriesOf(e.currentTarget, selector);
    if (entries.length === 0) return;
    const at = entries.findIndex((el) => el === document.activeElement || el.contains(document.activeElement));
    let next: number;
    switch (e.key) {
      case 'ArrowDown':
        next = at < 0 ? 0 : (at + 1) % entries.length;
        break;
      case 'ArrowUp':
        next = at < 0 ? entries.length - 1 : (at - 1 + entries.length) % entries.length;
        break;
      case 'Home':
        next = 0;
        break;
      case 'End':
        next = entries.length - 1;
        break;
      default:
        return;
    }
    e.preventDefault();
    entries[next].focus();
  };
}

/** Puts the focus on the chosen entry of `container` (or its first) once a menu has opened. */
export function focusMenuEntry(container: Element | null, selector: string, chosen?: string): void {
  if (!container) return;
  const entries = entriesOf(container, selector);
  const target = (chosen ? container.querySelector<HTMLElement>(chosen) : null) ?? entries[0];
  target?.focus();
}

/**
 * Ionic's select popover opens with the focus on the popover itself, where the arrow keys do
 * nothing; its radio group moves between the choices once a choice has the focus. This puts
 * the focus on the checked choice (or the first) whenever a select popover opens. Answers the
 * function that stops it.
 */
export function focusChoiceInSelectPopovers(): () => void {
  const onPresent = (e: Event) => {
    const popover = e.target as HTMLElement | null;
    if (!popover?.classList?.contains('select-popover')) return;
    const radios = [...popover.querySelectorAll<HTMLElement & { setFocus?: () => void }>('ion-radio')];
    const target = radios.find((r) => (r as HTMLElement & { checked?: boolean }).checked || r.classList.contains('radio-checked')) ?? radios[0];
    if (!target) return;
    if (typeof target.setFocus === 'function') target.setFocus();
    else target.focus();
  };
  document.addEventListener('ionPopoverDidPresent', onPresent);
  return () => document.removeEventListener('ionPopoverDidPresent', onPresent);
}
