import type { ImageSource } from '../model/background';
import { getFiles } from '../platform/files';
import { assetUrl } from '../platform/asset_url';

/** Turns an image source into an address that an <img> or an SVG <image> can show. Rejects when the image cannot be found. */
export type ImageResolver = (source: ImageSource) => Promise<string>;

// Kept apart (platform/asset_url.ts) so that screens needing only an asset's address load none of this.
export { assetUrl };

/** A stable text key of a source, for effects and caches. */
export function imageSourceKey(source: ImageSource): string {
  switch (source.kind) {
    case 'asset':
      return `asset:${source.name}`;
    case 'file':
      return `file:${source.path}`;
    case 'network':
      return `network:${source.url}`;
  }
}

/**
 * The app's resolver: assets from the served asset folder, files through the platform's file
 * store (loaded on first use so the scene does not pull the file layer into every bundle),
 * network images by their own address.
 */
export const defaultImageResolver: ImageResolver = async (source) => {
  switch (source.kind) {
    case 'asset':
      if (!source.name) throw new Error('no asset named');
      return assetUrl(source.name);
    case 'network':
      if (!source.url) throw new Error('no image address');
      return source.url;
    case 'file': {
      if (!source.path) throw new Error('no file path');
      return await getFiles().getDisplayUrl(source.path);
    }
  }
};
