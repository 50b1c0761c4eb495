// WOFF2 to an uncompressed font file (TrueType/OpenType), with Google's WOFF2 decoder as the
// wawoff2 package builds it for the web (Emscripten), loaded on first use.
//
// In a page the decoder is that build's script, run in a classic worker: it reads its settings
// from a global `Module` object and adds its functions to it. (The package's own CommonJS entry
// only works under Node, where the build hands `Module` to `module.exports`.) Under Node, as in
// the unit tests, that entry is used.

/** The decoded font, or false. The Emscripten build returns a view into its own memory, valid only
 *  until its next call: it is copied at once (in the worker, before it is sent). */
type Decompress = (woff2: Uint8Array) => Uint8Array | false | Promise<Uint8Array | false>;

/**
 * The decoder in a worker of its own, for one file: the build's memory (16 MB and up) goes away
 * with the worker once the file is decoded. The worker is a classic one, made from a small script
 * that sets up `Module` and loads the build with importScripts.
 */
function decodeInWorker(woff2: Uint8Array): Promise<Uint8Array | false> {
  const decoderUrl = new URL('wawoff2/build/decompress_binding.js', import.meta.url).href;
  const source = `self.Module = { onRuntimeInitialized() {
    self.onmessage = (e) => {
      const out = self.Module.decompress(e.data);
      const copy = out ? out.slice() : null;
      self.postMessage(copy, copy ? [copy.buffer] : []);
    };
    self.postMessage('ready');
  }, onAbort(what) { self.postMessage({ failed: String(what) }); } };
  importScripts(${JSON.stringify(decoderUrl)});`;
  const scriptUrl = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  const worker = new Worker(scriptUrl);
  const done = () => {
    worker.terminate();
    URL.revokeObjectURL(scriptUrl);
  };
  return new Promise<Uint8Array | false>((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<unknown>) => {
      if (e.data === 'ready') return worker.postMessage(woff2);
      done();
      if (e.data instanceof Uint8Array) resolve(e.data);
      else if (e.data === null) resolve(false);
      else reject(new Error(`the WOFF2 decoder stopped: ${(e.data as { failed?: string }).failed ?? 'unknown'}`));
    };
    worker.onerror = (e) => {
      done();
      e.preventDefault();
      reject(new Error(`the WOFF2 decoder could not run: ${e.message || 'it could not be fetched'}`));
    };
  });
}

async function loadNode(): Promise<Decompress> {
  const specifier = 'wawoff2/decompress.js';
  const { default: decompress } = (await import(/* @vite-ignore */ specifier)) as { default: (b: Uint8Array) => Promise<Uint8Array> };
  // The Node entry is asynchronous; its result is awaited by the caller below.
  return decompress as unknown as Decompress;
}

let node: Promise<Decompress> | null = null;

function decoder(): Promise<Decompress> {
  if (typeof Worker !== 'undefined') return Promise.resolve(decodeInWorker);
  node ??= loadNode();
  node.catch(() => (node = null));
  return node;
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
