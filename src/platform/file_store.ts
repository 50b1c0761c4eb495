/**
 * The app's own file storage: two roots, the application support folder (exported pictures,
 * unpacked font packages) and the documents folder (copies of background photos).
 *
 * Every path is absolute and must lie under one of the two roots; paths also come from stored
 * data, so ".", ".." and empty segments, backslashes and control characters are refused before
 * anything touches the file system. Files are written whole and read whole.
 *
 * - Android: both roots are the app's private files folder (`Directory.Data`). The platform's
 *   public Documents folder is shared storage that needs a permission and is unreadable on
 *   Android 10, so the documents root stays private as well.
 * - iOS: `Library/Application Support` (created on first use) and `Documents`.
 * - Web: the plugin's IndexedDB store behind the virtual roots "/support" and "/documents";
 *   bytes are stored as Blobs, so sizes are true byte counts and nothing is base64-encoded.
 */
export interface FileEntry {
  name: string;
  /** Absolute path, as accepted by every other operation. */
  path: string;
  isDirectory: boolean;
  /** Bytes for a file; 0 for a directory. */
  size: number;
  /** Last modification, milliseconds since the epoch. */
  mtime: number;
}

export interface FileStore {
  getApplicationSupportDirectory(): Promise<string>;
  getApplicationDocumentsDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates a directory; an existing directory is left as it is. */
  mkdir(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** The entries of a directory, sorted by name. */
  list(path: string): Promise<FileEntry[]>;
  stat(path: string): Promise<FileEntry>;
  readFile(path: string): Promise<Uint8Array>;
  /** Writes the whole file, creating or replacing it; the parent directory must exist. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Copies a file, replacing a file at `to`; the parent of `to` must exist. */
  copy(from: string, to: string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  deleteDirectory(path: string, options?: { recursive?: boolean }): Promise<void>;
  /** An address an <img> can show the file from. */
  getDisplayUrl(path: string): Promise<string>;
}

/** A path that is not an absolute, clean path under one of the roots. */
export class FilePathError extends Error {
  constructor(path: string, reason: string) {
    super(`file path ${JSON.stringify(path)} refused: ${reason}`);
    this.name = 'FilePathError';
  }
}

/** `no-space`: the storage did not keep what was written (it is full, or refuses more). */
export type FileErrorCode = 'not-found' | 'not-a-directory' | 'is-a-directory' | 'exists' | 'not-empty' | 'parent-missing' | 'root' | 'no-space';

/** Whether a failure is the storage being full: our own code, or the browser's quota error. */
export function isStorageFull(e: unknown): boolean {
  if (e instanceof FileSystemError) return e.code === 'no-space';
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'QuotaExceededError';
}

export class FileSystemError extends Error {
  constructor(
    readonly code: FileErrorCode,
    readonly path: string,
  ) {
    super(`${code}: ${path}`);
    this.name = 'FileSystemError';
  }
}
