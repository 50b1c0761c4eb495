import { memo, useRef, useState } from 'react';
import type { BackgroundFill } from '../model/background';
import { useImageUrl } from '../common/pictures';
import type { ImageResolver } from '../render/image_sources';
import { isWebKitOnly } from '../render/browser_engine';
import { argbToSvgPaint } from '../render/scene_contract';
import { BACKGROUND_LAYER_ATTR } from '../render/scene_layers';
import { ColorFilterSvg } from './color_filters_svg';
import { countRender } from './render_counts';

// The canvas background as SVG: drawn by the canvas behind the card and by the previews of
// saved styles, so that both show a background alike.

export interface SceneIds {
  clip: string;
  gradient: string;
  filter: string;
}

/** Element ids for url(#...) references: React's ids hold characters that would need escaping there. */
export function sceneIds(reactId: string): SceneIds {
  const base = `plm${reactId.replace(/[^A-Za-z0-9_-]/g, '')}`;
  return { clip: `${base}-clip`, gradient: `${base}-grad`, filter: `${base}-filter` };
}

interface BackgroundLayerProps {
  fill: BackgroundFill;
  width: number;
  height: number;
  ids: SceneIds;
  resolve: ImageResolver;
}

/**
 * The fill of the last render while it holds the same values: a fill is plain data rebuilt by
 * every `getBackground()`, so a redraw of the card alone (a text size step) would otherwise draw
 * the background, its photo and its filter again. The values are read at each render, so a
 * fill changed in place is seen too.
 */
export function useStableFill(fill: BackgroundFill): BackgroundFill {
  const kept = useRef<{ json: string; fill: BackgroundFill }>(null);
  const json = JSON.stringify(fill);
  if (kept.current?.json !== json) kept.current = { json, fill };
  return kept.current.fill;
}

/** Memoized: it draws again only for a new fill (see `useStableFill`), size, ids or resolver. */
export const BackgroundLayer = memo(function BackgroundLayer({ fill, width, height, ids, resolve }: BackgroundLayerProps) {
  countRender('BackgroundLayer');
  switch (fill.kind) {
    case 'none':
      return null;
    case 'color':
      return <ColorRect color={fill.color} width={width} height={height} />;
    case 'gradient': {
      const colors = fill.gradient.colors;
      if (colors.length === 0) return null;
      return (
        <>
          <defs>
            <linearGradient id={ids.gradient} x1="0" y1="0" x2="1" y2="0">
              {colors.map((c, i) => {
                const paint = argbToSvgPaint(c);
                const offset = colors.length === 1 ? 0 : i / (colors.length - 1);
                return <stop key={i} offset={offset} stopColor={paint.color} stopOpacity={paint.opacity} />;
              })}
            </linearGradient>
          </defs>
          <rect x="0" y="0" width={width} height={height} fill={`url(#${ids.gradient})`} />
        </>
      );
    }
    case 'image':
      return <ImageBackground fill={fill} width={width} height={height} ids={ids} resolve={resolve} />;
  }
});

function ColorRect({ color, width, height }: { color: number; width: number; height: number }) {
  const paint = argbToSvgPaint(color);
  return <rect x="0" y="0" width={width} height={height} fill={paint.color} fillOpacity={paint.opacity} />;
}

/**
 * A photo background, filtered. A photo whose file cannot be read draws nothing, so the canvas
 * and the exported picture are transparent there rather than showing `bgColor`, which belongs
 * to the colour background.
 */
function ImageBackground({ fill, width, height, ids, resolve }: BackgroundLayerProps & { fill: Extract<BackgroundFill, { kind: 'image' }> }) {
  const image = useImageUrl(fill.image, resolve);
  // Browser note (WebKit): an <image> (seen with a filter) whose picture arrives after its first paint can
  // stay drawn without it (the filter's result is not redone when the picture loads) until
  // something else repaints. There, once the picture has loaded, the element is made anew, and
  // the new one finds it decoded at its first paint.
  const [loadedUrl, setLoadedUrl] = useState<string>();
  if (image.failed || !image.url) return null;
  const remade = isWebKitOnly();
  const loaded = !remade || loadedUrl === image.url;
  return (
    <>
      {fill.filter && (
        <defs>
          <ColorFilterSvg id={ids.filter} filter={fill.filter} />
        </defs>
      )}
      <image
        key={loaded ? 'loaded' : 'loading'}
        href={image.url}
        x="0"
        y="0"
        width={width}
        height={height}
        preserveAspectRatio="none"
        filter={fill.filter ? `url(#${ids.filter})` : undefined}
        data-state={remade ? (loaded ? 'loaded' : 'loading') : undefined}
        {...{ [BACKGROUND_LAYER_ATTR]: '' }}
        onLoad={loaded ? undefined : () => setLoadedUrl(image.url)}
        onError={image.onError}
      />
    </>
  );
}
