#!/usr/bin/env node
// Builds the font packages that the local content server offers (services/data_fonts/):
// one ZIP per package, each holding a top-level folder named like the package's language with
// real .ttf files and the fonts' licence text, plus packages.json with the list's fields.
//
// The fonts come from the registry's @expo-google-fonts packages (Google Fonts, SIL Open Font
// License 1.1, which allows redistribution with the licence). `npm pack` fetches the pinned
// versions into a temporary folder, so nothing is added to the app's dependencies. The output
// is committed; run this again only to change the packages:
//   node scripts/build_font_packages.mjs
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync } from 'fflate';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = join(root, 'services', 'data_fonts');

/** [registry package, version, file in the package, name in the archive] */
const PACKAGES = [
  {
    id: 1,
    language: 'hindi',
    name: 'Hindi',
    description: 'Kalam: Devanagari handwriting, regular and bold',
    fonts: [
      ['kalam', '0.4.1', '400Regular/Kalam_400Regular.ttf', 'Kalam-Regular.ttf'],
      ['kalam', '0.4.1', '700Bold/Kalam_700Bold.ttf', 'Kalam-Bold.ttf'],
    ],
  },
  {
    id: 2,
    language: 'arabic',
    name: 'Arabic',
    description: 'Amiri naskh and Tajawal sans',
    fonts: [
      ['amiri', '0.4.1', '400Regular/Amiri_400Regular.ttf', 'Amiri-Regular.ttf'],
      ['tajawal', '0.4.1', '400Regular/Tajawal_400Regular.ttf', 'Tajawal-Regular.ttf'],
      ['tajawal', '0.4.1', '700Bold/Tajawal_700Bold.ttf', 'Tajawal-Bold.ttf'],
    ],
  },
  {
    id: 3,
    language: 'russian',
    name: 'Russian',
    description: 'Cyrillic script and display fonts: Marck Script, Amatic SC',
    fonts: [
      ['marck-script', '0.4.1', '400Regular/MarckScript_400Regular.ttf', 'MarckScript-Regular.ttf'],
      ['amatic-sc', '0.4.2', '400Regular/AmaticSC_400Regular.ttf', 'AmaticSC-Regular.ttf'],
      ['amatic-sc', '0.4.2', '700Bold/AmaticSC_700Bold.ttf', 'AmaticSC-Bold.ttf'],
    ],
  },
  {
    id: 4,
    language: 'handwriting',
    name: 'Handwriting',
    description: 'Pacifico and Caveat for Latin scripts',
    fonts: [
      ['pacifico', '0.4.1', '400Regular/Pacifico_400Regular.ttf', 'Pacifico-Regular.ttf'],
      ['caveat', '0.4.2', '400Regular/Caveat_400Regular.ttf', 'Caveat-Regular.ttf'],
      ['caveat', '0.4.2', '700Bold/Caveat_700Bold.ttf', 'Caveat-Bold.ttf'],
    ],
  },
];

const work = mkdtempSync(join(tmpdir(), 'font-packages-'));
const unpacked = new Map();

/** The folder of an unpacked registry package, fetched once. */
function registryPackage(name, version) {
  const key = `${name}@${version}`;
  if (!unpacked.has(key)) {
    const dir = join(work, name);
    mkdirSync(dir, { recursive: true });
    const tarball = execFileSync('npm', ['pack', `@expo-google-fonts/${key}`, '--silent'], { cwd: dir, encoding: 'utf8' }).trim().split('\n').pop();
    execFileSync('tar', ['xzf', tarball], { cwd: dir });
    unpacked.set(key, join(dir, 'package'));
  }
  return unpacked.get(key);
}

// Fixed timestamps keep the archives byte-identical between runs.
const mtime = new Date('2024-01-01T00:00:00Z');

try {
  mkdirSync(outDir, { recursive: true });
  const list = [];
  for (const pkg of PACKAGES) {
    const files = { [`${pkg.language}/`]: [new Uint8Array(0), { mtime }] };
    const licences = new Set();
    for (const [name, version, file, target] of pkg.fonts) {
      const dir = registryPackage(name, version);
      files[`${pkg.language}/${target}`] = [readFileSync(join(dir, file)), { mtime, level: 9 }];
      if (!licences.has(name)) {
        licences.add(name);
        const family = target.replace(/-[^-]*$/, '');
        files[`${pkg.language}/LICENSE-${family}.txt`] = [readFileSync(join(dir, 'LICENSE_FONT')), { mtime, level: 9 }];
      }
    }
    const zip = zipSync(files);
    writeFileSync(join(outDir, `${pkg.language}.zip`), zip);
    list.push({ id: pkg.id, language: pkg.language, name: pkg.name, description: pkg.description, fonts: pkg.fonts.map((f) => f[3]), version: '1' });
    console.log(`${pkg.language}.zip: ${zip.length} bytes`);
  }
  writeFileSync(join(outDir, 'packages.json'), JSON.stringify(list, null, 2) + '\n');
} finally {
  rmSync(work, { recursive: true, force: true });
}
