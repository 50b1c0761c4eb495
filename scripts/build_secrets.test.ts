// What a production build and the repository keep out: settings the code does not read, local
// environment files and signing keys.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Recurses into directories and flattens the result to full file paths, so an empty directory adds
 * nothing.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

describe('production build', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'plumora-build-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  // Runs a real Vite build, which needs far more than Vitest's default timeout.
  it('carries no VITE_* setting that the code does not read', { timeout: 120_000 }, () => {
    const unused = 'plumora-unused-build-setting-4d91c7';
    const used = 'http://127.0.0.1:5999';
    // A non-zero exit throws and fails the test. The output directory lies outside the project
    // root, where Vite empties it only when told to with --emptyOutDir.
    execFileSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
      cwd: root,
      env: { ...process.env, VITE_SECRET_TEST: unused, VITE_UNSPLASH_API_URL: used },
      stdio: 'pipe',
    });
    const files = filesUnder(outDir).filter((f) => /\.(m?js|html|json|webmanifest)$/.test(f));
    // Guards the absence checks below, which would pass trivially on an empty file list.
    expect(files.length).toBeGreaterThan(5);
    const carrying = (text: string) => files.filter((f) => readFileSync(f, 'utf8').includes(text)).map((f) => f.slice(outDir.length));
    expect(carrying(unused)).toEqual([]);
    // The name is searched for as well as the value, since an inlined environment object would
    // carry both.
    expect(carrying('VITE_SECRET_TEST')).toEqual([]);
    // A setting the code reads is still built in.
    expect(carrying(used).length).toBeGreaterThan(0);
  });
});

describe('ignore files', () => {
  // git check-ignore exits with 0 for an ignored path and 1 otherwise, which execFileSync turns
  // into a throw. With --no-index the patterns decide even for tracked files, and the path need
  // not exist.
  const ignored = (path: string) => {
    try {
      execFileSync('git', ['check-ignore', '--no-index', '-q', path], { cwd: root, stdio: 'pipe' });
      return true;
    } catch {
      return false;
    }
  };

  it.each([
    '.env',
    '.env.local',
    '.env.production',
    '.env.production.local',
    '.env.staging.local',
    'android/app/release.jks',
    'android/upload.keystore',
    'android/app/google-services.json',
  ])('%s is ignored', (path) => {
    expect(ignored(path)).toBe(true);
  });

  // The counterpart to the list above: a pattern as broad as .env.* would also hide .env.example.
  it.each(['.env.example', 'android/app/build.gradle', 'src/main.tsx'])('%s is not ignored', (path) => {
    expect(ignored(path)).toBe(false);
  });
});
