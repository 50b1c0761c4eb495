import { expect, type Locator, type Page } from '@playwright/test';
import { cardPart, openEditor } from './editor_helpers';
import { PNG } from 'pngjs';
import { differentShare as pixelShare, overWhite } from './pixel_diff';

// Shared steps of the home and library browser tests: the app as a user drives it, and the
// app's storage as the tests read and plant it (preferences in localStorage, files through the
// app's own file store module).

export const canvas = (page: Page) => page.getByRole('group', { name: 'Canvas' });
export const cardElement = (page: Page, name: string) => page.getByRole('button', { name: cardPart(name), includeHidden: true });
export const openSheets = (page: Page) => page.locator('ion-modal.plumora-tool-sheet.show-modal');

/** Waits until no overlay is still animating in or out. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    // Shadow-DOM overlays (modal, popover, menu) animate in their shadow root; the alert is
    // scoped and animates its own children.
    [...document.querySelectorAll('ion-modal, ion-popover, ion-alert, ion-menu')].every((el) =>
      [...(el.shadowRoot?.getAnimations?.() ?? []), ...el.getAnimations({ subtree: true })].every((a) => a.playState !== 'running'),
    ),
  );
}

/** The element's box once it has stopped moving: the same over three animation frames, with the fonts loaded. */
export async function steadyBox(locator: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const page = locator.page();
  await page.evaluate(() => document.fonts.ready);
  let last = '';
  let same = 0;
  for (;;) {
    await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    const box = await locator.boundingBox();
    if (!box) throw new Error('element is not laid out');
    const key = JSON.stringify(box);
    same = key === last ? same + 1 : 0;
    last = key;
    if (same >= 2) return box;
  }
}

/** Waits until the page transition has ended with the page of `selector` on top. */
export async function pageShown(page: Page, selector: string): Promise<void> {
  // While two pages are unhidden, as during a transition, the length test fails and the wait goes
  // on; the last page must then match the selector and be visible.
  await page.waitForFunction((sel) => {
    const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page')];
    const top = pages.filter((p) => !p.classList.contains('ion-page-hidden'));
    return top.length === 1 && top[0].matches(sel) && !top[0].classList.contains('ion-page-invisible');
  }, selector);
}

/** Opens the editor from the home screen already showing. */
export function openEditorFromHome(page: Page): Promise<void> {
  return openEditor(page, null);
}

export async function openDetailSheet(page: Page, cardButton: string, title: string) {
  await cardElement(page, cardButton).click();
  // The heading picks the right sheet if several are open. The returned locator is looked up again
  // at each use, so it finds nothing once the sheet has closed.
  const sheet = openSheets(page).filter({ has: page.getByRole('heading', { name: title }) });
  await expect(sheet).toBeVisible();
  await settled(page);
  return sheet;
}

export async function saveSheet(page: Page): Promise<void> {
  await openSheets(page).getByRole('button', { name: 'SAVE' }).click();
  // The count covers every open sheet, so a second one left open would fail the step.
  await expect(openSheets(page)).toHaveCount(0);
  await settled(page);
}

export async function typePostText(page: Page, text: string): Promise<void> {
  const sheet = await openDetailSheet(page, 'Tweet text', 'Tweet');
  await sheet.getByRole('textbox', { name: 'Enter Tweet' }).fill(text);
  await saveSheet(page);
}

export async function setName(page: Page, name: string, uid?: string): Promise<void> {
  const sheet = await openDetailSheet(page, 'Name', 'Profile');
  await sheet.getByRole('textbox', { name: 'Enter name' }).fill(name);
  // Leaving out uid keeps the field as it is, while an empty string clears it.
  if (uid !== undefined) await sheet.getByRole('textbox', { name: 'Enter @UserId' }).fill(uid);
  await saveSheet(page);
}

/** The editor's SAVE: waits for the final image screen and answers the picture's path. */
export async function exportPicture(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'SAVE', exact: true }).first().click();
  // The address is checked first, then the overlay's removal, then the end of the transition, so
  // callers can use the final screen straight away.
  await expect(page).toHaveURL(/\/final-image\//);
  await expect(page.locator('.plumora-blocking-overlay')).toHaveCount(0);
  await pageShown(page, '.final-image-screen');
  const url = new URL(page.url());
  // searchParams.get percent-decodes the value: path=%2Fa%2Fb.png comes back as /a/b.png.
  return url.searchParams.get('path')!;
}

export async function readPref(page: Page, key: string): Promise<string | null> {
  // A key that was not stored gives null, which differs from a stored empty string.
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

export async function writePref(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(([k, v]) => localStorage.setItem(`CapacitorStorage.${k}`, v), [key, value] as const);
}

export async function listFiles(page: Page, folder: string): Promise<{ name: string; path: string; size: number; mtime: number }[]> {
  return page.evaluate(async (f) => {
    const { getFiles } = await import('/src/platform/files.ts' as string);
    const files = getFiles();
    const root = await files.getApplicationSupportDirectory();
    const docs = await files.getApplicationDocumentsDirectory();
    // A folder of "<support>/x" becomes the support root plus "/x"; a path with neither marker
    // passes through unchanged.
    const dir = f.replace('<support>', root).replace('<documents>', docs);
    // A missing folder reads as an empty one, so callers cannot tell the two apart.
    if (!(await files.exists(dir))) return [];
    return (await files.list(dir)).map((e: { name: string; path: string; size: number; mtime: number }) => ({ name: e.name, path: e.path, size: e.size, mtime: e.mtime }));
  }, folder);
}

export async function readFileBytes(page: Page, path: string): Promise<Buffer> {
  const b64 = await page.evaluate(async (p) => {
    const { getFiles } = await import('/src/platform/files.ts' as string);
    const bytes = await getFiles().readFile(p);
    let s = '';
    // Each byte becomes one character with a code from 0 to 255, the range btoa accepts. Adding
    // them singly avoids the argument limit that spreading a large file into one call could hit.
    for (const b of bytes) s += String.fromCharCode(b);
    return btoa(s);
  }, path);
  return Buffer.from(b64, 'base64');
}

/** Writes a file into the app's store ("<support>" and "<documents>" name the roots). */
export async function plantFile(page: Page, path: string, bytes: Buffer): Promise<string> {
  return page.evaluate(
    async ([p, b64]) => {
      const { getFiles } = await import('/src/platform/files.ts' as string);
      const files = getFiles();
      const full = p
        .replace('<support>', await files.getApplicationSupportDirectory())
        .replace('<documents>', await files.getApplicationDocumentsDirectory());
      // The parent folder is the path up to its last slash and is created before the write; for
      // "<support>/a/b.png" that is the "a" folder under the support root.
      await files.mkdir(full.slice(0, full.lastIndexOf('/')), { recursive: true });
      const bin = atob(b64);
      const data = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) data[i] = bin.charCodeAt(i);
      await files.writeFile(full, data);
      return full;
    },
    [path, bytes.toString('base64')] as const,
  );
}

export async function deleteFile(page: Page, path: string): Promise<void> {
  await page.evaluate(async (p) => {
    const { getFiles } = await import('/src/platform/files.ts' as string);
    await getFiles().deleteFile(p);
  }, path);
}

/** A small two-colour PNG made here, so the tests need no sample files. */
export function makePng(width = 160, height = 120, left: [number, number, number] = [220, 60, 40], right: [number, number, number] = [30, 60, 200]): Buffer {
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Four bytes per pixel, row by row: at width 160, the pixel x = 3, y = 2 starts at (2 * 160
      // + 3) * 4 = 1292.
      const i = (y * width + x) * 4;
      // At width 160, columns 0 to 79 take the left colour; at an odd width the middle column goes
      // left too.
      const c = x < width / 2 ? left : right;
      png.data[i] = c[0];
      png.data[i + 1] = c[1];
      png.data[i + 2] = c[2];
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/** Share of pixels that differ, by the export tests' own measure (same sizes required). */
export function differentShare(a: PNG, b: PNG): number {
  // Both images must share one size before their pixels are compared; a mismatch fails here and
  // shows both pairs of numbers.
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  return pixelShare(a, b);
}

export { overWhite };

/** Runs the Android back key as Ionic does: the highest registered handler. Answers the
 *  priorities that were registered, highest first. */
export async function pressBackKey(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const handlers: { priority: number; run: () => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: (priority: number, run: () => unknown) => handlers.push({ priority, run }) } }),
    );
    handlers.sort((a, b) => b.priority - a.priority);
    void handlers[0]?.run();
    return handlers.map((h) => h.priority);
  });
}

/** The back key as Ionic runs it: the highest handler, which may hand the press to the next. */
export async function pressBackKeyThroughHandlers(page: Page): Promise<void> {
  await page.evaluate(() => {
    const handlers: { priority: number; run: (next: () => void) => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: (priority: number, run: (next: () => void) => unknown) => handlers.push({ priority, run }) } }),
    );
    handlers.sort((a, b) => b.priority - a.priority);
    const run = (i: number): void => void handlers[i]?.run(() => run(i + 1));
    run(0);
  });
}

/** Leaves the editor for home through its back arrow and "Discard changes?". */
export async function leaveEditor(page: Page): Promise<void> {
  await settled(page);
  await page.getByRole('button', { name: 'Back', exact: true }).first().click();
  await page.getByRole('alertdialog', { name: 'Discard changes?' }).getByRole('button', { name: 'Yes' }).click();
  await expect(page).toHaveURL(/\/home/);
}

/** Chooses the canvas size `label` in the editor's Resize dialog; waits for the dialog to go. */
export async function chooseCanvasSize(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: 'Resize' }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Resize' });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('radio', { name: label, exact: true }).click();
  await expect(dialog).toBeHidden();
  await settled(page);
}
