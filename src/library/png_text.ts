// Text chunks of a PNG file: the picture's description travels inside the file as an
// international text chunk ("iTXt", UTF-8, uncompressed) with the keyword "Description", the
// registered keyword that image viewers and platforms read as the picture's description.
//
// A PNG is the 8-byte signature followed by chunks: a 4-byte big-endian data length, a 4-byte
// type, the data, and a CRC-32 over type and data. A text chunk may stand anywhere after IHDR;
// it is put just before IEND, so the image data the encoder wrote stays as it was.

const SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
export const DESCRIPTION_KEYWORD = 'Description';

let crcTable: Uint32Array | undefined;

function table(): Uint32Array {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  return crcTable;
}

/** CRC-32 as PNG (and zlib) define it. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const t = table();
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = t[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

export class PngFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PngFormatError';
  }
}

interface ChunkPlace {
  type: string;
  /** Offset of the chunk's length field. */
  start: number;
  dataStart: number;
  dataEnd: number;
  /** Offset just past its CRC. */
  end: number;
}

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length >= 8 && SIGNATURE.every((b, i) => bytes[i] === b);
}

function* chunks(bytes: Uint8Array): Generator<ChunkPlace> {
  if (!isPng(bytes)) throw new PngFormatError('not a PNG file');
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 8;
  while (at < bytes.length) {
    if (at + 12 > bytes.length) throw new PngFormatError('a chunk is cut short');
    const length = view.getUint32(at);
    const type = String.fromCharCode(bytes[at + 4], bytes[at + 5], bytes[at + 6], bytes[at + 7]);
    const dataStart = at + 8;
    const dataEnd = dataStart + length;
    if (dataEnd + 4 > bytes.length) throw new PngFormatError(`the ${type} chunk is cut short`);
    yield { type, start: at, dataStart, dataEnd, end: dataEnd + 4 };
    if (type === 'IEND') return;
    at = dataEnd + 4;
  }
  throw new PngFormatError('the file has no IEND chunk');
}

function latin1(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  out.set(latin1(type), 4);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}

/** An iTXt chunk: keyword, NUL, not compressed (0, 0), empty language tag and translated keyword, UTF-8 text. */
export function iTXtChunk(keyword: string, text: string): Uint8Array {
  if (!/^[\x20-\x7e]{1,79}$/.test(keyword) || keyword !== keyword.trim() || keyword.includes('  ')) {
    throw new PngFormatError(`"${keyword}" is not a PNG keyword`);
  }
  const body = new TextEncoder().encode(text);
  const head = latin1(keyword);
  const data = new Uint8Array(head.length + 5 + body.length);
  data.set(head, 0);
  // NUL after the keyword, compression flag and method, NUL-ended empty language tag and translated keyword.
  data.set([0, 0, 0, 0, 0], head.length);
  data.set(body, head.length + 5);
  return chunk('iTXt', data);
}

/**
 * The PNG with its description set to `text`: an earlier description chunk is dropped, the new
 * one goes before IEND. An empty text leaves the file without a description.
 */
export function withPngDescription(png: Uint8Array, text: string): Uint8Array {
  const places = [...chunks(png)];
  const iend = places[places.length - 1];
  const kept = places.filter((p) => p.type !== 'IEND' && !(p.type === 'iTXt' && keywordOf(png, p) === DESCRIPTION_KEYWORD));
  const added = text ? iTXtChunk(DESCRIPTION_KEYWORD, text) : new Uint8Array(0);
  const size = 8 + kept.reduce((n, p) => n + (p.end - p.start), 0) + added.length + (iend.end - iend.start);
  const out = new Uint8Array(size);
  out.set(png.subarray(0, 8), 0);
  let at = 8;
  for (const p of kept) {
    out.set(png.subarray(p.start, p.end), at);
    at += p.end - p.start;
  }
  out.set(added, at);
  out.set(png.subarray(iend.start, iend.end), at + added.length);
  return out;
}

function keywordOf(png: Uint8Array, p: ChunkPlace): string {
  const nul = png.indexOf(0, p.dataStart);
  return nul < 0 || nul > p.dataEnd ? '' : String.fromCharCode(...png.subarray(p.dataStart, nul));
}

/**
 * The text of the PNG's uncompressed iTXt "Description" chunk whose CRC checks; null when it
 * has none (or the file is no PNG). A compressed one is not read.
 */
export function readPngDescription(png: Uint8Array): string | null {
  try {
    for (const p of chunks(png)) {
      if (p.type !== 'iTXt' || keywordOf(png, p) !== DESCRIPTION_KEYWORD) continue;
      const stored = new DataView(png.buffer, png.byteOffset, png.byteLength).getUint32(p.dataEnd);
      if (stored !== crc32(png, p.start + 4, p.dataEnd)) continue;
      let at = p.dataStart + DESCRIPTION_KEYWORD.length + 1;
      const compressed = png[at];
      at += 2;
      // Language tag, then translated keyword, each ended by NUL.
      for (let k = 0; k < 2; k++) {
        const nul = png.indexOf(0, at);
        if (nul < 0 || nul >= p.dataEnd) return null;
        at = nul + 1;
      }
      if (compressed !== 0) return null;
      return new TextDecoder('utf-8', { fatal: false }).decode(png.subarray(at, p.dataEnd));
    }
  } catch (e) {
    if (!(e instanceof PngFormatError)) throw e;
  }
  return null;
}
