/*
 * Runs the fonts manager against the content server: marking favourites, installing and deleting
 * packages, and using a downloaded family in the editor. What lasts lies in two places, the
 * favourites in localStorage and the unpacked files under /support/fonts in the app's file store,
 * and the tests look at both behind the screen. Loading the page again within a test keeps them,
 * which is how persistence and recovery are checked. Requests are steered with page.route, which
 * must be set up before the Download tab asks for the list or an archive is fetched.
 */
import { expect, test, type Page } from '@playwright/test';
import { servicesUrl } from '../playwright.config';
import { exportCanvasPng, openEditor, openTool } from './sheet_helpers';
import { readFileSync } from 'node:fs';
import { zipSync } from 'fflate';

/** The built-in families in list order, from the table the app's list is made of. */
const fontsList: string[] = JSON.parse(readFileSync(new URL('../src/render/built_in_families.json', import.meta.url), 'utf8')).map((f: { family: string }) => f.family);

/**
 * The pattern ends at "fonts", so it catches the request for the list but not one for an archive
 * such as /api/v1/fonts/files/hindi.zip.
 */
const LIST = '**/api/v1/fonts';

/**
 * A full page load, so a second call in a test starts the app again from what is stored. The
 * button of the first built-in family shows that the rows are there; its label is the same whether
 * or not the family is a favourite.
 */
async function openManager(page: Page) {
  await page.goto('/fonts-manager');
  await expect(page.getByRole('button', { name: `Favorite ${fontsList[0]}` })).toBeVisible();
}

/** Family names of the Favorites rows, in order. */
function rows(page: Page) {
  // Returns what is there at this instant without waiting, so callers poll wherever the list may
  // still be changing.
  return page.locator('.font-row-name').allTextContents();
}

/** A tab by its label (the segment button's host takes the tap, not its inner tab button). */
function tab(page: Page, label: 'Favorites' | 'Download') {
  return page.locator('ion-segment-button', { has: page.getByRole('tab', { name: label }) });
}

async function openDownloadTab(page: Page) {
  await tab(page, 'Download').click();
}

/** Every path in the app's file store, both roots. */
function allPaths(page: Page): Promise<string[]> {
  // Walks the store inside the page, where the app's own file module can be imported. Folders are
  // reported as well as files, so an empty folder left behind is noticed too.
  return page.evaluate(async () => {
    const { getFiles } = await import('/src/platform/files.ts' as string);
    const files = getFiles();
    const out: string[] = [];
    const walk = async (dir: string) => {
      for (const e of await files.list(dir)) {
        out.push(e.path);
        // The entry was recorded above before going down into it; the two roots themselves never
        // appear in the result.
        if (e.isDirectory) await walk(e.path);
      }
    };
    await walk(await files.getApplicationSupportDirectory());
    await walk(await files.getApplicationDocumentsDirectory());
    // Sorted, so that tests can compare with a literal list whatever order the store returns.
    return out.sort();
  });
}

/** The list answered by the content server's test list (hostile and broken archives). */
async function serveTestList(page: Page) {
  // The request is sent on to another address while the page still sees its own URL, so the app
  // takes the test list for the usual one. Call this before the Download tab is opened.
  await page.route(LIST, (route) => route.continue({ url: `${servicesUrl}/api/v1/fonts/test-list` }));
}

test.describe('fonts manager', () => {
  test('a fresh install lists the built-in families in order, none marked; favourites are stored newest first', async ({ page }) => {
    await openManager(page);
    expect(await rows(page)).toEqual([...fontsList]);
    expect(fontsList).toHaveLength(133);
    await expect(page.locator('.font-heart[aria-pressed="true"]')).toHaveCount(0);

    await page.getByRole('button', { name: 'Favorite Rye' }).click();
    await page.getByRole('button', { name: 'Favorite Anton' }).click();
    // Waits for the second mark to show, because the storage below is read once and not polled.
    await expect(page.getByRole('button', { name: 'Favorite Anton' })).toHaveAttribute('aria-pressed', 'true');
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.fonts'));
    expect(JSON.parse(stored ?? 'null')).toEqual(['Anton', 'Rye']);
    // The rows keep their places until the screen is opened again.
    expect(await rows(page)).toEqual([...fontsList]);

    await openManager(page);
    const reopened = await rows(page);
    expect(reopened.slice(0, 2)).toEqual(['Anton', 'Rye']);
    // Apart from the two that moved up, the built-in families keep their order, and neither
    // favourite is repeated further down.
    expect(reopened.slice(2)).toEqual(fontsList.filter((f) => f !== 'Anton' && f !== 'Rye'));

    // A second tap on a marked family takes it out of the favourites. The stored string is
    // compared whole, so Anton must be all that is left.
    await page.getByRole('button', { name: 'Favorite Rye' }).click();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.fonts'))).toBe('["Anton"]');
  });

  test('downloading a package shows progress, then the check and delete; its families are listed and drawn; deleting removes them', async ({ page }) => {
    await openManager(page);
    // Hold the archive a moment so the row's progress indicator can be seen.
    let release = () => {};
    // A promise runs its executor at once, so release is already the real resolver when the route
    // handler starts to wait. Until it is called, the download stays unfinished and the row stays
    // in its working state.
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/api/v1/fonts/files/hindi.zip', async (route) => {
      await held;
      await route.continue();
    });
    await openDownloadTab(page);
    await expect(page.getByText('Download fonts package for your language to get additional fonts.')).toBeVisible();
    for (const name of ['Hindi', 'Arabic', 'Russian', 'Handwriting']) await expect(page.getByRole('heading', { name })).toBeVisible();

    await page.getByRole('button', { name: 'Download Hindi' }).click();
    await expect(page.getByText('Downloading...')).toBeVisible();
    await expect(page.getByLabel('Working on Hindi')).toBeVisible();
    release();
    // The row is found by its heading, so the check and the delete button are Hindi's and not
    // those of another package.
    const hindi = page.locator('.package-row', { has: page.getByRole('heading', { name: 'Hindi' }) });
    await expect(hindi.getByRole('img', { name: 'Downloaded' })).toBeVisible();
    await expect(hindi.getByRole('button', { name: 'Delete Hindi' })).toBeVisible();
    // The list is exact, so a leftover archive such as hindi_tmp.zip would fail it as surely as a
    // lacking font.
    expect((await allPaths(page)).filter((p) => p.includes('/fonts'))).toEqual([
      '/support/fonts',
      '/support/fonts/hindi',
      '/support/fonts/hindi/Kalam-Bold.ttf',
      '/support/fonts/hindi/Kalam-Regular.ttf',
      '/support/fonts/hindi/LICENSE-Kalam.txt',
    ]);

    await tab(page, 'Favorites').click();
    // Downloaded families follow the built-in ones and are named after their files without the
    // ending: Kalam-Bold.ttf gives Kalam-Bold. The licence text in the same folder gives no row.
    await expect.poll(async () => (await rows(page)).slice(-2)).toEqual(['Kalam-Bold', 'Kalam-Regular']);
    // The new family draws at once: the browser has it, and its row is wider than in the default font.
    const row = page.locator('.font-row-name', { hasText: /^Kalam-Bold$/ });
    await row.scrollIntoViewIfNeeded();
    // Registered under a name of its own, which no built-in family can have.
    await expect(row).toHaveCSS('font-family', /^"?plumora-downloaded Kalam-Bold"?,/);
    // The styled name alone would not prove that the font is there, since a browser falls back
    // silently. So the face is also checked as ready and its text measured against the system's
    // serif.
    const drawn = await page.evaluate(async () => {
      const row = [...document.querySelectorAll<HTMLElement>('.font-row-name')].find((e) => e.textContent === 'Kalam-Bold')!;
      const ctx = document.createElement('canvas').getContext('2d')!;
      const width = (font: string) => ((ctx.font = font), ctx.measureText('नमस्ते Kalam').width);
      const own = '22px "plumora-downloaded Kalam-Bold"';
      return { family: getComputedStyle(row).fontFamily, ready: document.fonts.check(own), own: width(own), fallback: width('22px serif') };
    });
    expect(drawn.family).toMatch(/^"?plumora-downloaded Kalam-Bold"?,/);
    expect(drawn.ready).toBe(true);
    expect(Math.abs(drawn.own - drawn.fallback)).toBeGreaterThan(5);

    await openDownloadTab(page);
    await page.getByRole('button', { name: 'Delete Hindi' }).click();
    await expect(page.getByRole('button', { name: 'Download Hindi' })).toBeVisible();
    // Deleting takes the package's folder with everything in it, while the common fonts folder
    // stays.
    expect((await allPaths(page)).filter((p) => p.includes('/fonts'))).toEqual(['/support/fonts']);
    await tab(page, 'Favorites').click();
    await expect.poll(async () => (await rows(page)).filter((f) => f.startsWith('Kalam-'))).toEqual([]);
  });

  test('a package already on the device shows the check when the list arrives; Font.TTF is not a font', async ({ page }) => {
    await serveTestList(page);
    await openManager(page);
    await openDownloadTab(page);
    await page.getByRole('button', { name: 'Download Test uppercase' }).click();
    await expect(page.getByRole('button', { name: 'Delete Test uppercase' })).toBeVisible();
    // The file is unpacked and kept like the others; only the list of families passes it over.
    expect(await allPaths(page)).toContain('/support/fonts/uppercase/Font.TTF');
    await tab(page, 'Favorites').click();
    await expect.poll(async () => (await rows(page)).slice(-1)).toEqual(['Good-Regular']);
    // By the naming rule of the list, Font.TTF would show up as "Font" if it counted as a font.
    expect(await rows(page)).not.toContain('Font');

    // After the reload nothing is left in memory, so the Delete button can only come from what is
    // on the device.
    await openManager(page);
    await openDownloadTab(page);
    await expect(page.getByRole('button', { name: 'Delete Test uppercase' })).toBeVisible();
  });

  test('an unpacking cut short by a reload is finished when the manager opens again', async ({ page }) => {
    await serveTestList(page);
    await openManager(page);
    await openDownloadTab(page);
    await page.getByRole('button', { name: 'Download Test uppercase' }).click();
    await expect(page.getByRole('button', { name: 'Delete Test uppercase' })).toBeVisible();
    const fontPath = (await allPaths(page)).find((p) => /\/uppercase\/.*Good-Regular/.test(p))!;
    // As a reload in the middle of unpacking leaves it: the whole archive beside a folder that lacks a file.
    const font = await page.evaluate(async (path) => {
      const { getFiles } = await import('/src/platform/files.ts' as string);
      const bytes: Uint8Array = await getFiles().readFile(path);
      // Turned into plain numbers so that the bytes pass from the browser to the test; they go
      // back the same way below.
      return [...bytes];
    }, fontPath);
    // Entries are named from the fonts folder on: /support/fonts/uppercase/… becomes uppercase/…,
    // so unpacking into /support/fonts puts the file back where it was.
    const archive = zipSync({ [fontPath.replace('/support/fonts/', '')]: new Uint8Array(font) });
    await page.evaluate(
      async ({ path, zip }) => {
        const { getFiles } = await import('/src/platform/files.ts' as string);
        const files = getFiles();
        // The archive lies beside the package's folder under the folder's name plus _tmp.zip. It
        // is written before the font is deleted, so the font's bytes are in the store throughout.
        await files.writeFile('/support/fonts/uppercase_tmp.zip', new Uint8Array(zip));
        await files.deleteFile(path);
      },
      { path: fontPath, zip: [...archive] },
    );

    // Nothing is tapped to start the repair: opening the manager has to be enough.
    await openManager(page);
    await openDownloadTab(page);
    await expect(page.getByRole('button', { name: 'Delete Test uppercase' })).toBeVisible();
    const paths = await allPaths(page);
    expect(paths).toContain(fontPath);
    // The archive must be gone once its files are back, or the next opening would find an
    // unfinished package again.
    expect(paths).not.toContain('/support/fonts/uppercase_tmp.zip');
  });

  // Each entry is a name for the test title and the first answer, with null for a connection that
  // fails. The last body is one bracket padded with spaces to 50 × 1024 × 1024 = 52,428,800
  // characters, so it is huge and also never becomes complete JSON.
  for (const [what, answer] of [
    ['answering 500', { status: 500, body: '[]' }],
    ['not answering', null],
    ['an "id" that is a string', { status: 200, body: JSON.stringify([{ id: '1', language: 'x', name: 'X', description: '', thumbnail: '', downloadUrl: 'http://127.0.0.1/x.zip', version: '1' }]) }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a 50 MB body', { status: 200, body: '['.padEnd(50 * 1024 * 1024, ' ') }],
  ] as const) {
    test(`the package list ${what}: the loading ends, the list stays, coming back retries`, async ({ page }) => {
      let calls = 0;
      await page.route(LIST, async (route) => {
        calls++;
        // Only the first request gets the bad answer. Later ones go to the server, so a retry can
        // succeed.
        if (calls > 1) return route.continue();
        if (answer === null) return route.abort('connectionrefused');
        return route.fulfill({ status: answer.status, contentType: 'application/json', body: answer.body });
      });
      await openManager(page);
      await openDownloadTab(page);
      // The wait is longer than usual because the 50 MB body takes time to arrive and be refused.
      await expect(page.getByText('Could not load the font packages. Open the tab again to retry.')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByLabel('Loading')).toHaveCount(0);
      await expect(page.locator('.package-row')).toHaveCount(0);
      // The page still answers.
      await tab(page, 'Favorites').click();
      // Leaving the tab and coming back is what asks for the list again.
      await openDownloadTab(page);
      await expect(page.getByRole('heading', { name: 'Hindi' })).toBeVisible();
      // One failed request and one retry: the app must not keep asking by itself in between.
      expect(calls).toBe(2);
    });
  }
});

test('from the editor: the gear of the fonts sheet opens the manager; a downloaded family is listed and draws on the canvas and in the PNG', async ({ page }) => {
  await openEditor(page);
  const before = await exportCanvasPng(page);
  let s = await openTool(page, 'Fonts');
  await s.getByRole('button', { name: 'Fonts manager' }).click();
  await expect(page).toHaveURL(/\/fonts-manager\/\d+$/);
  await openDownloadTab(page);
  await page.getByRole('button', { name: 'Download Hindi' }).click();
  await expect(page.getByRole('button', { name: 'Delete Hindi' })).toBeVisible();
  // Ionic keeps earlier pages in the DOM, so there may be more than one back button; the last
  // belongs to the page on top.
  await page.locator('ion-back-button').last().click();
  await expect(page).toHaveURL(/\/create$/);

  s = await openTool(page, 'Fonts');
  const fontRows = page.getByRole('list', { name: 'Fonts' }).getByRole('listitem');
  // The test did not load the editor again after the download, so the reopened sheet has to pick
  // up the two new families by itself.
  await expect(fontRows).toHaveCount(133 + 2);
  const names = await fontRows.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.family ?? ''));
  expect(names.slice(-2)).toEqual(['Kalam-Bold', 'Kalam-Regular']);
  await fontRows.filter({ hasText: /^Kalam-Bold - Sample text$/ }).click();
  const tweetText = page.getByRole('button', { name: /^Tweet text(: |$)/, includeHidden: true });
  await expect.poll(() => tweetText.evaluate((e) => getComputedStyle(e.querySelector('*') ?? e).fontFamily)).toContain('Kalam-Bold');
  const serialized = await page.evaluate(async () => {
    const { serializeScene } = await import('/src/render/export_png.ts' as string);
    return (await serializeScene(document.querySelector('svg[aria-label="Canvas"]'), { pixelRatio: 3 })) as string;
  });
  // The export must use the prefixed name under which the downloaded font is registered, and carry
  // the font's rule with it. The byte comparison below only shows that the picture changed.
  expect(serialized).toMatch(/@font-face\{font-family:"plumora-downloaded Kalam-Bold"/);
  const after = await exportCanvasPng(page);
  expect(Buffer.compare(before.data, after.data)).not.toBe(0);
});

test.describe('hostile font packages from the content server', () => {
  test('nothing lands outside the fonts folder, refused packages leave nothing, no row sticks, the installed fonts still work', async ({ page }) => {
    // Eight packages are handled one after another, some with waits of up to 30 seconds, which
    // would not fit into Playwright's default limit for a whole test.
    test.setTimeout(120_000);
    await serveTestList(page);
    await openManager(page);
    await openDownloadTab(page);
    // Installed first, so that there is a working package which the following ones could disturb.
    await page.getByRole('button', { name: 'Download Test uppercase' }).click();
    await expect(page.getByRole('button', { name: 'Delete Test uppercase' })).toBeVisible();

    // These three do get installed, with their ordinary files. The entries that point elsewhere
    // must be left out, which the paths below show.
    for (const name of ['traversal', 'absolute', 'symlink']) {
      await page.getByRole('button', { name: `Download Test ${name}` }).click();
      await expect(page.getByRole('button', { name: `Delete Test ${name}` })).toBeVisible({ timeout: 15_000 });
    }
    // These four are refused as a whole. The Download button has to come back, so the row is
    // usable again and not stuck in its working state.
    for (const name of ['bomb', 'many', 'truncated', 'notzip']) {
      await page.getByRole('button', { name: `Download Test ${name}` }).click();
      await expect(page.getByText(`Could not install “Test ${name}”.`)).toBeVisible({ timeout: 30_000 });
      await expect(page.getByRole('button', { name: `Download Test ${name}` })).toBeVisible();
    }
    const paths = await allPaths(page);
    // /support/fonts has no slash at the end, so the folder itself passes the filter. It must be
    // the only such path: neither root may hold anything else outside it.
    expect(paths.filter((p) => !p.startsWith('/support/fonts/'))).toEqual(['/support/fonts']);
    // The first names catch folders or archives of the refused packages and _tmp.zip any archive
    // left from unpacking; the others are traces of the entries that had to be left out.
    expect(paths.filter((p) => /\/(bomb|many|truncated|notzip)|_tmp\.zip|escape|Link-|absolute\.ttf|drive|windows|backslash/.test(p))).toEqual([]);
    // Shows that the package was really unpacked, so the empty result above does not come from
    // nothing having been written.
    expect(paths).toContain('/support/fonts/traversal/Inside-Regular.ttf');

    // The page stayed responsive, and the fonts of the packages already installed are listed.
    await tab(page, 'Favorites').click();
    // With the built-in families filtered out, five rows remain. Good-Regular is there four times
    // because equal names are not merged; each font file keeps a row of its own.
    await expect.poll(async () => (await rows(page)).filter((f) => !fontsList.includes(f))).toEqual(['Good-Regular', 'Good-Regular', 'Good-Regular', 'Inside-Regular', 'Good-Regular']);
  });
});
