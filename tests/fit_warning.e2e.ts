/*
 * Checks that a post overflowing the canvas raises a warning, that the offered action removes the
 * overflow, and that the exported picture matches the fitted screen. Overflow is produced by the
 * length of the post or by the shape of the canvas, and is measured from the boxes of the card and
 * the canvas.
 */
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { chooseCanvasSize, exportPicture, readFileBytes, settled, typePostText } from './library_helpers';
import { MAX_DIFFERENT, differentShare, overWhite } from './pixel_diff';
import { canvas, openEditor } from './sheet_helpers';

// A post taller than the canvas: the hints bar says so and offers to make it fit.

const warning = 'The post is taller than the picture; its end will be cut.';

const words = ['morning', 'river', 'lantern', 'orchard', 'pebble', 'harbour', 'meadow', 'thunder', 'velvet', 'compass'];
/** A post of exactly `length` characters, ending in a word of its own. */
function longPost(length: number): string {
  // Filler words stop within 12 characters of the target, then the marker word is added and the
  // text is padded or cut to the exact length. For 600, the filler ends at 592 and the eight
  // letters of LASTWORD fill the rest.
  let text = '';
  for (let i = 0; text.length < length - 12; i++) text += `${words[i % words.length]} `;
  return (text + 'LASTWORD').padEnd(length, '.').slice(0, length);
}

/** The card's and the canvas's bottoms, in page pixels. */
async function bottoms(page: Page): Promise<{ card: number; canvas: number; cardTop: number; canvasTop: number }> {
  // Both boxes are read in one call, so they belong to the same layout and scroll position.
  return canvas(page).evaluate((svg) => {
    const card = svg.querySelector('.plm-root')!.getBoundingClientRect();
    const box = svg.getBoundingClientRect();
    return { card: card.bottom, canvas: box.bottom, cardTop: card.top, canvasTop: box.top };
  });
}

test('a 600-character post shows the warning; its action makes the card fit and the picture shows it whole', async ({ page }) => {
  const post = longPost(600);
  expect(post).toHaveLength(600);
  await openEditor(page);
  await expect(page.getByText(warning)).toHaveCount(0);
  await typePostText(page, post);
  await expect(page.getByRole('alert').filter({ hasText: warning })).toBeVisible();
  const cut = await bottoms(page);
  expect(cut.card).toBeGreaterThan(cut.canvas);

  await page.getByRole('button', { name: 'Shrink text' }).click();
  await expect(page.getByText(warning)).toHaveCount(0);
  const fitted = await bottoms(page);
  // Half a pixel is allowed at both edges for fractional layout positions.
  expect(fitted.card).toBeLessThanOrEqual(fitted.canvas + 0.5);
  expect(fitted.cardTop).toBeGreaterThanOrEqual(fitted.canvasTop - 0.5);

  // The picture is the canvas as shown: the whole card, its last word included.
  await settled(page);
  // The screen is captured before exporting, because the export leaves the editor; the test has to
  // go back afterwards. Sizes are compared first, so the pixel comparison works on equal pictures.
  const screen = PNG.sync.read(await canvas(page).screenshot());
  const picture = overWhite(PNG.sync.read(await readFileBytes(page, await exportPicture(page))));
  expect([picture.width, picture.height]).toEqual([screen.width, screen.height]);
  expect(differentShare(picture, screen)).toBeLessThanOrEqual(MAX_DIFFERENT);
  await page.goBack();
  await expect(canvas(page)).toBeVisible();
  await expect(page.getByText('LASTWORD', { exact: false })).toBeVisible();

  // The whole fit was one step.
  await page.getByRole('button', { name: 'Undo', exact: true }).click();
  // A single undo must bring the overflow back.
  await expect(page.getByRole('alert').filter({ hasText: warning })).toBeVisible();
});

test('the warning comes with a canvas too short for the card, and goes with a taller one', async ({ page }) => {
  await openEditor(page);
  await typePostText(page, longPost(150));
  await expect(page.getByText(warning)).toHaveCount(0);
  // The same 150 characters fit the initial canvas, so only the change of shape can cause the
  // warning here.
  await chooseCanvasSize(page, '5:4 - Facebook');
  await expect(page.getByText(warning)).toBeVisible();
  await chooseCanvasSize(page, '2:3 - A4');
  await expect(page.getByText(warning)).toHaveCount(0);
});
