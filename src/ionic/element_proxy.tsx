import { createElement, forwardRef, useCallback, useLayoutEffect, useRef, type ForwardedRef, type ReactNode } from 'react';

/**
 * A React component for an Ionic custom element, defined once when the component is created.
 *
 * React 19 sets a custom element's props as properties when the element has them, so values
 * pass straight through. Two things need care:
 * - Ionic's events (`onIonChange`): React attaches a custom element's `on<name>` prop as a
 *   listener of the event `<name>`, case kept, so `onIonChange` becomes the prop `onionChange`.
 * - `className`: the element keeps classes of its own on its host (mode, state, "hydrated");
 *   React would overwrite the whole attribute, so our classes are added and removed one by one.
 * - `role` and `aria-*`: an element may set its own on its host when it renders (ion-item makes
 *   itself a "listitem" inside a list); ours are put back after each of its renders we know of,
 *   as Ionic's own wrappers do.
 * Props left undefined are not passed, so the element keeps its own defaults.
 */
export function ionElement<C>(tag: string, define: () => void): C {
  if (typeof customElements !== 'undefined') define();
  const Proxy = forwardRef(function IonElementProxy(
    { className, children, ...props }: { className?: string; children?: ReactNode; [prop: string]: unknown },
    forwarded: ForwardedRef<HTMLElement>,
  ) {
    const node = useRef<HTMLElement | null>(null);
    const applied = useRef<string[]>([]);
    const ref = useCallback(
      (el: HTMLElement | null) => {
        node.current = el;
        if (typeof forwarded === 'function') forwarded(el);
        else if (forwarded) forwarded.current = el;
      },
      [forwarded],
    );
    const ariaProps = Object.entries(props).filter(
      (e): e is [string, string] => typeof e[1] === 'string' && (e[0] === 'role' || e[0].startsWith('aria-')),
    );
    const ariaKey = JSON.stringify(ariaProps);
    useLayoutEffect(() => {
      const el = node.current as (HTMLElement & { componentOnReady?: () => Promise<unknown> }) | null;
      if (!el) return;
      const restore = () => {
        for (const [name, value] of JSON.parse(ariaKey) as [string, string][]) if (el.getAttribute(name) !== value) el.setAttribute(name, value);
      };
      restore();
      let alive = true;
      void el.componentOnReady?.().then(() => alive && restore());
      return () => {
        alive = false;
      };
    }, [ariaKey]);
    useLayoutEffect(() => {
      const el = node.current;
      if (!el) return;
      const next = (className ?? '').split(/\s+/).filter(Boolean);
      for (const c of applied.current) if (!next.includes(c)) el.classList.remove(c);
      for (const c of next) el.classList.add(c);
      applied.current = next;
    }, [className]);
    const passed: Record<string, unknown> = { ref };
    for (const [key, value] of Object.entries(props)) {
      if (value === undefined) continue;
      passed[/^onIon[A-Z]/.test(key) ? `onion${key.slice(5)}` : key] = value;
    }
    return createElement(tag, passed, children);
  });
  Proxy.displayName = tag;
  return Proxy as unknown as C;
}
