// Downloaded fonts: font bytes registered under their family name.

import { type DownloadedFont, type DownloadedFamilies, downloadedCssName, isReservedFamilyName } from './family_names';
import { hasDocument } from './screen_faces';

/** Whether a download that should be a font is a text or markup page instead (empty counts too). */
export function isTextBody(bytes: Uint8Array, contentType: string): boolean {
  if (bytes.length === 0 || /^text\/|html|json|xml/i.test(contentType)) return true;
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length && (bytes[i] === 0x20 || bytes[i] === 0x09 || bytes[i] === 0x0a || bytes[i] === 0x0d)) i++;
  return bytes[i] === 0x3c; // "<"
}

/** MIME type of font bytes from their signature. */
export function fontMimeType(bytes: ArrayBuffer): string {
  const b = new Uint8Array(bytes, 0, Math.min(4, bytes.byteLength));
  const tag = String.fromCharCode(...b);
  if (tag === 'OTTO') return 'font/otf';
  if (tag === 'wOF2') return 'font/woff2';
  if (tag === 'wOFF') return 'font/woff';
  if (tag === 'ttcf') return 'font/collection';
  return 'font/ttf';
}

export function formatOf(mime: string): string {
  return { 'font/otf': 'opentype', 'font/woff2': 'woff2', 'font/woff': 'woff', 'font/collection': 'collection' }[mime] ?? 'truetype';
}

/** Registers font bytes (a downloaded .ttf/.otf) under a family name, for the screen and the exporter.
 *  Registering a family again replaces its earlier bytes. The browser gets the font under a name
 *  of its own (see downloadedCssName); a built-in family's or the default font's name is refused.
 *  Rejects when the browser cannot load the bytes. */
export async function registerFontBytes(downloaded: DownloadedFamilies, family: string, bytes: ArrayBuffer): Promise<void> {
  if (isReservedFamilyName(family)) throw new Error(`the family name ${JSON.stringify(family)} belongs to a built-in font`);
  const copy = bytes.slice(0);
  const cssName = downloadedCssName(family);
  const entry: DownloadedFont = { family, cssName, bytes: copy, mime: fontMimeType(copy), face: null, dataUrl: null };
  if (typeof FontFace !== 'undefined' && hasDocument() && document.fonts) {
    // The name goes in unquoted: Chromium takes a quoted name literally, quotes included.
    const face = new FontFace(cssName, copy, { display: 'block' });
    await face.load();
    document.fonts.add(face);
    entry.face = face;
  }
  const previous = downloaded.add(entry);
  if (previous?.face && previous.face !== entry.face) document.fonts.delete(previous.face);
}
