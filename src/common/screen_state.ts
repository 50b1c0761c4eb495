/**
 * State of a screen whose asynchronous work may finish after the screen has gone: `redraw`
 * asks the view to render again only while the screen is shown (`attach` .. `dispose`).
 */
export abstract class ScreenState {
  private disposed = false;

  constructor(private readonly onRedraw: () => void) {}

  protected redraw(): void {
    if (!this.disposed) this.onRedraw();
  }

  /** The screen is shown (again): results are applied. React's development mode unmounts and
   *  mounts every screen once more at start, so this undoes `dispose`. */
  attach(): void {
    this.disposed = false;
  }

  dispose(): void {
    this.disposed = true;
  }
}
