/*
 * Drives the editor's background sheet in a browser and checks what a choice does to the sheet, to
 * the canvas on screen and to the exported PNG. Tests that need the grids go through colorsPage,
 * which leads from the sources page to the colours and returns the sheet locator for later
 * lookups. Pixels are compared as red, green, blue and alpha: exactly for flat colours, with a
 * small tolerance for gradients and photos. Window size and stored language have to be set before
 * openEditor, because the page is laid out and translated as it loads.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  canvas,
  canvasShot,
  closeSheet,
  exportCanvasPng,
  expectNear,
  openEditor,
  openTool,
  photoBackground,
  pickGalleryPhoto,
  pixel,
  expectScreenBackground,
} from './sheet_helpers';

// The background sheet as a new user meets it: the sources page, the colours and gradients,
// the custom colour, and a photo from the gallery.

async function colorsPage(page: Page) {
  // Expects an open editor. It returns once the Colors list shows, so a caller can use that grid
  // at once but must still click the Gradients tab to reach the other one.
  const s = await openTool(page, 'Background');
  await s.getByRole('button', { name: 'COLORS / GRADIENTS' }).click();
  await expect(s.getByRole('list', { name: 'Colors' })).toBeVisible();
  return s;
}

/**
 * For a laid-out grid the computed value lists one pixel size per track, with any repeat()
 * expanded, so counting the space-separated parts counts the columns. An element that is no grid
 * reads "none" and would count as 1.
 */
const columnsOf = (grid: ReturnType<Page['locator']>) =>
  grid.evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').filter(Boolean).length);

test('opens on the sources page with its three buttons', async ({ page }) => {
  await openEditor(page);
  const s = await openTool(page, 'Background');
  await expect(s.getByRole('heading', { name: 'Choose background' })).toBeVisible();
  for (const name of ['SEARCH IMAGES', 'MY GALLERY', 'COLORS / GRADIENTS']) await expect(s.getByRole('button', { name })).toBeVisible();
  await expect(s.getByText('OR', { exact: true })).toBeVisible();
});

for (const [width, columns] of [[360, 7], [400, 8]] as const) {
  test(`${width} wide: both grids have ${columns} columns, 159 colours and 382 gradients`, async ({ page }) => {
    await page.setViewportSize({ width, height: 780 });
    await openEditor(page);
    const s = await colorsPage(page);
    const colors = s.getByRole('list', { name: 'Colors' });
    await expect(colors.getByRole('listitem')).toHaveCount(159);
    expect(await columnsOf(colors)).toBe(columns);
    await s.getByRole('tab', { name: 'Gradients' }).click();
    const gradients = s.getByRole('list', { name: 'Gradients' });
    await expect(gradients.getByRole('listitem')).toHaveCount(382);
    expect(await columnsOf(gradients)).toBe(columns);
    const cell = await gradients.getByRole('listitem').first().boundingBox();
    // Cells must be square. Rounding absorbs the fractions of a pixel that dividing the width
    // among the columns leaves.
    expect(Math.round(cell!.width)).toBe(Math.round(cell!.height));
  });
}

test('darkOrange makes the canvas FF8C00 and keeps the sheet open', async ({ page }) => {
  await openEditor(page);
  const s = await colorsPage(page);
  await s.getByRole('button', { name: 'darkOrange' }).click();
  await expect(s.getByRole('list', { name: 'Colors' })).toBeVisible();
  // The screen and the export are checked separately, since a colour could reach one and not the
  // other.
  await expectScreenBackground(page, [0xff, 0x8c, 0x00, 255]);
  expect(pixel(await exportCanvasPng(page), 10, 10)).toEqual([0xff, 0x8c, 0x00, 255]);
});

test('a gradient cell draws its colours from left to right', async ({ page }) => {
  await openEditor(page);
  const s = await colorsPage(page);
  await s.getByRole('tab', { name: 'Gradients' }).click();
  // Names match by substring unless exact is set, so "Gradient 2" would also hit a name such as
  // "Gradient 20" and the click would fail as ambiguous.
  await s.getByRole('button', { name: 'Gradient 2', exact: true }).click();
  // Sampling one pixel in from either side avoids the outermost columns. The colour there has
  // already moved slightly along the gradient, hence the tolerance of 3: red falls from 148 to 75
  // over the full width, a small fraction of a step per pixel on a canvas hundreds of pixels wide.
  const shot = await canvasShot(page);
  // Entry 2 runs from 9400D3 to 4B0082.
  expectNear(pixel(shot, 1, 6), [0x94, 0x00, 0xd3, 255], 3);
  expectNear(pixel(shot, shot.width - 2, 6), [0x4b, 0x00, 0x82, 255], 3);
  // The right-hand sample uses the PNG's own width, so the check holds even if the export has
  // another scale than the screen.
  const png = await exportCanvasPng(page);
  expectNear(pixel(png, 1, 6), [0x94, 0x00, 0xd3, 255], 3);
  expectNear(pixel(png, png.width - 2, 6), [0x4b, 0x00, 0x82, 255], 3);
});

test('the back arrow and the palette follow the page rules', async ({ page }) => {
  await openEditor(page);
  const s = await colorsPage(page);
  // Leaving from the Gradients tab gives the later check its meaning: landing on Colors shows that
  // Back does not return to the tab that was open before.
  await s.getByRole('tab', { name: 'Gradients' }).click();
  await s.getByRole('button', { name: 'Custom colour' }).click();
  await expect(s.getByRole('group', { name: 'Custom colour' })).toBeVisible();
  await expect(s.getByRole('list')).toHaveCount(0);
  // Back from the picker lands on the Colors tab, then back again on the sources page.
  await s.getByRole('button', { name: 'Back' }).click();
  await expect(s.getByRole('list', { name: 'Colors' })).toBeVisible();
  await s.getByRole('button', { name: 'Back' }).click();
  await expect(s.getByRole('button', { name: 'MY GALLERY' })).toBeVisible();
});

test('the custom colour starts at white; half alpha exports a background alpha of about 128', async ({ page }) => {
  await openEditor(page);
  const s = await colorsPage(page);
  await s.getByRole('button', { name: 'Custom colour' }).click();
  const picker = s.getByRole('group', { name: 'Custom colour' });
  const box = (await picker.locator('.react-colorful').boundingBox())!;
  expect(Math.round(box.width)).toBe(300);
  const area = (await picker.locator('.react-colorful__saturation').boundingBox())!;
  expect(Math.round(area.height)).toBe(90);
  const alpha = picker.getByRole('slider', { name: 'Alpha' });
  // Arrow keys go to the focused element, so the slider needs focus before the presses below.
  await alpha.focus();
  // Each arrow key moves the alpha by 5 %.
  for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowLeft');
  const png = await exportCanvasPng(page);
  const [r, g, b, a] = pixel(png, 10, 10);
  expect([r, g, b]).toEqual([255, 255, 255]);
  // Ten steps of 5 % bring alpha from 100 % to 50 %. Half of 255 is 127.5, which may end up as 127
  // or 128, so a difference of 1 is accepted.
  expect(Math.abs(a - 128)).toBeLessThanOrEqual(1);
});

test('a colour at alpha 0 exports fully transparent pixels', async ({ page }) => {
  await openEditor(page);
  const s = await colorsPage(page);
  await s.getByRole('button', { name: 'red', exact: true }).click();
  await s.getByRole('button', { name: 'Custom colour' }).click();
  const alpha = s.getByRole('slider', { name: 'Alpha' });
  await alpha.focus();
  // Twenty steps would reach 0. The five extra ones also require the slider to stop there rather
  // than wrap round.
  for (let i = 0; i < 25; i++) await page.keyboard.press('ArrowLeft');
  // The red chosen first must leave no trace: the colour channels are expected to be 0 along with
  // alpha.
  expect(pixel(await exportCanvasPng(page), 10, 10)).toEqual([0, 0, 0, 0]);
});

test('reopening after a gradient starts on the sources page again', async ({ page }) => {
  await openEditor(page);
  const s = await colorsPage(page);
  await s.getByRole('tab', { name: 'Gradients' }).click();
  await s.getByRole('button', { name: 'Gradient 5', exact: true }).click();
  await closeSheet(page);
  const again = await openTool(page, 'Background');
  await expect(again.getByRole('button', { name: 'COLORS / GRADIENTS' })).toBeVisible();
  await again.getByRole('button', { name: 'COLORS / GRADIENTS' }).click();
  // The Colors tab is selected again.
  await expect(again.getByRole('list', { name: 'Colors' })).toBeVisible();
});

test('MY GALLERY makes the picked photo the background', async ({ page }) => {
  await openEditor(page);
  await photoBackground(page, [10, 200, 90]);
  await expectScreenBackground(page, [10, 200, 90, 255], 2);
  expectNear(pixel(await exportCanvasPng(page), 10, 10), [10, 200, 90, 255], 2);
});

test('cancelling the gallery, or picking a file that is not a picture, changes nothing', async ({ page }) => {
  await openEditor(page);
  const s = await colorsPage(page);
  // A colour set beforehand makes "changes nothing" visible: teal, 0, 128, 128, has to survive
  // both the cancelled pick and the refused file.
  await s.getByRole('button', { name: 'teal', exact: true }).click();
  await closeSheet(page);
  await pickGalleryPhoto(page, null);
  // The web picker removes its file input once the pick has settled, a cancel included.
  await expect(page.locator('input[type="file"]')).toHaveCount(0);
  await expectScreenBackground(page, [0, 0x80, 0x80, 255]);
  // The wait is set up before the pick, because a message logged before anyone listens would be
  // missed and the test would time out.
  const refused = page.waitForEvent('console', (m) => m.text().includes('picking a gallery background failed'));
  // Name and type both claim a PNG, so the refusal has to come from the content.
  await pickGalleryPhoto(page, { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture at all') });
  await refused;
  await expectScreenBackground(page, [0, 0x80, 0x80, 255]);
  await expect(canvas(page).locator('image')).toHaveCount(0);
  // Still working afterwards.
  await photoBackground(page, [200, 100, 50]);
  await expectScreenBackground(page, [200, 100, 50, 255], 2);
});

test('right to left (Arabic): the sheet mirrors and the grids still have 7 columns', async ({ page }) => {
  // Init scripts run before the page's own scripts, so the app finds the language already stored
  // when it starts.
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.app_lang', 'ar'));
  await openEditor(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // Controls are found by class and position here, since their accessible names are no longer the
  // English ones.
  await page.locator('.tools-bar button').first().click();
  const s = page.locator('ion-modal.plumora-tool-sheet.show-modal');
  await expect(s.locator('.background-sources')).toBeVisible();
  await s.locator('.background-sources ion-button').nth(2).click();
  expect(await columnsOf(s.getByRole('list').first())).toBe(7);
});

test('in a desktop window the sheet and its grid follow the app column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await openEditor(page);
  const app = (await page.locator('ion-app').boundingBox())!;
  const s = await colorsPage(page);
  const colors = s.getByRole('list', { name: 'Colors' });
  // The expected count comes from the app column, not the window: 1280 pixels of window would give
  // 25 columns.
  expect(await columnsOf(colors)).toBe(Math.floor(app.width / 50));
  const grid = (await colors.boundingBox())!;
  expect(grid.x).toBeGreaterThanOrEqual(app.x);
  expect(grid.x + grid.width).toBeLessThanOrEqual(app.x + app.width);
  await expect(s.getByRole('button', { name: 'Back' })).toBeInViewport();
});
