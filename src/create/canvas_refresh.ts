/**
 * The editor's canvas refresh stream: a tiny listener set. Each event redraws the canvas alone.
 *
 * A second, narrower stream carries card style steps (the text size slider's drag, the size and
 * spacing presses of the properties sheet): only values the card reads as custom properties
 * changed (`cardStyleVars`), and the canvas writes them onto the card's texts without rendering
 * anything. A drag ends with an ordinary refresh event, so listeners of the main stream see
 * every change once the gesture is over; a press ends with its style event alone.
 */
export class CanvasRefresh {
  private readonly listeners = new Set<(value: number) => void>();
  private readonly styleListeners = new Set<() => void>();

  add(value = 0): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  subscribe(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Values of the card's custom properties changed (its text sizes or spacings) and nothing else. */
  addStyles(): void {
    for (const listener of [...this.styleListeners]) listener();
  }

  subscribeStyles(listener: () => void): () => void {
    this.styleListeners.add(listener);
    return () => {
      this.styleListeners.delete(listener);
    };
  }
}
