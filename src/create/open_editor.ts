import { useIonRouter, type UseIonRouterResult } from '@ionic/react';
import { useCallback } from 'react';
import { putHandoff, takeHandoff } from '../handoff';
import type { TweetStyle } from '../model/tweet_style';
import { paths } from '../navigation/paths';

// Opening the editor from any screen (home, saved styles). The style travels through the
// in-memory hand-off, since its records are shared by reference and cannot go in the URL.
// This module stays small: the opener's bundle must not pull in the editor.

const editorHandoff = 'create_tweet.style';

/** Pushes the editor: a new post, or one started from `style`. */
export function openEditor(router: UseIonRouterResult, style?: TweetStyle): void {
  putHandoff(editorHandoff, style);
  router.push(paths.create, 'forward');
}

/** `openEditor` bound to the screen's router. */
export function useOpenEditor(): (style?: TweetStyle) => void {
  const router = useIonRouter();
  return useCallback((style?: TweetStyle) => openEditor(router, style), [router]);
}

// StrictMode calls state initializers twice in development; both calls must see the
// handed-off style, which `takeHandoff` gives out only once.
let recentlyTaken: { style: TweetStyle | undefined } | undefined;

/** The editor's side: the style it was opened with, if any. */
export function takeEditorStyle(): TweetStyle | undefined {
  if (recentlyTaken) return recentlyTaken.style;
  const taken = { style: takeHandoff<TweetStyle>(editorHandoff) };
  recentlyTaken = taken;
  queueMicrotask(() => {
    if (recentlyTaken === taken) recentlyTaken = undefined;
  });
  return taken.style;
}
