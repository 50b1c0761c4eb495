import { useEffect, useState } from 'react';
import type { ImageSource } from '../model/background';
import { assetUrl, defaultImageResolver, imageSourceKey, type ImageResolver } from '../render/image_sources';

/** The profile picture shown when none is chosen, or when the chosen file cannot be read. */
export const DEFAULT_PROFILE_PICTURE = 'assets/images/memes.png';

export interface ImageUrlState {
  /** The address to show, once known. */
  url?: string;
  /** The image cannot be shown: no source, the file could not be found, or it did not decode. */
  failed: boolean;
  /** For the element's error event: an address that does not decode counts as failed. */
  onError: () => void;
}

/**
 * The display address of an image source. Assets and network images are their own address and
 * are known in the first render; files go through the resolver (the platform's file store).
 */
export function useImageUrl(source: ImageSource | null, resolve: ImageResolver): ImageUrlState {
  const key = source ? imageSourceKey(source) : '';
  const direct =
    source?.kind === 'asset' ? (source.name ? assetUrl(source.name) : '') : source?.kind === 'network' ? source.url : undefined;
  const [resolved, setResolved] = useState<{ key: string; url?: string; failed: boolean }>({ key: '', failed: false });
  const [brokenUrl, setBrokenUrl] = useState<string>();

  useEffect(() => {
    if (!source || direct !== undefined) return;
    let live = true;
    resolve(source).then(
      (url) => live && setResolved({ key, url, failed: false }),
      () => live && setResolved({ key, failed: true }),
    );
    return () => {
      live = false;
    };
    // The key names the source completely; the object itself is rebuilt on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, direct, resolve]);

  if (!source) return { failed: true, onError: () => {} };
  const url = direct !== undefined ? direct || undefined : resolved.key === key ? resolved.url : undefined;
  const failed =
    direct === '' || (direct === undefined && resolved.key === key && resolved.failed) || (url !== undefined && brokenUrl === url);
  return { url, failed, onError: () => setBrokenUrl(url) };
}

/** The address an <img> shows a stored file from; '' while loading, for '' or for an unreadable file. */
export function useDisplayUrl(path: string): string {
  return useImageUrl(path ? { kind: 'file', path } : null, defaultImageResolver).url ?? '';
}
