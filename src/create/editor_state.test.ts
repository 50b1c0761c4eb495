/*
 * These tests drive `EditorState` directly, with no page rendered: they construct it, call
 * `layout` as a page render would, then read back size, preset index and hints. Two tables cover
 * sizing, the first through screen changes alone and the second through `resize` followed by
 * `layout`. The start-up tests check which records are shared with a saved style and which are
 * copied from a template.
 */
import { describe, expect, test } from 'vitest';
import { TweetStyle } from '../model/tweet_style';
import { EditorState, canvasPresets, type ScreenSize } from './editor_state';

/**
 * The height is above 1.8 × 360 = 648, so this screen alone does not hide the hints; a 640 high
 * one does.
 */
const phone: ScreenSize = { width: 360, height: 780 };
const preset = (name: string) => canvasPresets.find((p) => p.name === name)!;

function styleOf(x: number, y: number): TweetStyle {
  const s = new TweetStyle();
  s.aspectX = x;
  s.aspectY = y;
  return s;
}

describe('editor canvas size and hints', () => {
  // A square takes the shorter side. Other shapes take the full width and derive the height: 5:4
  // gives 4 × 360 / 5 = 288, and after rotation 4 × 780 / 5 = 624.
  const cases: { name: string; style?: TweetStyle; screens: ScreenSize[]; size: [number, number]; hints: boolean }[] = [
    { name: 'new post on a phone', screens: [phone], size: [360, 360], hints: true },
    { name: 'new post in landscape', screens: [{ width: 780, height: 360 }], size: [360, 360], hints: false },
    { name: 'new post on a short phone', screens: [{ width: 360, height: 640 }], size: [360, 360], hints: false },
    { name: 'reopened 4:5 style, first frame', style: styleOf(4, 5), screens: [phone], size: [360, 450], hints: false },
    { name: 'reopened 5:4 style, first frame', style: styleOf(5, 4), screens: [phone], size: [360, 288], hints: true },
    { name: '5:4 style after rotation', style: styleOf(5, 4), screens: [phone, { width: 780, height: 360 }], size: [780, 624], hints: false },
    { name: 'square canvas after the width changes', screens: [phone, { width: 320, height: 700 }], size: [320, 320], hints: true },
    { name: 'square canvas keeps its size when only the height changes', screens: [phone, { width: 360, height: 700 }], size: [360, 360], hints: true },
  ];
  for (const c of cases) {
    test(c.name, () => {
      const e = new EditorState(c.style);
      // The screens go to one instance in order, because the result depends on the last size seen.
      // `layout` only ever turns the hints off, so one landscape screen would keep them hidden
      // afterwards.
      for (const s of c.screens) e.layout(s);
      expect([e.canvasWidth, e.canvasHeight]).toEqual(c.size);
      expect(e.showHints).toBe(c.hints);
    });
  }

  // `index` is the preset's `value`, not its place in the list: A4 comes sixth but gives 9.
  // Choosing Instagram after the 4:5 preset leaves the hints hidden although the canvas is square
  // again.
  const presets: { chosen: string[]; size: [number, number]; index: number; hints: boolean }[] = [
    { chosen: ['Facebook ↺'], size: [360, 450], index: 2, hints: false },
    { chosen: ['Facebook ↺', 'Instagram'], size: [360, 360], index: 0, hints: false },
    { chosen: ['A4'], size: [360, 540], index: 9, hints: false },
    { chosen: ['Facebook'], size: [360, 288], index: 1, hints: true },
    { chosen: ['Universal'], size: [360, 270], index: 3, hints: true },
  ];
  for (const c of presets) {
    test(`resize to ${c.chosen.join(', then ')}`, () => {
      const e = new EditorState();
      e.layout(phone);
      for (const name of c.chosen) {
        // `resize` sets the size itself; the `layout` after it sees an unchanged screen and only
        // applies the hint rule.
        e.resize(preset(name), phone);
        e.layout(phone);
      }
      expect([e.canvasWidth, e.canvasHeight]).toEqual(c.size);
      expect(e.canvasSizeIndex).toBe(c.index);
      expect(e.showHints).toBe(c.hints);
    });
  }
});

describe('editor start-up', () => {
  test('a saved style gives its records and new random counts', () => {
    const style = styleOf(4, 5);
    style.details.likesCount = '7';
    const e = new EditorState(style);
    // The style's own details object is used, so the new counts are written into the style that
    // was passed in.
    expect(e.details).toBe(style.details);
    expect(e.currentTemplate.background).toBe(style.background);
    expect(e.details.likesCount).not.toBe('7');
    expect([e.aspectX, e.aspectY]).toEqual([4, 5]);
  });

  test('a new post starts from a copy of the first template', () => {
    const e = new EditorState();
    expect(e.currentTemplate).not.toBe(e.templates[0]);
    // The background must be a separate object, or edits to the post would change the template in
    // the list. The image file value inside it is still the same one.
    expect(e.currentTemplate.background).not.toBe(e.templates[0].background);
    expect(e.currentTemplate.background.bgImageFile).toBe(e.templates[0].background.bgImageFile);
    expect(e.effectValues).toEqual({ brightness: 50, saturation: 50, transparency: 0 });
    expect(e.selectedEffectIndex).toBe(0);
    expect(e.footerPending).toEqual({});
  });

  test('the redraw request works when handed out on its own, as sheets and the slider get it', () => {
    const e = new EditorState();
    const seen: number[] = [];
    e.canvasRefresh.subscribe((v) => seen.push(v));
    // Taken off the instance, the function still finds its `this` because it is an arrow function
    // held in a field; an ordinary method would lose it.
    const { refreshCanvasWidget } = e;
    refreshCanvasWidget();
    expect(seen).toEqual([0]);
  });
});
