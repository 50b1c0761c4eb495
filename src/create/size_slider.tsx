import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { TweetLayerModel } from '../model/tweet_layer_model';
import type { CanvasRefresh } from './canvas_refresh';
import { countRender } from './render_counts';
import { sliderMax, sliderMin } from './text_styling';
import './size_slider.css';

export interface SizeSliderProps {
  tweetLayer: TweetLayerModel;
  canvasRefresh: CanvasRefresh;
  /** One step of the drag; the editor writes the sizes and redraws the canvas. */
  onChanged(value: number): void;
  label: string;
}

/**
 * The control row's text size slider: continuous, 12..30, showing the name's font size.
 * It keeps its own value so that a drag renders only the slider and the canvas.
 *
 * A drag step must cost the page as little as possible, so the input is left to move its own
 * thumb (its value is written only when the record was changed elsewhere, never during a drag)
 * and the filled part of the track is a layer of its own under the input, scaled to the value:
 * a step restyles one element and repaints nothing of the page around the slider.
 */
export const SizeSlider = memo(function SizeSlider({ tweetLayer, canvasRefresh, onChanged, label }: SizeSliderProps) {
  countRender('SizeSlider');
  const [value, setValue] = useState(() => tweetLayer.details.nameFontSize);
  const input = useRef<HTMLInputElement>(null);

  // Follow the record when something else changes it; an unchanged value renders nothing.
  useEffect(() => canvasRefresh.subscribe(() => setValue(tweetLayer.details.nameFontSize)), [canvasRefresh, tweetLayer]);

  const shown = Math.min(sliderMax, Math.max(sliderMin, value));
  const fraction = (shown - sliderMin) / (sliderMax - sliderMin);
  useLayoutEffect(() => {
    const el = input.current;
    if (el && el.valueAsNumber !== shown) el.value = String(shown);
  }, [shown]);

  return (
    // A press on the slider belongs to it: it must not reach the page-wide swipe gestures
    // listening on the document (a side menu's edge swipe would take a drag that starts at
    // the slider's left end for an opening swipe and track every step of it).
    <div className="size-slider layered-track" onMouseDown={keepPress} onTouchStart={keepPress}>
      <div className="size-slider-track" aria-hidden="true">
        <div className="size-slider-fill" style={{ transform: `scaleX(${fraction})` }} />
      </div>
      <input
        ref={input}
        type="range"
        min={sliderMin}
        max={sliderMax}
        step="any"
        defaultValue={shown}
        aria-label={label}
        aria-valuetext={String(Math.round(shown))}
        onChange={(e) => {
          const v = e.currentTarget.valueAsNumber;
          setValue(v);
          onChanged(v);
        }}
      />
    </div>
  );
});

function keepPress(e: { stopPropagation(): void }): void {
  e.stopPropagation();
}
