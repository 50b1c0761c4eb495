import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { expect, test } from '@playwright/test';
import { chromiumArgs, findChromium } from '../tests/chromium';
import { recordRow } from './report';
import { rendererMemoryMb, rendererRssMb, type RendererMemory } from './renderer_memory';
import { editAndExport, nineScriptPost, open } from './scenes';

// Resident memory of the renderer processes before, during and after many edit-and-export
// rounds, each measured after a garbage collection: what a long editing session keeps. It must
// stay flat once the first rounds have filled what the exporter keeps for the next export.
//
// The budget is measured as a user's browser runs: with no DevTools client attached. A client's
// network agent keeps a copy of the body of every resource the page loads, data: URLs included,
// for as long as the page lives (Playwright enables it on every page), and each export loads a
// new one; so there the browser is started by this file, the harness page drives the rounds
// itself (tests/harness/memory_rounds.ts) and asks a small server here to read the memory. The
// same rounds under Playwright are reported beside it.
//
// The resident set also holds what the engines keep for the next allocations: V8's young
// generation grows (to about 30 MB here) when a round makes megabytes of short-lived script
// objects, and keeps that size until the page has been idle a while. A figure that rises late in
// the rounds is as likely that as something kept: compare the script garbage of a round (a
// sampling heap profile that counts collected objects) before looking for a leak.

const memoryRounds = 240;
/** After this many rounds the memory must stay where it is. */
const warmRounds = 40;
const growthBudgetMb = 60;
const flatBudgetMb = 15;
/** The rounds under Playwright's DevTools client, reported only. */
const playwrightRounds = 80;
const settleMs = 500;

test(`renderer memory over ${memoryRounds} edit-and-export rounds of the nine-script post, no DevTools client`, async ({ baseURL }) => {
  test.setTimeout(420_000);
  const marker = `--plumora-bench=${process.pid}-${Date.now()}-plain`;
  const readings = new Map<string, RendererMemory>();
  let failure = '';
  let finished!: () => void;
  const done = new Promise<void>((resolve) => (finished = resolve));
  const server = createServer((req, res) => {
    const what = decodeURIComponent((req.url ?? '').replace(/^\/\?/, ''));
    // The page has collected its garbage; a moment for the renderer to give pages back.
    setTimeout(() => {
      if (what.startsWith('error=')) failure = what.slice(6);
      else readings.set(what, rendererMemoryMb(marker));
      res.end('ok');
      if (what === 'after' || failure) finished();
    }, settleMs);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const report = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const profile = mkdtempSync(join(tmpdir(), 'plumora-bench-'));
  const url = `${baseURL}/tests/harness/canvas.html?${nineScriptPost}&memoryRounds=${memoryRounds}&memoryMid=${warmRounds}&memoryReport=${encodeURIComponent(report)}`;
  const browser = spawn(
    findChromium(),
    [...chromiumArgs, '--headless=new', '--no-sandbox', '--js-flags=--expose-gc', '--window-size=360,780', '--force-device-scale-factor=3', `--user-data-dir=${profile}`, marker, url],
    { stdio: 'ignore' },
  );
  try {
    await Promise.race([done, new Promise((_, reject) => setTimeout(() => reject(new Error('the rounds did not finish within 400 s')), 400_000))]);
  } finally {
    // The profile folder goes once the browser has exited: until then it still writes to it.
    if (browser.exitCode === null && browser.signalCode === null) {
      const exited = new Promise((resolve) => browser.once('exit', resolve));
      browser.kill();
      await exited;
    }
    server.close();
    // Its helper processes may still be writing there for a moment after it exits.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch (e) {
      console.warn(`the browser profile ${profile} could not be removed: ${String(e)}`);
    }
  }
  expect(failure, 'the rounds failed in the page').toBe('');
  const parts = ['before', 'mid', 'after'].map((k) => readings.get(k)!);
  // The resident set also counts pages of the browser's own files, mapped in as its code runs
  // and dropped by the system as it likes; the page's own memory is the anonymous part.
  const series = (key: keyof RendererMemory) => parts.map((p) => p[key].toFixed(0)).join(' -> ');
  const [before, mid, after] = parts.map((p) => p.rss);
  const growth = after - before;
  const late = after - mid;
  recordRow({
    measure: `renderer memory after ${memoryRounds} edit-and-export rounds of the nine-script post (no DevTools client attached)`,
    figure: `grows ${growth.toFixed(0)} MB (${before.toFixed(0)} -> ${mid.toFixed(0)} after ${warmRounds} rounds -> ${after.toFixed(0)} MB; anonymous ${series('anon')}, file-backed ${series('file')})`,
    budget: `grows under ${growthBudgetMb} MB`,
    pass: growth < growthBudgetMb,
  });
  recordRow({
    measure: `renderer memory from round ${warmRounds} to round ${memoryRounds}`,
    figure: `${late >= 0 ? '+' : ''}${late.toFixed(0)} MB`,
    budget: `flat: under ${flatBudgetMb} MB`,
    pass: late < flatBudgetMb,
  });
  expect(growth).toBeLessThan(growthBudgetMb);
  expect(late).toBeLessThan(flatBudgetMb);
});

const playwrightMarker = `--plumora-bench=${process.pid}-${Date.now()}`;
test.use({ launchOptions: { executablePath: findChromium(), args: [...chromiumArgs, playwrightMarker] } });

test.describe('under Playwright', () => {
  const marker = playwrightMarker;

  test(`renderer memory over ${playwrightRounds} edit-and-export rounds of the nine-script post, with Playwright's DevTools client`, async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    const settledRss = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      await page.waitForTimeout(settleMs);
      return rendererRssMb(marker);
    };
    await open(page, nineScriptPost);
    const before = await settledRss();
    for (let i = 0; i < playwrightRounds; i++) await editAndExport(page, i);
    const after = await settledRss();
    // What of it the browser gives back when the system runs short: caches it may drop (decoded
    // pictures, pages of SVG images no longer shown) rather than memory the app holds.
    await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
    await page.waitForTimeout(2000);
    const underPressure = await settledRss();
    recordRow({
      measure: `the same rounds with a DevTools client attached (Playwright: it keeps every response body)`,
      figure: `grows ${(after - before).toFixed(0)} MB (${before.toFixed(0)} -> ${after.toFixed(0)} MB)`,
      budget: '-',
      pass: null,
    });
    recordRow({
      measure: `those rounds and a memory-pressure signal, DevTools client attached`,
      figure: `grows ${(underPressure - before).toFixed(0)} MB (${before.toFixed(0)} -> ${underPressure.toFixed(0)} MB)`,
      budget: '-',
      pass: null,
    });
  });
});
