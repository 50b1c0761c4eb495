// @vitest-environment jsdom
// The committed Android and iOS projects against the web configuration: what `cap sync`
// would change, and the keys the shells need to start and work.
import { execFileSync } from 'node:child_process';
import { copyFileSync, cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import config from '../capacitor.config';

/**
 * Parent of scripts/, taken from the module's own URL, so the tests read the same files whatever
 * directory they are started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const parser = new DOMParser();
const xml = (path: string) => parser.parseFromString(read(path), 'text/xml');
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

type PlistValue = string | boolean | number | PlistValue[] | { [key: string]: PlistValue };

/**
 * Turns one plist element into a plain JavaScript value, choosing by tag name and recursing
 * through dicts and arrays. Tags without a case of their own, strings among them, come back as
 * trimmed text.
 */
function plistValue(node: Element): PlistValue {
  switch (node.tagName) {
    case 'dict': {
      const out: Record<string, PlistValue> = {};
      const items = [...node.children];
      // A dict's children alternate key, value, key, value, hence the step of two:
      // `<key>A</key><true/>` becomes `{ A: true }`. A key without a value element would make the
      // recursive call throw.
      for (let i = 0; i < items.length; i += 2) out[items[i].textContent ?? ''] = plistValue(items[i + 1]);
      return out;
    }
    case 'array':
      return [...node.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    case 'integer':
      return Number(node.textContent);
    default:
      return (node.textContent ?? '').trim();
  }
}

/**
 * The root `plist` element wraps a single value, so its first child element is the top-level dict.
 */
function readPlist(path: string): Record<string, PlistValue> {
  return plistValue(xml(path).documentElement.children[0]) as Record<string, PlistValue>;
}

/** `NAME = value` lines of an xcconfig file. */
function xcconfig(path: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of read(path).split('\n')) {
    // Names must start at the beginning of the line, apart from spaces, and be followed by `=`, so
    // `//` comments and `#include?` lines are skipped. `A = x` gives `{ A: 'x' }`; when a name is
    // set twice, the later line wins.
    const m = /^\s*([A-Z_][A-Z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (m) out[m[1]] = m[2];
  }
  return out;
}

describe('Android shell', () => {
  // These files are read while the tests are being collected, so a missing one fails the file
  // before any test here runs.
  const manifest = xml('android/app/src/main/AndroidManifest.xml');
  const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID_NS, name);
  // Gives undefined when no entry has that name; the test below then fails on reading the
  // attribute.
  const metaData = (name: string) =>
    [...manifest.querySelectorAll('application > meta-data')].find((el) => attr(el, 'name') === name);
  const strings = Object.fromEntries(
    [...xml('android/app/src/main/res/values/strings.xml').querySelectorAll('string')].map((s) => [s.getAttribute('name'), s.textContent]),
  );
  const gradle = read('android/app/build.gradle');

  it('has the app id and names: launcher "Plumora", task switcher "Orvanta"', () => {
    expect(gradle).toContain(`applicationId "${config.appId}"`);
    expect(strings.app_name).toBe('Plumora');
    expect(strings.task_title).toBe('Orvanta');
    expect(read('android/app/src/main/java/app/plumora/MainActivity.java')).toContain('R.string.task_title');
  });

  it('asks only for network and notification permissions', () => {
    // Sorting makes the order in the manifest irrelevant, while the exact comparison makes any
    // added or dropped permission fail.
    const permissions = [...manifest.querySelectorAll('manifest > uses-permission')].map((el) => attr(el, 'name')).sort();
    expect(permissions).toEqual([
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
  });

  it('takes the AdMob application id from a build setting, with the sample id as fallback', () => {
    // Single quotes keep `${admobAppId}` literal: it is the placeholder Gradle fills from
    // `manifestPlaceholders`, not a JavaScript template.
    expect(attr(metaData('com.google.android.gms.ads.APPLICATION_ID')!, 'value')).toBe('${admobAppId}');
    expect(gradle).toContain('manifestPlaceholders = [admobAppId: admobAppId]');
    expect(gradle).toMatch(/PLUMORA_ADMOB_APP_ID/);
    expect(gradle).toContain("'ca-app-pub-3940256099942544~3347511713'");
  });

  it('applies Firebase only when google-services.json is present, and never commits it', () => {
    // `[\s\S]*` runs across lines, so this checks that the file lookup comes before the `apply
    // plugin` line in the script.
    expect(gradle).toMatch(/file\('google-services.json'\)[\s\S]*apply plugin: 'com.google.gms.google-services'/);
    // With the `m` flag, `^` and `$` demand a whole line of the ignore file, whose path is
    // relative to android/.
    expect(read('android/.gitignore')).toMatch(/^app\/google-services\.json$/m);
  });

  it('shares exported pictures through the file provider the share plugin uses', () => {
    const provider = manifest.querySelector('provider')!;
    expect(attr(provider, 'authorities')).toBe('${applicationId}.fileprovider');
    const paths = xml('android/app/src/main/res/xml/file_paths.xml');
    const saved = [...paths.querySelectorAll('files-path')].map((el) => el.getAttribute('path'));
    expect(saved).toContain('saved/');
  });

  it('colours the status bar with the accent blue', () => {
    const colors = read('android/app/src/main/res/values/colors.xml');
    expect(colors).toContain('<color name="colorPrimaryDark">#1DA1F2</color>');
    expect(read('android/app/src/main/res/values/styles.xml')).toContain('<item name="android:statusBarColor">@color/colorPrimaryDark</item>');
    // In Capacitor `DARK` stands for light text on a dark background, which goes with the blue
    // bar.
    expect(config.plugins?.SystemBars).toMatchObject({ style: 'DARK' });
  });
});

describe('iOS shell', () => {
  const info = readPlist('ios/App/App/Info.plist');
  const settings = xcconfig('ios/App/App/plumora.xcconfig');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');

  it('is the Vendelle variant with its own bundle id', () => {
    expect(info.CFBundleDisplayName).toBe('Vendelle');
    // With the `g` flag `match` returns whole matches rather than the captured ids. Exactly two
    // are expected, so another target that sets an identifier would fail here too.
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual([
      'PRODUCT_BUNDLE_IDENTIFIER = app.plumora.vendelle;',
      'PRODUCT_BUNDLE_IDENTIFIER = app.plumora.vendelle;',
    ]);
  });

  it('explains its use of the photo library and the camera', () => {
    for (const key of ['NSPhotoLibraryUsageDescription', 'NSPhotoLibraryAddUsageDescription', 'NSCameraUsageDescription']) {
      // A missing key becomes the text `undefined`, 9 characters long, and so fails the length
      // check; the second argument names the key in the failure.
      expect(String(info[key]).length, key).toBeGreaterThan(20);
    }
  });

  it('takes the AdMob id from a build setting and lists Google as an SKAdNetwork', () => {
    // Xcode replaces `$(ADMOB_APP_ID)` with the build setting, whose default the next line checks
    // in the xcconfig file.
    expect(info.GADApplicationIdentifier).toBe('$(ADMOB_APP_ID)');
    expect(settings.ADMOB_APP_ID).toBe('ca-app-pub-3940256099942544~1458002511');
    expect(info.SKAdNetworkItems).toContainEqual({ SKAdNetworkIdentifier: 'cstr6suwn9.skadnetwork' });
    // Both configurations of the app target build on the settings file.
    expect(project.match(/baseConfigurationReference = \w+ \/\* plumora\.xcconfig \*\//g)).toHaveLength(2);
    // The question mark makes the include optional, so a checkout without the local file still
    // builds.
    expect(read('ios/App/App/plumora.xcconfig')).toContain('#include? "plumora.local.xcconfig"');
  });

  it('has push entitlement and background mode only when push is configured', () => {
    expect(info.UIBackgroundModes).toBeUndefined();
    expect(settings.PLUMORA_PUSH).toBe('NO');
    // Xcode expands the inner variable first: with `PLUMORA_PUSH` at `NO` this reads
    // `PLUMORA_ENTITLEMENTS_NO`. Switching push therefore means changing one setting.
    expect(settings.CODE_SIGN_ENTITLEMENTS).toBe('$(PLUMORA_ENTITLEMENTS_$(PLUMORA_PUSH))');
    expect(settings.PLUMORA_ENTITLEMENTS_NO).toBe('');
    expect(readPlist('ios/App/App/App.entitlements')['aps-environment']).toBeTruthy();
    // The background mode is absent from the committed Info.plist; the project file holds the
    // command that adds it, after a mention of the push setting.
    expect(project).toMatch(/PLUMORA_PUSH[\s\S]*Add :UIBackgroundModes:0 string remote-notification/);
    expect(read('ios/.gitignore')).toMatch(/^App\/App\/GoogleService-Info\.plist$/m);
  });

  it('shows light status bar text on the blue app bars', () => {
    expect(info.UIStatusBarStyle).toBe('UIStatusBarStyleLightContent');
    expect(info.UIViewControllerBasedStatusBarAppearance).toBe(false);
  });
});

/**
 * A package counts when its package.json has a `capacitor` field or it is one of the three named
 * platform packages. A folder without a package.json does not count and ends up linked.
 */
function isCapacitorPackage(dir: string): boolean {
  const file = join(dir, 'package.json');
  if (!existsSync(file)) return false;
  const pkg = JSON.parse(readFileSync(file, 'utf8')) as { name?: string; capacitor?: unknown };
  return pkg.capacitor !== undefined || ['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(pkg.name ?? '');
}

function linkPackages(from: string, to: string): void {
  mkdirSync(to, { recursive: true });
  for (const name of readdirSync(from)) {
    const source = join(from, name);
    if (name.startsWith('@')) linkPackages(source, join(to, name));
    else if (isCapacitorPackage(source)) cpSync(source, join(to, name), { recursive: true, dereference: true });
    else symlinkSync(source, join(to, name), 'dir');
  }
}

describe('cap sync', () => {
  const work = mkdtempSync(join(tmpdir(), 'plumora-native-sync-'));
  afterAll(() => rmSync(work, { recursive: true, force: true }));

  // A copy of the tracked files in a repository of its own, so that the sync cannot touch
  // this working tree. The CLI writes the paths of the Capacitor packages it finds, so those
  // are copied; every other package is linked.
  it('leaves the committed native projects unchanged', () => {
    const git = (args: string[], cwd: string) => execFileSync('git', args, { cwd, encoding: 'utf8' });
    // `-z` separates paths with NUL, so unusual file names arrive unquoted; the filter drops the
    // empty piece after the last one. Git supplies only the list: contents come from the working
    // tree, so uncommitted edits to tracked files are tested as well.
    const tracked = git(['ls-files', '-z', '--', 'android', 'ios', 'package.json', 'capacitor.config.ts', 'tsconfig.json'], root)
      .split('\0')
      .filter(Boolean);
    for (const file of tracked) {
      mkdirSync(dirname(join(work, file)), { recursive: true });
      copyFileSync(join(root, file), join(work, file));
    }
    linkPackages(join(root, 'node_modules'), join(work, 'node_modules'));
    mkdirSync(join(work, 'dist'));
    // The sync runs with `--no-build`, so this small page stands in for the web build that the CLI
    // expects in dist/.
    writeFileSync(join(work, 'dist', 'index.html'), '<!doctype html><title>Orvanta</title>');
    // Must exist before `git add -A`, or the packages and the web page would be committed with the
    // copy.
    writeFileSync(join(work, '.gitignore'), 'node_modules\ndist\n');
    git(['init', '-q'], work);
    git(['add', '-A'], work);
    // This commit is the baseline for the script's `git status`; files merely staged would be
    // reported as changes. The identity is passed inline so that the test works on a machine with
    // no git user configured.
    git(['-c', 'user.name=test', '-c', 'user.email=test@invalid', 'commit', '-qm', 'copy'], work);

    let output = '';
    try {
      // The script is taken from this checkout but works on the copy through `--project`.
      output = execFileSync(process.execPath, [join(root, 'scripts', 'native_sync.mjs'), '--no-build', '--check', '--project', work], {
        encoding: 'utf8',
        stdio: 'pipe',
      });
    } catch (e) {
      // A non-zero exit makes `execFileSync` throw. The new error carries both output streams, so
      // the test report shows the CLI's messages and the list of changed files.
      const err = e as { stdout?: string; stderr?: string };
      throw new Error(`${err.stdout ?? ''}${err.stderr ?? ''}`);
    }
    // The script prints this line only after `--check` has found no changes.
    expect(output).toContain('android/ and ios/ match the web configuration');
  }, 180_000);
});
