import { memo, useEffect, useState, type CSSProperties } from 'react';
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
 */
export const SizeSlider = memo(function SizeSlider({ tweetLayer, canvasRefresh, onChanged, label }: SizeSliderProps) {
  countRender('SizeSlider');
  const [value, setValue] = useState(() => tweetLayer.details.nameFontSize);

  // Follow the record when something else changes it; an unchanged value renders nothing.
  useEffect(() => canvasRefresh.subscribe(() => setValue(tweetLayer.details.nameFontSize)), [canvasRefresh, tweetLayer]);

  const shown = Math.min(sliderMax, Math.max(sliderMin, value));
  const fraction = (shown - sliderMin) / (sliderMax - sliderMin);
  return (
    <div className="size-slider">
      <input
        type="range"
        min={sliderMin}
        max={sliderMax}
        step="any"
        value={shown}
        aria-label={label}
        aria-valuetext={String(Math.round(shown))}
        style={{ '--fill': `${fraction * 100}%` } as CSSProperties}
        onChange={(e) => {
          const v = e.currentTarget.valueAsNumber;
          setValue(v);
          onChanged(v);
        }}
      />
    </div>
  );
});
