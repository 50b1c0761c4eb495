import { expect, test, type Page } from '@playwright/test';
import { openEditor } from './editor_helpers';

declare global {
  interface Window {
    __htmlAttributes: () => { lang: string[]; dir: string[] };
  }
}

/**
 * Stores `app_lang` before the app loads and records every value that <html lang> and <html dir>
 * take, from the parser's first value on, so a test can see the order the app set them in.
 */
async function startWithStoredLanguage(page: Page, code: string): Promise<void> {
  await page.addInitScript((stored) => {
    localStorage.setItem('CapacitorStorage.app_lang', stored);
    const records: MutationRecord[] = [];
    let initial: { lang: string; dir: string } | null = null;
    const takeInitial = () => {
      const root = document.documentElement;
      if (root && !initial) initial = { lang: root.getAttribute('lang') ?? '', dir: root.getAttribute('dir') ?? '' };
    };
    takeInitial();
    // The observer's callback runs late; old values rebuild the exact sequence of values set.
    new MutationObserver((list) => {
      takeInitial();
      records.push(...list.filter((r) => r.type === 'attributes'));
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeOldValue: true, attributeFilter: ['lang', 'dir'] });
    window.__htmlAttributes = () => {
      const seq = (name: 'lang' | 'dir') => {
        const mine = records.filter((r) => r.target === document.documentElement && r.attributeName === name);
        const values = mine.map((r) => r.oldValue ?? '');
        values.push(document.documentElement.getAttribute(name) ?? '');
        if (mine.length === 0 && initial) values[0] = initial[name];
        return values;
      };
      return { lang: seq('lang'), dir: seq('dir') };
    };
  }, code);
  await page.goto('/');
}

/** The distinct values in the order they came. */
function changes(values: string[]): string[] {
  return values.filter((v, i) => i === 0 || v !== values[i - 1]);
}

async function attributes(page: Page) {
  return page.evaluate(() => window.__htmlAttributes());
}


test.describe('interface language at start-up', () => {
  test('a stored "hi" switches an English first frame to Hindi on its own', async ({ page }) => {
    await startWithStoredLanguage(page, 'hi');
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    const { lang, dir } = await attributes(page);
    // lang[0] comes from index.html; everything after it was set by the app, English first.
    expect(changes(lang.slice(1))).toEqual(['en', 'hi']);
    expect(changes(dir)).toEqual(['ltr']);

    await openEditor(page, null);
    await expect(page.getByRole('button', { name: 'सहेजें' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'SAVE', exact: true })).toHaveCount(0);
  });

  for (const [stored, lang, dir, save] of [
    ['ar', 'ar', 'rtl', 'حفظ'],
    ['en', 'en', 'ltr', 'SAVE'],
    ['ru', 'en', 'ltr', 'SAVE'],
    ['in', 'id', 'ltr', 'SIMPAN'],
  ] as const) {
    test(`stored "${stored}" gives lang ${lang}, ${dir}, save button "${save}"`, async ({ page }, testInfo) => {
      await startWithStoredLanguage(page, stored);
      await openEditor(page, null);
      await expect(page.getByRole('button', { name: save, exact: true })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('html')).toHaveAttribute('dir', dir);
      const seen = await attributes(page);
      expect(changes(seen.lang.slice(1))).toEqual(lang === 'en' ? ['en'] : ['en', lang]);
      expect(changes(seen.dir)).toEqual(dir === 'ltr' ? ['ltr'] : ['ltr', dir]);
      if (stored === 'ar') {
        await page.screenshot({ path: testInfo.outputPath('arabic-editor.png') });
      }
    });
  }

  // A system without a Devanagari font (this test machine) would draw the Hindi interface as
  // boxes; the bundled family behind the system fonts draws it.
  test('the Hindi interface draws its script from the bundled family where the system has none', async ({ page }) => {
    await startWithStoredLanguage(page, 'hi');
    await openEditor(page, null);
    const save = page.getByRole('button', { name: 'सहेजें' });
    await expect(save).toBeVisible();
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].some((f) => f.status === 'loaded' && /U\+9[0-7][0-9A-F]/i.test(f.unicodeRange)),
        ),
      )
      .toBe(true);
    const font = await save.evaluate((el) => getComputedStyle(el).fontFamily);
    expect(font).toContain('Plumora Sans');
    expect(await page.evaluate((f) => document.fonts.check(`16px ${f}`, 'सहेजें'), font)).toBe(true);
  });
});
