/**
 * The editor's canvas refresh stream: a tiny listener set. Each event redraws the canvas alone.
 *
 * A second, narrower stream carries size steps (the text size slider's drag): only the card's
 * text sizes changed, and the canvas writes them onto the card's style without rendering
 * anything. A drag ends with an ordinary refresh event, so listeners of the main stream see
 * every change once the gesture is over.
 */
export class CanvasRefresh {
  private readonly listeners = new Set<(value: number) => void>();
  private readonly sizeListeners = new Set<() => void>();

  add(value = 0): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  subscribe(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The card's text sizes changed and nothing else. */
  addSizes(): void {
    for (const listener of [...this.sizeListeners]) listener();
  }

  subscribeSizes(listener: () => void): () => void {
    this.sizeListeners.add(listener);
    return () => {
      this.sizeListeners.delete(listener);
    };
  }
}
