#!/usr/bin/env node
// Screenshot of a page at phone size, with the page's console printed:
//   node scripts/shot.mjs URL out.png [--wait 1500] [--width 360] [--height 780]
import { chromium } from '@playwright/test';
import { execFileSync } from 'node:child_process';

/**
 * The address and the output file go by position, so options must follow both.
 */
const [url, out = '/tmp/shot.png', ...rest] = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = rest.indexOf(name);
  return i >= 0 ? Number(rest[i + 1]) : fallback;
};
/**
 * The shell lookup runs only when `CHROMIUM_PATH` is unset or empty, and throws if no chromium is
 * on the PATH.
 */
const executablePath = process.env.CHROMIUM_PATH || execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'] });
const page = await browser.newPage({
  viewport: { width: opt('--width', 360), height: opt('--height', 780) },
  deviceScaleFactor: opt('--scale', 1),
  hasTouch: true,
});
// Both listeners are attached before `goto`, so messages logged while the page loads are printed
// too.
page.on('console', (m) => console.log(`[${m.type()}] ${m.text()}`));
page.on('pageerror', (e) => console.log(`[pageerror] ${e.stack ?? e}`));
await page.goto(url);
await page.waitForTimeout(opt('--wait', 1500));
await page.screenshot({ path: out });
await browser.close();
console.log(out);
