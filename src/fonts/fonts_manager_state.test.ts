/*
 * Drives `FontsManagerScreenState` without a view, against an in-memory file store and preference
 * store. The network is replaced by a map from URL to zip bytes, while unpacking, recovery and the
 * listing of downloaded fonts run the real code on that store. Tests therefore judge the outcome
 * by the stored favourites, the toasts, the row states (0 absent, 2 present) and the paths left in
 * the store. Comparing whole path lists also catches leftovers such as a temporary archive.
 */
import { zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { buildHostileArchive } from '../../services/hostile_archives.mjs';
import type { FontPackagesResult } from './content_server';
import { getDownloadedFontsList } from './font_files';
import { appLocalizationsEn } from '../gen_l10n/app_localizations_en';
import { FontsDownloadPackage } from '../model/fonts_download_package';
import { MemoryFileStore } from '../platform/files';
import { MemoryTextStorage, TypedPreferenceStore } from '../platform/preferences';
import { FontsManagerScreenState, type FontsManagerDeps } from './fonts_manager_state';
import { packageFolderPath } from './font_packages';

/**
 * The bytes 0 to 255, then 0 to 243: not a font that could be drawn. That is enough here because
 * `register` does nothing.
 */
const font = new Uint8Array(500).map((_, i) => i % 256);
/**
 * The layout an installable package needs: a top folder named like the package's language, with a
 * font in it. The licence file shows that other files are unpacked as well.
 */
const good = zipSync({ 'hindi/': new Uint8Array(0), 'hindi/Kalam-Bold.ttf': font, 'hindi/OFL.txt': new Uint8Array(3) });

/**
 * Gives each test its own stores, so nothing carries over. `over` is spread last and can replace
 * any dependency. `archives` is handed out live: a test may add or replace a URL after setup and
 * the next download sees it, while an unknown URL throws as a failed request would.
 */
function setup(over: Partial<FontsManagerDeps> = {}) {
  const files = new MemoryFileStore();
  const storage = new MemoryTextStorage();
  const prefs = new TypedPreferenceStore(storage);
  const toasts: [string, boolean | undefined][] = [];
  let redraws = 0;
  const archives = new Map<string, Uint8Array>([['http://s/hindi.zip', good]]);
  const deps: FontsManagerDeps = {
    files: () => files,
    preferences: async () => prefs,
    builtInFonts: ['Anton', 'Bangers', 'Rye'],
    // Reads the same `files` that installs write to, so a downloaded family appears in the list
    // without further wiring.
    getDownloadedFontsList: () => getDownloadedFontsList({ files, register: async () => {} }),
    // Builds a new package object per fetch, so a row state cannot leak from one fetch into the
    // next.
    fetchFontPackagesList: async () => ({ ok: true, packages: [new FontsDownloadPackage(1, 'hindi', 'Hindi', 'd', 'http://s/hindi.zip')] }),
    downloadArchive: async (url) => {
      const bytes = archives.get(url);
      if (!bytes) throw new Error('HTTP 404');
      return bytes;
    },
    toast: (m, s) => void toasts.push([m, s]),
    strings: () => appLocalizationsEn,
    ...over,
  };
  const state = new FontsManagerScreenState(deps, () => redraws++);
  return { state, files, prefs, toasts, archives, redraws: () => redraws };
}

/** Every path of the store, for "nothing else was written" checks. */
const allPaths = (files: MemoryFileStore) => [...files.nodes.keys()].sort();

describe('favourites', () => {
  it('toggles against the favourites as stored now, so another tab\'s change stays', async () => {
    const { state, prefs } = setup();
    await state.getFontsList();
    // Another tab marks Bangers after this screen read the favourites.
    await prefs.setStringList('fonts', ['Bangers']);
    // The screen read an empty list earlier. Writing back that copy plus Rye would store ['Rye']
    // and lose Bangers; reading again at the toggle gives ['Rye', 'Bangers'].
    await state.onFontFavoriteChanged('Rye');
    expect(await prefs.getStringList('fonts')).toEqual(['Rye', 'Bangers']);
    // ... and unmarks Rye there, then this screen marks Anton.
    await prefs.setStringList('fonts', ['Bangers']);
    await state.onFontFavoriteChanged('Anton');
    expect(await prefs.getStringList('fonts')).toEqual(['Anton', 'Bangers']);
    // Until this call the marks still show Rye on and Bangers off, as the toggles touched just
    // their own family. Afterwards they match the stored list.
    await state.onFavouritesChangedElsewhere();
    expect([...state.favouriteMarks].filter(([, on]) => on).map(([f]) => f).sort()).toEqual(['Anton', 'Bangers']);
  });

  it('writes quick toggles one after another', async () => {
    const { state, prefs } = setup();
    await state.getFontsList();
    // The three calls start without waiting for each other, but each write is chained to the one
    // before and puts its name in front: [Rye], [Anton, Rye], [Bangers, Anton, Rye]. Unchained,
    // they could all read the empty list and the last write would keep a single name.
    await Promise.all([state.onFontFavoriteChanged('Rye'), state.onFontFavoriteChanged('Anton'), state.onFontFavoriteChanged('Bangers')]);
    expect(await prefs.getStringList('fonts')).toEqual(['Bangers', 'Anton', 'Rye']);
  });

  it('stores the newest first and keeps the rows in place until the list is built again', async () => {
    const { state, prefs } = setup();
    await state.getFontsList();
    expect(state.displayList).toEqual(['Anton', 'Bangers', 'Rye']);
    expect([...state.favouriteMarks.values()].some(Boolean)).toBe(false);
    await state.onFontFavoriteChanged('Rye');
    await state.onFontFavoriteChanged('Anton');
    expect(await prefs.getStringList('fonts')).toEqual(['Anton', 'Rye']);
    // The stored order has changed but the rows have not, so a row does not jump away as its heart
    // is tapped.
    expect(state.displayList).toEqual(['Anton', 'Bangers', 'Rye']);
    await state.getFontsList();
    // A new build puts the favourites first in their stored order, then the remaining families:
    // Anton and Rye move ahead of Bangers.
    expect(state.displayList).toEqual(['Anton', 'Rye', 'Bangers']);
    await state.onFontFavoriteChanged('Rye');
    expect(await prefs.getStringList('fonts')).toEqual(['Anton']);
    expect(state.favouriteMarks.get('Rye')).toBe(false);
  });

  it('shows no favourites when the stored value is damaged, without rewriting it', async () => {
    const { state, prefs } = setup();
    // Plain text under the key of a list, so the list cannot be read and the build goes on with no
    // favourites.
    await prefs.setString('fonts', 'not a list');
    await state.getFontsList();
    expect(state.displayList).toEqual(['Anton', 'Bangers', 'Rye']);
    // Showing the list must not write. The damaged value stays until a toggle stores a new list.
    expect(await prefs.getString('fonts')).toBe('not a list');
  });
});

describe('package list', () => {
  it('is fetched when the Download tab opens empty, and again after a failure', async () => {
    const answers: FontPackagesResult[] = [
      { ok: false, status: 500, error: new Error('500') },
      { ok: true, packages: [new FontsDownloadPackage(1, 'hindi', 'Hindi', 'd', 'u')] },
    ];
    let calls = 0;
    // Hands out the answers in order, the failure first; `calls` then tells how many fetches were
    // made.
    const { state, files, toasts } = setup({ fetchFontPackagesList: async () => answers[calls++] });
    // The package is on the device before its list arrives, so the second answer has to end at 2
    // with no download.
    await files.mkdir('/support/fonts/hindi', { recursive: true });
    await files.writeFile('/support/fonts/hindi/Kalam-Bold.ttf', font);
    state.onTabChanged(1);
    // `onTabChanged` returns nothing to wait for. A zero timer runs after the pending promise
    // steps, which is enough as the stores are in memory.
    await new Promise((r) => setTimeout(r, 0));
    expect(state.loading).toBe(false);
    expect(state.packages).toEqual([]);
    expect(toasts.at(-1)?.[1]).toBe(false);
    state.onTabChanged(0);
    // The failure left the package list empty and `loading` false, the two conditions under which
    // opening tab 1 fetches again.
    state.onTabChanged(1);
    await new Promise((r) => setTimeout(r, 0));
    expect(state.packages.map((p) => [p.language, p.downloadState])).toEqual([['hindi', 2]]);
    state.onTabChanged(1);
    // No wait is needed: a fetch would be called before the first `await` in
    // `getFontPackagesList`, so a third one would already be counted.
    expect(calls).toBe(2);
  });
});

describe('download and delete', () => {
  it('unpacks into the fonts folder, removes the temporary archive, lists the families, deletes again', async () => {
    const { state, files, toasts } = setup();
    await state.getFontPackagesList();
    const pkg = state.packages[0];
    await state.downloadCustomFontsIfMissing(pkg);
    // An undefined success flag marks a neutral message, neither success nor failure.
    expect(toasts[0]).toEqual(['Downloading...', undefined]);
    expect(pkg.downloadState).toBe(2);
    // The full list of paths, so `hindi_tmp.zip` left in the fonts folder would fail here.
    expect(allPaths(files)).toEqual(['/documents', '/support', '/support/fonts', '/support/fonts/hindi', '/support/fonts/hindi/Kalam-Bold.ttf', '/support/fonts/hindi/OFL.txt']);
    // The download has already started a build of its own without waiting for it. This newer build
    // supersedes it, and awaiting it makes the next check reliable.
    await state.getFontsList();
    expect(state.displayList.at(-1)).toBe('Kalam-Bold');
    await state.deleteCustomFontPackage(pkg);
    expect(pkg.downloadState).toBe(0);
    expect(await files.exists('/support/fonts/hindi')).toBe(false);
  });

  // These archives also hold one good font. Entries that point outside the package folder are
  // skipped one by one and the rest is installed, hence state 2.
  it.each(['traversal', 'absolute', 'symlink'])('keeps a %s archive inside the fonts folder', async (name) => {
    const { state, files, archives } = setup();
    archives.set('http://s/x.zip', buildHostileArchive(name, 'evil', font));
    const pkg = new FontsDownloadPackage(2, 'evil', 'Evil', 'd', 'http://s/x.zip');
    await state.downloadCustomFontsIfMissing(pkg);
    expect(pkg.downloadState).toBe(2);
    const paths = allPaths(files);
    expect(paths.filter((p) => !p.startsWith('/support/fonts/evil')).sort()).toEqual(['/documents', '/support', '/support/fonts']);
    expect(paths).toContain('/support/fonts/evil/Good-Regular.ttf');
    // The skipped entries must not turn up inside the `evil` folder under a shortened name either,
    // so the names are looked for in the whole store.
    expect(paths.some((p) => /Link|escape|absolute|drive|windows|backslash/.test(p))).toBe(false);
  });

  // Unlike the archives above, these are rejected as a whole, with nothing kept from them. The
  // longer time limit leaves room for building and reading the large ones.
  it.each(['bomb', 'many', 'truncated', 'notzip'])('refuses a %s archive whole; the installed package still works', { timeout: 30_000 }, async (name) => {
    const { state, files, archives, toasts } = setup();
    await state.getFontPackagesList();
    await state.downloadCustomFontsIfMissing(state.packages[0]);
    // Taken after `hindi` is installed, so the later comparison proves two things: the refused
    // archive left nothing behind, and the installed package lost nothing.
    const before = allPaths(files);
    archives.set('http://s/x.zip', buildHostileArchive(name, 'evil', font, { manyCount: 5000, bombBytes: 33 * 1024 * 1024 }));
    const pkg = new FontsDownloadPackage(2, 'evil', 'Evil', 'd', 'http://s/x.zip');
    await state.downloadCustomFontsIfMissing(pkg);
    expect(pkg.downloadState).toBe(0);
    expect(toasts.at(-1)).toEqual(['Could not install “Evil”.', false]);
    expect(allPaths(files)).toEqual(before);
    expect(await getDownloadedFontsList({ files, register: async () => {} })).toEqual(['Kalam-Bold']);
  });

  it('takes back what it wrote when writing fails half way', async () => {
    const { state, files, archives } = setup();
    archives.set('http://s/x.zip', zipSync({ 'evil/A.ttf': font, 'evil/B.ttf/': new Uint8Array(0), 'evil/sub/C.ttf': font }));
    // A folder where the third file belongs: writing it fails.
    await files.mkdir('/support/fonts/evil/sub/C.ttf', { recursive: true });
    const pkg = new FontsDownloadPackage(2, 'evil', 'Evil', 'd', 'http://s/x.zip');
    await state.downloadCustomFontsIfMissing(pkg);
    // `C.ttf` exists but is a folder, so it does not count as a font and the row ends at 0.
    expect(pkg.downloadState).toBe(0);
    // What the failed install wrote, `A.ttf` included, is gone. The folders made beforehand stay,
    // since the install did not create them.
    expect(allPaths(files)).toEqual(['/documents', '/support', '/support/fonts', '/support/fonts/evil', '/support/fonts/evil/sub', '/support/fonts/evil/sub/C.ttf']);
  });

  it('leaves the row at 2 when a download fails over a package that is already there', async () => {
    const { state, files } = setup();
    await files.mkdir('/support/fonts/hindi', { recursive: true });
    await files.writeFile('/support/fonts/hindi/Kalam-Bold.ttf', font);
    // This URL is not in `archives`, so the download throws. The row is then settled from the
    // folder on the device, which still holds a font, and not from the failed attempt.
    const pkg = new FontsDownloadPackage(1, 'hindi', 'Hindi', 'd', 'http://s/missing.zip');
    await state.downloadCustomFontsIfMissing(pkg);
    expect(pkg.downloadState).toBe(2);
  });

  // Each case gives the archive left in the fonts folder, the paths expected afterwards and the
  // row state. A zip keeps its directory at the end, so the first 200 bytes of `good` cannot be
  // read as an archive.
  it.each([
    ['finishes an unpacking cut short by the app closing', good, ['/support/fonts/hindi', '/support/fonts/hindi/Kalam-Bold.ttf', '/support/fonts/hindi/OFL.txt'], 2],
    ['removes the half-unpacked folder when its archive is damaged', good.subarray(0, 200), [], 0],
  ] as const)('%s, before the list shows the package', async (_, archive, left, state) => {
    const { state: manager, files } = setup();
    await files.mkdir('/support/fonts/hindi', { recursive: true });
    await files.writeFile('/support/fonts/hindi/OFL.txt', new Uint8Array(3));
    // A file named after the language plus `_tmp.zip` is the sign of an unfinished install.
    // Recovery runs before the rows are settled; otherwise a folder still lacking files could be
    // judged first.
    await files.writeFile('/support/fonts/hindi_tmp.zip', archive);
    await manager.getFontPackagesList();
    expect(allPaths(files).filter((p) => p.startsWith('/support/fonts/'))).toEqual(left);
    expect(manager.packages[0].downloadState).toBe(state);
  });

  // Joined to the fonts folder, '.' and '..' would name that folder or its parent, and a delete
  // there would reach other packages. `keep` stands in for such a package. The delete catches the
  // refusal, so the row settles at 0 instead of the call failing.
  it.each(['', '.', '..', 'a/b', 'a\\b', 'a\u0000'])('refuses the package language %j as a folder', async (language) => {
    expect(() => packageFolderPath('/support/fonts', language)).toThrow();
    const { state, files } = setup();
    await files.mkdir('/support/fonts/keep', { recursive: true });
    const pkg = new FontsDownloadPackage(1, language, 'Bad', 'd', 'http://s/hindi.zip');
    await state.deleteCustomFontPackage(pkg);
    expect(pkg.downloadState).toBe(0);
    expect(await files.exists('/support/fonts/keep')).toBe(true);
  });
});

describe('what is on the device decides a row', () => {
  it('two packages of the same language share a folder, and so their state', async () => {
    const { state } = setup({
      fetchFontPackagesList: async () => ({
        ok: true,
        packages: [new FontsDownloadPackage(1, 'hindi', 'Hindi', 'd', 'http://s/hindi.zip'), new FontsDownloadPackage(2, 'hindi', 'Hindi too', 'd', 'http://s/hindi.zip')],
      }),
    });
    await state.getFontPackagesList();
    const [first, second] = state.packages;
    await state.downloadCustomFontsIfMissing(first);
    // Only the first package was downloaded. Settling covers the rows with the same language, so
    // the second changes along with it, and again after the delete.
    expect([first.downloadState, second.downloadState]).toEqual([2, 2]);
    await state.deleteCustomFontPackage(first);
    expect([first.downloadState, second.downloadState]).toEqual([0, 0]);
  });

  // An archive that brings no usable font for its own folder installs nothing.
  it.each([
    ['an empty archive', zipSync({})],
    ['entries all under another top folder', zipSync({ 'other/': new Uint8Array(0), 'other/Kalam-Bold.ttf': font })],
    ['every entry skipped', zipSync({ '../Kalam-Bold.ttf': font, 'hindi/../../x.ttf': font })],
    ['no font file in its folder', zipSync({ 'hindi/': new Uint8Array(0), 'hindi/OFL.txt': new Uint8Array(3) })],
    ['a font only beside the folder', zipSync({ 'hindi/': new Uint8Array(0), 'Kalam-Bold.ttf': font })],
  ])('%s: the row stays at 0 with a message, nothing is written', async (_label, archive) => {
    const { state, files, toasts, archives } = setup();
    // The archives can be opened, yet none brings a font into `hindi/`. In 'hindi/../../x.ttf',
    // for example, the two steps up lead out of the folder, so the entry is skipped.
    archives.set('http://s/hindi.zip', archive);
    await state.getFontPackagesList();
    await state.downloadCustomFontsIfMissing(state.packages[0]);
    expect(state.packages[0].downloadState).toBe(0);
    expect(toasts.at(-1)).toEqual(['Could not install “Hindi”.', false]);
    // Not even an empty `hindi` folder or the temporary archive may remain.
    expect(allPaths(files).filter((p) => p.startsWith('/support/fonts/'))).toEqual([]);
    // Shown again, the list agrees.
    await state.preprocessFontsPackageList();
    expect(state.packages[0].downloadState).toBe(0);
  });

  it.each([
    ['an empty folder', ['/support/fonts/hindi/']],
    ['a folder without fonts', ['/support/fonts/hindi/OFL.txt']],
    ['a file of the package\'s name', ['/support/fonts/hindi']],
  ])('%s does not count as installed', async (_label, paths) => {
    const { state, files } = setup();
    for (const p of paths) {
      // A trailing slash in the table means a folder. Other paths get their parent folder and a
      // three-byte file, so '/support/fonts/hindi' becomes a file named `hindi`.
      if (p.endsWith('/')) await files.mkdir(p.slice(0, -1), { recursive: true });
      else {
        await files.mkdir(p.slice(0, p.lastIndexOf('/')), { recursive: true });
        await files.writeFile(p, new Uint8Array(3));
      }
    }
    await state.getFontPackagesList();
    // In the three cases the name `hindi` is found in the fonts folder, so a match by name is not
    // enough: it must be a folder holding a font.
    expect(state.packages[0].downloadState).toBe(0);
  });
});

describe('one package cannot touch another', () => {
  const victimFiles = ['/support/fonts/victim', '/support/fonts/victim/Victim-Regular.ttf'];
  it.each([
    ['a fake temporary archive of the other package', { 'victim_tmp.zip': new Uint8Array([1, 2, 3]) }],
    ['the same, reached through its own folder', { 'evil/../victim_tmp.zip': new Uint8Array([1, 2, 3]) }],
    ['a file in the other package\'s folder', { 'victim/Evil-Regular.ttf': font }],
  ])('%s is skipped; the other package stays installed', async (_label, planted) => {
    const { state, files, archives } = setup({
      fetchFontPackagesList: async () => ({
        ok: true,
        packages: [new FontsDownloadPackage(1, 'victim', 'Victim', 'd', 'http://s/victim.zip'), new FontsDownloadPackage(2, 'evil', 'Evil', 'd', 'http://s/evil.zip')],
      }),
    });
    archives.set('http://s/victim.zip', zipSync({ 'victim/Victim-Regular.ttf': font }));
    // The planted entry travels with a proper font, so the install of `evil` succeeds and only
    // that entry is skipped. Left in place, the three bytes of `victim_tmp.zip` would look like a
    // damaged unfinished install, and recovery would remove the `victim` folder.
    archives.set('http://s/evil.zip', zipSync({ 'evil/Evil-Regular.ttf': font, ...planted }));
    await state.getFontPackagesList();
    await state.downloadCustomFontsIfMissing(state.packages[0]);
    await state.downloadCustomFontsIfMissing(state.packages[1]);
    expect(state.packages.map((p) => p.downloadState)).toEqual([2, 2]);
    // The next recovery (the list read again, the manager opened again) leaves "victim" alone.
    await getDownloadedFontsList({ files, register: async () => {} });
    // Recovery is run again after the installs because a planted archive would do its damage then,
    // not while it is being unpacked.
    await state.preprocessFontsPackageList();
    expect(allPaths(files).filter((p) => p.startsWith('/support/fonts/'))).toEqual(['/support/fonts/evil', '/support/fonts/evil/Evil-Regular.ttf', ...victimFiles]);
    expect(state.packages.map((p) => p.downloadState)).toEqual([2, 2]);
  });

  it('a folder named like another package\'s temporary archive drives no recovery', async () => {
    const { state, files } = setup();
    await files.mkdir('/support/fonts/hindi', { recursive: true });
    await files.writeFile('/support/fonts/hindi/Kalam-Bold.ttf', font);
    // Recovery goes by the `_tmp.zip` name, but here that name belongs to a folder. Taking it for
    // a damaged archive would delete the installed `hindi` fonts.
    await files.mkdir('/support/fonts/hindi_tmp.zip/x', { recursive: true });
    await state.getFontPackagesList();
    expect(state.packages[0].downloadState).toBe(2);
    expect(await files.exists('/support/fonts/hindi/Kalam-Bold.ttf')).toBe(true);
  });
});

