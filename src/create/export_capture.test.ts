/*
 * Checks the picture-saving sequence and the wording of its failures without a screen or a real
 * renderer. A helper supplies working steps that write to an in-memory file store and record their
 * calls in a log, and each test replaces the step it wants to fail, hang or vary. The saving tests
 * then compare the log, the store's content and the outcome of the promise. The wording tests skip
 * the sequence: they build errors by hand and check the localized text, or the reason key chosen
 * from the error's step and English reason.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadAppLocalizations } from '../gen_l10n/app_localizations';
import { appLocalizationsEn } from '../gen_l10n/app_localizations_en';
import { MemoryFileStore } from '../platform/files';
import { FileSystemError } from '../platform/files';
import { CaptureError, captureErrorText, captureReasonKey, capturePng, DeadlineError, type CaptureSteps } from './export_capture';
import { createSavedImagesFolder, getSavedImages } from '../library/saved_images';

/**
 * `overrides` is spread last, so a replaced step wins over the default here. A replacement also
 * loses the default's logging unless it logs for itself. With no `renderTimeoutMs` given, the 30 s
 * default deadline applies.
 */
function steps(files: MemoryFileStore, log: string[], overrides: Partial<CaptureSteps> = {}): CaptureSteps {
  return {
    showOverlay: async () => {
      log.push('overlay');
      // `void` drops the new length that `push` returns, as the remover must return nothing or a
      // promise of nothing.
      return () => void log.push('overlay off');
    },
    renderPicture: async () => {
      log.push('render');
      return { bytes: new Uint8Array([137, 80, 78, 71]), extension: 'png' };
    },
    createSavedImagesFolder: async () => {
      log.push('folder');
      // The real folder helper runs on the same store, so `getSavedImages(files)` can later list
      // what was written.
      return createSavedImagesFolder(files);
    },
    // A fixed clock makes the file name predictable: with "png" it becomes
    // quote_1766200000123.png.
    now: () => 1766200000123,
    writeFile: async (path, bytes) => {
      log.push('write');
      await files.writeFile(path, bytes);
    },
    isMounted: () => true,
    openFinalImageScreen: (path) => void log.push(`open ${path}`),
    ...overrides,
  };
}

describe('capturePng', () => {
  it('runs its steps in order and writes quote_<ms>.png into the saved folder', async () => {
    const files = new MemoryFileStore();
    const log: string[] = [];
    const path = await capturePng(steps(files, log));
    expect(path).toBe('/support/saved/quote_1766200000123.png');
    // "overlay off" comes before "open" because the overlay is removed in a `finally` block, and
    // navigation follows that block.
    expect(log).toEqual(['overlay', 'render', 'folder', 'write', 'overlay off', `open ${path}`]);
    expect(await files.readFile(path)).toEqual(new Uint8Array([137, 80, 78, 71]));
  });

  it.each([
    ['rendering', { renderPicture: async () => Promise.reject(new Error('image "https://x/p.png" could not be embedded')) }, /could not be made: image "https:\/\/x\/p.png"/],
    ['the folder', { createSavedImagesFolder: async () => Promise.reject(new Error('disk full')) }, /could not be saved: disk full/],
    ['writing', { writeFile: async () => Promise.reject(new Error('quota')) }, /could not be saved: quota/],
  ] as const)('removes the overlay and names the step when %s fails', async (_label, override, message) => {
    const files = new MemoryFileStore();
    const log: string[] = [];
    // One promise serves both assertions below, so the sequence runs once and the log holds a
    // single run.
    const failing = capturePng(steps(files, log, override as Partial<CaptureSteps>));
    await expect(failing).rejects.toBeInstanceOf(CaptureError);
    await expect(failing).rejects.toThrow(message);
    // The logs differ by row, so membership is checked rather than the whole list: a failed render
    // stops before "folder", while a failed write comes after it.
    expect(log).toContain('overlay off');
    expect(log.some((l) => l.startsWith('open'))).toBe(false);
    // When writing fails the folder has already been created, so this checks that no picture is
    // listed in it.
    expect(await getSavedImages(files)).toEqual([]);
  });

  it.each([
    ['jpg', '/support/saved/quote_1766200000123.jpg'],
    ['webp', '/support/saved/quote_1766200000123.webp'],
  ])('names a .%s picture after the same moment, with its own extension', async (extension, expected) => {
    const files = new MemoryFileStore();
    const path = await capturePng(steps(files, [], { renderPicture: async () => ({ bytes: new Uint8Array([1, 2, 3]), extension }) }));
    expect(path).toBe(expected);
    // The gallery's listing has to accept the extension too, or a saved jpg or webp would be
    // missing from it.
    expect((await getSavedImages(files)).map((e) => e.path)).toEqual([expected]);
  });

  it('removes the overlay but opens nothing when the editor has gone', async () => {
    const log: string[] = [];
    await capturePng(steps(new MemoryFileStore(), log, { isMounted: () => false }));
    // The picture is still written and the promise still resolves; just the navigation is skipped.
    // An "open" entry would come after the removal, so checking the last entry is enough.
    expect(log.at(-1)).toBe('overlay off');
  });

  it('gives up on a renderer that never answers, and removes the overlay', async () => {
    // Must come before `capturePng`, whose deadline would otherwise be set on the real clock.
    vi.useFakeTimers();
    try {
      const log: string[] = [];
      const failing = capturePng(steps(new MemoryFileStore(), log, { renderPicture: () => new Promise<never>(() => {}), renderTimeoutMs: 1000 }));
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens. The 1000 ms limit is rounded to whole seconds, giving "1 s".
      const outcome = expect(failing).rejects.toThrow('could not be made: it took longer than 1 s');
      // Turns the rejection into a value, so that the error itself can be passed to
      // `captureErrorText` below.
      const error = failing.catch((e: unknown) => e);
      // The async form lets promise callbacks run as well, which matters because the deadline
      // timer is set after `showOverlay` has resolved.
      await vi.advanceTimersByTimeAsync(1000);
      await outcome;
      // The number comes from the `DeadlineError` kept as the cause, not from the English message.
      expect(captureErrorText(await loadAppLocalizations({ languageCode: 'ko' }), await error)).toBe('이미지를 만들지 못했습니다: 1초 넘게 걸렸습니다');
      expect(log).toContain('overlay off');
    } finally {
      // Runs even when an expectation fails, so that later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('captureErrorText', () => {
  // The start and the end both matter: `captureReasonKey` looks for "could not be embedded" at the
  // end, then for "the background picture (" at the start.
  const embedFailure = 'the background picture (image /bg.png could not be read: HTTP 500) could not be embedded';

  it.each([
    ['en', new CaptureError('make', embedFailure), 'The picture could not be made: the background picture could not be read'],
    ['en', new CaptureError('save', 'quota'), 'The picture could not be saved: the file could not be written'],
    ['en', new Error('no canvas'), 'The picture could not be saved'],
    ['hi', new CaptureError('make', embedFailure), 'चित्र नहीं बन सका: बैकग्राउंड का चित्र पढ़ा नहीं जा सका'],
    ['hi', new CaptureError('save', 'quota'), 'चित्र सहेजा नहीं जा सका: फ़ाइल लिखी नहीं जा सकी'],
    ['hi', 'thrown text', 'चित्र सहेजा नहीं जा सका'],
    ['ja', new CaptureError('save', 'quota'), '画像を保存できませんでした：ファイルを書き込めませんでした'],
    ['fr', new CaptureError('make', 'the fonts of the scene did not load'), "Impossible de créer l'image\u00a0: une police de la publication n'a pas pu être chargée"],
    ['tr', new CaptureError('make', 'the picture could not be encoded as PNG'), 'Resim oluşturulamadı: çizilemedi'],
    ['hi', new CaptureError('make', 'it took longer than 30 s', { cause: new DeadlineError(30) }), 'चित्र नहीं बन सका: 30 सेकंड से ज़्यादा समय लगा'],
    ['en', new CaptureError('save', 'no-space: /support/saved/quote_1.png', { cause: new FileSystemError('no-space', '/support/saved/quote_1.png') }), 'Not enough storage space to save the picture. Free up some space and try again.'],
    ['fr', new CaptureError('save', 'quota', { cause: new DOMException('quota', 'QuotaExceededError') }), "Espace de stockage insuffisant pour enregistrer l'image. Libérez de l'espace et réessayez."],
    ['en', new CaptureError('save', 'parent-missing: /support/saved', { cause: new FileSystemError('parent-missing', '/support/saved') }), 'The picture could not be saved: the file could not be written'],
  ] as const)('in %s, %o reads %j', async (code, error, text) => {
    const strings = await loadAppLocalizations({ languageCode: code });
    // The cause decides before the reason's text does. "quota" without a cause reads as a file
    // that could not be written, while the same word with a `QuotaExceededError` as cause reads as
    // full storage. A value that is not a `CaptureError`, even a thrown string, gets the plain
    // headline.
    expect(captureErrorText(strings, error)).toBe(text);
  });

  it("keeps the renderer's own words in the message for the debug log, and none in the user's", () => {
    const e = new CaptureError('make', embedFailure);
    expect(e.message).toBe(`The picture could not be made: ${embedFailure}`);
    expect(captureErrorText(appLocalizationsEn, e)).not.toContain('/bg.png');
  });

  // The renderer's and the file store's failures, as they word them, and the kind each is told as.
  it.each([
    ['make', 'the scene has no size (0 x 0)', 'export_reason_render'],
    ['make', 'the scene draws text in "Lobster" without declaring the family for export', 'export_reason_font'],
    ['make', 'the fonts of the scene could not be embedded: font file /f.woff2 could not be read: HTTP 404', 'export_reason_font'],
    ['make', 'the fonts Lobster, Amiri did not load within 8000 ms', 'export_reason_font'],
    ['make', 'the fonts of the scene were not drawn within 4000 ms (1 of 2 faces missing)', 'export_reason_font'],
    ['make', 'no 2D canvas context is available', 'export_reason_render'],
    ['make', "the post's photo (image blob:x could not be read: HTTP 500) could not be embedded", 'export_reason_post_photo'],
    ['make', 'the profile picture (image /assets/images/memes.png could not be read: HTTP 500) could not be embedded', 'export_reason_profile_picture'],
    ['make', 'the background picture (no file path) could not be embedded', 'export_reason_background'],
    ['make', 'a picture in "Tweet text" (image /a.png is empty) could not be embedded; the background picture (no file path) could not be embedded', 'export_reason_picture'],
    ['make', 'a picture of the card (image /a.png is empty) could not be embedded', 'export_reason_picture'],
    ['make', 'the scene could not be decoded as an SVG image', 'export_reason_render'],
    ['make', 'the picture could not be encoded as PNG', 'export_reason_render'],
    ['make', 'the canvas is not on screen', 'export_reason_render'],
    ['save', 'QuotaExceededError', 'export_reason_storage'],
  ] as const)('a %s failure "%s" is told as %s', (step, reason, key) => {
    // The order of the checks shows in the rows. A save failure is told as storage whatever its
    // text. A font failure ending in "could not be embedded" is kept out of the picture branch
    // because it starts with "the fonts". With two joined failures the start decides, so "a
    // picture in ..." followed by the background picture gives the general picture key.
    expect(captureReasonKey(new CaptureError(step, reason))).toBe(key);
  });
});
