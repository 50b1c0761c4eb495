#!/usr/bin/env node
// Brings the Android and iOS projects up to date with the web app.
//
//   npm run native:sync                  web build (npm run build), then `cap sync` for both
//   node scripts/native_sync.mjs --no-build [--check] [--project DIR]
//
// `cap sync` copies dist/ into both shells and rewrites their plugin lists from package.json
// (android/capacitor.settings.gradle, android/app/capacitor.build.gradle,
// ios/App/CapApp-SPM/Package.swift). Whoever adds or updates a Capacitor plugin runs this and
// commits what changes under android/ and ios/; scripts/native_config.test.ts fails until then.
// --check fails when the sync changed anything git tracks under android/ or ios/.
//
// The Capacitor CLI needs Node 22: on an older Node it runs under `npx -p node@22`, with the
// CLI version pinned in package.json.
import { execFileSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const projectAt = args.indexOf('--project');
const project = projectAt >= 0 ? resolve(args[projectAt + 1] ?? '') : root;
const build = !args.includes('--no-build');
const check = args.includes('--check');

function run(cmd, cmdArgs, cwd = project) {
  execFileSync(cmd, cmdArgs, { cwd, stdio: 'inherit', env: process.env });
}

const cli = join(project, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const nodeMajor = Number(process.versions.node.split('.')[0]);

if (build) run('npm', ['run', 'build'], root);
if (nodeMajor >= 22) run(process.execPath, [cli, 'sync']);
else run('npx', ['-y', '-p', 'node@22', 'node', cli, 'sync']);

if (check) {
  const changed = execFileSync('git', ['status', '--porcelain', '--', 'android', 'ios'], { cwd: project, encoding: 'utf8' });
  if (changed.trim()) {
    console.error(`The native projects differ from what \`cap sync\` makes of package.json and capacitor.config.ts:\n${changed}` +
      'Run `npm run native:sync` and commit the changes under android/ and ios/.');
    process.exit(1);
  }
  console.log('android/ and ios/ match the web configuration');
}
