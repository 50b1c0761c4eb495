import { useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { useCallback, useEffect } from 'react';
import type { TweetStyle } from '../model/tweet_style';
import { paths } from './paths';

// Opening the editor from any screen (home, saved styles). The style travels in memory, since
// its records are shared by reference and cannot go in the URL. This module stays small: the
// opener's bundle must not pull in the editor.
//
// The editor may build its first state more than once for one opening: StrictMode runs state
// initializers twice, and on a first visit the lazy page suspends (its chunk, its fonts) and
// starts again from scratch. So the style is not handed out once: it stays readable until the
// next opening replaces it.
let opening: { style?: TweetStyle } = {};

/** Pushes the editor: a new post, or one started from `style`. */
export function openEditor(router: UseIonRouterResult, style?: TweetStyle): void {
  opening = { style };
  prefetchEditor();
  router.push(paths.create, 'forward');
}

/** `openEditor` bound to the screen's router. Once the screen is up and the page idle, the
 *  editor's code and first fonts are fetched, so that the first opening waits for none of it. */
export function useOpenEditor(): (style?: TweetStyle) => void {
  const router = useIonRouter();
  useEffect(() => whenIdle(prefetchEditor), []);
  return useCallback((style?: TweetStyle) => openEditor(router, style), [router]);
}

let prefetched = false;
let loadEditorModule: (() => Promise<unknown>) | undefined;

/** The route table hands over how the editor's module loads (the same chunk its route loads). */
export function setEditorModuleLoader(load: () => Promise<unknown>): void {
  loadEditorModule = load;
}

/**
 * Starts what the editor's first frame waits for, at most once: the editor's module, the font
 * manifest, and the files of the default font's faces that the starting card draws with
 * (regular and medium, Latin). The font files are only fetched into the browser's cache, not
 * declared: the card declares its faces itself, as it always does.
 */
export function prefetchEditor(): void {
  if (prefetched || typeof window === 'undefined') return;
  prefetched = true;
  void loadEditorModule?.().catch((e: unknown) => console.debug('editor not prefetched', e));
  void import('../render/font_registry')
    .then(async (m) => {
      const faces = await m.getBundledFaces(m.DEFAULT_FONT_FAMILY);
      const wanted = faces.filter((f) => f.style === 'normal' && (f.weight === 400 || f.weight === 500));
      await Promise.all(m.facesForText(wanted, 'Aa').map((f) => fetch(f.url, { priority: 'low' } as RequestInit).then((r) => r.arrayBuffer())));
    })
    .catch((e: unknown) => console.debug('editor fonts not prefetched', e));
}

/** Runs `task` once the page has loaded and the main thread is idle; answers how to cancel it. */
function whenIdle(task: () => void): () => void {
  let cancelled = false;
  let idle: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const schedule = () => {
    if (cancelled) return;
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(() => task(), { timeout: 3000 });
    else timer = setTimeout(task, 1000);
  };
  if (document.readyState === 'complete') schedule();
  else window.addEventListener('load', schedule, { once: true });
  return () => {
    cancelled = true;
    window.removeEventListener('load', schedule);
    if (idle !== undefined) cancelIdleCallback(idle);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** The editor's side: the style of the current opening, if any. */
export function takeEditorStyle(): TweetStyle | undefined {
  return opening.style;
}
