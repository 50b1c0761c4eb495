/*
 * Drives the editor in a browser through its fonts sheet and text colour sheet, and checks the
 * outcome in the DOM, on the canvas and in the exported PNG. Playwright gives each test a fresh
 * page with empty storage, so favourites have to be seeded before openEditor loads the app. From
 * there the usual path is openTool, a tap in the sheet, then either the computed style of the
 * post's text or a byte comparison of two images.
 */
import { expect, test, type Page } from '@playwright/test';
import { closeSheet, canvasShot, exportCanvasPng, openEditor, openTool } from './sheet_helpers';

// The fonts sheet's list and the text colour sheet, as a new user meets them.

const tweetText = (page: Page) => page.getByRole('button', { name: /^Tweet text(: |$)/, includeHidden: true });
/**
 * A locator is resolved anew at each use, so the same call still works after the list has been
 * drawn again.
 */
const rows = (page: Page) => page.getByRole('list', { name: 'Fonts' }).getByRole('listitem');

/**
 * Call it before openEditor: the init script runs ahead of the app's own scripts, and again on
 * every later navigation, so a reload would put these favourites back. The names go in as an
 * argument because the callback runs in the browser, where variables of the test do not exist.
 */
async function setFavourites(page: Page, favourites: string[]) {
  await page.addInitScript((f) => localStorage.setItem('CapacitorStorage.fonts', JSON.stringify(f)), favourites);
}

/**
 * Reads all rows at one instant and does not wait, so let toHaveCount settle first or a half-drawn
 * list may be read.
 */
async function rowTexts(page: Page): Promise<string[]> {
  return rows(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.family ?? ''));
}

test('with no favourites and no downloads the list holds the 133 built-in families in order', async ({ page }) => {
  await openEditor(page);
  const s = await openTool(page, 'Fonts');
  await expect(s.getByRole('heading', { name: 'Select font' })).toBeVisible();
  await expect(rows(page)).toHaveCount(133);
  const names = await rowTexts(page);
  expect(names.slice(0, 3)).toEqual(['AbrilFatface', 'Aclonica', 'Akronim']);
  expect(names.at(-1)).toBe('ZillaSlabHighlight');
  await expect(rows(page).first()).toHaveText('AbrilFatface - Sample text');
  await expect(s.locator('.font-row-heart ion-icon')).toHaveCount(0);
  // boundingBox gives null for an element that is not visible, and the test then fails on the next
  // line. The height is rounded because layout can yield fractions of a pixel.
  const area = (await s.locator('.fonts-area').boundingBox())!;
  expect(Math.round(area.height)).toBe(200);
  const size = await rows(page).first().locator('.font-row-text').evaluate((e) => getComputedStyle(e).fontSize);
  expect(size).toBe('22px');
});

test('favourites "Rye" and "Anton" head the list with hearts and appear once', async ({ page }) => {
  await setFavourites(page, ['Rye', 'Anton']);
  await openEditor(page);
  await openTool(page, 'Fonts');
  // Still 133 and not 135: favourites that are built in move to the head instead of being added to
  // the list.
  await expect(rows(page)).toHaveCount(133);
  const names = await rowTexts(page);
  expect(names.slice(0, 2)).toEqual(['Rye', 'Anton']);
  expect(names.filter((n) => n === 'Rye' || n === 'Anton')).toHaveLength(2);
  await expect(rows(page).nth(0).locator('ion-icon')).toHaveCount(1);
  await expect(rows(page).nth(1).locator('ion-icon')).toHaveCount(1);
  await expect(rows(page).nth(2).locator('ion-icon')).toHaveCount(0);
  const heart = await rows(page).nth(0).locator('.font-row-heart').evaluate((e) => getComputedStyle(e).color);
  expect(heart).toBe('rgb(248, 139, 131)');
});

test('tapping a row sets the post font on the canvas and in the PNG; the sheet stays open', async ({ page }) => {
  await openEditor(page);
  const before = await exportCanvasPng(page);
  await openTool(page, 'Fonts');
  // The anchors keep the filter from matching a longer family name that merely ends in "Rye".
  await rows(page).filter({ hasText: /^Rye - Sample text$/ }).click();
  await expect(rows(page).first()).toBeVisible();
  // The style is read from the first element inside the button, or from the button itself when it
  // has no child elements. It is polled because the change may arrive after the tap has returned.
  await expect.poll(() => tweetText(page).evaluate((e) => getComputedStyle(e.querySelector('*') ?? e).fontFamily)).toContain('Rye');
  const serialized = await page.evaluate(async () => {
    const { serializeScene } = await import('/src/render/export_png.ts' as string);
    return (await serializeScene(document.querySelector('svg[aria-label="Canvas"]'), { pixelRatio: 3 })) as string;
  });
  // Ties the change to the font: the byte comparison below would also pass if something else in
  // the image had changed.
  expect(serialized).toMatch(/@font-face\{font-family:"Rye"/);
  const after = await exportCanvasPng(page);
  expect(Buffer.compare(before.data, after.data)).not.toBe(0);
});

test('rows load their font only once they scroll into view', async ({ page }) => {
  await openEditor(page);
  await openTool(page, 'Fonts');
  await expect(rows(page)).toHaveCount(133);
  // Looks at the inline style, so a family inherited from the sheet is not mistaken for one the
  // row has set itself.
  const rowFont = (i: number) => rows(page).nth(i).locator('.font-row-text').evaluate((e) => (e as HTMLElement).style.fontFamily);
  const rowFaces = () => page.evaluate(() => [...document.fonts].filter((f) => f.family.includes('plumora-row') && f.status === 'loaded').length);
  await expect.poll(() => rowFont(0)).toMatch(/plumora-row/);
  // A few rows are near the top; the rest have loaded nothing.
  expect(await rowFaces()).toBeLessThan(12);
  // Index 132 is the last of the 133 rows and so the farthest from the view.
  expect(await rowFont(132)).not.toMatch(/plumora-row/);
  await rows(page).last().scrollIntoViewIfNeeded();
  await expect.poll(() => rowFont(132)).toMatch(/plumora-row/);
  // The limit only doubles after the jump to the end, so the rows passed over on the way must not
  // all have loaded.
  expect(await rowFaces()).toBeLessThan(24);
});

test('a favourite that no longer exists heads the list and draws in the default font', async ({ page }) => {
  // The second name holds markup, a control character and a quote, to show that a stored name is
  // treated as plain text in the list and does not break the styles or the export.
  await setFavourites(page, ['GoneFont', '<b>bold</b>\u0007"x']);
  await openEditor(page);
  await openTool(page, 'Fonts');
  // Unknown favourites are added to the built-in families: 133 + 2 = 135.
  await expect(rows(page)).toHaveCount(135);
  await expect(rows(page).nth(0)).toHaveText('GoneFont - Sample text');
  await expect(rows(page).nth(1)).toContainText('<b>bold</b>');
  await expect(page.locator('.fonts-list b')).toHaveCount(0);
  await rows(page).nth(0).click();
  const family = await tweetText(page).evaluate((e) => getComputedStyle(e.querySelector('*') ?? e).fontFamily);
  expect(family).toMatch(/^"?Plumora Sans/);
  await rows(page).nth(1).click();
  await closeSheet(page);
  expect((await exportCanvasPng(page)).width).toBe(1080);
});

test('text colour: in dark mode the toast, the red line, and no visible change; the colour shows without dark mode', async ({ page }) => {
  await openEditor(page);
  await page.getByRole('button', { name: 'Dark mode' }).click();
  // The canvas once it has settled in dark mode: two shots in a row alike.
  let before = await canvasShot(page);
  // The reference moves on before the expectation can throw, so each retry compares with the shot
  // just before it, and the settled one is left for the comparison at the end.
  await expect(async () => {
    const next = await canvasShot(page);
    const same = Buffer.compare(before.data, next.data) === 0;
    before = next;
    expect(same).toBe(true);
  }).toPass({ timeout: 5000 });
  const s = await openTool(page, 'TextColor');
  await expect(page.getByText('Color change is not applicable in dark mode!')).toBeVisible();
  await expect(s.getByRole('heading', { name: 'Text Color' })).toBeVisible();
  const line = s.getByText('Color can not be changed in dark mode!');
  await expect(line).toBeVisible();
  expect(await line.evaluate((e) => getComputedStyle(e).color)).toBe('rgb(255, 0, 0)');
  const hue = s.getByRole('slider', { name: 'Hue' });
  const area = s.getByRole('slider', { name: 'Color' });
  // Picks a colour far from black, then moves the hue, so that there is a real change for dark
  // mode to hide.
  await area.click({ position: { x: 290, y: 10 } });
  await hue.click({ position: { x: 100, y: 10 } });
  await closeSheet(page);
  // The toast may still lie over the canvas, and a frame may still be on its way: shots are taken
  // until one equals the first (a changed colour never would).
  await expect(page.getByText('Color change is not applicable in dark mode!')).toBeHidden();
  await expect(async () => expect(Buffer.compare(before.data, (await canvasShot(page)).data)).toBe(0)).toPass({ timeout: 5000 });
  await page.getByRole('button', { name: 'Dark mode' }).click();
  const color = await tweetText(page).evaluate((e) => getComputedStyle(e.querySelector('*') ?? e).color);
  // The exact shade depends on where the hue tap lands, so only black and white are ruled out;
  // that is enough to show the choice made in dark mode was kept.
  expect(color).not.toBe('rgb(0, 0, 0)');
  expect(color).not.toBe('rgb(255, 255, 255)');
});

test('the text colour picker starts from the current colour and changes the text live', async ({ page }) => {
  await openEditor(page);
  const s = await openTool(page, 'TextColor');
  await expect(s.getByText('Color can not be changed in dark mode!')).toHaveCount(0);
  const area = s.getByRole('slider', { name: 'Color' });
  // The post's black text: the picker starts at brightness 0.
  await expect(area).toHaveAttribute('aria-valuetext', /Brightness 0%/);
  // The tap lands just inside the corner, so pure red is not guaranteed. The pattern takes red
  // from 250 to 255 and green and blue from 0 to 9: rgb(254, 1, 1) passes, rgb(254, 12, 1) does
  // not.
  await area.click({ position: { x: 299, y: 1 } });
  await expect
    .poll(() => tweetText(page).evaluate((e) => getComputedStyle(e.querySelector('*') ?? e).color))
    .toMatch(/^rgb\(25[0-5], [0-9], [0-9]\)$/);
});
