/*
 * Opens the about screen and its licences page in a browser and compares what they show with
 * package.json, fixed texts and expected addresses. Buttons that leave the app are followed into
 * their popup, with the social networks answered by a stub. Sharing is observed by changing the
 * browser's navigator before the page loads. The last block runs against the server on
 * productionPort, where the list of libraries must match the built bundle.
 */
import { expect, test, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { productionPort, servicesUrl } from '../playwright.config';

/**
 * Read from package.json when the tests load, so raising the version there needs no change here.
 */
const version = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).version as string;

/** The outside pages answer with a stub, so no test reaches the internet. */
async function stubOutsidePages(page: Page): Promise<void> {
  // The route belongs to the context, not the page, because a popup is a page of its own and
  // page.route would not cover it.
  await page.context().route(/^https:\/\/(www\.)?(instagram|twitter|facebook)\.com\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>stub</title>' }),
  );
}

test.describe('about screen', () => {
  test('shows the icon, the name, the version from the package and the dancing dino', async ({ page }) => {
    await page.goto('/about');
    await expect(page.locator('ion-title', { hasText: 'About us' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Plumora' })).toBeVisible();
    await expect(page.getByText(`Version - ${version}`, { exact: true })).toBeVisible();
    const icon = page.locator('img.about-icon');
    await expect(icon).toBeVisible();
    // An image that failed to load can still take up room and count as visible; its naturalWidth
    // is then 0.
    expect(await icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The animation is drawn and plays: its frames change.
    const animation = page.getByLabel('Dancing dinosaur');
    await expect(animation.locator('svg')).toBeVisible();
    const box = await animation.boundingBox();
    expect(Math.round(box!.width)).toBe(150);
    expect(Math.round(box!.height)).toBe(150);
    const frame = () => animation.locator('svg').innerHTML();
    const first = await frame();
    // Polls the SVG markup until it differs from the first reading, so a still picture runs into
    // the timeout and fails.
    await expect.poll(frame).not.toBe(first);
  });

  test('the iOS variant shows its own name', async ({ page }) => {
    await page.goto('/about?platform=ios');
    await expect(page.getByRole('heading', { name: 'Vendelle' })).toBeVisible();
  });

  // The patterns are anchored at the start, and those on servicesUrl at the end too: the terms
  // address must stop right after "lang=".
  for (const [label, url] of [
    ['Instagram', /^https:\/\/www\.instagram\.com\//],
    ['Twitter', /^https:\/\/twitter\.com\//],
    ['Web site', new RegExp(`^${servicesUrl}/$`)],
    ['Facebook', /^https:\/\/www\.facebook\.com\//],
    ['Terms and Conditions', new RegExp(`^${servicesUrl}/community/terms\\?lang=$`)],
  ] as const) {
    test(`"${label}" opens its page`, async ({ page }) => {
      await stubOutsidePages(page);
      await page.goto('/about');
      // The wait starts before the click and is awaited after it; a popup opened during the click
      // would otherwise be missed.
      const popup = page.waitForEvent('popup');
      await page.getByRole('button', { name: label }).click();
      const opened = await popup;
      await opened.waitForLoadState();
      expect(opened.url()).toMatch(url);
      // The stub page has no heading, so finding this one proves that a real page answered.
      if (label === 'Web site') await expect(opened.getByRole('heading', { name: 'Plumora' })).toBeVisible();
    });
  }

  test('"Share" hands the store link alone to the share sheet', async ({ page }) => {
    // Init scripts run before the page's own scripts, so this has to be registered before goto.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      (window as unknown as { __shared: ShareData[] }).__shared = shared;
      // An own property on navigator shadows the browser's share method. Each call pushes into the
      // array that window.__shared also refers to, so the test can read it later.
      Object.defineProperty(navigator, 'share', { value: async (data: ShareData) => void shared.push(data), configurable: true });
    });
    await page.goto('/about');
    await page.getByRole('button', { name: 'Share' }).click();
    // Comparing the whole array means exactly one share took place, and a title or url filled in
    // beside the text would fail.
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared)).toEqual([
      { text: 'https://play.google.com/store/apps/details?id=app.plumora' },
    ]);
  });

  test('"Share" on a browser without a share sheet copies the store link and says so', async ({ page, context }) => {
    // Reading the clipboard at the end of the test needs the read permission as well as the write
    // one.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(() => {
      // The method lives on the prototype; deleting it there makes navigator.share undefined, as
      // in a browser without sharing.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await page.goto('/about');
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByText('Copied to the clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://play.google.com/store/apps/details?id=app.plumora');
  });

  test('the licences page credits the fonts, the emoji artwork and the bundled libraries', async ({ page }) => {
    await page.goto('/about');
    await page.getByText('Open-source licences').click();
    await expect(page.locator('ion-title', { hasText: 'Open-source licences' })).toBeVisible();
    await expect(page.getByText(/Twemoji.*CC BY 4\.0/)).toBeVisible();
    const fonts = page.getByRole('region', { name: 'Fonts' });
    await expect(fonts.getByText('Anton, OFL-1.1, from @fontsource/anton@')).toBeVisible();
    await expect(fonts.getByText('Aclonica, Apache-2.0')).toBeVisible();
    // One row per built-in family plus the default font.
    expect(await fonts.locator('li').count()).toBeGreaterThanOrEqual(134);
    const libraries = page.getByRole('region', { name: 'Libraries' });
    for (const name of ['react', '@ionic/core', '@capacitor/core', 'lottie-react', '@capacitor-community/admob']) {
      // Slashes and dots are escaped for the pattern, and the name must be followed by a space and
      // a digit. "react" therefore matches "react 1…" but not "react-…", which keeps the count at
      // 1.
      await expect(libraries.locator('summary', { hasText: new RegExp(`^${name.replace(/[/.]/g, '\\$&')} \\d`) })).toHaveCount(1);
    }
    // A count of 0 also holds for an empty list; the loop above has already shown that the list is
    // filled.
    await expect(libraries.getByText(/@fontsource\//)).toHaveCount(0);
    // Picks the whole details element by its summary, so the licence text checked below is the one
    // belonging to react.
    const react = libraries.locator('details', { has: page.locator('summary', { hasText: /^react \d/ }) });
    await react.locator('summary').click();
    await expect(react.locator('pre')).toContainText('Permission is hereby granted');
  });
});

test.describe('licences page of the production build', () => {
  // Relative addresses in this block resolve against the production server instead of the default
  // one.
  test.use({ baseURL: `http://127.0.0.1:${productionPort}` });

  test('lists the packages the bundle holds and the native plugins, not the build tools', async ({ page }) => {
    await page.goto('/about/licences');
    const libraries = page.getByRole('region', { name: 'Libraries' });
    for (const name of ['react', '@ionic/core', '@capacitor/android', '@capacitor-community/admob']) {
      await expect(libraries.locator('summary', { hasText: new RegExp(`^${name.replace(/[/.]/g, '\\$&')} \\d`) })).toHaveCount(1);
    }
    // Runs after the positive checks, since these absences would also hold on a page that has not
    // rendered yet.
    for (const name of ['ts-morph', 'yargs', '@firebase/firestore']) {
      await expect(libraries.locator('summary', { hasText: new RegExp(`^${name.replace(/[/.]/g, '\\$&')} \\d`) })).toHaveCount(0);
    }
  });
});
