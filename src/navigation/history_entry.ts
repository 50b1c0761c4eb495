/**
 * An extra history entry that a page keeps on top of its own, marked with a flag of its own,
 * whose coming and going the router never sees: the browser's back pops it first, and a
 * capturing `popstate` listener (it runs before the router's) keeps that pop from the router.
 * Both the leave guard and a page's back-ended modes are such entries.
 */
export class HistoryEntry {
  private readonly flag: string;
  private removing = false;
  private afterRemoval: (() => void) | undefined;

  constructor(flag: string) {
    this.flag = flag;
  }

  /** Whether the browser's current entry is this one. */
  isOnTop(): boolean {
    return this.marks(window.history.state);
  }

  /** Pushes a copy of the current entry (the router's own state included) marked as this one. */
  push(): void {
    const current = (window.history.state ?? {}) as Record<string, unknown>;
    window.history.pushState({ ...current, [this.flag]: true }, '', window.location.href);
  }

  /** Takes the entry away unseen by the router, then runs `after` (at once when it is not on top). */
  remove(after?: () => void): void {
    if (!this.isOnTop()) {
      after?.();
      return;
    }
    this.removing = true;
    this.afterRemoval = after;
    window.history.back();
  }

  /**
   * Listens for the browser's back: while `isActive()`, a pop that leaves this entry is kept
   * from the router and `onBack` runs (the entry is gone then; push it again to keep it). The
   * pops of `remove` are kept from the router too. Answers how to stop listening.
   */
  listen(isActive: () => boolean, onBack: () => void): () => void {
    const onPopState = (e: PopStateEvent) => {
      if (this.removing) {
        e.stopImmediatePropagation();
        this.removing = false;
        const after = this.afterRemoval;
        this.afterRemoval = undefined;
        after?.();
        return;
      }
      if (!isActive() || this.marks(e.state)) return;
      e.stopImmediatePropagation();
      onBack();
    };
    window.addEventListener('popstate', onPopState, { capture: true });
    return () => window.removeEventListener('popstate', onPopState, { capture: true });
  }

  private marks(historyState: unknown): boolean {
    return typeof historyState === 'object' && historyState !== null && this.flag in historyState;
  }
}
