import type { FileStore } from '../platform/files';
import { getHttpClient } from '../platform/http';
import { FONT_PACKAGE_LIMITS, readFontArchive, type ReadArchive } from './font_archive';
import { isFontFileName } from './font_file_names';

/**
 * Font packages on the device: one folder per package's `language` directly in the fonts
 * folder, filled by unpacking the package's archive there.
 */

/** A package whose language cannot name a folder of its own in the fonts folder. */
export class PackageNameError extends Error {
  constructor(language: string) {
    super(`package language ${JSON.stringify(language)} is not a folder name`);
    this.name = 'PackageNameError';
  }
}

/** A download that did not bring the archive. */
export class PackageDownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PackageDownloadError';
  }
}

/**
 * The package's folder path. The language comes from the server and names a folder that is
 * later deleted with everything in it, so it must be one plain name: an empty text, ".", "..",
 * a slash, a backslash or a control character would point the folder elsewhere (at the whole
 * fonts folder, for one).
 */
export function packageFolderPath(fontsDir: string, language: string): string {
  // eslint-disable-next-line no-control-regex
  if (language === '' || language === '.' || language === '..' || /[/\\\u0000-\u001f\u007f]/.test(language)) {
    throw new PackageNameError(language);
  }
  return `${fontsDir}/${language}`;
}

/** The name, in the fonts folder, of a package's temporary archive. */
export function temporaryArchiveName(language: string): string {
  return `${language}_tmp.zip`;
}

/** The temporary archive of a package, present only while it is being unpacked. */
export function temporaryArchivePath(fontsDir: string, language: string): string {
  packageFolderPath(fontsDir, language);
  return `${fontsDir}/${temporaryArchiveName(language)}`;
}

/** Whether the package's folder (any entry of that name) exists in the fonts folder. */
export async function isPackageOnDevice(files: FileStore, fontsDir: string, language: string): Promise<boolean> {
  try {
    return await files.exists(packageFolderPath(fontsDir, language));
  } catch {
    return false;
  }
}

/** Whether a folder holds a font file, at any depth. */
async function holdsFontFile(files: FileStore, dir: string): Promise<boolean> {
  for (const entry of await files.list(dir)) {
    if (entry.isDirectory ? await holdsFontFile(files, entry.path) : isFontFileName(entry.name)) return true;
  }
  return false;
}

/**
 * Whether the package is installed: its folder is a folder and holds at least one font file. A
 * bare entry of the package's name (an empty folder, a file, a folder whose archive brought no
 * font) gives the user nothing to use, so it does not count.
 */
export async function isPackageInstalled(files: FileStore, fontsDir: string, language: string): Promise<boolean> {
  try {
    const folder = packageFolderPath(fontsDir, language);
    if (!(await files.exists(folder)) || !(await files.stat(folder)).isDirectory) return false;
    return await holdsFontFile(files, folder);
  } catch {
    return false;
  }
}

/** Names of the entries directly in the fonts folder (none when it does not exist). */
export async function listFontsFolderNames(files: FileStore, fontsDir: string): Promise<Set<string>> {
  if (!(await files.exists(fontsDir))) return new Set();
  return new Set((await files.list(fontsDir)).map((e) => e.name));
}

/** Largest archive accepted from the server. */
export const MAX_ARCHIVE_BYTES = 64 * 1024 * 1024;

/** GET the archive (no extra headers); only status 200 with a body counts. */
export async function downloadPackageArchive(url: string): Promise<Uint8Array> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new PackageDownloadError(`not an address: ${JSON.stringify(url)}`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') throw new PackageDownloadError(`not a web address: ${url}`);
  const response = await getHttpClient().get({ url, maxBytes: MAX_ARCHIVE_BYTES });
  if (response.status !== 200) throw new PackageDownloadError(`the archive answered HTTP ${response.status}`);
  return response.body;
}

/** An archive that holds no font for its package (empty, or every font outside the package's folder). */
export class PackageContentError extends Error {
  constructor(language: string) {
    super(`the archive of package ${JSON.stringify(language)} holds no font file in its folder`);
    this.name = 'PackageContentError';
  }
}

/**
 * The entries a package may write: its own folder and what lies below it. Anything else in the
 * archive (another package's folder, a file beside the folders, such as a fake temporary
 * archive of another package) is skipped, so one package can never change, or make the app
 * delete, what another package or the app itself keeps in the fonts folder.
 */
export function entriesOfPackage(archive: ReadArchive, language: string): ReadArchive {
  const entries: ReadArchive['entries'] = [];
  const skipped = [...archive.skipped];
  for (const entry of archive.entries) {
    if (entry.path === language ? entry.bytes === null : entry.path.startsWith(`${language}/`)) entries.push(entry);
    else skipped.push({ name: entry.path, reason: "outside the package's folder" });
  }
  return { entries, skipped };
}

/**
 * Writes the archive to the temporary file, unpacks the package's own folder of it into the
 * fonts folder and deletes the temporary file again, whatever happens. The archive is read whole
 * under the limits before anything is written; one that holds no font file for the package is
 * refused (`PackageContentError`). If writing then fails, what this call created is removed
 * again, so a refused or failed package leaves nothing of itself behind. Throws on failure.
 */
export async function installFontPackage(files: FileStore, fontsDir: string, language: string, bytes: Uint8Array, limits = FONT_PACKAGE_LIMITS): Promise<ReadArchive> {
  const temp = temporaryArchivePath(fontsDir, language);
  unpacking.add(temp);
  try {
    await files.mkdir(fontsDir, { recursive: true });
    await files.writeFile(temp, bytes);
    const archive = entriesOfPackage(await readFontArchive(bytes, { limits }), language);
    for (const s of archive.skipped) console.debug(`font package ${language}: skipped ${JSON.stringify(s.name)} (${s.reason})`);
    if (!archive.entries.some((e) => e.bytes !== null && isFontFileName(e.path.slice(e.path.lastIndexOf('/') + 1)))) {
      throw new PackageContentError(language);
    }
    await writeEntries(files, fontsDir, archive);
    return archive;
  } finally {
    await files.deleteFile(temp).catch(() => undefined);
    unpacking.delete(temp);
  }
}

/** Temporary archives being unpacked by this app now. */
const unpacking = new Set<string>();
/** Interrupted unpackings being finished now, by temporary archive. */
const finishing = new Map<string, Promise<boolean>>();

/**
 * Finishes an unpacking that was cut short (the app closed or the page reloaded while it ran):
 * its temporary archive is still there, beside a package folder that may lack files but would
 * count as on the device. The archive was written whole before unpacking began, so it is
 * unpacked again. One that cannot be unpacked any more is removed together with the partial
 * folder. Does nothing for a package without a temporary archive (a regular file) or one being
 * unpacked now. Returns whether there was such an archive.
 */
export function finishInterruptedInstall(files: FileStore, fontsDir: string, language: string, limits = FONT_PACKAGE_LIMITS): Promise<boolean> {
  let temp: string;
  try {
    temp = temporaryArchivePath(fontsDir, language);
  } catch (e) {
    return Promise.reject(e);
  }
  if (unpacking.has(temp)) return Promise.resolve(false);
  let work = finishing.get(temp);
  if (!work) {
    work = (async () => {
      if (!(await files.exists(temp)) || (await files.stat(temp)).isDirectory) return false;
      try {
        await installFontPackage(files, fontsDir, language, await files.readFile(temp), limits);
      } catch (e) {
        console.debug(`font package ${language}: the interrupted unpacking could not be finished`, e);
        await files.deleteFile(temp).catch(() => undefined);
        await deleteFontPackage(files, fontsDir, language);
      }
      return true;
    })().finally(() => finishing.delete(temp));
    finishing.set(temp, work);
  }
  return work;
}

/** The package a temporary archive's name belongs to, or null for any other name. */
export function languageOfTemporaryArchive(name: string): string | null {
  const suffix = temporaryArchiveName('');
  if (!name.endsWith(suffix) || name.length === suffix.length) return null;
  const language = name.slice(0, -suffix.length);
  try {
    packageFolderPath('', language);
    return language;
  } catch {
    return null;
  }
}

/**
 * Finishes every unpacking cut short, found by the temporary archives directly in the fonts
 * folder; no package list is needed, so this runs wherever the downloaded fonts are first read.
 * Only the app writes such files there: a package writes nothing outside its own folder.
 * Returns whether any was found. A failure is logged; the others still go on.
 */
export async function finishInterruptedInstalls(files: FileStore, fontsDir: string): Promise<boolean> {
  if (!(await files.exists(fontsDir))) return false;
  let found = false;
  for (const entry of await files.list(fontsDir)) {
    const language = entry.isDirectory ? null : languageOfTemporaryArchive(entry.name);
    if (language === null) continue;
    try {
      found = (await finishInterruptedInstall(files, fontsDir, language)) || found;
    } catch (e) {
      console.debug(`font package ${language}: recovery failed`, e);
    }
  }
  return found;
}

async function writeEntries(files: FileStore, fontsDir: string, archive: ReadArchive): Promise<void> {
  // Paths this call created, in creation order, to take back on failure.
  const created: { path: string; isDirectory: boolean }[] = [];
  const ensureDirectory = async (relative: string) => {
    let path = fontsDir;
    for (const part of relative.split('/')) {
      path = `${path}/${part}`;
      if (!(await files.exists(path))) {
        await files.mkdir(path);
        created.push({ path, isDirectory: true });
      }
    }
  };
  try {
    for (const entry of archive.entries) {
      if (entry.bytes === null) {
        await ensureDirectory(entry.path);
        continue;
      }
      const slash = entry.path.lastIndexOf('/');
      if (slash > 0) await ensureDirectory(entry.path.slice(0, slash));
      const target = `${fontsDir}/${entry.path}`;
      const existed = await files.exists(target);
      await files.writeFile(target, entry.bytes);
      if (!existed) created.push({ path: target, isDirectory: false });
    }
  } catch (e) {
    for (const c of created.reverse()) {
      const undo = c.isDirectory ? files.deleteDirectory(c.path, { recursive: true }) : files.deleteFile(c.path);
      await undo.catch(() => undefined);
    }
    throw e;
  }
}

/** Deletes the package's folder with everything in it; a missing folder is fine. */
export async function deleteFontPackage(files: FileStore, fontsDir: string, language: string): Promise<void> {
  const folder = packageFolderPath(fontsDir, language);
  if (!(await files.exists(folder))) return;
  const info = await files.stat(folder);
  if (info.isDirectory) await files.deleteDirectory(folder, { recursive: true });
  else await files.deleteFile(folder);
}
