import { lazy, Suspense, useCallback, useState, type ReactNode } from 'react';
import type { RatingDialogResponse } from './rating_dialog';

// The dialog and its overlay elements load on the first opening, not with the screen.
const RatingDialog = lazy(() => import('./rating_dialog'));

/**
 * The rating dialog for a screen: render `dialog` once and call `show()` to open it. Asking
 * again while it is open does nothing.
 */
export function useRatingDialog(onSubmitted: (response: RatingDialogResponse) => void): { show: () => void; dialog: ReactNode } {
  const [isOpen, setOpen] = useState(false);
  const [wanted, setWanted] = useState(false);
  const show = useCallback(() => {
    setWanted(true);
    setOpen(true);
  }, []);
  const dialog = wanted ? (
    <Suspense fallback={null}>
      <RatingDialog isOpen={isOpen} onSubmitted={onSubmitted} onClosed={() => setOpen(false)} />
    </Suspense>
  ) : null;
  return { show, dialog };
}
