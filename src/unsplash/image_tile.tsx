import { mdiImageBrokenVariant } from '@mdi/js';
import { useEffect, useRef, useState } from 'react';
import { MdiIcon } from '../common/icons';
import { placeholderColor, type UnsplashImage } from './unsplash_image';
import { useAppLocalizations, type AppLocalizations } from '../gen_l10n/app_localizations';
import { fillPlaceholders } from '../gen_l10n/placeholders';

export interface ImageTileProps {
  image: UnsplashImage | undefined;
  /** Height of the tile's box in CSS pixels. */
  height: number;
  onTap: (image: UnsplashImage) => void;
  /** Called when the tile comes into view (the grid pages on the last ones). */
  onVisible?: () => void;
}

/**
 * One grid tile: the small rendition filling its box, the photo's colour at alpha 0x64 while it
 * loads, a light grey box with a broken-image icon when it cannot be loaded, and a plain grey
 * box that does not react while the photo is not available.
 */
export function ImageTile({ image, height, onTap, onVisible }: ImageTileProps) {
  const l10n = useAppLocalizations();
  // The outcome belongs to the address it was seen for: a new address is loading until its own
  // load or error event. (Resetting the state in an effect instead would undo the load event of
  // a cached picture, which fires before effects run.)
  const [outcome, setOutcome] = useState<{ url: string | undefined; state: 'loaded' | 'failed' } | null>(null);
  const ref = useRef<HTMLDivElement>(null);
  const url = image?.getSmallUrl();
  const state = outcome && outcome.url === url ? outcome.state : 'loading';

  useEffect(() => {
    const el = ref.current;
    if (!el || !onVisible || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) onVisible();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [onVisible]);

  if (!image) return <div ref={ref} className="unsplash-tile unsplash-tile-empty" style={{ height }} />;
  const background = state === 'failed' ? '#e0e0e0' : placeholderColor(image.getColor());
  return (
    <div
      ref={ref}
      className="unsplash-tile"
      role="button"
      tabIndex={0}
      aria-label={photoLabel(image, l10n)}
      data-state={state}
      style={{ height, background }}
      onClick={() => onTap(image)}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && onTap(image)}
    >
      {state === 'failed' ? (
        <span className="unsplash-tile-broken" role="img" aria-label={l10n.photo_not_available}>
          <MdiIcon path={mdiImageBrokenVariant} size={36} />
        </span>
      ) : (
        <img
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setOutcome({ url, state: 'loaded' })}
          onError={() => setOutcome({ url, state: 'failed' })}
          style={{ opacity: state === 'loaded' ? 1 : 0 }}
        />
      )}
    </div>
  );
}

/** A tile's name: what the photo shows, else who took it, else its id. */
export function photoLabel(image: UnsplashImage, l10n: AppLocalizations): string {
  const description = image.getDescription();
  if (description) return description;
  const author = image.getAuthorName();
  if (author) return fillPlaceholders(l10n.photo_by, { name: author });
  return fillPlaceholders(l10n.photo_id, { id: image.getId() });
}
