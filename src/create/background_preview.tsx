import { useId } from 'react';
import type { Background } from '../model/background';
import { defaultImageResolver } from '../render/image_sources';
import { BackgroundLayer, sceneIds } from './background_layer';

/** A box filled with a background exactly as the canvas draws it (colour, gradient, photo with its filter). */
export function BackgroundPreview({ background, width, height, className }: { background: Background; width: number; height: number; className?: string }) {
  const ids = sceneIds(useId());
  return (
    <svg className={className} width={width} height={height} viewBox={`0 0 ${width} ${height}`} aria-hidden="true" focusable="false" style={{ display: 'block' }}>
      <BackgroundLayer fill={background.getBackground()} width={width} height={height} ids={ids} resolve={defaultImageResolver} />
    </svg>
  );
}
