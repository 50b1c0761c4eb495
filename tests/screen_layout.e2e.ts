import { expect, test, type Page } from '@playwright/test';
import { openEditor } from './editor_helpers';

// Where the app may use the whole screen: a touch screen (tablet, phone in landscape, and the
// apps) gets it all; a desktop browser's wide window shows a centred phone-width column.

const canvas = (page: Page) => page.getByRole('group', { name: 'Canvas' });
const closeHints = (page: Page) => page.getByRole('button', { name: 'Close hints' });

async function openEditorAndMeasure(page: Page): Promise<{ app: number; canvas: [number, number] }> {
  await openEditor(page);
  const box = (await canvas(page).boundingBox())!;
  const app = await page.locator('ion-app').evaluate((el) => el.clientWidth);
  return { app, canvas: [Math.round(box.width), Math.round(box.height)] };
}

for (const { title, viewport, size, hints } of [
  // 1280 < 1.8 x 800: too short for the hints.
  { title: 'tablet in portrait', viewport: { width: 800, height: 1280 }, size: 800, hints: false },
  { title: 'phone in landscape', viewport: { width: 780, height: 360 }, size: 360, hints: false },
  { title: 'tall phone', viewport: { width: 360, height: 780 }, size: 360, hints: true },
]) {
  test.describe(title, () => {
    test.use({ viewport, hasTouch: true, isMobile: true, deviceScaleFactor: 2 });
    test(`the canvas fills the screen width and the hints follow the height rule`, async ({ page }) => {
      const { app, canvas: box } = await openEditorAndMeasure(page);
      expect(app).toBe(viewport.width);
      expect(box).toEqual([size, size]);
      await expect(closeHints(page)).toHaveCount(hints ? 1 : 0);
    });
  });
}

test.describe('desktop browser', () => {
  test.use({ viewport: { width: 1280, height: 800 }, hasTouch: false, isMobile: false, deviceScaleFactor: 1 });
  test('a wide window shows the phone-width column', async ({ page }) => {
    const { app, canvas: box } = await openEditorAndMeasure(page);
    expect(app).toBe(480);
    expect(box).toEqual([480, 480]);
  });
});
