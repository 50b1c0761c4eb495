/*
 * Installs, interrupts and deletes font packages in a browser, then compares the rows of the fonts
 * manager with the files really stored. A test can replace the server's package list and archives
 * with its own, and it reads or alters the stored files through the app's file module inside the
 * page. Loading the manager page again stands for a new start of the app, which is when cut-short
 * unpackings are recovered. The last group feeds the manager very long lists and measures how long
 * the main thread is blocked.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { unzipSync, zipSync } from 'fflate';
import { differentShare } from './library_helpers';
import { exportCanvasPng, openEditor } from './sheet_helpers';

// Font packages as what is stored on the device: unpackings cut short, packages sharing a
// folder, archives that bring nothing usable or reach for another package, and package fonts
// named like the app's own.

const dataFonts = new URL('../services/data_fonts/', import.meta.url);
const archiveBytes = (language: string) => readFileSync(new URL(`${language}.zip`, dataFonts));
/**
 * Unpacked once when the tests load; the result maps each path inside the archive to its bytes.
 */
const handwriting = unzipSync(archiveBytes('handwriting'));
/** One real font file (Pacifico: nothing like the default font). */
const pacifico = handwriting['handwriting/Pacifico-Regular.ttf'];
/**
 * A second real font, for packages whose font is expected to be installed and listed normally.
 */
const caveat = handwriting['handwriting/Caveat-Regular.ttf'];

/**
 * The language doubles as the name of the package's folder, both inside its archive and under the
 * stored fonts, so two packages with the same language share one folder. The id ties a list entry
 * to its archive through the download address.
 */
interface Pkg {
  id: number;
  language: string;
  name: string;
  archive: Uint8Array;
}

/** Serves a package list of these packages and their archives instead of the content server's. */
async function servePackages(page: Page, packages: Pkg[]): Promise<void> {
  // Has to be set up before the manager page loads, or the first request for the list would reach
  // the real address.
  await page.route('**/api/v1/fonts', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(
        packages.map((p) => ({ id: p.id, language: p.language, name: p.name, description: `The ${p.name} package`, thumbnail: '', downloadUrl: `http://127.0.0.1:1/test-archives/${p.id}.zip`, version: '1' })),
      ),
    }),
  );
  await page.route('http://127.0.0.1:1/test-archives/*', (route) => {
    // The id is read back from the address that the list gave out: a request ending in 2.zip is
    // answered with the archive of package 2. Ids must be unique within one test, since the first
    // match is served.
    const id = Number(/(\d+)\.zip$/.exec(route.request().url())![1]);
    return route.fulfill({ status: 200, contentType: 'application/zip', body: Buffer.from(packages.find((p) => p.id === id)!.archive) });
  });
}

async function openManager(page: Page) {
  // This is a full page load, so calling it a second time drops everything held in memory and
  // leaves only what is stored. The wait for a favourite's button ensures that the first font list
  // has been drawn.
  await page.goto('/fonts-manager');
  await expect(page.getByRole('button', { name: 'Favorite Anton' })).toBeVisible();
}

const tab = (page: Page, label: 'Favorites' | 'Download') => page.locator('ion-segment-button', { has: page.getByRole('tab', { name: label }) });
/**
 * Reads the rows present at this moment without waiting, which is why callers poll it.
 */
const rows = (page: Page) => page.locator('.font-row-name').allTextContents();

/** Paths under the fonts folder. */
function fontPaths(page: Page): Promise<string[]> {
  // Runs inside the page and loads the app's own file module, so the test sees the same storage as
  // the app. The cast to string keeps the type checker from resolving a path that only the page's
  // server knows.
  return page.evaluate(async () => {
    const { getFiles } = await import('/src/platform/files.ts' as string);
    const files = getFiles();
    const out: string[] = [];
    const walk = async (dir: string) => {
      // A missing folder gives an empty list instead of an error, so a test can expect no paths at
      // all when nothing was installed.
      if (!(await files.exists(dir))) return;
      for (const e of await files.list(dir)) {
        // Folders are listed along with their contents, so an empty folder left behind would show
        // up as well. The fonts folder itself is not in the list.
        out.push(e.path);
        if (e.isDirectory) await walk(e.path);
      }
    };
    await walk('/support/fonts');
    return out.sort();
  });
}

async function writeFile(page: Page, path: string, bytes: Uint8Array) {
  // The bytes travel into the page as a plain array of numbers and are turned back into a byte
  // array there.
  await page.evaluate(
    async ({ path, data }) => {
      const { getFiles } = await import('/src/platform/files.ts' as string);
      await getFiles().writeFile(path, new Uint8Array(data));
    },
    { path, data: [...bytes] },
  );
}

async function deleteFile(page: Page, path: string) {
  await page.evaluate(async (p) => {
    const { getFiles } = await import('/src/platform/files.ts' as string);
    await getFiles().deleteFile(p);
  }, path);
}

test('an unpacking cut short by a reload is finished at the first font list, not only when the Download tab opens', async ({ page }) => {
  await openManager(page);
  await tab(page, 'Download').click();
  await page.getByRole('button', { name: 'Download Arabic' }).click();
  await expect(page.getByRole('button', { name: 'Delete Arabic' })).toBeVisible();
  // As a reload in the middle of unpacking leaves it: the whole archive beside a folder with one font.
  await writeFile(page, '/support/fonts/arabic_tmp.zip', archiveBytes('arabic'));
  // Removing both Tajawal files leaves only Amiri-Regular in the folder, as if unpacking had
  // stopped after the first font.
  for (const f of ['Tajawal-Regular.ttf', 'Tajawal-Bold.ttf']) await deleteFile(page, `/support/fonts/arabic/${f}`);

  // The manager opens on Favorites; the Download tab is never shown.
  await openManager(page);
  // The two deleted fonts can only have come back from the archive beside the folder. Polling
  // gives the recovery time to finish and the list time to be redrawn.
  await expect.poll(async () => (await rows(page)).filter((f) => /^(Amiri|Tajawal)-/.test(f)).sort()).toEqual(['Amiri-Regular', 'Tajawal-Bold', 'Tajawal-Regular']);
  const paths = await fontPaths(page);
  // The archive must be gone once it is unpacked, since its presence is what marks an unfinished
  // job.
  expect(paths).not.toContain('/support/fonts/arabic_tmp.zip');
  expect(paths).toContain('/support/fonts/arabic/Tajawal-Bold.ttf');
});

test('two packages of the same language: each row follows their shared folder', async ({ page }) => {
  const hindi = archiveBytes('hindi');
  await servePackages(page, [
    { id: 1, language: 'hindi', name: 'Kalam', archive: hindi },
    { id: 2, language: 'hindi', name: 'Kalam again', archive: hindi },
  ]);
  await openManager(page);
  await tab(page, 'Download').click();
  // Exact, because "Download Kalam" is also the beginning of the other package's button name.
  await page.getByRole('button', { name: 'Download Kalam', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Delete Kalam', exact: true })).toBeVisible();
  // Only the first package was downloaded, yet the second row changes too: both look at the same
  // folder. Deleting through one row likewise turns both back to the download.
  await expect(page.getByRole('button', { name: 'Delete Kalam again' })).toBeVisible();
  await page.getByRole('button', { name: 'Delete Kalam', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Download Kalam', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Download Kalam again' })).toBeVisible();
});

test('archives with no usable font for their folder: the row offers the download again, with a message', async ({ page }) => {
  // Three ways to bring nothing usable: no entries at all, a real font under a folder other than
  // the package's own, and paths that climb out with "..". The last entry begins with the right
  // folder name, so checking only the start of the path would not be enough to refuse it.
  const packages: Pkg[] = [
    { id: 1, language: 'empty', name: 'Empty', archive: zipSync({}) },
    { id: 2, language: 'elsewhere', name: 'Elsewhere', archive: zipSync({ 'other/Pacifico-Regular.ttf': pacifico }) },
    { id: 3, language: 'skipped', name: 'Skipped', archive: zipSync({ '../Pacifico-Regular.ttf': pacifico, 'skipped/../../x.ttf': pacifico }) },
  ];
  await servePackages(page, packages);
  await openManager(page);
  await tab(page, 'Download').click();
  for (const p of packages) {
    await page.getByRole('button', { name: `Download ${p.name}` }).click();
    // The message carries the package's name, so one still on screen from the previous round
    // cannot satisfy this check.
    await expect(page.getByText(`Could not install “${p.name}”.`)).toBeVisible();
    await expect(page.getByRole('button', { name: `Download ${p.name}` })).toBeVisible();
    await expect(page.getByRole('button', { name: `Delete ${p.name}` })).toHaveCount(0);
  }
  // Neither an empty folder nor a temporary archive may stay behind after the three failed
  // installs.
  expect(await fontPaths(page)).toEqual([]);
});

test('an archive that plants a temporary archive for another package leaves that package installed', async ({ page }) => {
  // A valid package with one font, installed first so that there is something for the second
  // archive to disturb.
  const victim = zipSync({ 'victim/Caveat-Regular.ttf': caveat });
  await servePackages(page, [
    { id: 1, language: 'victim', name: 'Victim', archive: victim },
    // A fake interrupted unpacking of "victim" (damaged, so recovery would remove the package).
    { id: 2, language: 'evil', name: 'Evil', archive: zipSync({ 'evil/Pacifico-Regular.ttf': pacifico, 'victim_tmp.zip': new Uint8Array([1, 2, 3]), 'victim/Evil.ttf': pacifico }) },
  ]);
  await openManager(page);
  await tab(page, 'Download').click();
  await page.getByRole('button', { name: 'Download Victim' }).click();
  await expect(page.getByRole('button', { name: 'Delete Victim' })).toBeVisible();
  await page.getByRole('button', { name: 'Download Evil' }).click();
  await expect(page.getByRole('button', { name: 'Delete Evil' })).toBeVisible();
  // The next start runs the recovery: at the first font list and again with the package list.
  await openManager(page);
  await tab(page, 'Download').click();
  await expect(page.getByRole('button', { name: 'Delete Victim' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete Evil' })).toBeVisible();
  // The exact list shows that entries outside the package's own folder were dropped, both the
  // temporary archive and the extra font, while its proper font was still installed.
  expect(await fontPaths(page)).toEqual(['/support/fonts/evil', '/support/fonts/evil/Pacifico-Regular.ttf', '/support/fonts/victim', '/support/fonts/victim/Caveat-Regular.ttf']);
});

test('a package font named like the default font or a built-in family changes neither, on screen or in the PNG', async ({ page }) => {
  await openEditor(page);
  await page.getByRole('button', { name: 'Close hints' }).click();
  const canvas = page.getByRole('group', { name: 'Canvas' });
  // Screen, export and text widths are all recorded before the package is installed, so each can
  // be compared with its state afterwards.
  const screenBefore = await canvas.screenshot();
  const before = await exportCanvasPng(page);
  // Text width reveals which font a family name really leads to: Pacifico's letters have other
  // widths, so a replaced family would change the number.
  const widths = () =>
    page.evaluate(async () => {
      const ctx = document.createElement('canvas').getContext('2d')!;
      const out: number[] = [];
      for (const family of ['Plumora Sans', 'Rye']) {
        // The font has to be loaded before measuring; a canvas falls back to another font when the
        // family is not ready, and the width would then say nothing about it.
        await document.fonts.load(`26px "${family}"`, 'Hamburgefonstiv');
        ctx.font = `26px "${family}"`;
        out.push(ctx.measureText('Hamburgefonstiv').width);
      }
      return out;
    });
  const widthsBefore = await widths();

  // The package is installed and its fonts registered as the fonts sheet and the manager do.
  const listed = await page.evaluate(async (zip) => {
    const { getFiles } = await import('/src/platform/files.ts' as string);
    const { installFontPackage } = await import('/src/fonts/font_packages.ts' as string);
    const { getCustomFontsDirectory, getDownloadedFontsList } = await import('/src/fonts/font_files.ts' as string);
    const files = getFiles();
    await installFontPackage(files, await getCustomFontsDirectory(files), 'takeover', new Uint8Array(zip));
    return (await getDownloadedFontsList()) as string[];
  }, [...zipSync({ 'takeover/Plumora Sans.ttf': pacifico, 'takeover/Rye.ttf': pacifico, 'takeover/Caveat-Regular.ttf': caveat })]);
  // Of the three fonts in the package, only the one whose name is not already taken by the app is
  // offered.
  expect(listed).toEqual(['Caveat-Regular']);
  expect(await widths()).toEqual(widthsBefore);
  // Compares the screenshots byte for byte, and polls so that a repaint in progress does not
  // decide the result.
  await expect.poll(async () => Buffer.compare(await canvas.screenshot(), screenBefore)).toBe(0);
  const after = await exportCanvasPng(page);
  expect(differentShare(before, after)).toBe(0);

  // Rye is listed once, as the built-in family.
  await openManager(page);
  // Two rows named Rye, or one named Plumora Sans, would show that the package's fonts had entered
  // the list.
  await expect.poll(async () => (await rows(page)).filter((f) => f === 'Rye' || f === 'Plumora Sans')).toEqual(['Rye']);
  await expect.poll(async () => (await rows(page)).at(-1)).toBe('Caveat-Regular');
});

/** Long main-thread tasks (over 50 ms): `longest()` answers the longest since the last `reset()`. */
async function watchLongTasks(page: Page): Promise<{ longest(): Promise<number>; reset(): Promise<void> }> {
  // The record lives on the page's window, so a full page load discards it together with its
  // observer. Tests must start watching after loading and from then on move only within the page.
  await page.evaluate(() => {
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.longTasks.push(e.duration);
    }).observe({ type: 'longtask' });
  });
  return {
    // The leading 0 is the answer when no long task was recorded; without it the maximum of an
    // empty list would be minus infinity.
    longest: () => page.evaluate(() => Math.max(0, ...(window as unknown as { longTasks: number[] }).longTasks)),
    // Puts a new array in place. The observer looks the array up at each report, so later tasks
    // land in the new one.
    reset: () => page.evaluate(() => void ((window as unknown as { longTasks: number[] }).longTasks = [])),
  };
}

async function expectNoFreeze(tasks: { longest(): Promise<number> }, limit: number): Promise<void> {
  const longest = await tasks.longest();
  // The measured time is part of the message, so a failure shows how far over the limit it was.
  expect(longest, `longest main-thread task ${Math.round(longest)} ms`).toBeLessThan(limit);
}

/** A package list of `count` packages, about 140 bytes each, as the server sends it. */
function hugeList(count: number): string {
  const items: string[] = [];
  for (let i = 0; i < count; i++) {
    // Ids start at 1 but names at 0, so a list of 20,000 ends with "Package 19999". The download
    // addresses only fill the entries; the test never requests them.
    items.push(JSON.stringify({ id: i + 1, language: `lang${i}`, name: `Package ${i}`, description: `Fonts for language number ${i} of a very long list`, thumbnail: '', downloadUrl: `http://127.0.0.1:1/p/${i}.zip`, version: '1' }));
  }
  return `[${items.join(',')}]`;
}

test.describe('lists that could freeze the page', () => {
  // A freeze guard, not a speed target: the threshold leaves room for a loaded machine.
  const LONGEST_TASK_MS = 200;

  test('a list of 20,000 packages opens with no task over 200 ms, and again at each return to the tab', async ({ page }) => {
    test.setTimeout(120_000);
    const body = hugeList(20_000);
    // The two bounds keep the list within the intended range of size if the entry's text changes.
    // The text is plain ASCII, so its length equals its number of bytes.
    expect(body.length).toBeGreaterThan(2_500_000);
    expect(body.length).toBeLessThan(4 * 1024 * 1024);
    await page.route('**/api/v1/fonts', (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
    await openManager(page);
    // Watching begins after the manager has opened, so the page's own start does not count.
    const tasks = await watchLongTasks(page);
    await tab(page, 'Download').click();
    await expect(page.getByRole('heading', { name: 'Package 0', exact: true })).toBeVisible({ timeout: 60_000 });
    // The last package can be reached.
    await page.locator('.fonts-manager ion-content').evaluate(async (el: HTMLIonContentElement) => el.scrollToBottom(0));
    await expect(page.getByRole('heading', { name: 'Package 19999', exact: true })).toBeVisible({ timeout: 20_000 });
    await expectNoFreeze(tasks, LONGEST_TASK_MS);
    // Back on Favorites (a list of its own, not measured here) and again on Download.
    await tab(page, 'Favorites').click();
    await expect(page.getByRole('button', { name: 'Favorite Anton' })).toBeVisible();
    // Forgets whatever Favorites cost, so the second measurement covers only the return to
    // Download.
    await tasks.reset();
    await tab(page, 'Download').click();
    await expect(page.locator('.package-row').first()).toBeVisible({ timeout: 20_000 });
    await expectNoFreeze(tasks, LONGEST_TASK_MS);
  });

  test('a favourites preference of 100,000 names opens the manager with no task over 200 ms', async ({ page }) => {
    test.setTimeout(120_000);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'CREATE TWEET' })).toBeVisible();
    // The names are stored from the start page, before the manager has been opened.
    await page.evaluate(() => {
      const names: string[] = [];
      for (let i = 0; i < 100_000; i++) names.push(`Favourite family ${i}`);
      localStorage.setItem('CapacitorStorage.fonts', JSON.stringify(names));
    });
    const tasks = await watchLongTasks(page);
    // Moves to the manager by changing the history and announcing it, without loading the page. An
    // ordinary navigation would throw away the observer and the tasks recorded so far.
    await page.evaluate(() => {
      history.pushState({}, '', '/fonts-manager');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.getByRole('button', { name: 'Favorite Favourite family 0', exact: true })).toBeVisible({ timeout: 60_000 });
    await expectNoFreeze(tasks, LONGEST_TASK_MS);
  });
});
