import type { EditorSnapshot } from './editor_state';

// Undo and redo for the editor. The history does not know which control changed what: it
// compares snapshots of the records (`EditorState.snapshot`) at the moments an interaction
// ends — a pointer or key let go, a refresh from a sheet, a dialog choice — and keeps the
// picture as it was before each change. So every way of editing is covered, whether it
// redraws through the refresh stream or elsewhere, and a drag or a slider run is one step
// however many frames it moved.

/** What the history works on: the editor's records. */
export interface Restorable {
  snapshot(): EditorSnapshot;
  restore(snapshot: EditorSnapshot): void;
}

/** How many steps back the editor keeps; the oldest goes first. */
export const maxUndoSteps = 100;

export class EditorHistory {
  /** The picture as last recorded: the state an undo goes back from. */
  private baseline: EditorSnapshot | null;
  private readonly undoStack: EditorSnapshot[] = [];
  private readonly redoStack: EditorSnapshot[] = [];
  private readonly listeners = new Set<() => void>();
  private holds = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private notifyQueued = false;

  constructor(
    private readonly target: Restorable,
    private readonly limit = maxUndoSteps,
  ) {
    this.baseline = this.take();
  }

  get canUndo(): boolean {
    return this.undoStack.length > 0;
  }

  get canRedo(): boolean {
    return this.redoStack.length > 0;
  }

  /** Number of recorded steps (for tests and diagnostics). */
  get undoDepth(): number {
    return this.undoStack.length;
  }

  /** Called (in a later microtask, coalesced) whenever `canUndo` or `canRedo` may have changed. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Records the picture now: when it differs from the last record, the last record becomes an
   * undo step and the redo steps go. Answers whether a step was added.
   */
  checkpoint(): boolean {
    this.clearTimer();
    const now = this.take();
    if (!now) return false;
    if (this.baseline && now.text === this.baseline.text) {
      this.baseline = now;
      return false;
    }
    if (this.baseline) {
      this.undoStack.push(this.baseline);
      if (this.undoStack.length > this.limit) this.undoStack.splice(0, this.undoStack.length - this.limit);
    }
    this.baseline = now;
    this.redoStack.length = 0;
    this.queueNotify();
    return true;
  }

  /** A change may have been made: records it once the interaction in progress has ended. */
  request(): void {
    if (this.holds > 0 || this.timer !== undefined) return;
    // After the current task, so that the click or change handlers of the same input have run.
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.holds === 0) this.checkpoint();
    }, 0);
  }

  /**
   * Gathers the changes until the returned release is called into one step (a drag, a key run,
   * an action that changes the records several times). Holds nest; the last release records.
   */
  hold(): () => void {
    this.holds++;
    this.clearTimer();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holds--;
      if (this.holds === 0) this.request();
    };
  }

  /**
   * Runs a change that is not the user's (the canvas sized for a new screen, a saved style's
   * photo now pointing at its copy): what was pending is recorded first, the change itself is
   * not a step.
   */
  silently(change: () => void): void {
    this.checkpoint();
    change();
    this.absorb();
  }

  /** Takes the records as they are now as the last record, without adding a step. */
  absorb(): void {
    const now = this.take();
    if (now) this.baseline = now;
    this.queueNotify();
  }

  /** One step back (a change not yet recorded is recorded first); false when there is none. The caller redraws. */
  undo(): boolean {
    this.checkpoint();
    const previous = this.undoStack.pop();
    if (!previous) return false;
    if (this.baseline) this.redoStack.push(this.baseline);
    return this.apply(previous);
  }

  /** One step forward again; false when there is none. The caller redraws. */
  redo(): boolean {
    this.checkpoint();
    const next = this.redoStack.pop();
    if (!next) return false;
    if (this.baseline) this.undoStack.push(this.baseline);
    return this.apply(next);
  }

  private apply(snapshot: EditorSnapshot): boolean {
    this.baseline = snapshot;
    this.queueNotify();
    try {
      this.target.restore(snapshot);
      return true;
    } catch (e) {
      // A snapshot the records cannot take back (it was made by them, so this is a bug):
      // what the records hold now becomes the state, the editor stays usable.
      console.debug('undo step could not be restored', e);
      this.absorb();
      return false;
    }
  }

  private take(): EditorSnapshot | null {
    try {
      return this.target.snapshot();
    } catch (e) {
      // A record that cannot be written (a value outside its list) is not recorded; the
      // editor goes on and the next good state is recorded instead.
      console.debug('editor snapshot failed', e);
      return null;
    }
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private queueNotify(): void {
    if (this.notifyQueued) return;
    this.notifyQueued = true;
    queueMicrotask(() => {
      this.notifyQueued = false;
      for (const listener of [...this.listeners]) listener();
    });
  }
}

/** Milliseconds after an arrow key is let go within which the next press continues the same step. */
export const keyRunGap = 700;

/**
 * Holds the history while a pointer is down or a key is held anywhere on the page, and asks
 * for a record when the last one is let go: a drag, a slider run or a held arrow key becomes
 * one step. Answers the function that stops watching.
 */
export function watchInteractions(history: EditorHistory, target: Window = window): () => void {
  const pointers = new Set<number>();
  const keys = new Set<string>();
  let release: (() => void) | null = null;
  let runTimer: ReturnType<typeof setTimeout> | undefined;
  // An arrow key was pressed during the current hold: presses in quick succession (moving the
  // card or the slider a few steps, Shift held or not) are one run.
  let arrows = false;
  const end = () => {
    runTimer = undefined;
    arrows = false;
    const r = release;
    release = null;
    r?.();
  };
  const update = () => {
    const busy = pointers.size > 0 || keys.size > 0;
    if (busy) {
      if (runTimer !== undefined) clearTimeout(runTimer);
      runTimer = undefined;
      if (!release) release = history.hold();
    } else if (release && runTimer === undefined) {
      if (arrows) runTimer = setTimeout(end, keyRunGap);
      else end();
    }
  };
  const onPointerDown = (e: PointerEvent) => {
    pointers.add(e.pointerId);
    update();
  };
  const onPointerUp = (e: PointerEvent) => {
    pointers.delete(e.pointerId);
    update();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    keys.add(e.code || e.key);
    if (e.key.startsWith('Arrow')) arrows = true;
    update();
  };
  const onKeyUp = (e: KeyboardEvent) => {
    keys.delete(e.code || e.key);
    update();
  };
  // A release outside the window, or a window that loses focus mid-press, sends no up event.
  const onBlur = () => {
    pointers.clear();
    keys.clear();
    update();
  };
  const opts = { capture: true } as const;
  target.addEventListener('pointerdown', onPointerDown, opts);
  target.addEventListener('pointerup', onPointerUp, opts);
  target.addEventListener('pointercancel', onPointerUp, opts);
  target.addEventListener('keydown', onKeyDown, opts);
  target.addEventListener('keyup', onKeyUp, opts);
  target.addEventListener('blur', onBlur);
  return () => {
    target.removeEventListener('pointerdown', onPointerDown, opts);
    target.removeEventListener('pointerup', onPointerUp, opts);
    target.removeEventListener('pointercancel', onPointerUp, opts);
    target.removeEventListener('keydown', onKeyDown, opts);
    target.removeEventListener('keyup', onKeyUp, opts);
    target.removeEventListener('blur', onBlur);
    pointers.clear();
    keys.clear();
    if (runTimer !== undefined) clearTimeout(runTimer);
    end();
  };
}
