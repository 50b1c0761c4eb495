/*
 * Holds a whole file tree in one flat map from path to node; directories keep no child list, so
 * contents are found by comparing paths. Paths passed in are resolved against the two roots before
 * the map is read or changed, and failed checks surface as `FileSystemError` codes. File bytes are
 * copied on the way in and on the way out, so callers share no array with the store. `copy` and
 * `getDisplayUrl` build on `readFile` and `writeFile` and so inherit their checks.
 */
import { encodeBase64 } from './base64';
import { baseName, byName, parentOf, resolvePath, type ResolvedPath } from './file_paths';
import { FileSystemError, type FileEntry, type FileStore } from './file_store';
import { mimeTypeOf } from './mime_types';

type MemoryNode = { kind: 'dir'; mtime: number } | { kind: 'file'; bytes: Uint8Array; mtime: number };

/** The same behaviour as the plugin store, over a map; display URLs are data: URLs. */
export class MemoryFileStore implements FileStore {
  /**
   * Keyed by resolved path. `mkdir` and `writeFile` add a node only under an existing directory,
   * and `deleteDirectory` removes descendants too, so no entry is left without its parent.
   */
  readonly nodes = new Map<string, MemoryNode>();
  private readonly roots: string[];

  constructor(
    readonly supportRoot = '/support',
    readonly documentsRoot = '/documents',
    private readonly now: () => number = Date.now,
  ) {
    this.roots = [supportRoot, documentsRoot];
    // Seeding the roots gives the first `mkdir` or `writeFile` directly below them a parent;
    // without it they would fail with 'parent-missing'.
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
      // Climbs to the nearest existing ancestor, then creates downwards: with only `/support`
      // present, making `/support/a/b` first makes `/support/a`.
      await this.mkdir(parent, options);
    }
    // Still needed when the parent was found above, because it may be a file.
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
      // Matches direct children only, so deeper descendants stay out; the second test keeps a
      // directory from listing itself.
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
    // A copy, so changing the returned array leaves the stored file as it was.
    return node.bytes.slice();
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const target = this.resolve(path);
    if (target.segments.length === 0) throw new FileSystemError('root', target.path);
    if (this.nodes.get(target.path)?.kind === 'dir') throw new FileSystemError('is-a-directory', target.path);
    // A missing parent is an error here, never created on the fly, while an existing file at the
    // target is simply replaced.
    this.requireDirectory(parentOf(target.path));
    this.nodes.set(target.path, { kind: 'file', bytes: bytes.slice(), mtime: this.now() });
  }

  async copy(from: string, to: string): Promise<void> {
    // Reading first means a bad source is reported before a bad target. Copying a file onto itself
    // keeps its bytes and renews its mtime.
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
    // The trailing slash keeps siblings apart: deleting `/support/a` must not match `/support/ab`.
    // The keys are collected before anything is deleted, so a 'not-empty' refusal leaves the tree
    // untouched.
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
