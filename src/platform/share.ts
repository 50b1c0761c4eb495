import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { getFiles, mimeTypeOf } from './files';

/**
 * The share sheet. In the apps it is the system sheet (@capacitor/share; files go as file:
 * URIs). On the web it is `navigator.share`, with the files attached where the browser can
 * share files, else the files are downloaded (and a text without files is copied to the
 * clipboard). The user's cancel is an ordinary outcome; every other failure is thrown.
 */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded' | 'copied';

export interface ShareFilesRequest {
  /** Absolute paths under the app's folders (see files.ts). */
  paths: readonly string[];
  text?: string;
  subject?: string;
}

export interface ShareTextRequest {
  text: string;
  subject?: string;
}

export class ShareUnavailableError extends Error {
  constructor() {
    super('no share sheet, download or clipboard is available here');
    this.name = 'ShareUnavailableError';
  }
}

/** A dismissed sheet: AbortError from browsers, "Share canceled" from the native plugin. */
export function isShareCancel(error: unknown): boolean {
  if (!error || typeof error !== 'object') return false;
  const { name, message } = error as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
}

/** "file://" URI of an absolute path, each segment percent-encoded. */
export function fileUri(path: string): string {
  return 'file://' + path.split('/').map(encodeURIComponent).join('/');
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

async function settle(action: () => Promise<unknown>): Promise<ShareOutcome> {
  try {
    await action();
    return 'shared';
  } catch (e) {
    if (isShareCancel(e)) return 'cancelled';
    throw e;
  }
}

export async function shareFiles(request: ShareFilesRequest): Promise<ShareOutcome> {
  const files = getFiles();
  // Each path is checked by the store (inside the app's folders, and present) first.
  const entries = await Promise.all(request.paths.map((p) => files.stat(p)));
  if (entries.some((e) => e.isDirectory)) throw new Error('only files can be shared');
  if (Capacitor.isNativePlatform()) {
    return settle(() =>
      Share.share({ files: entries.map((e) => fileUri(e.path)), text: request.text, title: request.subject, dialogTitle: request.subject }),
    );
  }
  const webFiles = await Promise.all(
    entries.map(async (e) => new File([(await files.readFile(e.path)) as Uint8Array<ArrayBuffer>], e.name, { type: mimeTypeOf(e.path) })),
  );
  const payload: ShareData = { files: webFiles, text: request.text, title: request.subject };
  if (typeof navigator !== 'undefined' && navigator.share && navigator.canShare?.({ files: webFiles })) {
    return settle(() => navigator.share(payload));
  }
  for (const file of webFiles) download(file);
  return 'downloaded';
}

export async function shareText(request: ShareTextRequest): Promise<ShareOutcome> {
  if (Capacitor.isNativePlatform()) {
    return settle(() => Share.share({ text: request.text, title: request.subject, dialogTitle: request.subject }));
  }
  if (typeof navigator !== 'undefined' && navigator.share) {
    return settle(() => navigator.share({ text: request.text, title: request.subject }));
  }
  if (typeof navigator !== 'undefined' && navigator.clipboard) {
    await navigator.clipboard.writeText(request.text);
    return 'copied';
  }
  throw new ShareUnavailableError();
}

function download(file: File): void {
  if (typeof document === 'undefined') throw new ShareUnavailableError();
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = baseName(file.name);
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the bytes once the click's task has run.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
