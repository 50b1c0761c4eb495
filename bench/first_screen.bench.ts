import { expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { recordRow } from './report';

// The script a first visit loads before the home screen can show: the entry module of an app
// build and every module it imports statically (what index.html and its modulepreload links
// name, followed through their imports), gzipped.

const budgetKb = 170;

function staticGraph(outDir: string, entries: string[]): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(join(outDir, file), 'utf8');
    // Static imports only: `import ... from "./x.js"` and `import "./x.js"`, never `import("./x.js")`.
    for (const m of code.matchAll(/(?:^|[;}\s])(?:import|export)\s*(?:[\w*${}\s,]+from\s*)?["']([^"']+\.js)["']/g)) {
      const spec = m[1];
      const path = spec.startsWith('/') ? spec.slice(1) : join(file, '..', spec);
      visit(path);
    }
  };
  for (const e of entries) visit(e);
  return [...seen];
}

test('first screen: gzipped script', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'plumora-first-screen-'));
  try {
    execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, PLUMORA_BUILD_HARNESS: '' } });
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const entries = [...html.matchAll(/<(?:script[^>]*\ssrc|link[^>]*rel="modulepreload"[^>]*\shref)="\/?([^"]+\.js)"/g)].map((m) => m[1]);
    const files = staticGraph(outDir, entries);
    const gz = files.map((f) => ({ f, kb: gzipSync(readFileSync(join(outDir, f)), { level: 9 }).length / 1024 }));
    const totalKb = gz.reduce((a, b) => a + b.kb, 0);
    recordRow({
      measure: 'first screen: gzipped script',
      figure: `${totalKb.toFixed(0)} KB (${gz.map((g) => `${g.f.replace(/^assets\//, '')} ${g.kb.toFixed(0)}`).join(', ')})`,
      budget: `under ${budgetKb} KB`,
      pass: totalKb < budgetKb,
    });
    expect(totalKb).toBeLessThan(budgetKb);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
});
