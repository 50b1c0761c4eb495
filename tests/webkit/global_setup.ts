import { spawn } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { findMiniBrowser, freePort } from './rig';

// Serves the app and its test pages for the WebKit run: the same dev server the Chromium run
// uses, on free ports (PLUMORA_TEST_WEBKIT_PORT when set).

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

export default async function setup(project: TestProject): Promise<() => void> {
  findMiniBrowser();
  const port = Number(process.env.PLUMORA_TEST_WEBKIT_PORT ?? 0) || (await freePort());
  const servicesPort = await freePort();
  const server = spawn(process.execPath, ['scripts/start.mjs', '--port', String(port), '--services-port', String(servicesPort)], { stdio: ['ignore', 'pipe', 'inherit'] });
  const baseURL = `http://127.0.0.1:${port}`;
  const t0 = Date.now();
  for (;;) {
    if (server.exitCode !== null) throw new Error(`the dev server exited with ${server.exitCode}`);
    try {
      if ((await fetch(`${baseURL}/tests/harness/canvas.html`)).ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() - t0 > 120_000) throw new Error('the dev server did not start within 120 s');
    await new Promise((r) => setTimeout(r, 100));
  }
  project.provide('baseURL', baseURL);
  return () => {
    server.kill('SIGTERM');
  };
}
