export { useScreenWidth } from '../../common/screen_size';

/** Columns of the background sheet's grids: one per 50 logical pixels of screen width. */
export function gridColumns(screenWidth: number): number {
  return Math.max(1, Math.floor(screenWidth / 50));
}
