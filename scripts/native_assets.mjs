#!/usr/bin/env node
// Icons and splash screens of the Android and iOS shells from our own artwork.
//
//   npm run native:assets     (node scripts/native_assets.mjs)
//
// assets-src/launcher.svg is rendered at the large sizes @capacitor/assets expects
// (scripts/build_assets.mjs --native-out), and @capacitor/assets writes every density and
// idiom into android/ and ios/. Commit what it changes.
import { execFileSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// @capacitor/assets takes the folder relative to the project.
const work = join(root, 'node_modules', '.cache', 'plumora-native-assets');
rmSync(work, { recursive: true, force: true });
mkdirSync(work, { recursive: true });
const run = (cmd, args) => execFileSync(cmd, args, { cwd: root, stdio: 'inherit' });
try {
  run(process.execPath, [join(root, 'scripts', 'build_assets.mjs'), '--native-out', work]);
  run(join(root, 'node_modules', '.bin', 'capacitor-assets'), [
    'generate', '--android', '--ios', '--assetPath', relative(root, work),
    '--iconBackgroundColor', '#1DA1F2', '--iconBackgroundColorDark', '#1DA1F2',
    '--splashBackgroundColor', '#1DA1F2', '--splashBackgroundColorDark', '#1DA1F2',
  ]);
} finally {
  rmSync(work, { recursive: true, force: true });
}
