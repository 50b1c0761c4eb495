import { FilePathError, type FileEntry } from './file_store';

// Path guard: every path is absolute and lies under one of the store's roots. Paths also come
// from stored data, so ".", ".." and empty segments, backslashes and control characters are
// refused before anything touches the file system.

export interface ResolvedPath {
  /** The root the path lies under. */
  root: string;
  /** The segments below the root; empty for the root itself. */
  segments: string[];
  /** The normalised absolute path (no trailing slash). */
  path: string;
}

/**
 * Checks `path` against the roots and splits it. A single trailing slash is tolerated; the
 * longest matching root wins (roots may coincide).
 */
export function resolvePath(path: string, roots: readonly string[]): ResolvedPath {
  if (typeof path !== 'string' || path === '') throw new FilePathError(String(path), 'empty');
  // Control characters (including NUL) and backslashes never belong in our paths.
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f\\]/.test(path)) throw new FilePathError(path, 'forbidden character');
  if (!path.startsWith('/')) throw new FilePathError(path, 'not absolute');
  const trimmed = path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
  const parts = trimmed === '/' ? [] : trimmed.split('/').slice(1);
  for (const part of parts) {
    if (part === '') throw new FilePathError(path, 'empty segment');
    if (part === '.' || part === '..') throw new FilePathError(path, `"${part}" segment`);
  }
  let best: string | undefined;
  for (const root of roots) {
    if (trimmed === root || trimmed.startsWith(root + '/')) {
      if (best === undefined || root.length > best.length) best = root;
    }
  }
  if (best === undefined) throw new FilePathError(path, 'outside the app folders');
  const rest = trimmed.slice(best.length);
  return { root: best, segments: rest === '' ? [] : rest.slice(1).split('/'), path: trimmed };
}

export function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

export function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** "file:///var/x/Application%20Support/" -> "/var/x/Application Support". */
export function fileUriToPath(uri: string): string {
  let path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  if (!path.startsWith('/')) path = '/' + path;
  while (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return path;
}

/** Orders directory entries by name. */
export function byName(a: FileEntry, b: FileEntry): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}
