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
 * How long the decoder's worker stays after its last file. The files of one export (a post in many
 * scripts cuts down a dozen faces) are decoded by one worker, which loads and compiles the build
 * once; its memory (16 MB and up) goes away with the worker once no file has come for this long.
 */
export const DECODER_IDLE_MS = 3000;

/**
 * How long one file may take. A worker that has not answered by then (a build that never
 * starts, a decode that hangs) is stopped with every file it holds, so that the next file starts
 * a worker of its own instead of waiting behind it.
 */
export const DECODE_DEADLINE_MS = 30_000;

interface DecoderJob {
  resolve(font: Uint8Array | false): void;
  reject(error: Error): void;
  deadline: ReturnType<typeof setTimeout>;
}

interface DecoderWorker {
  worker: Worker;
  scriptUrl: string;
  jobs: Map<number, DecoderJob>;
  nextId: number;
  idle?: ReturnType<typeof setTimeout>;
}

let running: DecoderWorker | null = null;

function stopWorker(w: DecoderWorker, failure?: Error): void {
  if (running === w) running = null;
  clearTimeout(w.idle);
  w.worker.terminate();
  URL.revokeObjectURL(w.scriptUrl);
  const jobs = [...w.jobs.values()];
  w.jobs.clear();
  for (const job of jobs) {
    clearTimeout(job.deadline);
    job.reject(failure ?? new Error('the WOFF2 decoder stopped'));
  }
}

/**
 * The decoder's worker: a classic one, made from a small script that sets up `Module` and loads
 * the build with importScripts. Files sent before the build is ready wait in the worker's queue.
 * A failure to load or an abort of the build rejects every file waiting; the next file starts
 * a new worker.
 */
function startWorker(): DecoderWorker {
  const decoderUrl = new URL('wawoff2/build/decompress_binding.js', import.meta.url).href;
  const source = `const waiting = [];
  const decode = ({ id, woff2 }) => {
    let out;
    try {
      out = self.Module.decompress(woff2);
    } catch (e) {
      self.postMessage({ id, failed: String(e) });
      return;
    }
    const font = out ? out.slice() : null;
    self.postMessage({ id, font }, font ? [font.buffer] : []);
  };
  self.onmessage = (e) => waiting.push(e.data);
  self.Module = { onRuntimeInitialized() {
    self.onmessage = (e) => decode(e.data);
    for (const job of waiting.splice(0)) decode(job);
  }, onAbort(what) { self.postMessage({ aborted: String(what) }); } };
  importScripts(${JSON.stringify(decoderUrl)});`;
  const scriptUrl = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  const w: DecoderWorker = { worker: new Worker(scriptUrl), scriptUrl, jobs: new Map(), nextId: 1 };
  w.worker.onmessage = (e: MessageEvent<{ id?: number; font?: Uint8Array | null; failed?: string; aborted?: string }>) => {
    const { id, font, failed, aborted } = e.data;
    if (aborted !== undefined) return stopWorker(w, new Error(`the WOFF2 decoder stopped: ${aborted}`));
    const job = id === undefined ? undefined : w.jobs.get(id);
    if (!job) return;
    w.jobs.delete(id!);
    clearTimeout(job.deadline);
    if (failed !== undefined) job.reject(new Error(`the WOFF2 decoder stopped: ${failed}`));
    else job.resolve(font instanceof Uint8Array ? font : false);
    if (w.jobs.size === 0) w.idle = setTimeout(() => stopWorker(w), DECODER_IDLE_MS);
  };
  w.worker.onerror = (e) => {
    e.preventDefault();
    stopWorker(w, new Error(`the WOFF2 decoder could not run: ${e.message || 'it could not be fetched'}`));
  };
  return w;
}

/** Decodes one file in the shared worker (started on first use, stopped once idle). */
function decodeInWorker(woff2: Uint8Array): Promise<Uint8Array | false> {
  const w = (running ??= startWorker());
  clearTimeout(w.idle);
  const id = w.nextId++;
  return new Promise<Uint8Array | false>((resolve, reject) => {
    const deadline = setTimeout(() => stopWorker(w, new Error(`the WOFF2 decoder did not answer within ${DECODE_DEADLINE_MS} ms`)), DECODE_DEADLINE_MS);
    w.jobs.set(id, { resolve, reject, deadline });
    w.worker.postMessage({ id, woff2 });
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
