/*
 * Drives the settings screen in a browser and checks both what it shows and what it leaves in
 * localStorage. The tests open /settings, work the language dialog or the notification switch,
 * then read the row texts or the raw stored value. Choices are shown to persist by reloading the
 * same page, because localStorage outlives a reload. Where a test needs a script or a stored value
 * in place before the app starts, it registers an init script ahead of the navigation that has to
 * see it.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * Gives null for a key that was not written, which tells "nothing saved" apart from a saved value.
 * The key travels as an argument because the callback runs in the browser and cannot reach the
 * test's variables.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);

const languageDialog = (page: Page) => page.getByRole('alertdialog', { name: 'Language' });

/**
 * The pattern accepts the row title in three interface languages. It can also match a subtitle, so
 * first() keeps the click on a single tile. The wait looks for the dialog by its English name, so
 * callers open it while the interface is English.
 */
async function openLanguageDialog(page: Page): Promise<void> {
  await page.locator('.settings-tile', { hasText: /Language|Lingua|Bahasa/ }).first().click();
  await expect(languageDialog(page)).toBeVisible();
}

/** The settings row with this title: its texts and, for a switch row, the switch. */
const row = (page: Page, title: string) => page.locator('.settings-tile', { has: page.locator('.settings-tile-title', { hasText: title }) });

test.describe('settings screen', () => {
  test('first use: English and the switch on; the 24 languages in order', async ({ page }) => {
    await page.goto('/settings');
    await expect(page.locator('ion-title', { hasText: 'Settings' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'General' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    await expect(row(page, 'Language').locator('.settings-tile-subtitle')).toHaveText('English');
    await expect(page.getByRole('switch', { name: 'Community notifications' })).toBeChecked();

    await openLanguageDialog(page);
    // allTextContents reads once without retrying, so it depends on the dialog being visible
    // already. Comparing the whole array checks the order as well as the names.
    const names = await languageDialog(page).getByRole('radio').allTextContents();
    expect(names.map((n) => n.trim())).toEqual([
      'English', 'हिंदी', 'Español', 'Français', 'Italiano', 'বাংলা', 'ગુજરાતી', 'ಕನ್ನಡ', 'മലയാളം', 'मराठी', 'ਪੰਜਾਬੀ', 'தமிழ்',
      'తెలుగు', 'Bahasa Indonesia', 'Português', 'русский', 'اردو', 'عربى', 'Afrikaans', '中文', '한국어', '日本語', 'Tiếng Việt', 'Türk',
    ]);
    await expect(languageDialog(page).getByRole('radio', { name: 'English' })).toBeChecked();
    await expect(languageDialog(page).getByRole('button', { name: 'CANCEL' })).toBeVisible();
  });

  // This machine has no system fonts for most of these scripts: without the bundled family's
  // faces the names would show as boxes in an English interface.
  test('every language name in the dialog has a loaded face for its script, and Latin names keep the system font', async ({ page }) => {
    await page.goto('/settings');
    await openLanguageDialog(page);
    // Runs in the page and returns the names that have at least one character outside both the
    // system scripts and the loaded faces' ranges. An empty result therefore means full coverage,
    // and a failure lists the names at fault.
    const uncovered = await languageDialog(page)
      .locator('.alert-radio-label')
      .evaluateAll((labels) => {
        // A face that is declared but not fetched has another status and is left out, so a
        // declaration alone does not count as coverage. Quotes are stripped because a browser may
        // report the family name with them.
        const ranges = [...document.fonts]
          .filter((f) => f.status === 'loaded' && f.family.replace(/"/g, '') === 'Plumora Sans')
          .flatMap((f) =>
            f.unicodeRange.split(',').map((r) => {
              // "U+0900-097F" becomes [0x900, 0x97F]. A single code point such as "U+200D" has no
              // second part, so b falls back to a and the range covers that one character.
              const [a, b] = r.trim().replace(/^U\+/i, '').split('-');
              return [parseInt(a, 16), parseInt(b ?? a, 16)] as const;
            }),
          );
        // Common and Inherited take in spaces, punctuation and shared combining marks, which would
        // otherwise be reported as uncovered.
        const system = /[\p{Script=Latin}\p{Script=Common}\p{Script=Inherited}]/u;
        return labels
          .map((l) => l.textContent!.trim())
          .filter((name) => [...name].some((ch) => !system.test(ch) && !ranges.some(([a, b]) => ch.codePointAt(0)! >= a && ch.codePointAt(0)! <= b)));
      });
    expect(uncovered).toEqual([]);
    const english = languageDialog(page).locator('.alert-radio-label', { hasText: 'English' });
    // The DevTools protocol reports the fonts used to draw a node, while the computed font-family
    // only lists candidates. The DOM domain is enabled first because the CSS domain depends on it.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: true });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: 'ion-alert.language-dialog .alert-radio-label' });
    const fonts = await Promise.all(nodeIds.map((nodeId) => cdp.send('CSS.getPlatformFontsForNode', { nodeId })));
    // Both label queries follow document order, so the position of "English" here also picks its
    // entry in fonts. The expected [false] means one font drew the label and it was not a web
    // font.
    const index = (await languageDialog(page).locator('.alert-radio-label').allTextContents()).findIndex((t) => t.trim() === 'English');
    expect(await english.count()).toBe(1);
    expect(fonts[index].fonts.map((f) => f.isCustomFont)).toEqual([false]);
  });

  test('choosing Italiano switches the screen at once; after a reload English comes first, then Italian', async ({ page }) => {
    await page.goto('/settings');
    await openLanguageDialog(page);
    await languageDialog(page).getByRole('radio', { name: 'Italiano' }).click();
    await expect(languageDialog(page)).toHaveCount(0);
    await expect(page.locator('ion-title', { hasText: 'Impostazioni' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Generali' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Notifiche', exact: true })).toBeVisible();
    await expect(row(page, 'Lingua').locator('.settings-tile-subtitle')).toHaveText('Italiano');
    await expect(page.getByRole('switch', { name: 'Notifiche della community' })).toBeVisible();
    expect(await stored(page, 'app_lang')).toBe('it');

    // Every language the app puts in force, from the first frame on.
    await page.addInitScript(() => {
      // The init script runs anew in each document, so after the reload the list holds only that
      // load's languages. Equal neighbours are merged: en, en, it is kept as en, it.
      const seen: string[] = [];
      (window as unknown as { __langs: string[] }).__langs = seen;
      const note = () => {
        const lang = document.documentElement?.getAttribute('lang') ?? '';
        if (lang && seen[seen.length - 1] !== lang) seen.push(lang);
      };
      note();
      // Observes the document rather than the html element, which may not exist yet when the
      // script starts. The direct call to note just before covers a value that is already set.
      new MutationObserver(note).observe(document, { subtree: true, attributes: true, attributeFilter: ['lang'] });
    });
    await page.reload();
    await expect(page.locator('ion-title', { hasText: 'Impostazioni' })).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { __langs: string[] }).__langs)).toEqual(['en', 'it']);
    await expect(row(page, 'Lingua').locator('.settings-tile-subtitle')).toHaveText('Italiano');
  });

  test('choosing Bahasa Indonesia stores "in" and shows Indonesian', async ({ page }) => {
    await page.goto('/settings');
    await openLanguageDialog(page);
    await languageDialog(page).getByRole('radio', { name: 'Bahasa Indonesia' }).click();
    await expect(page.locator('ion-title', { hasText: 'Pengaturan' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Umum' })).toBeVisible();
    await expect(row(page, 'Bahasa').locator('.settings-tile-subtitle')).toHaveText('Bahasa Indonesia');
    // "in" is the older ISO 639 code for Indonesian; the current one is "id".
    expect(await stored(page, 'app_lang')).toBe('in');
  });

  test('"CANCEL", a tap outside and the marked row change nothing', async ({ page }) => {
    await page.goto('/settings');
    await openLanguageDialog(page);
    // Tapping the row that is already marked leaves the dialog open, unlike a tap on another
    // language, so it still has to be cancelled.
    await languageDialog(page).getByRole('radio', { name: 'English' }).click();
    await expect(languageDialog(page)).toBeVisible();
    await languageDialog(page).getByRole('button', { name: 'CANCEL' }).click();
    await expect(languageDialog(page)).toHaveCount(0);

    await openLanguageDialog(page);
    // A click goes to the centre of its target by default, where the dialog lies over the
    // backdrop; the corner position avoids it.
    await page.locator('ion-alert ion-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(languageDialog(page)).toHaveCount(0);

    await expect(page.locator('ion-title', { hasText: 'Settings' })).toBeVisible();
    // Null shows that no path wrote the key, not even with the English default.
    expect(await stored(page, 'app_lang')).toBeNull();
  });

  test('the switch keeps its value after a reload', async ({ page }) => {
    await page.goto('/settings');
    const toggle = page.getByRole('switch', { name: 'Community notifications' });
    await toggle.click();
    await expect(toggle).not.toBeChecked();
    // The write may finish after the switch has changed on screen. Reloading before it is stored
    // could bring the old value back, so the test polls first.
    await expect.poll(() => stored(page, 'community_notifications')).toBe('false');
    await page.reload();
    await expect(page.getByRole('switch', { name: 'Community notifications' })).not.toBeChecked();
    await page.getByRole('switch', { name: 'Community notifications' }).click();
    await expect.poll(() => stored(page, 'community_notifications')).toBe('true');
  });

  test.describe('stored languages the list or the tables lack', () => {
    // A null second entry means the code has no name to show, so the row must have no subtitle.
    // The other two codes have a name in the list while the interface stays English.
    for (const [code, second, title] of [
      ['xx', null, 'Settings'],
      ['ru', 'русский', 'Settings'],
      ['ur', 'اردو', 'Settings'],
    ] as const) {
      test(`"${code}": ${title}, ${second ? `the row shows ${second}` : 'the row without a second line'}`, async ({ page }) => {
        // Runs before the app's own scripts, so the app finds the code at its first read of the
        // storage.
        await page.addInitScript((c) => localStorage.setItem('CapacitorStorage.app_lang', c), code);
        await page.goto('/settings');
        await expect(page.locator('ion-title', { hasText: title })).toBeVisible();
        const languageRow = row(page, 'Language');
        await expect(languageRow.locator('.settings-tile-title')).toHaveText('Language');
        if (second) await expect(languageRow.locator('.settings-tile-subtitle')).toHaveText(second);
        else await expect(languageRow.locator('.settings-tile-subtitle')).toHaveCount(0);
      });
    }
  });

  test('Arabic turns the screen right to left', async ({ page }) => {
    await page.goto('/settings');
    await openLanguageDialog(page);
    await languageDialog(page).getByRole('radio', { name: 'عربى' }).click();
    await expect(page.locator('ion-title', { hasText: 'الإعدادات' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // boundingBox measures once, so the title and direction checks above must have passed before
    // the position means anything.
    const heading = await page.getByRole('heading', { name: 'عام' }).boundingBox();
    // The heading starts at the right edge.
    expect(heading!.x + heading!.width).toBeGreaterThan(300);
  });
});
