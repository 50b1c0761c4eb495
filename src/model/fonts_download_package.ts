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
