/*
 * Tests the licence collector from its parts up to the whole: the helpers run on small tables of
 * inputs, then collectLicences runs on a package tree written to a temporary folder. That tree is
 * built while the describe body runs, before its tests start, and they only read it. The last test
 * walks this app's own installed packages, so it needs them in place.
 */
import { describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { collectLicences, licenceOf, packageOfModule, shipsNativeCode } from './build_licences.mjs';

/**
 * Without a licence argument no LICENSE file is written, which is how a package ends up with text
 * -1.
 */
function writePackage(dir: string, manifest: Record<string, unknown>, licence?: string) {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify(manifest));
  if (licence) writeFileSync(join(dir, 'LICENSE'), licence);
}

describe('licence fields', () => {
  // A blank license falls through to UNKNOWN, and several old-style entries are joined with OR in
  // parentheses while a single one stays bare.
  it.each([
    [{ license: 'MIT' }, 'MIT'],
    [{ license: ' (MIT OR Apache-2.0) ' }, '(MIT OR Apache-2.0)'],
    [{ license: { type: 'BSD-3-Clause' } }, 'BSD-3-Clause'],
    [{ licenses: [{ type: 'MIT' }, { type: 'Apache-2.0' }] }, '(MIT OR Apache-2.0)'],
    [{ licenses: ['ISC'] }, 'ISC'],
    [{}, 'UNKNOWN'],
    [{ license: '' }, 'UNKNOWN'],
  ])('%j reads %s', (manifest, expected) => {
    expect(licenceOf(manifest)).toBe(expected);
  });

  it.each([
    ['/app/node_modules/react/index.js', 'react'],
    ['/app/node_modules/@ionic/core/components/ion-alert.js', '@ionic/core'],
    ['/app/node_modules/a/node_modules/@s/b/x.js?commonjs-exports', '@s/b'],
    ['\0/app/node_modules/tslib/tslib.es6.mjs', 'tslib'],
    ['/app/src/app.tsx', null],
    ['\0virtual:licences', null],
  ])('module %s belongs to %s', (id, name) => {
    expect(packageOfModule(id)).toBe(name);
  });

  it.each([
    [{ name: '@capacitor/android' }, true],
    [{ name: '@capacitor/share', capacitor: { android: { src: 'android' }, ios: { src: 'ios' } } }, true],
    [{ name: 'react' }, false],
  ])('%j ships native code: %s', (manifest, expected) => {
    expect(shipsNativeCode(manifest)).toBe(expected);
  });
});

describe('collectLicences', () => {
  const root = mkdtempSync(join(tmpdir(), 'plumora-licences-'));
  writePackage(root, { name: 'app', dependencies: { a: '1', '@fontsource/x': '1', b: '1' } });
  // The author loses the address in angle brackets, and the github: shorthand becomes a full https
  // address.
  writePackage(join(root, 'node_modules/a'), { name: 'a', version: '1.0.0', license: 'MIT', author: 'Ann <ann@example.org>', repository: 'github:ann/a', dependencies: { c: '2' } }, 'MIT text');
  // a's own copy of c, nested, and another version of c at the top.
  writePackage(join(root, 'node_modules/a/node_modules/c'), { name: 'c', version: '2.0.0', license: 'ISC' }, 'MIT text');
  // Nothing reaches this copy: app does not depend on c, and the lookup from a's folder finds the
  // nested 2.0.0 first.
  writePackage(join(root, 'node_modules/c'), { name: 'c', version: '1.0.0', license: 'ISC' });
  // The missing package is optional, so the walk skips it instead of throwing.
  writePackage(join(root, 'node_modules/b'), { name: 'b', version: '3.1.0', license: { type: 'Apache-2.0' }, homepage: 'https://b.example.org', optionalDependencies: { gone: '1' } });
  writePackage(join(root, 'node_modules/@fontsource/x'), { name: '@fontsource/x', version: '5.0.0', license: 'OFL-1.1' });

  it('follows the dependencies as Node resolves them, leaves fonts to the fonts section and shares equal texts', () => {
    const { libraries, texts } = collectLicences(root);
    expect(libraries).toEqual([
      { name: 'a', version: '1.0.0', licence: 'MIT', text: 0, author: 'Ann', url: 'https://github.com/ann/a' },
      { name: 'b', version: '3.1.0', licence: 'Apache-2.0', text: -1, url: 'https://b.example.org' },
      { name: 'c', version: '2.0.0', licence: 'ISC', text: 0 },
    ]);
    expect(texts).toEqual(['MIT text']);
  });

  it('keeps only the packages asked for', () => {
    // The filter applies after the walk, so c stays although only the dropped a leads to it.
    expect(collectLicences(root, (m) => m.name !== 'a').libraries.map((l) => l.name)).toEqual(['b', 'c']);
  });

  it('refuses a dependency that is not installed', () => {
    // The lookup stops at this root, so a package installed further up cannot satisfy the
    // dependency.
    const broken = mkdtempSync(join(tmpdir(), 'plumora-licences-'));
    writePackage(broken, { name: 'app', dependencies: { missing: '1' } });
    expect(() => collectLicences(broken)).toThrow(/missing is a dependency but is not installed/);
  });

  it('finds every runtime dependency of this app with a licence', () => {
    const { libraries } = collectLicences();
    // Comparing the filtered list with an empty one makes a failure show the offending packages.
    expect(libraries.filter((l) => l.licence === 'UNKNOWN')).toEqual([]);
    for (const name of ['react', '@ionic/react', '@capacitor-community/admob', 'lottie-react']) expect(libraries.map((l) => l.name)).toContain(name);
  });
});
