// Base64 for the whole app: the native file bridge carries binary data as base64 text, and the
// exporter embeds images and fonts as data: URLs.

interface Base64Uint8ArrayConstructor {
  fromBase64?: (text: string) => Uint8Array;
}
interface Base64Uint8Array {
  toBase64?: () => string;
}

const CHUNK = 0x8000;

export function encodeBase64(bytes: Uint8Array): string {
  const own = (bytes as Base64Uint8Array).toBase64;
  if (typeof own === 'function') return own.call(bytes);
  // String.fromCharCode over bounded chunks: one call per 32 KiB keeps the argument list
  // well under engine limits and avoids building the string one character at a time.
  const pieces: string[] = [];
  for (let i = 0; i < bytes.length; i += CHUNK) {
    pieces.push(String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]));
  }
  return btoa(pieces.join(''));
}

/** Decodes base64 text; a `data:...;base64,` prefix and ASCII white space are accepted. */
export function decodeBase64(text: string): Uint8Array {
  const comma = text.startsWith('data:') ? text.indexOf(',') : -1;
  const body = (comma >= 0 ? text.slice(comma + 1) : text).replace(/\s+/g, '');
  const native = (Uint8Array as unknown as Base64Uint8ArrayConstructor).fromBase64;
  if (typeof native === 'function') return native(body);
  const binary = atob(body);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
