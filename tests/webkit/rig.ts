import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { Builder, type WebDriver } from 'selenium-webdriver';
import { PNG } from 'pngjs';

// WebKit in the test run: Debian's WebKitGTK MiniBrowser, driven through WebKitWebDriver, on a
// virtual X display from Xvfb. GDK_SCALE=3 gives the page a device pixel ratio of 3, so the
// screen and the exported PNG compare pixel for pixel as in the Chromium run.
//
// Each browser slot is one Xvfb and one WebKitWebDriver (a driver holds one session at a time);
// every case gets a fresh MiniBrowser session on a free slot.

/** Where Debian installs MiniBrowser (package libwebkit2gtk-4.1-0); PLUMORA_MINIBROWSER overrides. */
const MINIBROWSER_PATHS = ['/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser', '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser', '/usr/libexec/webkit2gtk-4.1/MiniBrowser'];

export const DEVICE_PIXEL_RATIO = 3;

export function findMiniBrowser(): string {
  const fromEnv = process.env.PLUMORA_MINIBROWSER;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`PLUMORA_MINIBROWSER points at a missing file: ${fromEnv}`);
    return fromEnv;
  }
  const found = MINIBROWSER_PATHS.find((p) => existsSync(p));
  if (!found) throw new Error("WebKitGTK's MiniBrowser not found: install Debian's webkit2gtk-driver and xvfb packages (.ci/run does)");
  return found;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

const children = new Set<ChildProcess>();

function track(child: ChildProcess): ChildProcess {
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

/** Stops every process this module started. */
export function stopAll(): void {
  for (const child of children) child.kill('SIGTERM');
  children.clear();
}
process.on('exit', stopAll);

/** A virtual display; Xvfb picks a free display number and reports it on fd 3. */
function startXvfb(): Promise<{ display: string; process: ChildProcess }> {
  const xvfb = track(spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1600x3200x24', '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] }));
  return new Promise((resolve, reject) => {
    let out = '';
    const timer = setTimeout(() => reject(new Error('Xvfb did not report a display within 10 s')), 10_000);
    xvfb.on('error', (e) => reject(new Error(`Xvfb could not start (install Debian's xvfb): ${e.message}`)));
    xvfb.stdio[3]!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      if (out.includes('\n')) {
        clearTimeout(timer);
        resolve({ display: `:${out.trim()}`, process: xvfb });
      }
    });
  });
}

async function waitForDriver(url: string, driver: ChildProcess): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (driver.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${driver.exitCode}`);
    try {
      const res = await fetch(`${url}/status`);
      if (res.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 50));
  }
  throw new Error('WebKitWebDriver did not answer within 10 s');
}

interface Slot {
  url: string;
}

async function startSlot(pixelRatio: number): Promise<Slot> {
  const { display } = await startXvfb();
  const port = await freePort();
  const env = { ...process.env, DISPLAY: display, GDK_SCALE: String(pixelRatio), NO_AT_BRIDGE: '1' };
  const driver = track(spawn('WebKitWebDriver', [`--port=${port}`], { env, stdio: 'ignore' }));
  await new Promise<void>((resolve, reject) => {
    driver.once('spawn', resolve);
    driver.once('error', (e) => reject(new Error(`WebKitWebDriver could not start (install Debian's webkit2gtk-driver): ${e.message}`)));
  });
  const url = `http://127.0.0.1:${port}`;
  await waitForDriver(url, driver);
  return { url };
}

async function newSession(url: string, capabilities: object): Promise<WebDriver> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('MiniBrowser did not start within 30 s')), 30_000);
  });
  try {
    return await Promise.race([new Builder().usingServer(url).withCapabilities(capabilities).build(), timeout]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Up to `size` browser slots, started on first demand and handed out one case at a time; their
 * pages have `pixelRatio` device pixels per CSS pixel (a whole number: the display's scale).
 */
export class BrowserPool {
  private readonly idle: Slot[] = [];
  private readonly waiting: ((slot: Slot) => void)[] = [];
  private started = 0;

  constructor(
    private readonly size: number,
    private readonly pixelRatio = DEVICE_PIXEL_RATIO,
  ) {}

  private async acquire(): Promise<Slot> {
    const free = this.idle.pop();
    if (free) return free;
    if (this.started < this.size) {
      this.started++;
      return await startSlot(this.pixelRatio);
    }
    return await new Promise((resolve) => this.waiting.push(resolve));
  }

  private release(slot: Slot): void {
    const next = this.waiting.shift();
    if (next) next(slot);
    else this.idle.push(slot);
  }

  /** Runs `body` in a fresh MiniBrowser whose viewport is `width` x `height` or larger. */
  async withBrowser<T>(viewport: { width: number; height: number }, body: (browser: Browser) => Promise<T>): Promise<T> {
    const slot = await this.acquire();
    let driver: WebDriver | undefined;
    try {
      const capabilities = {
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: findMiniBrowser(), args: ['--automation'] },
      };
      // A session that fails to start (a browser that dies on a loaded machine) is tried once
      // more; it is the rig, not the case under test.
      driver = await newSession(slot.url, capabilities).catch(() => newSession(slot.url, capabilities));
      await driver.manage().setTimeouts({ script: 60_000, pageLoad: 60_000 });
      const browser = new Browser(driver);
      await browser.resizeViewport(viewport);
      return await body(browser);
    } finally {
      await driver?.quit().catch(() => {});
      this.release(slot);
    }
  }
}

/** One MiniBrowser session. */
export class Browser {
  constructor(readonly driver: WebDriver) {}

  /** Sizes the window so that the page's viewport is at least `width` x `height` CSS pixels. */
  async resizeViewport({ width, height }: { width: number; height: number }): Promise<void> {
    await this.driver.manage().window().setRect({ width, height });
    const [innerWidth, innerHeight, outerWidth, outerHeight] = await this.driver.executeScript<number[]>('return [innerWidth, innerHeight, outerWidth, outerHeight]');
    // The window's toolbar takes part of its height, and the window has a minimum width.
    if (innerWidth < width || innerHeight < height) {
      await this.driver.manage().window().setRect({ width: Math.max(outerWidth, width + outerWidth - innerWidth), height: height + outerHeight - innerHeight });
    }
  }

  /**
   * Runs `fn` in the page with `args` and resolves with what its promise resolves with. A
   * rejection in the page rejects here with the page's error name and message.
   */
  async run<A extends unknown[], T>(fn: (...args: A) => T | Promise<T>, ...args: A): Promise<Awaited<T>> {
    const script = `const done = arguments[arguments.length - 1];
      Promise.resolve().then(() => (${fn.toString()})(...arguments[0])).then(
        (value) => done({ value }),
        (e) => done({ error: e && e.name ? e.name + ': ' + e.message : String(e) }));`;
    const result = await this.driver.executeAsyncScript<{ value?: Awaited<T>; error?: string }>(script, args);
    if (result.error !== undefined) throw new Error(result.error);
    return result.value as Awaited<T>;
  }

  async waitFor(fn: () => boolean, timeoutMs = 30_000, what = 'the page'): Promise<void> {
    const t0 = Date.now();
    while (!(await this.driver.executeScript<boolean>(`return !!(${fn.toString()})()`))) {
      if (Date.now() - t0 > timeoutMs) throw new Error(`${what} was not ready within ${timeoutMs} ms`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  /**
   * Screenshots of the element matched by `selector`, in device pixels. Element screenshots
   * come back black in this WebKitGTK, so the viewport is taken and cropped to the element. An
   * element at a fractional device pixel is drawn at one of the neighbouring whole ones: then
   * each candidate crop is returned.
   */
  async screenshotsOf(selector: string): Promise<PNG[]> {
    const rect = await this.driver.executeScript<{ x: number; y: number; width: number; height: number; ratio: number }>(
      `const r = document.querySelector(arguments[0]).getBoundingClientRect();
       return { x: r.x, y: r.y, width: r.width, height: r.height, ratio: devicePixelRatio };`,
      selector,
    );
    const viewport = PNG.sync.read(Buffer.from(await this.driver.takeScreenshot(), 'base64'));
    const width = Math.round(rect.width * rect.ratio);
    const height = Math.round(rect.height * rect.ratio);
    const near = (v: number) => [...new Set([Math.floor(v + 1e-6), Math.ceil(v - 1e-6)])];
    const crops: PNG[] = [];
    for (const x of near(rect.x * rect.ratio)) {
      for (const y of near(rect.y * rect.ratio)) {
        if (x < 0 || y < 0 || x + width > viewport.width || y + height > viewport.height) {
          throw new Error(`${selector} (${x},${y} ${width}x${height}) is not inside the ${viewport.width}x${viewport.height} viewport`);
        }
        const out = new PNG({ width, height });
        PNG.bitblt(viewport, out, x, y, width, height, 0, 0);
        crops.push(out);
      }
    }
    return crops;
  }
}
