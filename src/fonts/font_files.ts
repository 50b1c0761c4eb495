import { getFiles, type FileStore } from '../platform/files';
import { isReservedFamilyName, registerFontBytes } from '../render/font_registry';
import { fontFamilyOfFile, isFontFileName } from './font_file_names';
import { finishInterruptedInstalls } from './font_packages';

export { fontFamilyOfFile, isFontFileName };

/**
 * Downloaded fonts: the fonts folder under the application support folder, the font files
 * found in it at any depth, and their registration with the text renderer.
 */

export const FONTS_FOLDER_NAME = 'fonts';

/** The fonts folder's path (no trailing slash), created with its parents when missing. */
export async function getCustomFontsDirectory(files: FileStore = getFiles()): Promise<string> {
  const dir = `${await files.getApplicationSupportDirectory()}/${FONTS_FOLDER_NAME}`;
  if (!(await files.exists(dir))) await files.mkdir(dir, { recursive: true });
  return dir;
}

/** The whole content of a font file, read in one piece. */
export function readFontFromFile(file: string, files: FileStore = getFiles()): Promise<Uint8Array> {
  return files.readFile(file);
}

/** Every font file below `dir`, depth first, in the order the store lists them. */
async function listFontFiles(files: FileStore, dir: string, out: string[]): Promise<void> {
  for (const entry of await files.list(dir)) {
    if (entry.isDirectory) await listFontFiles(files, entry.path, out);
    else if (isFontFileName(entry.name)) out.push(entry.path);
  }
}

export interface DownloadedFontsDeps {
  files?: FileStore;
  register?: (family: string, bytes: ArrayBuffer) => Promise<void>;
}

/**
 * The families of all downloaded fonts, each registered from its bytes before the list is
 * returned (every call registers them all again). A family found in two packages is listed and
 * registered twice. A file the renderer cannot load is left out, and the others still register.
 *
 * An unpacking that the app's closing cut short is finished (or rolled back) first, so the list
 * never shows a package with part of its fonts. A file named like a built-in family or the
 * default font is left out: a post stores only the family's name, so it could not be told from
 * the built-in one, and it must not change how the built-in family draws.
 */
export async function getDownloadedFontsList({ files = getFiles(), register = registerFontBytes }: DownloadedFontsDeps = {}): Promise<string[]> {
  const dir = await getCustomFontsDirectory(files);
  if (!(await files.exists(dir))) return [];
  await finishInterruptedInstalls(files, dir).catch((e: unknown) => console.debug('interrupted font package unpacking could not be finished', e));
  const paths: string[] = [];
  await listFontFiles(files, dir, paths);
  const families: string[] = [];
  for (const path of paths) {
    const family = fontFamilyOfFile(path);
    if (isReservedFamilyName(family)) {
      console.debug(`font file ${path} is named like a built-in family; skipped`);
      continue;
    }
    try {
      const bytes = await readFontFromFile(path, files);
      await register(family, bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
      families.push(family);
    } catch (e) {
      console.debug(`font file ${path} could not be loaded; skipped`, e);
    }
  }
  return families;
}
