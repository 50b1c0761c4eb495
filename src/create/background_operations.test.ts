/*
 * Drives the background operations against a real editor state and checks two results: what lands
 * on the current template's background or the editor, and how often the canvas is asked to redraw.
 * The gallery picker and the router are passed in as small fakes, so no picker opens and no page
 * is shown. The photo page's arguments are held outside the editor, so the last case has to
 * release them.
 */
import { describe, expect, it, vi } from 'vitest';
import { Background, BackgroundType, type ColorFilter } from '../model/background';
import { peekUnsplashPageArgs, releaseUnsplashPageArgs } from '../navigation/open_unsplash_page';
import { getImageFromGallery, getImageFromUnsplash, onEffectsChanged, onFilterSelected } from './background_operations';
import { applyColorMatrix } from './color_filters';
import { EditorState } from './editor_state';

function editor(): EditorState {
  const e = new EditorState();
  e.currentTemplate.background = new Background(BackgroundType.color);
  return e;
}

describe('background operations', () => {
  it('"effects" replaces any filter with the effects filter and redraws', () => {
    const e = editor();
    const refresh = vi.spyOn(e.canvasRefresh, 'add');
    e.currentTemplate.background.colorFilter = { kind: 'blend', color: 0xff00ff00, mode: 'hue' };
    e.effectValues.brightness = 0;
    onEffectsChanged(e);
    // Assigning the blend filter above narrows the property's type to that variant, and the call
    // does not undo it; reading through a function restores the full union, so the check for
    // 'matrix' compiles.
    const f = ((b: Background): ColorFilter | undefined => b.colorFilter)(e.currentTemplate.background);
    if (f?.kind !== 'matrix') throw new Error('expected the effects matrix');
    // Brightness 0 gives (0 - 50) / 5 = -10, an offset of -100 per channel: 200 becomes 100, 100
    // becomes 0, and 50 is clamped from -50 to 0.
    expect(applyColorMatrix(f.matrix, [200, 100, 50, 255])).toEqual([100, 0, 0, 255]);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('"filters" remembers the index and redraws', () => {
    const e = editor();
    const refresh = vi.spyOn(e.canvasRefresh, 'add');
    onFilterSelected(e, -1);
    expect(e.selectedFilterIndex).toBe(-1);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('"gallery" sets a file background on a pick and leaves everything on a cancel', async () => {
    const e = editor();
    // This reference stays usable for both picks because the background is changed in place, not
    // replaced.
    const bg = e.currentTemplate.background;
    const before = { type: bg.type, file: bg.bgImageFile };
    await getImageFromGallery(e, async () => null);
    expect({ type: bg.type, file: bg.bgImageFile }).toEqual(before);
    await getImageFromGallery(e, async () => '/support/picked/gallery_1.png');
    expect({ type: bg.type, file: bg.bgImageFile }).toEqual({ type: BackgroundType.file, file: '/support/picked/gallery_1.png' });
  });

  it('"unsplash" pushes the photo page with the canvas shape; the photo it hands back becomes the background', () => {
    const e = editor();
    // Unequal sides, so swapped values would fail.
    e.aspectX = 4;
    e.aspectY = 5;
    const refresh = vi.spyOn(e.canvasRefresh, 'add');
    const pushed: string[] = [];
    getImageFromUnsplash({ push: (path) => pushed.push(path) }, e);
    expect(pushed).toHaveLength(1);
    expect(pushed[0]).toMatch(/^\/unsplash(\/|$)/);
    const args = peekUnsplashPageArgs();
    expect([args.aspectX, args.aspectY]).toEqual([4, 5]);
    // Opening the page alone must not redraw; only the returned photo does.
    expect(refresh).not.toHaveBeenCalled();
    args.onImageSelected('/support/cropped/photo_1.jpg');
    const bg = e.currentTemplate.background;
    expect({ type: bg.type, file: bg.bgImageFile }).toEqual({ type: BackgroundType.file, file: '/support/cropped/photo_1.jpg' });
    expect(refresh).toHaveBeenCalledTimes(1);
    releaseUnsplashPageArgs(args);
  });
});
