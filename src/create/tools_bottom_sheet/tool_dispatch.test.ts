/*
 * Checks what happens between a tool button and its sheet, then the callbacks that edit the post.
 * The first suite compares the key the dispatcher returns and the messages caught by a stubbed
 * showToast. The second runs callbacks in sequence on one editor, counting full redraws and card
 * restyles as separate signals.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { EditorState } from '../editor_state';
import { sheetCallbacks } from './sheet_callbacks';

/**
 * vi.mock is hoisted above ordinary declarations, so the array its factory closes over must be
 * hoisted as well.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../uiutils', () => ({ showToast: async (message: string) => void toasts.push(message) }));

const { onToolsButtonClicked } = await import('./tool_dispatch');

beforeEach(() => {
  toasts.length = 0;
});

describe('tool dispatch', () => {
  // Ordinary objects inherit toString and __proto__, so a bare property lookup would find them;
  // the dispatcher must still answer null.
  const cases: { key: string; dark?: boolean; opens: string | null; toast?: string }[] = [
    { key: 'properties', opens: 'properties' },
    { key: 'background', opens: 'background' },
    { key: 'fonts', opens: 'fonts' },
    { key: 'filters', opens: 'filters' },
    { key: 'effects', opens: 'effects' },
    { key: 'color', opens: 'color' },
    // The sheet opens anyway, after the toast.
    { key: 'color', dark: true, opens: 'color', toast: 'Color change is not applicable in dark mode!' },
    { key: 'Properties', opens: null },
    { key: '', opens: null },
    { key: 'toString', opens: null },
    { key: '__proto__', opens: null },
  ];
  for (const c of cases) {
    test(`${JSON.stringify(c.key)}${c.dark ? ' in dark mode' : ''} opens ${c.opens ?? 'nothing'}`, () => {
      const editor = new EditorState();
      editor.details.isDarkMode = !!c.dark;
      expect(onToolsButtonClicked(c.key, editor)).toBe(c.opens);
      // The dispatcher does not await the toast, but the stub pushes synchronously when called, so
      // the message is already here.
      expect(toasts).toEqual(c.toast ? [c.toast] : []);
    });
  }
});

describe('sheet callbacks', () => {
  test('each styling key changes the post and redraws the canvas once (a size or spacing step restyles the card instead); "refresh" only redraws', () => {
    const editor = new EditorState();
    const callbacks = sheetCallbacks(editor);
    let redraws = 0;
    let restyles = 0;
    editor.canvasRefresh.subscribe(() => redraws++);
    editor.canvasRefresh.subscribeStyles(() => restyles++);

    callbacks.text_bold();
    expect(editor.details.tweetFontWeight).toBe(700);
    callbacks.text_italic();
    expect(editor.details.tweetFontStyle).toBe('italic');
    expect([redraws, restyles]).toEqual([2, 0]);

    // Each row starts from the value the row before left, as in 20 to 21 and back to 20, so order
    // matters.
    const steps: [keyof typeof callbacks, () => unknown, unknown][] = [
      ['font_increase', () => editor.details.tweetFontSize, 21],
      ['font_decrease', () => editor.details.tweetFontSize, 20],
      ['line_increase', () => editor.details.tweetLineSpacing, 1.22],
      ['line_decrease', () => editor.details.tweetLineSpacing, 1.2],
      ['letter_increase', () => editor.details.tweetLetterSpacing, 1],
      ['letter_decrease', () => editor.details.tweetLetterSpacing, 0],
    ];
    for (const [key, read, expected] of steps) {
      (callbacks[key] as () => void)();
      expect(read(), key).toBe(expected);
    }
    expect([redraws, restyles]).toEqual([2, 6]);

    // Kept as text, since a held reference would change along with an edit made in place.
    const before = JSON.stringify(editor.details);
    callbacks.refresh();
    expect([redraws, restyles]).toEqual([3, 6]);
    expect(JSON.stringify(editor.details)).toBe(before);
  });
});
