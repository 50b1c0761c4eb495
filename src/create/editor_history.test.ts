/*
 * Exercises undo and redo at two levels. The snapshot tests run a real `EditorState` through
 * change, snapshot and restore, and compare snapshot texts to show that nothing was lost. The
 * history tests mostly swap in a one-number target, so that step counts and order stand out. Where
 * recording is deferred, fake timers drive the clock by hand, and a bare `EventTarget` plays the
 * window that receives pointer and key events.
 */
import { describe, expect, test, vi } from 'vitest';
import { BackgroundType } from '../model/background';
import { EditorHistory, keyRunGap, maxUndoSteps, watchInteractions, type Restorable } from './editor_history';
import { EditorState, canvasPresets, type EditorSnapshot } from './editor_state';
import { applySliderValue, onLineSpacingIncreased } from './text_styling';

const phone = { width: 360, height: 780 };

/**
 * The layout call matters: it gives the canvas a size (360 by 360 here) and a known screen,
 * without which a restore cannot tell that the screen has changed.
 */
function editorOnPhone(): EditorState {
  const e = new EditorState();
  e.layout(phone);
  return e;
}

/** A counter as the history's target: its value is the whole state. */
class Counter implements Restorable {
  value = 0;
  snapshot(): EditorSnapshot {
    return { text: String(this.value) };
  }
  restore(s: EditorSnapshot): void {
    this.value = Number(s.text);
  }
}

describe('editor snapshots', () => {
  test('restore brings back exactly the records of the snapshot, in place', () => {
    const e = editorOnPhone();
    const details = e.details;
    const background = e.currentTemplate.background;
    const first = e.snapshot();

    details.tweetText = 'Hello #world';
    details.tweetImage = '/photos/a.png';
    details.tweetDate = new Date(Date.UTC(2020, 1, 3));
    details.tweetTime = { hour: 7, minute: 5 };
    details.isDarkMode = true;
    details.tweetFontWeight = 700;
    applySliderValue(details, 23.456);
    for (let i = 0; i < 10; i++) onLineSpacingIncreased(details);
    background.type = BackgroundType.gradient;
    background.gradient = { colors: [0xff112233, 0xff445566] };
    background.colorFilter = { kind: 'blend', color: 0x80ff0000, mode: 'multiply' };
    e.tweetLayer.offset = { dx: 3, dy: -41 };
    e.effectValues.brightness = 71.5;
    e.selectedFilterIndex = 12;
    // Preset 5 is 2:3, so the height becomes 3 * 360 / 2 = 540.
    e.resize(canvasPresets[5], phone);
    const second = e.snapshot();
    expect(second.text).not.toBe(first.text);

    e.restore(first);
    // Identity, not equality: the card and the sheets hold these objects by reference, so a
    // restore that replaced them would leave those holders on stale records.
    expect(e.details).toBe(details);
    expect(e.currentTemplate.background).toBe(background);
    expect(e.snapshot().text).toBe(first.text);
    // JSON has no undefined, so the snapshot stores null and the restore turns it back; the old
    // text must be overwritten, not merely skipped.
    expect(details.tweetText).toBeUndefined();
    expect(background.gradient).toBeUndefined();
    expect([e.canvasWidth, e.canvasHeight]).toEqual([360, 360]);

    e.restore(second);
    expect(e.snapshot().text).toBe(second.text);
    expect(details.tweetFontSize).toBe(25.456);
    expect(details.tweetLineSpacing).toBe(1.4);
    expect(details.tweetDate.getTime()).toBe(Date.UTC(2020, 1, 3));
    expect(background.colorFilter).toEqual({ kind: 'blend', color: 0x80ff0000, mode: 'multiply' });
    expect([e.canvasWidth, e.canvasHeight]).toEqual([360, 540]);
  });

  test('a double that looks whole stays a double', () => {
    const e = editorOnPhone();
    e.details.tweetLetterSpacing = 2;
    const s = e.snapshot();
    e.details.tweetLetterSpacing = 5;
    e.restore(s);
    expect(e.snapshot().text).toBe(s.text);
    // `details` is JSON text nested inside the snapshot's JSON, so one parse still leaves a string
    // in which 2.0 can be told from 2.
    expect(JSON.parse(s.text).details).toContain('"tweetLetterSpacing":2.0');
  });

  test('a canvas recorded on another screen is sized for the screen of today', () => {
    const e = editorOnPhone();
    e.resize(canvasPresets[2], phone); // 4:5
    const s = e.snapshot();
    e.resize(canvasPresets[0], phone);
    e.layout({ width: 400, height: 800 });
    // The snapshot holds 360 by 450 for a 360-wide screen; as the screen is now 400 wide, the
    // height is worked out again as 5 * 400 / 4 = 500.
    e.restore(s);
    expect([e.canvasWidth, e.canvasHeight]).toEqual([400, 500]);
  });
});

describe('editor history', () => {
  test('steps are undone and redone in order; a new change drops the redo steps', () => {
    const c = new Counter();
    const h = new EditorHistory(c);
    expect(h.canUndo).toBe(false);
    for (let i = 1; i <= 5; i++) {
      c.value = i;
      expect(h.checkpoint()).toBe(true);
    }
    expect(h.checkpoint()).toBe(false);
    expect(h.undo()).toBe(true);
    expect(h.undo()).toBe(true);
    expect(c.value).toBe(3);
    expect(h.redo()).toBe(true);
    expect(c.value).toBe(4);
    expect(h.canRedo).toBe(true);
    c.value = 40;
    expect(h.undo()).toBe(true); // records 40 first, then goes back to 4
    expect(c.value).toBe(4);
    expect(h.redo()).toBe(true);
    expect(c.value).toBe(40);
    // Recording 40 cleared the redo steps, so the 5 that could still be redone before it is gone.
    expect(h.redo()).toBe(false);
    expect(h.canRedo).toBe(false);
  });

  test(`keeps ${maxUndoSteps} steps: the one after drops the oldest`, () => {
    const c = new Counter();
    const h = new EditorHistory(c);
    // The start value 0 and 101 changes push 0 to 100 as steps; the limit drops 0, so undoing to
    // the end stops at 1.
    for (let i = 1; i <= maxUndoSteps + 1; i++) {
      c.value = i;
      h.checkpoint();
    }
    expect(h.undoDepth).toBe(maxUndoSteps);
    while (h.undo());
    expect(c.value).toBe(1);
  });

  test('a hold gathers its changes into one step', async () => {
    vi.useFakeTimers();
    try {
      const c = new Counter();
      const h = new EditorHistory(c);
      const release = h.hold();
      for (let i = 1; i <= 30; i++) {
        c.value = i;
        // Returns at once while the hold is open, so running the timers records nothing; the
        // release makes the request that counts.
        h.request();
        vi.runAllTimers();
      }
      expect(h.undoDepth).toBe(0);
      release();
      vi.runAllTimers();
      expect(h.undoDepth).toBe(1);
      h.undo();
      expect(c.value).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });

  test('a pointer held down makes one step of every change until it is let go', () => {
    vi.useFakeTimers();
    const target = new EventTarget() as unknown as Window;
    // The watcher reads only `pointerId` from pointer events, so a plain event carrying that field
    // is enough.
    const pointer = (type: string) => Object.assign(new Event(type), { pointerId: 1 });
    try {
      const c = new Counter();
      const h = new EditorHistory(c);
      const stop = watchInteractions(h, target);
      target.dispatchEvent(pointer('pointerdown'));
      for (let i = 1; i <= 10; i++) {
        c.value = i;
        h.request();
        vi.runAllTimers();
      }
      expect(h.undoDepth).toBe(0);
      target.dispatchEvent(pointer('pointerup'));
      vi.runAllTimers();
      expect(h.undoDepth).toBe(1);
      stop();
    } finally {
      vi.useRealTimers();
    }
  });

  test('arrow presses in quick succession are one run, Shift held or not; a pause ends the run', () => {
    vi.useFakeTimers();
    const target = new EventTarget() as unknown as Window;
    const key = (type: string, k: string) => Object.assign(new Event(type), { key: k, code: k });
    const press = (k: string, shift = false) => {
      if (shift) target.dispatchEvent(key('keydown', 'Shift'));
      target.dispatchEvent(key('keydown', k));
      target.dispatchEvent(key('keyup', k));
      if (shift) target.dispatchEvent(key('keyup', 'Shift'));
    };
    try {
      const c = new Counter();
      const h = new EditorHistory(c);
      const stop = watchInteractions(h, target);
      for (let i = 0; i < 3; i++) {
        press('ArrowDown', true);
        c.value += 10;
        // Half the gap (350 ms) is too short for the run to end: the next key down cancels the
        // waiting timer and the same hold goes on.
        vi.advanceTimersByTime(keyRunGap / 2);
      }
      press('ArrowUp');
      c.value -= 1;
      expect(h.undoDepth).toBe(0);
      // The run ends at 700 ms and only then sets the zero-delay timer that records; the extra
      // millisecond lets that one fire too.
      vi.advanceTimersByTime(keyRunGap + 1);
      expect(h.undoDepth).toBe(1);
      press('ArrowUp');
      c.value -= 1;
      vi.advanceTimersByTime(keyRunGap + 1);
      expect(h.undoDepth).toBe(2);
      h.undo();
      h.undo();
      // The values were 0, 29 (three times +10, then -1) and 28, so two undos lead back to 0.
      expect(c.value).toBe(0);
      stop();
    } finally {
      vi.useRealTimers();
    }
  });

  test('a change that cannot be recorded is skipped, not thrown', () => {
    const c = new Counter();
    const h = new EditorHistory(c);
    // Replaced only after the history was built, so its baseline is the good snapshot of 0.
    const snapshot = vi.spyOn(c, 'snapshot').mockImplementation(() => {
      throw new Error('bad value');
    });
    c.value = 1;
    expect(h.checkpoint()).toBe(false);
    snapshot.mockRestore();
    // The failed attempt left the baseline at 0, so the value 1 still counts as a change and is
    // recorded now.
    expect(h.checkpoint()).toBe(true);
  });

  test('a screen change is not a step', () => {
    const e = editorOnPhone();
    const h = new EditorHistory(e);
    e.details.isDarkMode = true;
    h.silently(() => e.layout({ width: 400, height: 800 }));
    // The one step is the dark mode change, which `silently` records before it runs the layout;
    // the new canvas size goes into the baseline instead, so the next checkpoint finds no
    // difference.
    expect(h.undoDepth).toBe(1);
    expect(h.checkpoint()).toBe(false);
  });
});
