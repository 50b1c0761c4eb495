import { memo, useEffect, useId, useMemo, useReducer, useRef, type PointerEvent as ReactPointerEvent, type MouseEvent as ReactMouseEvent, type KeyboardEvent as ReactKeyboardEvent, type Ref } from 'react';
import { measureScreen } from '../common/screen_size';
import { useAppLocalizations } from '../gen_l10n/app_localizations';
import type { Template } from '../model/template';
import type { TweetLayerModel } from '../model/tweet_layer_model';
import { defaultImageResolver, imageSourceKey, type ImageResolver } from '../render/image_sources';
import type { CanvasRefresh } from './canvas_refresh';
import type { InteractionKey } from './editor_keys';
import { applyCardStyles, CARD_ROOT_CLASS, TweetLayer, TWEET_LAYER_CSS } from './tweet_layer';
import { BackgroundLayer, sceneIds, useStableFill } from './background_layer';
import { warmSmallCopy } from './tools_bottom_sheet/filter_preview';

export interface TweetCanvasProps {
  /** Logical size; 0 or less means the screen width. */
  width: number;
  height: number;
  template: Template;
  tweetLayer: TweetLayerModel;
  onInteraction: (key: InteractionKey) => void;
  canvasRefresh: CanvasRefresh;
  /** The capture boundary: the scene's root <svg>, handed to the exporter. */
  canvasRef?: Ref<SVGSVGElement>;
  /** Where file images come from; the platform's file store when not given. */
  resolveImage?: ImageResolver;
}

/** Movement in logical pixels after which a press becomes a drag instead of a tap. */
export const DRAG_THRESHOLD = 6;

function unscroll(e: { currentTarget: Element }): void {
  const el = e.currentTarget;
  if (el.scrollTop !== 0 || el.scrollLeft !== 0) el.scrollTo(0, 0);
}

interface GestureState {
  pointers: Map<number, { x: number; y: number }>;
  startOffset: { dx: number; dy: number };
  startPoint: { x: number; y: number };
  dragging: boolean;
  /** A second finger came down: the gesture is a pinch until every finger is up, and moves nothing. */
  pinch: boolean;
  /** A drag just ended: the click that follows must not reach the card's buttons. */
  suppressClick: boolean;
}

function screenWidth(): number {
  return measureScreen().width;
}

/**
 * The editor's canvas: one inline <svg> scene, the background and the post card in a
 * <foreignObject>, clipped to the box. The same element is what the exporter rasterizes, so
 * what is seen is what is saved. Refresh events redraw this component alone (a local version
 * counter); a parent render with equal props is skipped by `memo`. Size and spacing steps render
 * nothing.
 */
export const TweetCanvas = memo(function TweetCanvas(props: TweetCanvasProps) {
  const { template, tweetLayer, onInteraction, canvasRefresh, canvasRef } = props;
  const l10n = useAppLocalizations();
  const resolveImage = props.resolveImage ?? defaultImageResolver;
  const width = props.width > 0 ? props.width : screenWidth();
  const height = props.height > 0 ? props.height : screenWidth();
  const [version, redraw] = useReducer((n: number) => n + 1, 0);
  const gesture = useRef<GestureState>({
    pointers: new Map(),
    startOffset: { dx: 0, dy: 0 },
    startPoint: { x: 0, y: 0 },
    dragging: false,
    pinch: false,
    suppressClick: false,
  });
  const reactId = useId();
  const ids = useMemo(() => sceneIds(reactId), [reactId]);

  useEffect(() => canvasRefresh.subscribe(() => redraw()), [canvasRefresh]);
  // A size or spacing step is written onto the card's style: no render, only the card's restyle
  // and layout.
  const cardBox = useRef<SVGForeignObjectElement>(null);
  useEffect(
    () =>
      canvasRefresh.subscribeStyles(() => {
        const root = cardBox.current?.querySelector<HTMLElement>(`:scope > .${CARD_ROOT_CLASS}`);
        if (root) applyCardStyles(root, tweetLayer.details);
      }),
    [canvasRefresh, tweetLayer],
  );

  const onPointerDown = (e: ReactPointerEvent<SVGSVGElement>) => {
    const g = gesture.current;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.pointers.size === 1) {
      g.startOffset = { ...tweetLayer.offset };
      g.startPoint = { x: e.clientX, y: e.clientY };
      g.dragging = false;
      g.pinch = false;
      g.suppressClick = false;
    } else {
      g.pinch = true;
    }
  };

  const onPointerMove = (e: ReactPointerEvent<SVGSVGElement>) => {
    const g = gesture.current;
    if (!g.pointers.has(e.pointerId)) return;
    g.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.pinch) return;
    const mx = e.clientX - g.startPoint.x;
    const my = e.clientY - g.startPoint.y;
    if (!g.dragging) {
      if (Math.hypot(mx, my) < DRAG_THRESHOLD) return;
      g.dragging = true;
      // Captured only once it is a drag: capturing on press would retarget the click of a tap.
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // The pointer is already gone (or was never a real one); the drag works without capture.
      }
    }
    // Whole pixels: see the card's placement below.
    tweetLayer.offset = { dx: Math.round(g.startOffset.dx + mx), dy: Math.round(g.startOffset.dy + my) };
    redraw();
  };

  const onPointerEnd = (e: ReactPointerEvent<SVGSVGElement>) => {
    const g = gesture.current;
    if (!g.pointers.delete(e.pointerId)) return;
    if (g.dragging) g.suppressClick = true;
    if (g.pointers.size === 0) {
      g.dragging = false;
      g.pinch = false;
    }
  };

  // The keyboard's drag: arrow keys move the card while one of its elements has the focus,
  // 1 logical pixel a press, 10 with Shift. Up and down only, as the card uses only the
  // vertical part of its offset.
  const onKeyDown = (e: ReactKeyboardEvent<SVGSVGElement>) => {
    if (e.altKey || e.ctrlKey || e.metaKey) return;
    const step = e.shiftKey ? 10 : 1;
    const move = e.key === 'ArrowUp' ? -step : e.key === 'ArrowDown' ? step : 0;
    if (!move) return;
    e.preventDefault();
    const { dx, dy } = tweetLayer.offset;
    tweetLayer.offset = { dx, dy: Math.round(dy) + move };
    redraw();
  };

  const onClickCapture = (e: ReactMouseEvent) => {
    const g = gesture.current;
    if (g.suppressClick) {
      g.suppressClick = false;
      e.stopPropagation();
      e.preventDefault();
    }
  };

  // Browser note (WebKit): an SVG image lays its foreignObject out at whole logical pixels, so a
  // card at a fractional offset (a touch drag moves by thirds of a pixel, a saved style may hold
  // any number) would export up to a device pixel away from where the screen draws it.
  const dy = Math.round(tweetLayer.offset.dy);
  const fill = useStableFill(template.background.getBackground());
  // The filters sheet's small copy of a background photo is made ahead, while the editor is idle.
  useEffect(() => {
    if (fill.kind !== 'image') return;
    let stop: (() => void) | undefined;
    let live = true;
    resolveImage(fill.image).then(
      (url) => {
        if (live) stop = warmSmallCopy(url, imageSourceKey(fill.image));
      },
      () => {},
    );
    return () => {
      live = false;
      stop?.();
    };
  }, [fill, resolveImage]);
  // The scene clips itself to its box (the clip path below). The root does not clip as well:
  // Chromium clips an element's overflow at its box rounded to whole logical pixels, which on a
  // canvas whose height is no whole number of them (468.75 for 4:5 at 375 wide) cut up to a
  // device row and a half off the bottom that the exported picture has.
  return (
    <svg
      ref={canvasRef}
      xmlns="http://www.w3.org/2000/svg"
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      data-testid="tweet-canvas"
      data-version={version}
      role="group"
      aria-label={l10n.canvas}
      onKeyDown={onKeyDown}
      style={{ display: 'block', touchAction: 'none', userSelect: 'none', WebkitUserSelect: 'none', overflow: 'visible' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={onClickCapture}
    >
      <defs>
        <style>{TWEET_LAYER_CSS}</style>
        <clipPath id={ids.clip}>
          <rect x="0" y="0" width={width} height={height} />
        </clipPath>
      </defs>
      <g clipPath={`url(#${ids.clip})`}>
        <BackgroundLayer fill={fill} width={width} height={height} ids={ids} resolve={resolveImage} />
        {/* A card taller than the canvas must never scroll inside its box (focus coming back
            to one of its buttons would scroll it into view): what is saved is the unscrolled
            card, so the screen must show exactly that. `clip` makes the box unscrollable;
            engines without it are put back at once. */}
        <foreignObject ref={cardBox} x="0" y={dy} width={width} height={Math.max(1, height - dy)} style={{ overflow: 'clip' }} onScroll={unscroll}>
          <TweetLayer layer={tweetLayer} width={width} onInteraction={onInteraction} resolveImage={resolveImage} />
        </foreignObject>
      </g>
    </svg>
  );
});
