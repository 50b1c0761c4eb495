/*
 * Compares and times two versions of the home screen: the `#boot-home` markup that comes with the
 * page and the one that the app renders. Most tests hold the entry script back through a route,
 * look at or press the drawing, then release the script and watch the app take over. Each route or
 * init script has to be in place before the navigation it is meant for. The main group runs
 * against the dev server and the production build, the single tests after it against the default
 * address.
 */
import { expect, test, type Page, type Route } from '@playwright/test';
import { PNG } from 'pngjs';
import { scan } from './a11y_scan';
import { differentShare, percent } from './pixel_diff';
import { productionPort } from '../playwright.config';
import { plantStoredStyles, storedStyleJson } from './stored_styles';

// The home screen that index.html draws before any script has arrived, and the app's hand-over
// from it: the drawing looks as the app's home does, the create button never moves or doubles,
// and a press made on the drawing is carried out once the app is up.

/** The app's entry script: the module of the dev server, or the build's entry chunk. */
const entryScript = /\/src\/main\.tsx(\?|$)|\/assets\/index-[\w-]+\.js$/;

/** Holds the entry script back until `release` is called. */
async function holdEntry(page: Page): Promise<() => void> {
  // The promise's executor runs at once, so `release` is set before the function returns; the `!`
  // tells TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // All matching requests wait on the same promise. Once it is resolved, later ones, as after a
  // reload, pass straight through. If `release` is never called, the page stays at its drawing.
  await page.route(entryScript, async (route: Route) => {
    await held;
    await route.continue();
  });
  return release;
}

const drawingShown = (page: Page) => page.waitForFunction(() => !!document.querySelector('#boot-home:not(.boot-pending)'));
/**
 * Both halves are needed: the drawing has left the document, and the app's own body is no longer
 * pending.
 */
const appShown = (page: Page) =>
  page.waitForFunction(() => !document.getElementById('boot-home') && !!document.querySelector('.home-screen .home-body:not(.home-body-pending)'));

/** Every frame from the first: where the visible create button is, and whose it is. */
async function recordCreateButton(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const frames: { owner: string; box: number[] }[] = [];
    (window as unknown as { createFrames: typeof frames }).createFrames = frames;
    const tick = () => {
      const drawing = document.querySelector('#boot-home:not(.boot-pending) [data-boot-press="create"]');
      const app = document.querySelector('.home-screen .home-body:not(.home-body-pending) .home-create-button');
      // While both buttons show, the drawing's box is taken, but the owner is noted as "both",
      // which the test does not accept.
      const el = drawing ?? app;
      if (el) {
        const r = el.getBoundingClientRect();
        // Rounded to hundredths of a pixel, so that 16.004 and 16 count as the same place.
        frames.push({ owner: drawing && app ? 'both' : drawing ? 'drawing' : 'app', box: [r.x, r.y, r.width, r.height].map((v) => Math.round(v * 100) / 100) });
      }
      // Only frames with a visible button count towards the 400, so the recording lasts however
      // late the first one comes.
      if (frames.length < 400) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function screenshot(page: Page): Promise<PNG> {
  return PNG.sync.read(await page.screenshot());
}

for (const [build, baseURL] of [
  ['dev server', undefined],
  ['production build', `http://127.0.0.1:${productionPort}`],
] as const) {
  test.describe(build, () => {
    if (baseURL) test.use({ baseURL });

    for (const [name, query, language] of [
      ['android', '', undefined],
      ['ios', '?platform=ios', undefined],
      ['arabic', '', 'ar'],
    ] as const) {
      test(`the page's own drawing of home looks as the app's home (${name})`, async ({ browser }) => {
        const shots: PNG[] = [];
        // The first round shoots the drawing with the script held, the second the app. Each has a
        // fresh context, so no storage or cache passes from one to the other.
        for (const held of [true, false]) {
          const context = await browser.newContext({ baseURL: baseURL ?? test.info().project.use.baseURL, viewport: { width: 360, height: 780 }, deviceScaleFactor: 3, hasTouch: true });
          const page = await context.newPage();
          // Capacitor's preferences lie in the web page's localStorage under this prefix. Set by
          // an init script, the language is there before the page's own scripts run.
          if (language) await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.app_lang', code), language);
          if (held) await holdEntry(page);
          // With the script held, the load event cannot come, and a plain `goto` would wait for it
          // until it timed out.
          await page.goto(`/${query}`, { waitUntil: 'commit' });
          if (held) await drawingShown(page);
          else await appShown(page);
          // A screenshot taken before the fonts are in could differ by its text alone.
          await page.evaluate(() => document.fonts.ready);
          shots.push(await screenshot(page));
          await context.close();
        }
        const share = differentShare(shots[0], shots[1]);
        // 360 × 780 at a scale of 3 is 1080 × 2340, or 2,527,200 pixels. The limit lets about
        // 1,263 of them differ.
        expect(share, `different pixels: ${percent(share)}`).toBeLessThan(0.0005);
      });
    }

    test('the create button shows in one place from its first frame, never twice, through the hand-over', async ({ page }) => {
      await recordCreateButton(page);
      await page.goto('/');
      await appShown(page);
      // A few frames after the hand-over.
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
      const frames = await page.evaluate(() => (window as unknown as { createFrames: { owner: string; box: number[] }[] }).createFrames);
      const owners = [...new Set(frames.map((f) => f.owner))];
      // A set keeps the order of first appearance, so this also says that the drawing came first
      // and that no frame had both.
      expect(owners).toEqual(['drawing', 'app']);
      // Arrays would be compared by identity, so the boxes are joined to text. One entry means one
      // position and one size throughout.
      expect(new Set(frames.map((f) => f.box.join(','))).size).toBe(1);
      await expect(page.getByRole('button', { name: 'CREATE TWEET' })).toHaveCount(1);
    });

    test('a press on the drawing before the app has arrived opens the editor when it does', async ({ page }) => {
      const release = await holdEntry(page);
      await page.goto('/', { waitUntil: 'commit' });
      await drawingShown(page);
      // Pressed while the app's script is still held, so only the page itself can take note of it.
      // Releasing first would let the app receive the press.
      await page.getByRole('button', { name: 'CREATE TWEET' }).click();
      release();
      await expect(page).toHaveURL(/\/create$/);
      await expect(page.locator('svg[aria-label="Canvas"]')).toBeVisible();
      await expect(page.locator('#boot-home')).toHaveCount(0);
    });
  });
}

test('a press on the drawing\'s menu button opens the side menu once the app is up', async ({ page }) => {
  const release = await holdEntry(page);
  await page.goto('/', { waitUntil: 'commit' });
  await drawingShown(page);
  await page.mouse.click(28, 28);
  release();
  const menu = page.locator('ion-menu');
  await expect(menu).toHaveClass(/show-menu/);
  await expect(menu.getByRole('button', { name: 'Settings' })).toBeVisible();
});

test('with stored styles the drawing keeps its body hidden, and the app shows the previews', async ({ page }) => {
  await page.goto('/');
  await appShown(page);
  // A stored list of one style: the drawing cannot show its preview, so it shows no body at all.
  await plantStoredStyles(page, [
    storedStyleJson({
      background: { bgColor: 4294901760 },
      details: { uid: 'kept', name: 'Kept', tweetLetterSpacing: 0.5, tweetFontSize: 26.5, nameFontSize: 18.5, uidFontSize: 16.5, isDarkMode: true },
    }),
  ]);
  // Held only now: the first visit needs the running app, and the reload needs the script to wait.
  const release = await holdEntry(page);
  await page.reload({ waitUntil: 'commit' });
  await page.waitForFunction(() => !!document.querySelector('#boot-home.boot-styles'));
  // Lookup by role passes over hidden elements, so a button that is in the markup but not shown
  // counts as none.
  await expect(page.getByRole('button', { name: 'CREATE TWEET' })).toHaveCount(0);
  release();
  await appShown(page);
  await expect(page.locator('.home-screen .home-preview')).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'CREATE TWEET' })).toBeVisible();
});

test('the drawing passes the accessibility scan, its create button reachable by name', async ({ page }) => {
  await holdEntry(page);
  await page.goto('/', { waitUntil: 'commit' });
  await drawingShown(page);
  await expect(page.getByRole('button', { name: 'CREATE TWEET' })).toBeVisible();
  expect((await scan(page)).problems).toEqual([]);
});

test('an address of another screen is not covered by the drawing of home', async ({ page }) => {
  await page.goto('/settings', { waitUntil: 'commit' });
  await expect(page.locator('#boot-home')).toHaveCount(0);
  await expect(page.locator('ion-title').filter({ hasText: 'Settings' })).toBeVisible();
});
