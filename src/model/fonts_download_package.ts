import { asJsonObject, JsonFormatError, parseJson, readInt, readString, type JsonObject } from './json';

/** Where a package stands on this device. */
export const DownloadState = {
  /** Not on the device. */
  absent: 0,
  /** A download or a deletion is running. */
  busy: 1,
  /** Its folder exists in the fonts folder. */
  present: 2,
} as const;

/** One downloadable font package of the content server's list. */
export class FontsDownloadPackage {
  /** 0 absent, 1 busy, 2 on the device (see DownloadState); 0 when the record is built. */
  downloadState = 0;

  constructor(
    readonly id: number,
    /** The language or script the fonts serve; also the name of the package's folder. */
    readonly language: string,
    readonly name: string,
    readonly description: string,
    readonly downloadUrl: string,
  ) {}

  /** Reads one object of the list. All seven keys must be present with their types, the two
   *  unused ones ("thumbnail", "version") included. Throws JsonFormatError. */
  static fromJson(json: JsonObject): FontsDownloadPackage {
    readString(json, 'thumbnail');
    readString(json, 'version');
    return new FontsDownloadPackage(
      readInt(json, 'id'),
      readString(json, 'language'),
      readString(json, 'name'),
      readString(json, 'description'),
      readString(json, 'downloadUrl'),
    );
  }
}

/** The whole package list from its JSON text, in the server's order. Any object that does not
 *  read makes the whole list unusable: throws JsonFormatError, never returns part of it. */
export function parseFontPackagesList(text: string): FontsDownloadPackage[] {
  const root = parseJson(text);
  if (!Array.isArray(root)) throw new JsonFormatError('the package list is not an array');
  return root.map((item, i) => {
    try {
      return FontsDownloadPackage.fromJson(asJsonObject(item, `item ${i}`));
    } catch (e) {
      throw e instanceof JsonFormatError ? e.within(`[${i}]`) : e;
    }
  });
}

/** Lets the event loop run between slices of work: a zero-delay timer. */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The same as parseFontPackagesList, in slices of at most about `sliceMs` of work with the event
 * loop let run in between, so that a huge list (thousands of packages, megabytes of text) never
 * freezes the page while it is read. The top-level array is cut into its items by a scan that
 * knows strings and nesting; each item is then read by the exact reader. Throws JsonFormatError.
 */
export async function parseFontPackagesListInSlices(text: string, pause: () => Promise<void> = nextTask, sliceMs = 8): Promise<FontsDownloadPackage[]> {
  let sliceStart = Date.now();
  const maybePause = async () => {
    if (Date.now() - sliceStart < sliceMs) return;
    await pause();
    sliceStart = Date.now();
  };
  let start = 0;
  while (start < text.length && /\s/.test(text[start])) start++;
  // Anything but an array: the plain reader gives the reason.
  if (text[start] !== '[') return parseFontPackagesList(text);
  const items: string[] = [];
  let depth = 0;
  let inString = false;
  let itemStart = start + 1;
  let end = -1;
  for (let i = start; i < text.length; i++) {
    if ((i & 0x3fff) === 0) await maybePause();
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
      continue;
    }
    if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) depth++;
    else if (c === 0x5d || c === 0x7d) {
      depth--;
      if (depth === 0) {
        if (c !== 0x5d) throw new JsonFormatError('the package list is not valid JSON');
        items.push(text.slice(itemStart, i));
        end = i;
        break;
      }
    } else if (c === 0x2c && depth === 1) {
      items.push(text.slice(itemStart, i));
      itemStart = i + 1;
    }
  }
  if (end < 0 || text.slice(end + 1).trim() !== '') throw new JsonFormatError('the package list is not valid JSON');
  if (items.length === 1 && items[0].trim() === '') return [];
  const packages: FontsDownloadPackage[] = [];
  for (let i = 0; i < items.length; i++) {
    if ((i & 0x3f) === 0) await maybePause();
    try {
      packages.push(FontsDownloadPackage.fromJson(asJsonObject(parseJson(items[i]), `item ${i}`)));
    } catch (e) {
      throw e instanceof JsonFormatError ? e.within(`[${i}]`) : e;
    }
  }
  return packages;
}
