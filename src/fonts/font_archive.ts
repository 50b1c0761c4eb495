import { Inflate } from 'fflate';

/**
 * Reading a downloaded font package (a ZIP archive) as hostile input.
 *
 * The central directory is read here, the entries' deflate streams are inflated by fflate in
 * small steps, and every limit is checked while inflating: the sizes an archive declares are
 * not trusted, so a bomb is stopped after at most one step's worth of output past the limit.
 * Over a limit, or on anything that cannot be read, the whole archive is refused
 * (`FontArchiveError`); nothing of it is handed on. Entries whose path would land outside the
 * target folder (`..`, an absolute path, a drive letter, a backslash, a NUL or other control
 * character) and symbolic links are skipped. Long work yields to the event loop now and then,
 * so the page stays responsive.
 */

export interface ArchiveLimits {
  /** Entries in the central directory, directories included. */
  maxEntries: number;
  /** Uncompressed bytes of one entry. */
  maxEntryBytes: number;
  /** Uncompressed bytes of all entries together. */
  maxTotalBytes: number;
}

/** Far above any real font package (a few dozen files of a few MB), far below what hurts a phone. */
export const FONT_PACKAGE_LIMITS: ArchiveLimits = {
  maxEntries: 2000,
  maxEntryBytes: 32 * 1024 * 1024,
  maxTotalBytes: 64 * 1024 * 1024,
};

export type FontArchiveErrorCode = 'not-a-zip' | 'truncated' | 'unsupported' | 'corrupt' | 'too-many-entries' | 'entry-too-large' | 'too-large';

export class FontArchiveError extends Error {
  constructor(
    readonly code: FontArchiveErrorCode,
    detail: string,
  ) {
    super(`font package refused (${code}): ${detail}`);
    this.name = 'FontArchiveError';
  }
}

export interface ArchiveEntry {
  /** Normalized relative path ("hindi/Kalam-Bold.ttf"), no leading or trailing slash. */
  path: string;
  /** The file's bytes; null for a directory. */
  bytes: Uint8Array | null;
}

export interface ReadArchive {
  entries: ArchiveEntry[];
  /** Names of the entries that were skipped, with the reason. */
  skipped: { name: string; reason: string }[];
}

/**
 * The relative path an entry name stands for, or null when it must be skipped. "." segments and
 * empty segments drop out and ".." climbs, as a file system would resolve them; a path that
 * climbs above the target folder, or is absolute, is skipped.
 */
export function normalizeEntryPath(name: string): { path: string } | { skip: string } {
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(name)) return { skip: 'control character in name' };
  if (name.includes('\\')) return { skip: 'backslash in name' };
  if (name.startsWith('/')) return { skip: 'absolute path' };
  if (/^[A-Za-z]:/.test(name)) return { skip: 'drive letter' };
  const out: string[] = [];
  for (const part of name.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      if (out.length === 0) return { skip: 'outside the folder' };
      out.pop();
    } else out.push(part);
  }
  if (out.length === 0) return { skip: 'empty path' };
  return { path: out.join('/') };
}

// ---------------------------------------------------------------------------------------------
// CRC-32 (the ZIP polynomial), to tell a damaged entry from a good one

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32Update(crc: number, bytes: Uint8Array): number {
  let c = crc ^ 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

// ---------------------------------------------------------------------------------------------
// Central directory

const EOCD_SIGNATURE = 0x06054b50;
const CENTRAL_SIGNATURE = 0x02014b50;
const LOCAL_SIGNATURE = 0x04034b50;
const EOCD_SIZE = 22;

interface DirectoryEntry {
  name: string;
  flags: number;
  method: number;
  crc: number;
  compressedSize: number;
  size: number;
  localOffset: number;
  isDirectory: boolean;
  isSymlink: boolean;
}

function findEndOfDirectory(view: DataView): number {
  const last = view.byteLength - EOCD_SIZE;
  // The record sits at the end, before a comment of at most 65535 bytes.
  const first = Math.max(0, last - 0xffff);
  for (let at = last; at >= first; at--) {
    if (view.getUint32(at, true) === EOCD_SIGNATURE && at + EOCD_SIZE + view.getUint16(at + 20, true) === view.byteLength) return at;
  }
  return -1;
}

const utf8 = new TextDecoder('utf-8', { fatal: false });

function decodeName(bytes: Uint8Array, isUtf8: boolean): string {
  if (isUtf8) return utf8.decode(bytes);
  // Names without the UTF-8 flag are ASCII in practice; other bytes are kept one to one.
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return s;
}

function readDirectory(bytes: Uint8Array, limits: ArchiveLimits): DirectoryEntry[] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (bytes.length < 4 || view.getUint32(0, true) !== LOCAL_SIGNATURE) {
    if (bytes.length >= 4 && view.getUint32(0, true) === EOCD_SIGNATURE && bytes.length === EOCD_SIZE) return [];
    throw new FontArchiveError('not-a-zip', 'no ZIP signature at the start');
  }
  const eocd = bytes.length >= EOCD_SIZE ? findEndOfDirectory(view) : -1;
  if (eocd < 0) throw new FontArchiveError('truncated', 'end of central directory not found');
  const count = view.getUint16(eocd + 10, true);
  const dirSize = view.getUint32(eocd + 12, true);
  const dirOffset = view.getUint32(eocd + 16, true);
  // 0xffff also stands for "see the ZIP64 record", which only archives of 65535 entries or more need.
  if (count > limits.maxEntries) throw new FontArchiveError('too-many-entries', count === 0xffff ? '65535 entries or more' : `${count} entries`);
  if (count === 0xffff || dirOffset === 0xffffffff) throw new FontArchiveError('unsupported', 'ZIP64 archive');
  if (dirOffset + dirSize > eocd) throw new FontArchiveError('truncated', 'central directory outside the archive');
  const entries: DirectoryEntry[] = [];
  let at = dirOffset;
  for (let i = 0; i < count; i++) {
    if (at + 46 > eocd || view.getUint32(at, true) !== CENTRAL_SIGNATURE) throw new FontArchiveError('corrupt', `central directory entry ${i}`);
    const madeBy = view.getUint16(at + 4, true) >> 8;
    const flags = view.getUint16(at + 8, true);
    const method = view.getUint16(at + 10, true);
    const crc = view.getUint32(at + 16, true);
    const compressedSize = view.getUint32(at + 20, true);
    const size = view.getUint32(at + 24, true);
    const nameLength = view.getUint16(at + 28, true);
    const extraLength = view.getUint16(at + 30, true);
    const commentLength = view.getUint16(at + 32, true);
    const external = view.getUint32(at + 38, true);
    const localOffset = view.getUint32(at + 42, true);
    const end = at + 46 + nameLength + extraLength + commentLength;
    if (end > eocd) throw new FontArchiveError('corrupt', `central directory entry ${i}`);
    const name = decodeName(bytes.subarray(at + 46, at + 46 + nameLength), (flags & 0x800) !== 0);
    const unixType = (external >>> 16) & 0o170000;
    // Unix-made archives carry the st_mode in the top half; 3 = Unix, 19 = macOS.
    const isSymlink = (madeBy === 3 || madeBy === 19) && unixType === 0o120000;
    const isDirectory = name.endsWith('/') || (external & 0x10) !== 0 || unixType === 0o040000;
    entries.push({ name, flags, method, crc, compressedSize, size, localOffset, isDirectory, isSymlink });
    at = end;
  }
  return entries;
}

function entryData(bytes: Uint8Array, entry: DirectoryEntry): Uint8Array {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const at = entry.localOffset;
  if (at + 30 > bytes.length || view.getUint32(at, true) !== LOCAL_SIGNATURE) {
    throw new FontArchiveError('corrupt', `local header of ${JSON.stringify(entry.name)}`);
  }
  const start = at + 30 + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
  const end = start + entry.compressedSize;
  if (end > bytes.length) throw new FontArchiveError('truncated', `data of ${JSON.stringify(entry.name)}`);
  return bytes.subarray(start, end);
}

// ---------------------------------------------------------------------------------------------
// Inflating under the limits

/** Compressed bytes pushed at a time: deflate expands at most ~1032:1, so one step yields at
 *  most a few MB before the limits are checked again. */
const STEP = 4096;

/** Time of work after which the reader lets the event loop run. */
const SLICE_MS = 12;

export interface ReadOptions {
  limits?: ArchiveLimits;
  /** Lets the event loop run; a zero-delay timer by default. */
  pause?: () => Promise<void>;
}

const defaultPause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** Reads a font package archive into memory under the limits. Throws FontArchiveError. */
export async function readFontArchive(bytes: Uint8Array, options: ReadOptions = {}): Promise<ReadArchive> {
  const limits = options.limits ?? FONT_PACKAGE_LIMITS;
  const pause = options.pause ?? defaultPause;
  const directory = readDirectory(bytes, limits);
  const result: ReadArchive = { entries: [], skipped: [] };
  let total = 0;
  let sliceStart = Date.now();
  const maybePause = async () => {
    if (Date.now() - sliceStart >= SLICE_MS) {
      await pause();
      sliceStart = Date.now();
    }
  };

  for (const entry of directory) {
    await maybePause();
    const normalized = normalizeEntryPath(entry.name);
    if ('skip' in normalized) {
      result.skipped.push({ name: entry.name, reason: normalized.skip });
      continue;
    }
    if (entry.isSymlink) {
      result.skipped.push({ name: entry.name, reason: 'symbolic link' });
      continue;
    }
    if (entry.isDirectory) {
      result.entries.push({ path: normalized.path, bytes: null });
      continue;
    }
    if (entry.flags & 0x1) throw new FontArchiveError('unsupported', `encrypted entry ${JSON.stringify(entry.name)}`);
    if (entry.method !== 0 && entry.method !== 8) throw new FontArchiveError('unsupported', `compression method ${entry.method}`);
    const data = entryData(bytes, entry);
    if (entry.size > Math.min(limits.maxEntryBytes, limits.maxTotalBytes - total)) {
      throw entry.size > limits.maxEntryBytes
        ? new FontArchiveError('entry-too-large', `${JSON.stringify(entry.name)} declares ${entry.size} bytes`)
        : new FontArchiveError('too-large', `the archive declares more than ${limits.maxTotalBytes} bytes`);
    }
    const room = Math.min(limits.maxEntryBytes, limits.maxTotalBytes - total);
    const tooLarge = (produced: number) =>
      produced > limits.maxEntryBytes
        ? new FontArchiveError('entry-too-large', `${JSON.stringify(entry.name)} inflates past ${limits.maxEntryBytes} bytes`)
        : new FontArchiveError('too-large', `the archive inflates past ${limits.maxTotalBytes} bytes`);

    let content: Uint8Array;
    if (entry.method === 0) {
      if (data.length > room) throw tooLarge(data.length);
      content = data.slice();
    } else {
      const chunks: Uint8Array[] = [];
      let produced = 0;
      let finished = false;
      let over = false;
      const inflate = new Inflate((chunk, final) => {
        if (over) return;
        produced += chunk.length;
        if (produced > room) {
          over = true;
          return;
        }
        chunks.push(chunk);
        if (final) finished = true;
      });
      try {
        for (let i = 0; i < data.length && !over; i += STEP) {
          inflate.push(data.subarray(i, i + STEP), i + STEP >= data.length);
          await maybePause();
        }
        if (data.length === 0) inflate.push(new Uint8Array(0), true);
      } catch (e) {
        throw new FontArchiveError('corrupt', `${JSON.stringify(entry.name)}: ${(e as Error).message}`);
      }
      if (over) throw tooLarge(produced);
      if (!finished) throw new FontArchiveError('truncated', `${JSON.stringify(entry.name)} ends early`);
      content = new Uint8Array(produced);
      let at = 0;
      for (const c of chunks) {
        content.set(c, at);
        at += c.length;
      }
    }
    if (content.length !== entry.size || crc32Update(0, content) !== entry.crc) {
      throw new FontArchiveError('corrupt', `${JSON.stringify(entry.name)} does not match its checksum`);
    }
    total += content.length;
    result.entries.push({ path: normalized.path, bytes: content });
  }
  return result;
}
