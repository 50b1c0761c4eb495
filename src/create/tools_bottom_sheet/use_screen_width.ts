import { useEffect, useState } from 'react';

/** The app's box: the ion-app element, which is a phone-width column on wide desktop windows. */
function currentWidth(): number {
  if (typeof window === 'undefined') return 360;
  return document.querySelector('ion-app')?.clientWidth || window.innerWidth;
}

/** The app's screen width in logical pixels, following resizes and rotation. */
export function useScreenWidth(): number {
  const [width, setWidth] = useState(currentWidth);
  useEffect(() => {
    const update = () => setWidth(currentWidth());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

/** Columns of the background sheet's grids: one per 50 logical pixels of screen width. */
export function gridColumns(screenWidth: number): number {
  return Math.max(1, Math.floor(screenWidth / 50));
}
