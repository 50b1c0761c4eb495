/*
 * Checks how the description's font and the side menu arrive on a fresh load. A recorder added
 * before the navigation notes the font's state frame by frame, and the tests read the list from
 * `window` afterwards. The side menu's module is held back through a route to see that an early
 * tap is kept and that nothing moves when the menu comes. The last group repeats the font and menu
 * checks on the production build with the network off.
 */
import { expect, test, type Page } from '@playwright/test';
import { productionPort } from '../playwright.config';

// The home screen's first frames on a fresh load: the description is drawn in its hand-written
// face or not at all (the face blocks while it loads), never in a fallback face, and the face
// comes with the page (index.html carries the file): home fetches no file for it.

const description = 'Create awesome tweet images. Add verified checks to your profile and many other features for FREE.';

interface Frame {
  /** The description's face as `status/display`, or "none" when no face of its family is declared. */
  face: string;
}

/** Records the description's face on each of the first `framesRecorded` animation frames in which it is in the page. */
const framesRecorded = 10;

/**
 * Has to be called before the `goto` or `reload` whose frames are wanted, since an init script
 * takes effect from the next navigation on.
 */
async function recordFrames(page: Page): Promise<void> {
  // The count is passed as an argument because the function is sent to the page as text and cannot
  // see this module's constants.
  await page.addInitScript((count) => {
    const frames: { face: string }[] = [];
    (window as unknown as { descriptionFrames: typeof frames }).descriptionFrames = frames;
    const tick = () => {
      if (document.querySelector('.home-description')) {
        // The family name may come back with its quotes, so they are stripped before comparing.
        const faces = [...document.fonts].filter((f) => f.family.replace(/["']/g, '').toLowerCase() === 'sfcartoonisthand');
        // Several faces of the family would be joined by commas, as in
        // "loaded/block,unloaded/block". The tests' anchored pattern takes just one.
        frames.push({ face: faces.map((f) => `${f.status}/${f.display}`).join(',') || 'none' });
      }
      if (frames.length < count) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  }, framesRecorded);
}

for (const [build, baseURL] of [
  ['dev server', undefined],
  ['production build', `http://127.0.0.1:${productionPort}`],
] as const) {
  test.describe(build, () => {
    if (baseURL) test.use({ baseURL });

    test('the description shows only in its hand-written face, from the first frame', async ({ page }) => {
      await recordFrames(page);
      await page.goto('/');
      const text = page.getByText(description);
      await expect(text).toBeVisible();
      // Waits for the full ten frames, so that the list is complete when it is read.
      await page.waitForFunction((count) => (window as unknown as { descriptionFrames: unknown[] }).descriptionFrames.length >= count, framesRecorded);

      const frames = await page.evaluate(() => (window as unknown as { descriptionFrames: Frame[] }).descriptionFrames);
      // "block": while the file is still arriving the text is invisible, not drawn in a fallback.
      for (const f of frames) expect(f.face).toMatch(/^(unloaded|loading|loaded)\/block$/);
      // The frames may all have been taken while the font was loading; this makes sure that it
      // does get there.
      await expect.poll(() => page.evaluate(() => [...document.fonts].find((f) => f.family.replace(/["']/g, '').toLowerCase() === 'sfcartoonisthand')?.status)).toBe('loaded');

      // The laid-out text has the hand-written face's width, not a fallback's.
      const widths = await text.evaluate((el) => {
        const style = getComputedStyle(el);
        const ctx = document.createElement('canvas').getContext('2d')!;
        const measure = (family: string) => {
          // Weight and size are the description's own, so the family is all that differs between
          // the three measurements.
          ctx.font = `${style.fontWeight} ${style.fontSize} ${family}`;
          return ctx.measureText('FREE.').width;
        };
        // Placed inside the description so that it inherits its font. Being absolute, it does not
        // push the text about, and `pre` keeps it on one line.
        const probe = document.createElement('span');
        probe.textContent = 'FREE.';
        probe.style.cssText = 'position:absolute;white-space:pre';
        el.appendChild(probe);
        const shown = probe.getBoundingClientRect().width;
        probe.remove();
        return { shown, hand: measure('sfcartoonisthand'), sans: measure('sans-serif'), serif: measure('serif') };
      });
      // With 0 digits, `toBeCloseTo` allows a difference below half a pixel.
      expect(widths.shown).toBeCloseTo(widths.hand, 0);
      // If the hand-written face were missing, the canvas would measure a fallback under its name
      // and still agree with the page. Widths more than 1 px away from both generic families rule
      // that out.
      expect(Math.abs(widths.hand - widths.sans)).toBeGreaterThan(1);
      expect(Math.abs(widths.hand - widths.serif)).toBeGreaterThan(1);

      // Read after the face is loaded, when a request for its file would already be listed.
      const fetches = await page.evaluate(() => performance.getEntriesByType('resource').filter((r) => /comic-neue/.test(r.name)).map((r) => r.name));
      expect(fetches).toEqual([]);
    });
  });
}

test('a tap on the menu button before the side menu has arrived opens it when it does', async ({ page }) => {
  // Hold the menu's code back until the button has been tapped.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/src\/home_drawer_view\.tsx/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  const button = page.getByRole('button', { name: 'Menu' });
  await expect(button).toBeVisible();
  // Shows that the route really holds the menu back, so that the tap below comes before it.
  await expect(page.locator('ion-menu')).toHaveCount(0);
  await button.click();
  release();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await expect(menu.getByRole('button', { name: 'Settings' })).toBeVisible();
});

test('the page keeps its layout when the side menu arrives', async ({ page }) => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/src\/home_drawer_view\.tsx/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/');
  await expect(page.getByText(description)).toBeVisible();
  const boxes = () =>
    page.evaluate(() =>
      ['.home-screen ion-toolbar', '.home-screen ion-menu-button', '.home-screen ion-title', '.home-description', '.home-create-button'].map((s) => {
        // The `!` makes a missing element an error in the page and not an empty box. Whole pixels
        // keep fractions of layout from counting as a move.
        const r = document.querySelector(s)!.getBoundingClientRect();
        return [s, Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height)];
      }),
    );
  const before = await boxes();
  release();
  // Ionic's elements get the `hydrated` class once they are set up, so the second measurement
  // includes whatever the menu does to the page on arrival.
  await expect(page.locator('ion-menu.hydrated')).toHaveCount(1);
  expect(await boxes()).toEqual(before);
});

test.describe('installed web app, offline', () => {
  // The worker has to be allowed here, because it is what answers the reload once the network is
  // off.
  test.use({ baseURL: `http://127.0.0.1:${productionPort}`, serviceWorkers: 'allow' });

  test('the description keeps its face and the side menu opens (the worker holds both)', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByText(description)).toBeVisible();
    // An active worker is not enough: `controller` stays null on a page that the worker has not
    // taken over. Going offline before both hold could leave the reload unanswered.
    await expect
      .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated' && !!navigator.serviceWorker.controller), {
        timeout: 30_000,
      })
      .toBe(true);
    await context.setOffline(true);
    await page.waitForFunction(() => !navigator.onLine);
    // Added after the first visit, so the frames recorded are those of the offline reload.
    await recordFrames(page);
    await page.reload();
    await expect(page.getByText(description)).toBeVisible();
    await page.waitForFunction((count) => (window as unknown as { descriptionFrames: unknown[] }).descriptionFrames.length >= count, framesRecorded);
    const frames = await page.evaluate(() => (window as unknown as { descriptionFrames: Frame[] }).descriptionFrames);
    for (const f of frames) expect(f.face).toMatch(/^(unloaded|loading|loaded)\/block$/);
    await expect.poll(() => page.evaluate(() => [...document.fonts].find((f) => f.family.replace(/["']/g, '').toLowerCase() === 'sfcartoonisthand')?.status)).toBe('loaded');

    // Pressed without a network, so the menu's code has to come from what the worker stored.
    await page.getByRole('button', { name: 'Menu' }).click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect(page.locator('ion-menu').getByRole('button', { name: 'About us' })).toBeVisible();
  });
});
