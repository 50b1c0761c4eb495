import type { AppLocalizationStrings } from '../gen_l10n/app_localizations';
import { fillPlaceholders } from '../gen_l10n/placeholders';
import { savedImageName } from '../library/saved_images';
import { isStorageFull } from '../platform/files';

/**
 * The steps of saving the canvas as a picture, in their order, with the screen-side pieces
 * passed in: the overlay, the renderer, the file store and the navigation.
 */
export interface CaptureSteps {
  /** Shows the blocking overlay; resolves to the function that removes it. */
  showOverlay(): Promise<() => Promise<void> | void>;
  /** Renders the canvas at the chosen size and encodes it in the chosen format. */
  renderPicture(): Promise<RenderedPicture>;
  /** The saved images folder, created when missing. */
  createSavedImagesFolder(): Promise<string>;
  now(): number;
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Whether the editor is still on screen. */
  isMounted(): boolean;
  openFinalImageScreen(path: string): void;
  /** Work that follows a written picture without being waited for (its gallery preview). */
  afterWrite?(path: string, bytes: Uint8Array): void;
  /** Longest wait for the picture to be made, whatever the renderer's own limits. */
  renderTimeoutMs?: number;
}

/** A picture's file content and the extension of its name ("png", "jpg", "webp"). */
export interface RenderedPicture {
  bytes: Uint8Array;
  extension: string;
}

/** Far above any real export (a few seconds on a slow phone): only a hang reaches it. */
export const RENDER_TIMEOUT_MS = 30_000;

/** The picture was not made within its deadline. */
export class DeadlineError extends Error {
  constructor(readonly seconds: number) {
    super(`it took longer than ${seconds} s`);
    this.name = 'DeadlineError';
  }
}

function withDeadline<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new DeadlineError(Math.round(ms / 1000))), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** Which part of saving failed: making the picture, or writing it to the saved images folder. */
export type CaptureStep = 'make' | 'save';

/**
 * Saving failed. `step` says which part did and `reason` why (the renderer's or the file
 * store's own words, such as the picture or font that could not be embedded); `message` is
 * the two together in English, for the debug log.
 */
export class CaptureError extends Error {
  constructor(
    readonly step: CaptureStep,
    readonly reason: string,
    options?: { cause?: unknown },
  ) {
    super(`The picture could not be ${step === 'make' ? 'made' : 'saved'}: ${reason}`, options);
    this.name = 'CaptureError';
  }
}

function reason(e: unknown): string {
  return e instanceof Error && e.message ? e.message : String(e);
}

type CaptureReasonKey =
  | 'export_reason_background'
  | 'export_reason_font'
  | 'export_reason_picture'
  | 'export_reason_post_photo'
  | 'export_reason_profile_picture'
  | 'export_reason_render'
  | 'export_reason_storage';

/** The pictures the renderer names first in a failure to embed them, as the user is told of them. */
const namedPictures: readonly [string, CaptureReasonKey][] = [
  ['the profile picture', 'export_reason_profile_picture'],
  ["the post's photo", 'export_reason_post_photo'],
  ['the background picture', 'export_reason_background'],
];

/**
 * The kind of a reason, for the user's message. The renderer names what it could not embed
 * ("the background picture (...) could not be embedded", the first of several) and says
 * "font", "famil(y)" or "face" in every failure of the fonts; anything else of the make step is
 * the drawing itself. A failure of the save step is the file store's.
 */
export function captureReasonKey(e: CaptureError): CaptureReasonKey {
  if (e.step === 'save') return 'export_reason_storage';
  if (/could not be embedded$/.test(e.reason) && !/^the fonts\b/.test(e.reason)) {
    return namedPictures.find(([name]) => e.reason.startsWith(`${name} (`))?.[1] ?? 'export_reason_picture';
  }
  if (/\bfonts?\b|\bfamil(y|ies)\b|\bfaces?\b/i.test(e.reason)) return 'export_reason_font';
  return 'export_reason_render';
}

/**
 * What a failed save tells the user, all in their language: a headline naming the failed step,
 * followed by the reason, the deadline or the kind of failure (a font, which picture, the
 * drawing, the storage). The renderer's and the file store's own words stay in the error for the debug
 * log. A failure of another kind gives the plain headline.
 */
export function captureErrorText(strings: AppLocalizationStrings, e: unknown): string {
  if (!(e instanceof CaptureError)) return strings.picture_not_saved;
  // Full storage is said in the user's words, not the file store's ("no-space: /support/...").
  if (e.step === 'save' && isStorageFull(e.cause)) return strings.picture_not_saved_storage_full;
  const headline = e.step === 'make' ? strings.picture_not_made : strings.picture_not_saved_reason;
  const reason = e.cause instanceof DeadlineError ? fillPlaceholders(strings.took_longer_than, { seconds: String(e.cause.seconds) }) : strings[captureReasonKey(e)];
  return fillPlaceholders(headline, { reason });
}

/**
 * Overlay, render, encode, folder, name, write, overlay off, final image screen. Whatever
 * fails, the overlay goes away and a `CaptureError` names the failed step; the editor's post
 * is not touched. Resolves to the written file's path.
 */
export async function capturePng(steps: CaptureSteps): Promise<string> {
  const hide = await steps.showOverlay();
  let path: string;
  try {
    let bytes: Uint8Array;
    let extension: string;
    try {
      ({ bytes, extension } = await withDeadline(steps.renderPicture(), steps.renderTimeoutMs ?? RENDER_TIMEOUT_MS));
    } catch (e) {
      throw new CaptureError('make', reason(e), { cause: e });
    }
    try {
      const folder = await steps.createSavedImagesFolder();
      path = `${folder}/${savedImageName(steps.now(), extension)}`;
      await steps.writeFile(path, bytes);
    } catch (e) {
      throw new CaptureError('save', reason(e), { cause: e });
    }
    try {
      steps.afterWrite?.(path, bytes);
    } catch (e) {
      console.debug('after-write step failed', e);
    }
  } finally {
    // Removed on failure too, and whether or not the editor is still shown: an overlay left
    // behind would block the whole app.
    try {
      await hide();
    } catch (e) {
      console.debug('overlay could not be removed', e);
    }
  }
  if (steps.isMounted()) steps.openFinalImageScreen(path);
  return path;
}
