/** The editor's canvas refresh stream: a tiny listener set. Each event redraws the canvas alone. */
export class CanvasRefresh {
  private readonly listeners = new Set<(value: number) => void>();

  add(value = 0): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  subscribe(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}
