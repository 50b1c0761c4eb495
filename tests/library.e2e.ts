/*
 * Drives the app in a browser through saving, listing, sharing and deleting pictures, and checks
 * each outcome in the page, the stored files and the preferences. A picture comes either from a
 * real export in the editor, whose returned path also gives the file name that identifies its
 * gallery row, or from files planted straight into the saved folder. The locators are functions of
 * the page and are looked up again at each use, so they follow rows and toasts as these come and
 * go. Helpers that import app modules run inside the page and need the instances the app itself
 * uses; a full page load discards whatever they changed there.
 */
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { characterBoxes } from './bidi_helpers';
import { lowestAlpha } from './export_cases';
import { differentShareOfWholePixels, MAX_DIFFERENT } from './pixel_diff';
import {
  canvas,
  differentShare,
  exportPicture,
  listFiles,
  makePng,
  openEditorFromHome,
  overWhite,
  plantFile,
  readFileBytes,
  readPref,
  settled,
  typePostText,
  writePref,
} from './library_helpers';

// Saving pictures from the editor, the final image screen and the gallery, as a user meets
// them in the app.

const gallery = (page: Page) => page.locator('.saved-images-screen li.saved-image-row');
/**
 * Matches part of the toast's text, so a toast of another kind that is still showing does not
 * satisfy the check.
 */
const toast = (page: Page, text: string) => page.locator('ion-toast').filter({ hasText: text });

/**
 * Imports the module inside the page to read the log the app has filled since its last load. The
 * cast to string keeps TypeScript from resolving a path that only the dev server knows.
 */
async function analyticsEvents(page: Page): Promise<{ name: string; params: Record<string, string> }[]> {
  return page.evaluate(async () => (await import('/src/platform/push.ts' as string)).analyticsLog);
}

/** Replaces the review prompt by one that counts its requests. */
async function fakeReviewPrompt(page: Page): Promise<void> {
  // Must run after the page has loaded and before the first capture to be counted. The fake is
  // also kept on window because a later evaluate call cannot reach variables of this one.
  await page.evaluate(async () => {
    const m = await import('/src/platform/in_app_review.ts' as string);
    const fake = new m.FakeInAppReview(true);
    (window as unknown as { reviewFake: { requests: number } }).reviewFake = fake;
    m.useInAppReviewForTesting(fake);
  });
}
/**
 * A running total since the fake was installed, so callers compare it with an earlier reading
 * rather than with a fixed number.
 */
const reviewRequests = (page: Page) => page.evaluate(() => (window as unknown as { reviewFake: { requests: number } }).reviewFake.requests);

async function backToEditor(page: Page): Promise<void> {
  // Ionic keeps the pages lower in the stack in the DOM, so more than one Back button can match;
  // last() takes the one latest in the document.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page).toHaveURL(/\/create/);
  // The URL can change before the page is showing, so the canvas is awaited too before the caller
  // goes on editing.
  await expect(canvas(page)).toBeVisible();
}

async function openGalleryFromFinal(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Show all saved images' }).last().click();
  await expect(page).toHaveURL(/\/saved-images\//);
}

test.describe('SAVE on an iPhone-wide screen in 4:5', () => {
  // 375 x 468.75 logical pixels: a canvas height that is no whole number of device pixels.
  test.use({ viewport: { width: 375, height: 812 } });

  // At 4:5 the height is 375 x 5 / 4 = 468.75. Three device pixels to a logical one give 1125 x
  // 1406.25, and the file has to drop the quarter row: 1406.
  test('writes 1125 x 1406 pixels, opaque to every edge and equal to the screen', async ({ page }) => {
    await page.goto('/');
    await openEditorFromHome(page);
    await page.getByRole('button', { name: 'Resize' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Resize' });
    await dialog.getByRole('radio', { name: '4:5 - Facebook ↺', exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(canvas(page)).toHaveAttribute('height', '468.75');
    await settled(page);
    // Box and screenshot must describe the same layout, hence the waits for the new height and for
    // the page to settle before either is taken.
    const box = (await canvas(page).boundingBox())!;
    const shot = PNG.sync.read(await page.screenshot());
    // The editor centres the canvas: it may begin at a fraction of a device pixel (here 188.625
    // logical), and the screen draws it from a whole pixel near that.
    const near = (v: number, size: number, limit: number) => [-1, 0, 1, 2].map((d) => Math.floor(v * 3) + d).filter((p) => p >= 0 && p + size <= limit);
    // Tries each whole-pixel origin near the canvas corner. For 188.625 the product is 565.875, so
    // the candidates are 564, 565, 566 and 567. Origins that are negative or would run past the
    // shot are dropped: a full-width canvas at x = 0 in a 1125-pixel shot leaves only 0.
    const crops = near(box.x, 1125, shot.width).flatMap((x) =>
      near(box.y, 1406, shot.height).map((y) => {
        const crop = new PNG({ width: 1125, height: 1406 });
        PNG.bitblt(shot, crop, x, y, 1125, 1406, 0, 0);
        return crop;
      }),
    );

    const exported = PNG.sync.read(await readFileBytes(page, await exportPicture(page)));
    expect([exported.width, exported.height]).toEqual([1125, 1406]);
    // The minimum over the whole picture: a single edge row only partly covered by the canvas
    // would pull it below 255.
    expect(lowestAlpha(exported.data)).toBe(255);
    const shares = crops.map((crop) => differentShareOfWholePixels(crop, overWhite(exported), { width: 375, height: 468.75 }, 3));
    // One matching alignment is enough, so the best crop counts. Had no origin fitted, Math.min of
    // nothing would be Infinity and the next check would fail.
    const share = Math.min(...shares);
    expect(share).toBeLessThan(MAX_DIFFERENT);
  });
});

test.describe('export and final image screen', () => {
  test('SAVE shows the overlay, writes the canvas as a 1080 x 1080 PNG and opens the final image screen', async ({ page }) => {
    await page.goto('/');
    await openEditorFromHome(page);
    await typePostText(page, 'Saving my first picture #plumora');
    await page.getByRole('button', { name: 'Close hints' }).click();
    // Taken before SAVE and with the hints closed, as the reference for the exported file.
    const screen = PNG.sync.read(await canvas(page).screenshot());
    // Notes whether the blocking overlay appeared with its animation, however short the save.
    await page.evaluate(() => {
      // The flags are only ever set to true, so an overlay that has gone again by the time they
      // are read still counts. The observer has to be in place before the export starts. The svg
      // is looked for at every change because it may arrive after the overlay element itself.
      const w = window as unknown as { overlaySeen: { shown: boolean; animated: boolean; label: string | null } };
      w.overlaySeen = { shown: false, animated: false, label: null };
      new MutationObserver(() => {
        const el = document.querySelector('.plumora-blocking-overlay');
        if (!el) return;
        w.overlaySeen.shown = true;
        w.overlaySeen.label = el.getAttribute('aria-label');
        if (el.querySelector('svg')) w.overlaySeen.animated = true;
      }).observe(document.body, { childList: true, subtree: true });
    });

    const path = await exportPicture(page);
    expect(path).toMatch(/^\/support\/saved\/quote_\d{13}\.png$/);
    expect(await page.evaluate(() => (window as unknown as { overlaySeen: unknown }).overlaySeen)).toEqual({ shown: true, animated: true, label: 'Saving' });
    await expect(page.getByRole('img', { name: 'Saved picture' })).toBeVisible();
    await expect(page.locator('ion-title').filter({ hasText: 'Saved' }).last()).toBeVisible();

    const exported = PNG.sync.read(await readFileBytes(page, path));
    expect([exported.width, exported.height]).toEqual([1080, 1080]);
    expect(differentShare(screen, overWhite(exported))).toBeLessThan(0.002);
    // Polled because the count may be stored only after the final image screen is up.
    await expect.poll(() => readPref(page, 'saved_count')).toBe('1');
    // Other events are filtered out; comparing the whole remaining list also proves that
    // create_post was logged exactly once.
    expect((await analyticsEvents(page)).filter((e) => e.name === 'create_post')).toEqual([{ name: 'create_post', params: { platform: 'ios', lang: 'en' } }]);

    await openGalleryFromFinal(page);
    await expect(gallery(page)).toHaveCount(1);
    await expect(gallery(page).first()).toContainText(path.slice(path.lastIndexOf('/') + 1));

    // The editor below keeps its post.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    // The second step back: the click above left the gallery for the final image screen, and this
    // one leaves that for the editor.
    await backToEditor(page);
    await expect(page.getByRole('button', { name: 'Tweet text', includeHidden: true })).toContainText('Saving my first picture');
  });

  test('three captures are listed newest first; deleting the middle one keeps the others in order', async ({ page }) => {
    await page.goto('/');
    await openEditorFromHome(page);
    const paths: string[] = [];
    for (let i = 0; i < 3; i++) {
      await typePostText(page, `Picture number ${i + 1}`);
      paths.push(await exportPicture(page));
      // The last capture stays on the final image screen, since the gallery is opened from there.
      if (i < 2) await backToEditor(page);
    }
    const names = paths.map((p) => p.slice(p.lastIndexOf('/') + 1));
    await openGalleryFromFinal(page);
    await expect(gallery(page)).toHaveCount(3);
    // allTextContents reads once without retrying, so the row count is awaited first. paths is in
    // capture order, hence the reversed indices.
    expect(await gallery(page).locator('.saved-image-name').allTextContents()).toEqual([names[2], names[1], names[0]]);
    await expect(gallery(page).first().locator('.saved-image-meta')).toHaveText(/^\d+ KB \d{4}-\d{2}-\d{2}$/);

    await page.getByRole('button', { name: `Delete ${names[1]}` }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Delete file?' });
    await expect(dialog).toContainText(paths[1]);
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page, 'Deleted successfully!')).toBeVisible();
    await expect(dialog).toBeHidden();
    expect(await gallery(page).locator('.saved-image-name').allTextContents()).toEqual([names[2], names[0]]);
    // The row is gone from the list above; this checks that the file has left the folder as well.
    expect((await listFiles(page, '<support>/saved')).map((f) => f.name).sort()).not.toContain(names[1]);
  });

  test('in Arabic the gallery row reads size then date, and the delete dialogs show the path as written', async ({ page }) => {
    await page.goto('/');
    // Written before the full load of the gallery below, so that the app starts up with Arabic
    // already stored.
    await writePref(page, 'app_lang', 'ar');
    const path = await plantFile(page, '<support>/saved/quote_1700000000000.png', makePng(640, 480));
    await page.goto('/saved-images/1');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(gallery(page)).toHaveCount(1);
    // The characters come in reading order with their positions on screen, and without the spaces.
    // Text order and visual order can therefore be checked separately.
    const meta = await characterBoxes(gallery(page).first().locator('.saved-image-meta'));
    const text = meta.map((c) => c.ch).join('');
    expect(text).toMatch(/^\d+K?B\d{4}-\d{2}-\d{2}$/);
    // The date holds no letter B, so the first one ends the size: in "12KB2023-11-14" it is at
    // index 3, and the size is the first 4 characters.
    const sizeEnd = text.indexOf('B') + 1;
    const size = meta.slice(0, sizeEnd);
    const date = meta.slice(sizeEnd);
    // Each reads left to right; the size comes first, so at the right.
    expect(size.map((c) => c.left)).toEqual([...size.map((c) => c.left)].sort((a, b) => a - b));
    expect(date.map((c) => c.left)).toEqual([...date.map((c) => c.left)].sort((a, b) => a - b));
    // The rightmost edge of the date may touch but not pass the leftmost edge of the size, so the
    // two do not interleave.
    expect(Math.max(...date.map((c) => c.right))).toBeLessThanOrEqual(Math.min(...size.map((c) => c.left)));

    const expectPathAsWritten = async () => {
      const message = page.getByRole('alertdialog').locator('.alert-message');
      await expect(message).toContainText(path);
      const chars = await characterBoxes(message);
      expect(chars.map((c) => c.ch).join('')).toBe(path);
      // "/support/..." starts with its slash at the left of the first line, not at its end.
      expect(chars[0].left).toBeLessThan(chars[1].left);
      // The path may wrap, and comparing left edges only means something while both characters are
      // on the same line.
      expect(chars[0].top).toBe(chars[1].top);
    };
    // Found by class and position because the accessible names are translated here; the delete
    // button has to stay the first of the row.
    await gallery(page).first().locator('.saved-image-buttons button').first().click();
    await expectPathAsWritten();
    // Cancels, so that the file is still there for the second dialog. The check after it makes
    // sure that expectPathAsWritten does not meet the old dialog again.
    await page.getByRole('alertdialog').locator('button', { hasText: 'إلغاء' }).click();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await gallery(page).first().locator('.saved-image-open').click();
    await expect(page).toHaveURL(/\/final-image\//);
    await page.locator('.library-round-delete').click();
    await expectPathAsWritten();
  });

  test('deleting on the final image screen opened from the gallery returns to a gallery without it', async ({ page }) => {
    await page.goto('/');
    await openEditorFromHome(page);
    const first = await exportPicture(page);
    await backToEditor(page);
    const second = await exportPicture(page);
    await openGalleryFromFinal(page);
    await expect(gallery(page)).toHaveCount(2);
    // Baselines taken after both exports, so only what opening the picture from the gallery adds
    // would show.
    const count = await readPref(page, 'saved_count');
    const events = (await analyticsEvents(page)).length;

    const firstName = first.slice(first.lastIndexOf('/') + 1);
    // The anchor at the start and the space after the name pick the button that opens the picture,
    // whose name goes on after the file name, and not "Delete ..." or "Share ...". The dots are
    // escaped to match literally.
    await gallery(page).filter({ hasText: firstName }).getByRole('button', { name: new RegExp(`^${firstName.replace(/\./g, '\\.')} `) }).click();
    await expect(page).toHaveURL(/\/final-image\//);
    await expect(page.getByRole('img', { name: 'Saved picture' })).toBeVisible();
    // A picture opened from the gallery is not counted again.
    expect(await readPref(page, 'saved_count')).toBe(count);
    expect((await analyticsEvents(page)).length).toBe(events);

    // An exact name keeps out the gallery's row buttons, which are called "Delete" followed by a
    // file name.
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    const dialog = page.getByRole('alertdialog', { name: 'Delete file?' });
    await expect(dialog).toContainText(first);
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page, 'Deleted successfully!')).toBeVisible();
    await expect(page).toHaveURL(/\/saved-images\//);
    await expect(gallery(page)).toHaveCount(1);
    await expect(gallery(page).first()).toContainText(second.slice(second.lastIndexOf('/') + 1));
  });

  test('the review prompt is requested on the 11th and the 50th capture only', async ({ page }) => {
    await page.goto('/');
    await openEditorFromHome(page);
    await fakeReviewPrompt(page);
    // Each row holds the count before the run and the requests expected after each of three
    // captures. From 9 the captures are the 10th, 11th and 12th: none, one, still one. From 48
    // they are the 49th, 50th and 51st, with the same pattern.
    for (const [start, prompted] of [
      [9, [0, 1, 1]],
      [48, [0, 1, 1]],
    ] as const) {
      // Moves the count ahead without reloading the page, as a reload would discard the fake
      // prompt.
      await writePref(page, 'saved_count', String(start));
      const before = await reviewRequests(page);
      for (let i = 0; i < 3; i++) {
        await exportPicture(page);
        // Waiting for the new count makes sure this capture has been counted before the requests
        // are read.
        await expect.poll(() => readPref(page, 'saved_count')).toBe(String(start + i + 1));
        expect((await reviewRequests(page)) - before).toBe(prompted[i]);
        await backToEditor(page);
      }
    }
  });

  test('a picture that cannot be written takes the overlay away, says so and keeps the post', async ({ page }) => {
    await page.goto('/');
    // A file where the saved folder belongs: the folder cannot be made.
    await plantFile(page, '<support>/saved', Buffer.from('not a folder'));
    await openEditorFromHome(page);
    await typePostText(page, 'Still here after a failed save');
    // Clicks SAVE directly instead of using exportPicture, which returns the path of a saved file;
    // here none is written.
    await page.getByRole('button', { name: 'SAVE', exact: true }).first().click();
    await expect(toast(page, 'The picture could not be saved')).toBeVisible();
    await expect(page.locator('.plumora-blocking-overlay')).toHaveCount(0);
    await expect(page).toHaveURL(/\/create/);
    await expect(page.getByRole('button', { name: 'Tweet text', includeHidden: true })).toContainText('Still here after a failed save');
    // The editor answers again.
    await page.getByRole('button', { name: 'Close hints' }).click();
    // The click only gets through if nothing blocks the page any more, so the vanished hints show
    // that the editor takes input.
    await expect(page.getByRole('button', { name: 'Close hints' })).toHaveCount(0);
  });
});

test.describe('sharing a picture', () => {
  test('a browser that cannot share files downloads the PNG, from the final image screen and the gallery', async ({ page }) => {
    // Has to be registered before goto, as it runs ahead of the app's own scripts in each new
    // document. canShare then answers true for data without files and false as soon as there is
    // one.
    await page.addInitScript(() => {
      // A browser with a share sheet for text only, as most desktop browsers are.
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: (data: ShareData) => !data.files?.length });
    });
    await page.goto('/');
    await openEditorFromHome(page);
    const path = await exportPicture(page);
    const name = path.slice(path.lastIndexOf('/') + 1);
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // quick download.
    let download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share', exact: true }).last().click();
    expect((await download).suggestedFilename()).toBe(name);

    await openGalleryFromFinal(page);
    download = page.waitForEvent('download');
    await page.getByRole('button', { name: `Share ${name}` }).click();
    expect((await download).suggestedFilename()).toBe(name);
    await expect(page.locator('ion-toast.plumora-toast-error')).toHaveCount(0);
  });
});

test.describe('gallery', () => {
  test('with no saved images it says so and nothing else', async ({ page }) => {
    await page.goto('/');
    // Playwright gives each test its own browser context, so pictures saved by other tests are not
    // in this gallery.
    await page.getByRole('button', { name: 'My Saved Images' }).first().click();
    await expect(page.getByText('No saved images!')).toBeVisible();
    await expect(gallery(page)).toHaveCount(0);
  });

  test('a file that cannot be read shows a placeholder row and can still be deleted', async ({ page }) => {
    await page.goto('/');
    await plantFile(page, '<support>/saved/quote_1766200000000.png', Buffer.from('this is not a picture'));
    await plantFile(page, '<support>/saved/quote_1766200000001.png', makePng(0 + 300, 300));
    await page.getByRole('button', { name: 'My Saved Images' }).first().click();
    await expect(gallery(page)).toHaveCount(2);
    const broken = gallery(page).filter({ hasText: 'quote_1766200000000.png' });
    await expect(broken.locator('.saved-image-thumb')).toHaveAttribute('data-state', 'failed');
    // The planted text is 21 bytes long: the size comes from the file even though its content
    // cannot be decoded.
    await expect(broken).toContainText('21 B');
    await expect(gallery(page).filter({ hasText: 'quote_1766200000001.png' }).locator('img')).toBeVisible();
    // Opened, it says so instead of showing a broken picture.
    await broken.getByRole('button', { name: /^quote_1766200000000\.png / }).click();
    await expect(page.getByText('The picture could not be read.')).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await expect(page).toHaveURL(/\/saved-images\//);
    // The locator is evaluated anew, so it still finds the row after the visit to the final image
    // screen.
    await broken.getByRole('button', { name: 'Delete quote_1766200000000.png' }).click();
    await page.getByRole('alertdialog', { name: 'Delete file?' }).getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page, 'Deleted successfully!')).toBeVisible();
    await expect(gallery(page)).toHaveCount(1);
  });

  test('a failed deletion shows an error and keeps the row', async ({ page }) => {
    await page.goto('/');
    await plantFile(page, '<support>/saved/quote_1766200000000.png', makePng());
    await page.getByRole('button', { name: 'My Saved Images' }).first().click();
    await expect(gallery(page)).toHaveCount(1);
    // The store refuses to delete the picture (as a platform error would).
    await page.evaluate(async () => {
      // Replaces the method on the object getFiles returns, which must be the one the app uses. It
      // is done once the gallery is open, and no reload may follow before the deletion.
      const { getFiles } = await import('/src/platform/files.ts' as string);
      getFiles().deleteFile = () => Promise.reject(new Error('refused by the platform'));
    });
    await gallery(page).getByRole('button', { name: 'Delete quote_1766200000000.png' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Delete file?' });
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(toast(page, 'The file could not be deleted')).toBeVisible();
    await expect(dialog).toBeHidden();
    await expect(gallery(page)).toHaveCount(1);
    await settled(page);
  });

  test('a zero-byte file reads 0 B', async ({ page }) => {
    await page.goto('/');
    await plantFile(page, '<support>/saved/quote_1766200000000.png', Buffer.alloc(0));
    await page.getByRole('button', { name: 'My Saved Images' }).first().click();
    // Anchored at the start, so neither "10 B" nor "0 KB" would pass.
    await expect(gallery(page).first().locator('.saved-image-meta')).toHaveText(/^0 B \d{4}-\d{2}-\d{2}$/);
  });
});

test('a gallery of 150 pictures makes rows only around the view and scrolls to the oldest, which opens', async ({ page }) => {
  // Seeding 150 pictures and scrolling through them need more time than an ordinary test.
  test.setTimeout(120_000);
  await page.goto('/tests/harness/library.html');
  // seedGallery can be called only once the harness page has reported that it is ready.
  await page.waitForFunction(() => (window as unknown as { libraryHarnessReady?: boolean }).libraryHarnessReady === true);
  // The count is passed as an argument because the function runs in the page and cannot see the
  // test's variables. The files outlive the move to the app, which is on the same origin.
  await page.evaluate((n) => (window as unknown as { seedGallery(n: number): Promise<unknown> }).seedGallery(n), 150);
  await page.goto('/');
  await page.getByRole('button', { name: 'My Saved Images' }).first().click();
  // Newest first.
  await expect(gallery(page).first()).toContainText('quote_1766200000149.png');
  await expect(gallery(page).first().locator('img')).toBeVisible();
  expect(await gallery(page).count()).toBeLessThan(30);
  const content = page.locator('.saved-images-screen ion-content');
  const box = (await content.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const oldest = gallery(page).filter({ hasText: 'quote_1766200000000.png' });
  // Rows are made only as the view reaches them, so one long scroll cannot be relied on. At 97
  // pixels a row, 150 rows are 14,550 pixels, about five turns of 3000; each try scrolls once more
  // and then looks for the oldest picture briefly.
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    await expect(oldest.locator('img')).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
  // Checked again at the far end: rows passed on the way must have been removed, not just added
  // to.
  expect(await gallery(page).count()).toBeLessThan(30);
  // The rows lie one under the other, each fully in its place.
  const tops = await gallery(page).evaluateAll((rows) => rows.map((r) => r.getBoundingClientRect().top).sort((a, b) => a - b));
  // The tops were sorted because rows need not be in visual order in the DOM. A gap other than 97
  // would mean a missing, doubled or overlapping row.
  for (let i = 1; i < tops.length; i++) expect(Math.round(tops[i] - tops[i - 1])).toBe(97);
  await oldest.getByRole('button', { name: /^quote_1766200000000\.png / }).click();
  await expect(page).toHaveURL(/\/final-image\//);
});
