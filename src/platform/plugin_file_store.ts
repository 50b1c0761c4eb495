/*
 * Maps absolute paths to a plugin directory plus a relative path, and checks the state of the tree
 * before acting so that common failures come out as `FileSystemError` codes. The roots are mounted
 * lazily on first use, and `locate` waits for that before translating a path. Most checks rest on
 * `info`, which turns a failed stat into null. On the web, writes are read back to confirm them,
 * and object URLs for display are cached until the file is written, copied over or deleted.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FileInfo } from '@capacitor/filesystem';
import { decodeBase64, encodeBase64 } from './base64';
import { baseName, byName, fileUriToPath, parentOf, resolvePath, type ResolvedPath } from './file_paths';
import { FileSystemError, isStorageFull, type FileEntry, type FileStore } from './file_store';
import { mimeTypeOf } from './mime_types';

// The store over the filesystem plugin: Android, iOS, and the web (the plugin's IndexedDB store).

/** Where a root lives for the plugin: a plugin directory and a folder below it ('' for none). */
export interface PluginRoot {
  directory: Directory;
  /**
   * Joined in front of the relative path by `locate`, so callers never see it as a separate part.
   */
  base: string;
}

export interface RootLayout {
  support: PluginRoot;
  documents: PluginRoot;
}

/**
 * Both Android roots name the same folder, so their mounted paths are equal and `locate` picks the
 * support entry for either; the plugin location is the same both ways.
 */
export const ROOT_LAYOUTS: Record<'android' | 'ios', RootLayout> = {
  android: { support: { directory: Directory.Data, base: '' }, documents: { directory: Directory.Data, base: '' } },
  ios: {
    support: { directory: Directory.Library, base: 'Application Support' },
    documents: { directory: Directory.Documents, base: '' },
  },
};

export const WEB_LAYOUT: RootLayout = {
  support: { directory: Directory.Data, base: '' },
  documents: { directory: Directory.Documents, base: '' },
};

interface MountedRoot extends PluginRoot {
  /**
   * The absolute prefix that callers' paths start with: a real device path in the apps, a fixed
   * virtual one on the web.
   */
  path: string;
}

interface Mounts {
  support: MountedRoot;
  documents: MountedRoot;
}

type PluginLocation = { directory: Directory; path: string };

export class PluginFileStore implements FileStore {
  /**
   * Holds the promise, not the result, so calls that arrive during mounting share one run.
   */
  private mounts?: Promise<Mounts>;
  /**
   * Filled only on the web and keyed by resolved path. Entries are promises, so simultaneous
   * requests for one file share a single object URL.
   */
  private readonly displayUrls = new Map<string, Promise<string>>();

  constructor(
    private readonly layout: RootLayout,
    private readonly web: boolean,
  ) {}

  private mount(): Promise<Mounts> {
    this.mounts ??= this.mountRoots().catch((e: unknown) => {
      // Forgets a failed mount so that the next call tries again; callers already waiting still
      // receive the error.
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
        // Any stat failure counts as "not there", and the folder is then created.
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
    // The assertion relies on `resolvePath` answering with one of the roots it was given.
    const root = roots.find((r) => r.path === resolved.root)!;
    // On iOS, segments `books`, `a.png` under the support root give `Application
    // Support/books/a.png`. Dropping empty parts matters for roots without a base, where the
    // result would otherwise begin with a slash.
    const rel = [root.base, ...resolved.segments].filter((s) => s !== '').join('/');
    return { resolved, at: { directory: root.directory, path: rel } };
  }

  /**
   * Null means the stat failed, for whatever reason, and callers treat it as absence. `isRoot`
   * must be true only for a path with no segments, since it turns a failure into a made-up
   * directory record.
   */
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
    // The two errors name different paths: a missing parent is reported with the child's path, a
    // parent of the wrong kind with its own.
    if (!info) throw new FileSystemError('parent-missing', path);
    if (info.type !== 'directory') throw new FileSystemError('not-a-directory', parent.resolved.path);
  }

  private forgetDisplayUrls(path: string, withChildren: boolean): void {
    for (const [key, url] of this.displayUrls) {
      if (key === path || (withChildren && key.startsWith(path + '/'))) {
        this.displayUrls.delete(key);
        // Revoking waits for the promise, so a URL still being created is released once it exists.
        // A creation that failed has nothing to revoke, and its error is swallowed here.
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
    // The roots count as existing, so creating one succeeds without a plugin call.
    if (resolved.segments.length === 0) return;
    const existing = await this.info(at, false);
    if (existing) {
      if (existing.type !== 'directory') throw new FileSystemError('exists', resolved.path);
      return;
    }
    // Without `recursive` the parent must already be a directory. With it, ancestors are made
    // first, one level per call: `a/b/c` below a root makes `a`, then `a/b`, then itself. A single
    // segment has only the root above it, so the recursion stops there.
    if (!options.recursive) await this.requireParentDirectory(resolved.path);
    else if (resolved.segments.length > 1) await this.mkdir(parentOf(resolved.path), options);
    await Filesystem.mkdir({ ...at, recursive: false });
    if (this.web) {
      // Reads the directory back because the web store can report success for an entry it did not
      // keep.
      const made = await this.info(at, false);
      if (made?.type !== 'directory') throw new FileSystemError('no-space', resolved.path);
    }
  }

  /**
   * The web store answers a write once its IndexedDB request succeeds, before the transaction
   * commits; a full store then aborts the transaction and the file is not there, although the
   * write reported success. A later read waits for that transaction to end (IndexedDB orders
   * transactions over the same store), so reading the entry back tells whether it was kept.
   */
  private async confirmWritten(at: PluginLocation, path: string, sizes: readonly number[]): Promise<void> {
    // `sizes` lists each acceptable stored length. For 10 bytes that is 10 as a Blob or 4 *
    // ceil(10 / 3) = 16 as base64 text; a missing entry or another size is reported as 'no-space'.
    const after = await this.info(at, false);
    if (after === null || after.type !== 'file' || !sizes.includes(after.size)) throw new FileSystemError('no-space', path);
  }

  async list(path: string): Promise<FileEntry[]> {
    const { resolved, at } = await this.locate(path);
    const info = await this.info(at, resolved.segments.length === 0);
    if (!info) throw new FileSystemError('not-found', resolved.path);
    if (info.type !== 'directory') throw new FileSystemError('not-a-directory', resolved.path);
    const { files } = await Filesystem.readdir(at);
    // Entry paths are built from the resolved directory path, not from the plugin's URIs, so they
    // can be passed straight back to this store.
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
      // The cause is looked up only after a failure, which spares successful reads an extra stat.
      // If the path turns out to be a file, the plugin's own error is passed on.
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
    // Dropped before the write begins, so a later `getDisplayUrl` reads the file again and does
    // not return a URL for the old bytes.
    this.forgetDisplayUrls(resolved.path, false);
    try {
      await Filesystem.writeFile({ ...at, data, recursive: false });
    } catch (e) {
      if (!this.web) throw e;
      // A full store is reported at once; only other web failures go on to the base64 attempt.
      if (isStorageFull(e)) throw new FileSystemError('no-space', resolved.path);
      // WebKit's IndexedDB can refuse a Blob ("Error preparing Blob/File data to be stored in
      // object store", also seen in private browsing); base64 text is stored by every engine
      // and read back by readFile. (The web store then reports the text's length as the size.)
      await Filesystem.writeFile({ ...at, data: encodeBase64(bytes), recursive: false });
    }
    // Either form may have been kept: the Blob (its byte count) or the base64 text (its length).
    if (this.web) await this.confirmWritten(at, resolved.path, [bytes.length, 4 * Math.ceil(bytes.length / 3)]);
  }

  async copy(from: string, to: string): Promise<void> {
    const source = await this.locate(from);
    const sourceInfo = await this.info(source.at, source.resolved.segments.length === 0);
    if (!sourceInfo) throw new FileSystemError('not-found', source.resolved.path);
    if (sourceInfo.type === 'directory') throw new FileSystemError('is-a-directory', source.resolved.path);
    const target = await this.locate(to);
    if (target.resolved.segments.length === 0) throw new FileSystemError('root', target.resolved.path);
    // This early return protects the file: further on, an existing target is deleted before
    // copying, which here would delete the source.
    if (target.resolved.path === source.resolved.path) return;
    // The target checks come before the deletion, so a refused copy leaves an existing target in
    // place.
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
    // The directory is read only when `recursive` is off, as its contents do not matter otherwise.
    if (!options.recursive && (await Filesystem.readdir(at)).files.length > 0) {
      throw new FileSystemError('not-empty', resolved.path);
    }
    // Includes children, because the files inside may have cached URLs of their own.
    this.forgetDisplayUrls(resolved.path, true);
    await Filesystem.rmdir({ ...at, recursive: options.recursive ?? false });
  }

  async getDisplayUrl(path: string): Promise<string> {
    const { resolved } = await this.locate(path);
    if (!this.web) {
      // Encodes each segment separately so the slashes survive while special characters do not
      // break the URL: `a b#1.png` becomes `a%20b%231.png`.
      const encoded = resolved.path.split('/').map(encodeURIComponent).join('/');
      return Capacitor.convertFileSrc(encoded);
    }
    let url = this.displayUrls.get(resolved.path);
    if (!url) {
      url = this.readFile(resolved.path).then((bytes) =>
        URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeTypeOf(resolved.path) })),
      );
      // Stored without an await since the lookup, so no other call can slip in between and create
      // a second URL.
      this.displayUrls.set(resolved.path, url);
      // A failed read is not remembered: the next call tries again.
      url.catch(() => {
        // The comparison matters when the entry was forgotten and requested again in the meantime:
        // a late failure of the old read must not remove the newer promise. The caller still sees
        // the rejection through the returned promise.
        if (this.displayUrls.get(resolved.path) === url) this.displayUrls.delete(resolved.path);
      });
    }
    return url;
  }
}
