// WOFF2 to an uncompressed font file (TrueType/OpenType), with Google's WOFF2 decoder as the
// wawoff2 package builds it for the web (Emscripten), loaded on first use.
//
// In a page the decoder is that build's script, run as a classic script: it reads its settings
// from a global `Module` object and adds its functions to it. (The package's own CommonJS entry
// only works under Node, where the build hands `Module` to `module.exports`.) Under Node, as in
// the unit tests, that entry is used.

/** The decoded font, or false. The Emscripten build returns a view into its own memory, valid only
 *  until its next call: it is copied at once. */
type Decompress = (woff2: Uint8Array) => Uint8Array | false | Promise<Uint8Array | false>;

interface EmscriptenModule {
  decompress?: Decompress;
  onRuntimeInitialized?: () => void;
  onAbort?: (what: unknown) => void;
}

function loadScript(): Promise<Decompress> {
  return new Promise<Decompress>((resolve, reject) => {
    const scope = globalThis as { Module?: EmscriptenModule };
    if (scope.Module !== undefined) {
      reject(new Error('the WOFF2 decoder cannot load: the page already has a global Module'));
      return;
    }
    const module: EmscriptenModule = {
      onRuntimeInitialized: () => (module.decompress ? resolve(module.decompress) : reject(new Error('the WOFF2 decoder has no decompress function'))),
      onAbort: (what) => reject(new Error(`the WOFF2 decoder stopped: ${String(what)}`)),
    };
    scope.Module = module;
    const script = document.createElement('script');
    script.src = new URL('wawoff2/build/decompress_binding.js', import.meta.url).href;
    script.async = true;
    script.onerror = () => {
      delete scope.Module;
      script.remove();
      reject(new Error('the WOFF2 decoder could not be fetched'));
    };
    document.head.appendChild(script);
  });
}

async function loadNode(): Promise<Decompress> {
  const specifier = 'wawoff2/decompress.js';
  const { default: decompress } = (await import(/* @vite-ignore */ specifier)) as { default: (b: Uint8Array) => Promise<Uint8Array> };
  // The Node entry is asynchronous; its result is awaited by the caller below.
  return decompress as unknown as Decompress;
}

let loaded: Promise<Decompress> | null = null;

function decoder(): Promise<Decompress> {
  loaded ??= typeof document !== 'undefined' ? loadScript() : loadNode();
  // A failed fetch (offline) is tried again by the next export.
  loaded.catch(() => (loaded = null));
  return loaded;
}

export function isWoff2(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && bytes[0] === 0x77 && bytes[1] === 0x4f && bytes[2] === 0x46 && bytes[3] === 0x32; // wOF2
}

/** The uncompressed font of WOFF2 bytes. Rejects when the decoder cannot load or the bytes do not decode. */
export async function decodeWoff2(woff2: Uint8Array): Promise<Uint8Array> {
  const decompress = await decoder();
  const result = decompress(woff2);
  // Copied before anything else can run and call the decoder again.
  const out = result instanceof Promise ? await result.then((r) => r && r.slice()) : result && result.slice();
  if (!out) throw new Error('the WOFF2 file does not decode');
  return out;
}
