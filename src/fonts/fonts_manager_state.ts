import { PrefKeys } from '../app_data';
import { fetchFontPackagesList, type FontPackagesResult } from './content_server';
import type { AppLocalizationStrings } from '../gen_l10n/app_localizations';
import { fillPlaceholders } from '../gen_l10n/placeholders';
import { getCustomFontsDirectory, getDownloadedFontsList } from './font_files';
import { DownloadState, type FontsDownloadPackage } from '../model/fonts_download_package';
import { getFiles, type FileStore } from '../platform/files';
import { getPreferences, type PreferenceStore } from '../platform/preferences';
import { fontsList } from './fonts_list';
import { orderFontsList } from './fonts_sheet_list';
import { deleteFontPackage, downloadPackageArchive, finishInterruptedInstalls, installFontPackage, isPackageInstalled, listFontsFolderNames } from './font_packages';
import { ScreenState } from '../common/screen_state';

export interface FontsManagerDeps {
  files: () => FileStore;
  preferences: () => Promise<PreferenceStore>;
  builtInFonts: readonly string[];
  getDownloadedFontsList: () => Promise<string[]>;
  fetchFontPackagesList: () => Promise<FontPackagesResult>;
  downloadArchive: (url: string) => Promise<Uint8Array>;
  toast: (message: string, success?: boolean) => void;
  /** The string table in force when a message is shown. */
  strings: () => AppLocalizationStrings;
}

export const defaultFontsManagerDeps = (toast: FontsManagerDeps['toast'], strings: FontsManagerDeps['strings']): FontsManagerDeps => ({
  files: getFiles,
  preferences: getPreferences,
  builtInFonts: fontsList,
  getDownloadedFontsList: () => getDownloadedFontsList(),
  fetchFontPackagesList,
  downloadArchive: downloadPackageArchive,
  toast,
  strings,
});

/** Shown as a download starts; the same text in every language. */
export const DOWNLOADING_MESSAGE = 'Downloading...';

/**
 * The fonts manager's state: the Favorites rows and marks, the package list and its rows'
 * download states. Work started here applies its result only while the screen is shown
 * (`dispose` ends that); `redraw` asks the view to render again.
 */
export class FontsManagerScreenState extends ScreenState {
  displayList: string[] = [];
  favourites: string[] = [];
  favouriteMarks = new Map<string, boolean>();
  loading = false;
  packages: FontsDownloadPackage[] = [];
  tab = 0;
  private preferences: PreferenceStore | null = null;
  /** Only the newest font list build writes its result. */
  private listBuild = 0;

  constructor(
    private readonly deps: FontsManagerDeps,
    onRedraw: () => void,
  ) {
    super(onRedraw);
  }

  async getFontsList(): Promise<void> {
    const build = ++this.listBuild;
    this.displayList = [];
    this.preferences ??= await this.deps.preferences();
    let favourites: string[] = [];
    try {
      favourites = (await this.preferences.getStringList(PrefKeys.fonts)) ?? [];
    } catch (e) {
      console.debug('stored favourite fonts unreadable; none shown', e);
    }
    let downloaded: string[] = [];
    try {
      downloaded = await this.deps.getDownloadedFontsList();
    } catch (e) {
      console.debug('downloaded fonts could not be listed', e);
    }
    if (build !== this.listBuild) return;
    // The marks: false for every listed family, then true for the favourites.
    const marks = new Map<string, boolean>();
    for (const f of [...this.deps.builtInFonts, ...downloaded]) marks.set(f, false);
    for (const f of favourites) marks.set(f, true);
    this.favourites = [...favourites];
    this.favouriteMarks = marks;
    // The same order as the fonts sheet's list.
    this.displayList = orderFontsList(favourites, this.deps.builtInFonts, downloaded).fonts;
    this.redraw();
  }

  /**
   * Toggles a favourite. The change is made to the list as stored at that moment, not to the
   * copy read when the list was built: another tab may have changed the favourites since, and
   * writing the old copy back would undo its change. Toggles are written one after another.
   */
  onFontFavoriteChanged(name: string): Promise<void> {
    const wasFavourite = this.favouriteMarks.get(name) === true;
    this.favouriteMarks.set(name, !wasFavourite);
    this.redraw();
    const write = this.favouriteWrites.then(async () => {
      this.preferences ??= await this.deps.preferences();
      let stored: string[];
      try {
        stored = (await this.preferences.getStringList(PrefKeys.fonts)) ?? [];
      } catch (e) {
        // Unreadable: the screen's own list replaces it, as it did when it was read.
        console.debug('stored favourite fonts unreadable; written anew', e);
        stored = [...this.favourites];
      }
      if (wasFavourite) {
        const i = stored.indexOf(name);
        if (i >= 0) stored.splice(i, 1);
      } else if (!stored.includes(name)) {
        stored.unshift(name);
      }
      this.favourites = stored;
      await this.preferences.setStringList(PrefKeys.fonts, stored);
    });
    this.favouriteWrites = write.catch(() => undefined);
    return write;
  }

  private favouriteWrites: Promise<void> = Promise.resolve();

  /** Another tab changed the favourites: the marks follow what is stored; the rows keep their places. */
  async onFavouritesChangedElsewhere(): Promise<void> {
    this.preferences ??= await this.deps.preferences();
    let stored: string[];
    try {
      stored = (await this.preferences.getStringList(PrefKeys.fonts)) ?? [];
    } catch (e) {
      console.debug('stored favourite fonts unreadable', e);
      return;
    }
    const favourite = new Set(stored);
    for (const f of this.favouriteMarks.keys()) this.favouriteMarks.set(f, favourite.has(f));
    for (const f of stored) this.favouriteMarks.set(f, true);
    this.favourites = stored;
    this.redraw();
  }

  /** The tab controller reported `index` as current. */
  onTabChanged(index: number): void {
    this.tab = index;
    if (index === 1 && this.packages.length === 0 && !this.loading) void this.getFontPackagesList();
    else this.redraw();
  }

  async getFontPackagesList(): Promise<void> {
    this.loading = true;
    this.redraw();
    const result = await this.deps.fetchFontPackagesList();
    if (result.ok) {
      this.packages = result.packages;
      await this.preprocessFontsPackageList().catch((e) => console.debug('fonts folder could not be read', e));
    } else {
      console.debug('font package list failed', result.error);
      this.deps.toast(this.deps.strings().font_packages_load_failed, false);
    }
    this.loading = false;
    this.redraw();
  }

  /**
   * Marks the packages that are on the device. An unpacking cut short by the app closing is
   * finished first, so that a folder missing files is not shown as on the device. A package
   * counts as on the device when its folder holds a font; packages that share a language share
   * that folder, and so their state.
   */
  async preprocessFontsPackageList(): Promise<void> {
    const files = this.deps.files();
    const fontsDir = await getCustomFontsDirectory(files);
    if (await finishInterruptedInstalls(files, fontsDir)) void this.getFontsList();
    await this.settleFolders(this.packages);
  }

  /** Sets the rows of these packages (not busy ones) from what is on the device. */
  private async settleFolders(packages: readonly FontsDownloadPackage[]): Promise<void> {
    const files = this.deps.files();
    const fontsDir = await getCustomFontsDirectory(files).catch(() => '');
    // One listing of the fonts folder; only the folders found there are looked into.
    const names = await listFontsFolderNames(files, fontsDir).catch(() => new Set<string>());
    const installed = new Map<string, boolean>();
    for (const p of packages) {
      if (p.downloadState === DownloadState.busy) continue;
      if (!installed.has(p.language)) installed.set(p.language, names.has(p.language) && (await isPackageInstalled(files, fontsDir, p.language)));
      p.downloadState = installed.get(p.language) ? DownloadState.present : DownloadState.absent;
    }
  }

  /** The package and every other package of the same folder, after a change to that folder. */
  private async settle(pkg: FontsDownloadPackage): Promise<void> {
    pkg.downloadState = DownloadState.absent;
    await this.settleFolders(this.packages.includes(pkg) ? this.packages.filter((p) => p.language === pkg.language) : [pkg]);
  }

  async downloadCustomFontsIfMissing(pkg: FontsDownloadPackage): Promise<void> {
    pkg.downloadState = DownloadState.busy;
    this.redraw();
    const files = this.deps.files();
    try {
      const fontsDir = await getCustomFontsDirectory(files);
      if (await isPackageInstalled(files, fontsDir, pkg.language)) {
        pkg.downloadState = DownloadState.present;
        this.redraw();
      }
      this.deps.toast(DOWNLOADING_MESSAGE);
      const bytes = await this.deps.downloadArchive(pkg.downloadUrl);
      await installFontPackage(files, fontsDir, pkg.language, bytes);
      void this.getFontsList();
    } catch (e) {
      console.debug(`font package ${pkg.language} failed`, e);
      this.deps.toast(fillPlaceholders(this.deps.strings().font_package_install_failed, { name: pkg.name }), false);
    }
    // The row, and every row sharing its folder, shows what is on the device now.
    await this.settle(pkg).catch(() => undefined);
    this.redraw();
  }

  async deleteCustomFontPackage(pkg: FontsDownloadPackage): Promise<void> {
    pkg.downloadState = DownloadState.busy;
    this.redraw();
    const files = this.deps.files();
    try {
      await deleteFontPackage(files, await getCustomFontsDirectory(files), pkg.language);
    } catch (e) {
      console.debug(`font package ${pkg.language} could not be deleted`, e);
      this.deps.toast(fillPlaceholders(this.deps.strings().font_package_delete_failed, { name: pkg.name }), false);
    }
    void this.getFontsList();
    await this.settle(pkg).catch(() => undefined);
    this.redraw();
  }
}
