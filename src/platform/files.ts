import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FileInfo } from '@capacitor/filesystem';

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

export type FileErrorCode = 'not-found' | 'not-a-directory' | 'is-a-directory' | 'exists' | 'not-empty' | 'parent-missing' | 'root';

export class FileSystemError extends Error {
  constructor(
    readonly code: FileErrorCode,
    readonly path: string,
  ) {
    super(`${code}: ${path}`);
    this.name = 'FileSystemError';
  }
}

// ---------------------------------------------------------------------------------------------
// Path guard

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

function parentOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

const mimeTypes: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  bmp: 'image/bmp',
  heic: 'image/heic',
  svg: 'image/svg+xml',
};

/** The image type named by a file's extension; octet-stream when unknown. */
export function mimeTypeOf(path: string): string {
  const name = baseName(path);
  const dot = name.lastIndexOf('.');
  return (dot >= 0 && mimeTypes[name.slice(dot + 1).toLowerCase()]) || 'application/octet-stream';
}

// ---------------------------------------------------------------------------------------------
// Base64, for the native bridge (which carries binary file data as base64 text)

interface Base64Uint8ArrayConstructor {
  fromBase64?: (text: string) => Uint8Array;
}
interface Base64Uint8Array {
  toBase64?: () => string;
}

const CHUNK = 0x8000;

export function encodeBase64(bytes: Uint8Array): string {
  const own = (bytes as Base64Uint8Array).toBase64;
  if (typeof own === 'function') return own.call(bytes);
  // String.fromCharCode over bounded chunks: one call per 32 KiB keeps the argument list
  // well under engine limits and avoids building the string one character at a time.
  const pieces: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    pieces.push(String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]));
  }
  return btoa(pieces.join(''));
}

/** Decodes base64 text; a `data:...;base64,` prefix and ASCII white space are accepted. */
export function decodeBase64(text: string): Uint8Array {
  const comma = text.startsWith('data:') ? text.indexOf(',') : -1;
  const body = (comma >= 0 ? text.slice(comma + 1) : text).replace(/\s+/g, '');
  const native = (Uint8Array as unknown as Base64Uint8ArrayConstructor).fromBase64;
  if (typeof native === 'function') return native(body);
  const binary = atob(body);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// ---------------------------------------------------------------------------------------------
// In-memory store (unit tests)

type MemoryNode = { kind: 'dir'; mtime: number } | { kind: 'file'; bytes: Uint8Array; mtime: number };

/** The same behaviour as the plugin store, over a map; display URLs are data: URLs. */
export class MemoryFileStore implements FileStore {
  readonly nodes = new Map<string, MemoryNode>();
  private readonly roots: string[];

  constructor(
    readonly supportRoot = '/support',
    readonly documentsRoot = '/documents',
    private readonly now: () => number = Date.now,
  ) {
    this.roots = [supportRoot, documentsRoot];
    for (const root of this.roots) this.nodes.set(root, { kind: 'dir', mtime: now() });
  }

  async getApplicationSupportDirectory(): Promise<string> {
    return this.supportRoot;
  }
  async getApplicationDocumentsDirectory(): Promise<string> {
    return this.documentsRoot;
  }

  private resolve(path: string): ResolvedPath {
    return resolvePath(path, this.roots);
  }

  private requireDirectory(path: string): void {
    const node = this.nodes.get(path);
    if (!node) throw new FileSystemError('parent-missing', path);
    if (node.kind !== 'dir') throw new FileSystemError('not-a-directory', path);
  }

  private entry(path: string, node: MemoryNode): FileEntry {
    return {
      name: baseName(path),
      path,
      isDirectory: node.kind === 'dir',
      size: node.kind === 'file' ? node.bytes.length : 0,
      mtime: node.mtime,
    };
  }

  async exists(path: string): Promise<boolean> {
    return this.nodes.has(this.resolve(path).path);
  }

  async mkdir(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const target = this.resolve(path);
    const existing = this.nodes.get(target.path);
    if (existing) {
      if (existing.kind !== 'dir') throw new FileSystemError('exists', target.path);
      return;
    }
    const parent = parentOf(target.path);
    if (!this.nodes.has(parent)) {
      if (!options.recursive) throw new FileSystemError('parent-missing', target.path);
      await this.mkdir(parent, options);
    }
    this.requireDirectory(parent);
    this.nodes.set(target.path, { kind: 'dir', mtime: this.now() });
  }

  async list(path: string): Promise<FileEntry[]> {
    const target = this.resolve(path);
    const node = this.nodes.get(target.path);
    if (!node) throw new FileSystemError('not-found', target.path);
    if (node.kind !== 'dir') throw new FileSystemError('not-a-directory', target.path);
    const entries: FileEntry[] = [];
    for (const [childPath, child] of this.nodes) {
      if (parentOf(childPath) === target.path && childPath !== target.path) entries.push(this.entry(childPath, child));
    }
    return entries.sort(byName);
  }

  async stat(path: string): Promise<FileEntry> {
    const target = this.resolve(path);
    const node = this.nodes.get(target.path);
    if (!node) throw new FileSystemError('not-found', target.path);
    return this.entry(target.path, node);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const target = this.resolve(path);
    const node = this.nodes.get(target.path);
    if (!node) throw new FileSystemError('not-found', target.path);
    if (node.kind !== 'file') throw new FileSystemError('is-a-directory', target.path);
    return node.bytes.slice();
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const target = this.resolve(path);
    if (target.segments.length === 0) throw new FileSystemError('root', target.path);
    if (this.nodes.get(target.path)?.kind === 'dir') throw new FileSystemError('is-a-directory', target.path);
    this.requireDirectory(parentOf(target.path));
    this.nodes.set(target.path, { kind: 'file', bytes: bytes.slice(), mtime: this.now() });
  }

  async copy(from: string, to: string): Promise<void> {
    const bytes = await this.readFile(from);
    await this.writeFile(to, bytes);
  }

  async deleteFile(path: string): Promise<void> {
    const target = this.resolve(path);
    const node = this.nodes.get(target.path);
    if (!node) throw new FileSystemError('not-found', target.path);
    if (node.kind !== 'file') throw new FileSystemError('is-a-directory', target.path);
    this.nodes.delete(target.path);
  }

  async deleteDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const target = this.resolve(path);
    if (target.segments.length === 0) throw new FileSystemError('root', target.path);
    const node = this.nodes.get(target.path);
    if (!node) throw new FileSystemError('not-found', target.path);
    if (node.kind !== 'dir') throw new FileSystemError('not-a-directory', target.path);
    const inside = [...this.nodes.keys()].filter((p) => p.startsWith(target.path + '/'));
    if (inside.length > 0 && !options.recursive) throw new FileSystemError('not-empty', target.path);
    for (const p of inside) this.nodes.delete(p);
    this.nodes.delete(target.path);
  }

  async getDisplayUrl(path: string): Promise<string> {
    const bytes = await this.readFile(path);
    return `data:${mimeTypeOf(path)};base64,${encodeBase64(bytes)}`;
  }
}

function byName(a: FileEntry, b: FileEntry): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

// ---------------------------------------------------------------------------------------------
// Plugin store (Android, iOS, web)

/** Where a root lives for the plugin: a plugin directory and a folder below it ('' for none). */
export interface PluginRoot {
  directory: Directory;
  base: string;
}

export interface RootLayout {
  support: PluginRoot;
  documents: PluginRoot;
}

export const ROOT_LAYOUTS: Record<'android' | 'ios', RootLayout> = {
  android: { support: { directory: Directory.Data, base: '' }, documents: { directory: Directory.Data, base: '' } },
  ios: {
    support: { directory: Directory.Library, base: 'Application Support' },
    documents: { directory: Directory.Documents, base: '' },
  },
};

const WEB_LAYOUT: RootLayout = {
  support: { directory: Directory.Data, base: '' },
  documents: { directory: Directory.Documents, base: '' },
};

/** "file:///var/x/Application%20Support/" -> "/var/x/Application Support". */
export function fileUriToPath(uri: string): string {
  let path = uri.startsWith('file://') ? decodeURIComponent(uri.slice('file://'.length)) : uri;
  if (!path.startsWith('/')) path = '/' + path;
  while (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return path;
}

interface MountedRoot extends PluginRoot {
  path: string;
}

interface Mounts {
  support: MountedRoot;
  documents: MountedRoot;
}

type PluginLocation = { directory: Directory; path: string };

class PluginFileStore implements FileStore {
  private mounts?: Promise<Mounts>;
  private readonly displayUrls = new Map<string, Promise<string>>();

  constructor(
    private readonly layout: RootLayout,
    private readonly web: boolean,
  ) {}

  private mount(): Promise<Mounts> {
    this.mounts ??= this.mountRoots().catch((e: unknown) => {
      this.mounts = undefined;
      throw e;
    });
    return this.mounts;
  }

  private async mountRoots(): Promise<Mounts> {
    if (this.web) {
      return {
        support: { ...this.layout.support, path: '/support' },
        documents: { ...this.layout.documents, path: '/documents' },
      };
    }
    const mountOne = async (root: PluginRoot): Promise<MountedRoot> => {
      if (root.base !== '') {
        const there = await Filesystem.stat({ directory: root.directory, path: root.base }).then(
          () => true,
          () => false,
        );
        if (!there) await Filesystem.mkdir({ directory: root.directory, path: root.base, recursive: true });
      }
      const { uri } = await Filesystem.getUri({ directory: root.directory, path: root.base });
      return { ...root, path: fileUriToPath(uri) };
    };
    return { support: await mountOne(this.layout.support), documents: await mountOne(this.layout.documents) };
  }

  private async locate(path: string): Promise<{ resolved: ResolvedPath; at: PluginLocation }> {
    const mounts = await this.mount();
    const roots = [mounts.support, mounts.documents];
    const resolved = resolvePath(
      path,
      roots.map((r) => r.path),
    );
    const root = roots.find((r) => r.path === resolved.root)!;
    const rel = [root.base, ...resolved.segments].filter((s) => s !== '').join('/');
    return { resolved, at: { directory: root.directory, path: rel } };
  }

  private async info(at: PluginLocation, isRoot: boolean): Promise<FileInfo | null> {
    try {
      return await Filesystem.stat(at);
    } catch {
      // The web store keeps no entry for its roots, which always exist.
      if (isRoot) return { name: '', type: 'directory', size: 0, mtime: 0, uri: '' };
      return null;
    }
  }

  private entry(path: string, info: FileInfo): FileEntry {
    const isDirectory = info.type === 'directory';
    return { name: baseName(path), path, isDirectory, size: isDirectory ? 0 : info.size, mtime: info.mtime ?? 0 };
  }

  private async requireParentDirectory(path: string): Promise<void> {
    const parent = await this.locate(parentOf(path));
    const info = await this.info(parent.at, parent.resolved.segments.length === 0);
    if (!info) throw new FileSystemError('parent-missing', path);
    if (info.type !== 'directory') throw new FileSystemError('not-a-directory', parent.resolved.path);
  }

  private forgetDisplayUrls(path: string, withChildren: boolean): void {
    for (const [key, url] of this.displayUrls) {
      if (key === path || (withChildren && key.startsWith(path + '/'))) {
        this.displayUrls.delete(key);
        void url.then((u) => URL.revokeObjectURL(u), () => {});
      }
    }
  }

  async getApplicationSupportDirectory(): Promise<string> {
    return (await this.mount()).support.path;
  }
  async getApplicationDocumentsDirectory(): Promise<string> {
    return (await this.mount()).documents.path;
  }

  async exists(path: string): Promise<boolean> {
    const { resolved, at } = await this.locate(path);
    return (await this.info(at, resolved.segments.length === 0)) !== null;
  }

  async mkdir(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const { resolved, at } = await this.locate(path);
    if (resolved.segments.length === 0) return;
    const existing = await this.info(at, false);
    if (existing) {
      if (existing.type !== 'directory') throw new FileSystemError('exists', resolved.path);
      return;
    }
    if (!options.recursive) await this.requireParentDirectory(resolved.path);
    else if (resolved.segments.length > 1) await this.mkdir(parentOf(resolved.path), options);
    await Filesystem.mkdir({ ...at, recursive: false });
  }

  async list(path: string): Promise<FileEntry[]> {
    const { resolved, at } = await this.locate(path);
    const info = await this.info(at, resolved.segments.length === 0);
    if (!info) throw new FileSystemError('not-found', resolved.path);
    if (info.type !== 'directory') throw new FileSystemError('not-a-directory', resolved.path);
    const { files } = await Filesystem.readdir(at);
    return files.map((f) => this.entry(`${resolved.path}/${f.name}`, f)).sort(byName);
  }

  async stat(path: string): Promise<FileEntry> {
    const { resolved, at } = await this.locate(path);
    const info = await this.info(at, resolved.segments.length === 0);
    if (!info) throw new FileSystemError('not-found', resolved.path);
    return this.entry(resolved.path, info);
  }

  async readFile(path: string): Promise<Uint8Array> {
    const { resolved, at } = await this.locate(path);
    let data: string | Blob;
    try {
      ({ data } = await Filesystem.readFile(at));
    } catch (e) {
      const info = await this.info(at, resolved.segments.length === 0);
      if (!info) throw new FileSystemError('not-found', resolved.path);
      if (info.type === 'directory') throw new FileSystemError('is-a-directory', resolved.path);
      throw e;
    }
    // The web store hands back what was written: a Blob from us, base64 text from others.
    if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
    return decodeBase64(data);
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const { resolved, at } = await this.locate(path);
    if (resolved.segments.length === 0) throw new FileSystemError('root', resolved.path);
    const existing = await this.info(at, false);
    if (existing?.type === 'directory') throw new FileSystemError('is-a-directory', resolved.path);
    await this.requireParentDirectory(resolved.path);
    const data = this.web ? new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeTypeOf(path) }) : encodeBase64(bytes);
    this.forgetDisplayUrls(resolved.path, false);
    await Filesystem.writeFile({ ...at, data, recursive: false });
  }

  async copy(from: string, to: string): Promise<void> {
    const source = await this.locate(from);
    const sourceInfo = await this.info(source.at, source.resolved.segments.length === 0);
    if (!sourceInfo) throw new FileSystemError('not-found', source.resolved.path);
    if (sourceInfo.type === 'directory') throw new FileSystemError('is-a-directory', source.resolved.path);
    const target = await this.locate(to);
    if (target.resolved.segments.length === 0) throw new FileSystemError('root', target.resolved.path);
    if (target.resolved.path === source.resolved.path) return;
    await this.requireParentDirectory(target.resolved.path);
    const existing = await this.info(target.at, false);
    if (existing?.type === 'directory') throw new FileSystemError('is-a-directory', target.resolved.path);
    // The platforms disagree on copying over an existing file; replacing is our rule.
    if (existing) await Filesystem.deleteFile(target.at);
    this.forgetDisplayUrls(target.resolved.path, false);
    await Filesystem.copy({
      from: source.at.path,
      directory: source.at.directory,
      to: target.at.path,
      toDirectory: target.at.directory,
    });
  }

  async deleteFile(path: string): Promise<void> {
    const { resolved, at } = await this.locate(path);
    const info = await this.info(at, resolved.segments.length === 0);
    if (!info) throw new FileSystemError('not-found', resolved.path);
    if (info.type === 'directory') throw new FileSystemError('is-a-directory', resolved.path);
    this.forgetDisplayUrls(resolved.path, false);
    await Filesystem.deleteFile(at);
  }

  async deleteDirectory(path: string, options: { recursive?: boolean } = {}): Promise<void> {
    const { resolved, at } = await this.locate(path);
    if (resolved.segments.length === 0) throw new FileSystemError('root', resolved.path);
    const info = await this.info(at, false);
    if (!info) throw new FileSystemError('not-found', resolved.path);
    if (info.type !== 'directory') throw new FileSystemError('not-a-directory', resolved.path);
    if (!options.recursive && (await Filesystem.readdir(at)).files.length > 0) {
      throw new FileSystemError('not-empty', resolved.path);
    }
    this.forgetDisplayUrls(resolved.path, true);
    await Filesystem.rmdir({ ...at, recursive: options.recursive ?? false });
  }

  async getDisplayUrl(path: string): Promise<string> {
    const { resolved } = await this.locate(path);
    if (!this.web) {
      const encoded = resolved.path.split('/').map(encodeURIComponent).join('/');
      return Capacitor.convertFileSrc(encoded);
    }
    let url = this.displayUrls.get(resolved.path);
    if (!url) {
      url = this.readFile(resolved.path).then((bytes) =>
        URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeTypeOf(resolved.path) })),
      );
      this.displayUrls.set(resolved.path, url);
      // A failed read is not remembered: the next call tries again.
      url.catch(() => {
        if (this.displayUrls.get(resolved.path) === url) this.displayUrls.delete(resolved.path);
      });
    }
    return url;
  }
}

function createPluginStore(): FileStore {
  const platform = Capacitor.getPlatform();
  if (Capacitor.isNativePlatform() && (platform === 'android' || platform === 'ios')) {
    return new PluginFileStore(ROOT_LAYOUTS[platform], false);
  }
  return new PluginFileStore(WEB_LAYOUT, true);
}

let current: FileStore | undefined;

/** The app's file store. */
export function getFiles(): FileStore {
  current ??= createPluginStore();
  return current;
}

/** Replaces the store (unit tests); returns a restore function. */
export function useFileStoreForTesting(store: FileStore): () => void {
  const previous = current;
  current = store;
  return () => {
    current = previous;
  };
}
