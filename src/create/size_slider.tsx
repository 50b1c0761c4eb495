import { memo, useLayoutEffect, useRef } from 'react';
import type { TweetLayerModel } from '../model/tweet_layer_model';
import type { CanvasRefresh } from './canvas_refresh';
import { countRender } from './render_counts';
import { sliderMax, sliderMin } from './text_styling';
import './size_slider.css';

export interface SizeSliderProps {
  tweetLayer: TweetLayerModel;
  canvasRefresh: CanvasRefresh;
  /** One step of the drag; the editor writes the sizes and has the canvas draw them. */
  onChanged(value: number): void;
  label: string;
}

const clamp = (v: number) => Math.min(sliderMax, Math.max(sliderMin, v));

/**
 * The control row's text size slider: continuous, 12..30, showing the name's font size.
 *
 * A drag step must cost the page as little as possible, so nothing renders during a drag: the
 * input moves its own thumb, and the filled part of the track (a layer of its own under the
 * input, scaled to the value) and the spoken value are written directly. The input's value is
 * written only when the record was changed elsewhere. When the drag ends (the input's `change`
 * event) the canvas gets an ordinary refresh, so that listeners of the refresh stream see the
 * new sizes once per gesture.
 */
export const SizeSlider = memo(function SizeSlider({ tweetLayer, canvasRefresh, onChanged, label }: SizeSliderProps) {
  countRender('SizeSlider');
  const input = useRef<HTMLInputElement>(null);
  const fill = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const el = input.current;
    const bar = fill.current;
    if (!el || !bar) return;
    const show = (value: number, moveThumb: boolean) => {
      const shown = clamp(value);
      bar.style.transform = `scaleX(${(shown - sliderMin) / (sliderMax - sliderMin)})`;
      el.setAttribute('aria-valuetext', String(Math.round(shown)));
      if (moveThumb && el.valueAsNumber !== shown) el.value = String(shown);
    };
    show(tweetLayer.details.nameFontSize, true);
    const onInput = () => {
      const v = el.valueAsNumber;
      show(v, false);
      onChanged(v);
    };
    const onChange = () => canvasRefresh.add(0);
    el.addEventListener('input', onInput);
    el.addEventListener('change', onChange);
    // Follow the record when something else changes it.
    const unsubscribe = canvasRefresh.subscribe(() => show(tweetLayer.details.nameFontSize, true));
    return () => {
      el.removeEventListener('input', onInput);
      el.removeEventListener('change', onChange);
      unsubscribe();
    };
  }, [canvasRefresh, tweetLayer, onChanged]);

  return (
    // A press on the slider belongs to it: it must not reach the page-wide swipe gestures
    // listening on the document (a side menu's edge swipe would take a drag that starts at
    // the slider's left end for an opening swipe and track every step of it).
    <div className="size-slider layered-track" onMouseDown={keepPress} onTouchStart={keepPress}>
      <div className="size-slider-track" aria-hidden="true">
        <div ref={fill} className="size-slider-fill" />
      </div>
      <input ref={input} type="range" min={sliderMin} max={sliderMax} step="any" defaultValue={clamp(tweetLayer.details.nameFontSize)} aria-label={label} />
    </div>
  );
});

function keepPress(e: { stopPropagation(): void }): void {
  e.stopPropagation();
}

