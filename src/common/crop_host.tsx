import { lazy, Suspense, useEffect, type ComponentType } from 'react';
import type { CropPageProps } from './crop_page';
import { registerCropHost, useCropRequest } from './crop_requests';

// The crop page loads with its first use: the cropper library stays out of the first screen.
// Should its code fail to load, the request ends as a cancel instead of taking the app down.
const CropPage = lazy((): Promise<{ default: ComponentType<CropPageProps> }> =>
  import('./crop_page').then(
    (m) => ({ default: m.CropPage }),
    (e: unknown) => {
      console.debug('loading the crop page failed', e);
      return { default: CropPageUnavailable };
    },
  ),
);

function CropPageUnavailable({ onClose }: CropPageProps) {
  useEffect(() => onClose(null), [onClose]);
  return null;
}

/**
 * Shows the crop page for the open crop request. Mounted once, inside the app's providers and
 * `IonApp`, so the page speaks the interface language and sits in the app's overlay stack.
 */
export function CropPageHost() {
  const request = useCropRequest();
  useEffect(() => registerCropHost(), []);
  if (!request) return null;
  const { options } = request;
  return (
    <Suspense fallback={null}>
      <CropPage
        key={request.id}
        imageUrl={request.imageUrl}
        aspect={options.aspectX / options.aspectY}
        circular={options.circular}
        title={options.title}
        onClose={request.settle}
      />
    </Suspense>
  );
}
