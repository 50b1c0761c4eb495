import { IonButton } from '@ionic/react';
import { mdiAlertOutline } from '@mdi/js';
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { MdiIcon } from '../common/icons';
import { useAppLocalizations } from '../gen_l10n/app_localizations';
import type { EditorHistory } from './editor_history';
import type { EditorState } from './editor_state';
import { countRender } from './render_counts';
import { minTweetFontSize, onFontSizeDecreased } from './text_styling';
import './hints_bar.css';

/** The card and the canvas it lies on, in logical pixels; null while either is not laid out. */
export interface CardFit {
  cardHeight: number;
  canvasHeight: number;
}

/** Reads the card's and the canvas's heights from the scene. */
export function measureFit(svg: SVGSVGElement | null): CardFit | null {
  const card = svg?.querySelector<HTMLElement>('.plm-root');
  if (!svg || !card) return null;
  const canvasHeight = svg.viewBox.baseVal?.height || svg.height.baseVal.value;
  const cardHeight = card.offsetHeight;
  if (!canvasHeight || !cardHeight) return null;
  return { cardHeight, canvasHeight };
}

/** The card (with its margins) is taller than the canvas: its end is cut, on screen and in the picture. */
export function isTooTall(fit: CardFit | null): boolean {
  return !!fit && fit.cardHeight > fit.canvasHeight;
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

/**
 * Lowers the post text's size one step at a time, letting the card lay out after each, until
 * the card is no taller than the canvas (or the size is at its smallest); then moves it inside
 * the canvas if part of it lies outside. One undo step.
 */
export async function shrinkToFit(editor: EditorState, history: EditorHistory, svg: () => SVGSVGElement | null): Promise<void> {
  const release = history.hold();
  try {
    let fit = measureFit(svg());
    while (isTooTall(fit) && editor.details.tweetFontSize > minTweetFontSize) {
      onFontSizeDecreased(editor.details);
      editor.refreshCanvasWidget();
      await nextFrame();
      fit = measureFit(svg());
    }
    if (fit && !isTooTall(fit)) {
      const { dx, dy } = editor.tweetLayer.offset;
      const inside = Math.min(Math.max(dy, 0), Math.floor(fit.canvasHeight - fit.cardHeight));
      if (inside !== dy) {
        editor.tweetLayer.offset = { dx, dy: inside };
        editor.refreshCanvasWidget();
      }
    }
  } finally {
    release();
  }
}

/**
 * The warning that takes the hints bar's place while the card is taller than the canvas, with
 * the action that makes it fit. It watches the card's and the canvas's sizes itself, so that
 * neither a refresh nor a resize renders more of the page than this strip.
 */
export const FitWarning = memo(function FitWarning({ editor, history, canvasRef }: { editor: EditorState; history: EditorHistory; canvasRef: RefObject<SVGSVGElement | null> }) {
  countRender('FitWarning');
  const l10n = useAppLocalizations();
  const [tooTall, setTooTall] = useState(false);
  const [busy, setBusy] = useState(false);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    let observed: Element[] = [];
    const observer = new ResizeObserver(() => check());
    const check = () => {
      const svg = canvasRef.current;
      const card = svg?.querySelector('.plm-root') ?? null;
      const targets = [svg, card].filter((el): el is SVGSVGElement | HTMLElement => !!el);
      if (targets.length !== observed.length || targets.some((el, i) => el !== observed[i])) {
        observer.disconnect();
        for (const el of targets) observer.observe(el);
        observed = targets;
      }
      setTooTall(isTooTall(measureFit(svg)));
    };
    // After a refresh the canvas renders in the same task; the sizes are read a frame later.
    let frame = 0;
    const later = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(check);
    };
    const unsubscribe = editor.canvasRefresh.subscribe(later);
    later();
    return () => {
      alive.current = false;
      unsubscribe();
      cancelAnimationFrame(frame);
      observer.disconnect();
    };
  }, [editor, canvasRef]);

  const onFit = useCallback(() => {
    setBusy(true);
    void shrinkToFit(editor, history, () => canvasRef.current).finally(() => alive.current && setBusy(false));
  }, [editor, history, canvasRef]);

  if (!tooTall) return null;
  return (
    <div className="hints-bar fit-warning" role="alert">
      <MdiIcon path={mdiAlertOutline} size={22} className="fit-warning-icon" />
      <span className="hints-text" dir="auto">
        {l10n.post_too_tall}
      </span>
      <IonButton fill="clear" className="fit-warning-action" disabled={busy} onClick={onFit}>
        {l10n.fit_post}
      </IonButton>
    </div>
  );
});
