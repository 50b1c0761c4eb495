/**
 * Whether cached font bytes are whole. WOFF and WOFF2 files carry their own total length in
 * the header (bytes 8..11), so a file cut short on disk or in transfer is recognised without
 * parsing it. Other font formats only have to be non-empty.
 */
const WOFF = 0x774f4646; // 'wOFF'
const WOFF2 = 0x774f4632; // 'wOF2'

export function isIntactFont(bytes: Uint8Array): boolean {
  if (bytes.length === 0) return false;
  if (bytes.length < 12) return !looksLikeWoff(bytes);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const signature = view.getUint32(0);
  if (signature !== WOFF && signature !== WOFF2) return true;
  return view.getUint32(8) === bytes.length;
}

function looksLikeWoff(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0x77 && bytes[1] === 0x4f && bytes[2] === 0x46;
}

/** Font files the service worker caches on first use: same-origin, by extension. */
export function isFontPath(pathname: string): boolean {
  return /\.(woff2?|ttf|otf)$/i.test(pathname);
}
