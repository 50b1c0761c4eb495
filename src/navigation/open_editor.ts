import { useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { useCallback } from 'react';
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
  router.push(paths.create, 'forward');
}

/** `openEditor` bound to the screen's router. */
export function useOpenEditor(): (style?: TweetStyle) => void {
  const router = useIonRouter();
  return useCallback((style?: TweetStyle) => openEditor(router, style), [router]);
}

/** The editor's side: the style of the current opening, if any. */
export function takeEditorStyle(): TweetStyle | undefined {
  return opening.style;
}
