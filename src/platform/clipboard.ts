import { Capacitor } from '@capacitor/core';

/**
 * Pictures to the clipboard. Only the web has it: the browser's asynchronous clipboard with a
 * `ClipboardItem` of type image/png, where the browser writes images (secure pages of recent
 * browsers). In the apps the system share sheet offers copying, so the apps do not offer it.
 */
export class ClipboardUnavailableError extends Error {
  constructor() {
    super('this browser cannot put pictures on the clipboard');
    this.name = 'ClipboardUnavailableError';
  }
}

type ClipboardItemClass = typeof ClipboardItem & { supports?: (type: string) => boolean };

function clipboardItemClass(): ClipboardItemClass | undefined {
  return typeof ClipboardItem === 'undefined' ? undefined : (ClipboardItem as ClipboardItemClass);
}

/** Whether a picture can be put on the clipboard here. */
export function canCopyImages(): boolean {
  if (Capacitor.isNativePlatform()) return false;
  if (typeof navigator === 'undefined' || typeof navigator.clipboard?.write !== 'function') return false;
  if (typeof window !== 'undefined' && window.isSecureContext === false) return false;
  const item = clipboardItemClass();
  if (!item) return false;
  return typeof item.supports === 'function' ? item.supports('image/png') : true;
}

/**
 * Puts a PNG on the clipboard. The picture may still be on its way: the clipboard is asked
 * at once (browsers allow it only during the tap) and takes the bytes when they are ready.
 * Throws the browser's error (NotAllowedError when it refuses), or
 * `ClipboardUnavailableError`.
 */
export async function copyPngImage(png: Promise<Blob>): Promise<void> {
  const item = clipboardItemClass();
  if (!canCopyImages() || !item) throw new ClipboardUnavailableError();
  await navigator.clipboard.write([new item({ 'image/png': png })]);
}

/** Whether the browser refused the clipboard (no permission, the page not in front). */
export function isClipboardRefusal(error: unknown): boolean {
  return !!error && typeof error === 'object' && (error as { name?: unknown }).name === 'NotAllowedError';
}
