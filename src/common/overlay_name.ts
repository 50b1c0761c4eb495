import { useEffect, useRef, type RefObject } from 'react';

/**
 * The accessible name of an Ionic modal, given to its dialog element rather than to the host.
 *
 * The modal's host element is no dialog itself: its dialog is the wrapper inside its shadow root,
 * which Ionic names from the host's `aria-label` once, when the element loads. A name left on the
 * host (React sets it again on later renders) makes the host an unnamed piece of page content
 * outside any landmark for screen readers that move by landmark. Passed as `htmlAttributes`, the
 * name goes to the dialog only; a later change of `label` is written to the dialog directly.
 */
export function useModalName(modal: RefObject<HTMLIonModalElement | null>, label: string | undefined): Record<string, string> {
  // One object for the modal's whole life: Ionic takes the name out of the first one it sees.
  const first = useRef<Record<string, string> | null>(null);
  first.current ??= label ? { 'aria-label': label } : {};
  useEffect(() => {
    if (!label) return;
    modal.current?.shadowRoot?.querySelector('[role="dialog"]')?.setAttribute('aria-label', label);
  }, [modal, label]);
  return first.current;
}
