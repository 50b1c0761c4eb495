/*
 * Exercises the font registry by itself, on a harness page that puts it and the family list on
 * window. Most of the work runs inside page.evaluate, which loads or registers families, measures
 * text on a 2D canvas or collects CSS and URLs, and hands plain values back for the assertions.
 * Text width stands in for the look of a font: the same font gives the same width, a different one
 * a clearly different width. Loading has to finish before measuring, because a canvas uses
 * whatever fonts are there at that moment.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * The load event alone is not enough: the tests read window.fontRegistry straight away, so they
 * wait for the flag that the harness raises when it is ready.
 */
async function openHarness(page: Page) {
  await page.goto('/tests/harness/fonts.html');
  await page.waitForFunction(() => window.harnessReady === true);
}

test.describe('font registry', () => {
  test('named families load their own files; unknown names fall back to the default font', async ({ page }) => {
    await openHarness(page);
    const result = await page.evaluate(async () => {
      const R = window.fontRegistry;
      const cases = [
        { family: 'Rye', text: 'Rye sample text' },
        { family: 'hi_kalam', text: 'नमस्ते दुनिया' },
        { family: 'NoSuchFont', text: 'Fallback sample' },
        { family: '', text: 'مرحبا بالعالم 😀🎉 Hello' },
      ];
      // Each call takes a new canvas, so no font carries over from the call before. A canvas
      // ignores a font string it cannot parse and would otherwise quietly measure with the
      // previous one.
      const width = (font: string, text: string) => {
        const ctx = document.createElement('canvas').getContext('2d')!;
        ctx.font = font;
        return ctx.measureText(text).width;
      };
      const out = [];
      for (const c of cases) {
        await R.ensureFontsLoaded([c.family], c.text);
        const stack = R.fontFamilyStack(c.family);
        out.push({
          ...c,
          stack,
          checked: document.fonts.check(`32px ${stack}`, c.text),
          own: width(`32px ${stack}`, c.text),
          defaultFont: width(`32px ${R.DEFAULT_FONT_STACK}`, c.text),
          system: width('32px serif', c.text),
          italicOwn: width(`italic 32px ${stack}`, c.text),
          italicSystem: width('italic 32px serif', c.text),
        });
      }
      return out;
    });
    // Taken apart by position, so the order must stay that of the cases above.
    const [rye, kalam, unknown, byDefault] = result;
    for (const r of result) expect(r.checked, r.family).toBe(true);
    expect(rye.stack).toBe('"Rye", "Plumora Sans", "Plumora Sans Fallback"');
    // At 32px a gap of more than 5px is well beyond rounding, so the text was not drawn in the
    // default font.
    expect(Math.abs(rye.own - rye.defaultFont)).toBeGreaterThan(5);
    expect(Math.abs(kalam.own - kalam.defaultFont)).toBeGreaterThan(5);
    expect(unknown.stack).toBe('"Plumora Sans", "Plumora Sans Fallback"');
    // Exact equality is fair here, since both widths come from the same fonts and the same text.
    expect(unknown.own).toBe(unknown.defaultFont);
    // Arabic and emoji come from the bundled default font, not from the system's fonts, also in italics
    // (where the default family has Latin italics only and the fallback family supplies the rest).
    expect(Math.abs(byDefault.own - byDefault.system)).toBeGreaterThan(5);
    expect(Math.abs(byDefault.italicOwn - byDefault.italicSystem)).toBeGreaterThan(5);
    const hindiItalic = await page.evaluate(async () => {
      const R = window.fontRegistry;
      const text = 'नमस्ते दुनिया';
      // No family is named because only the default stack is measured below.
      await R.ensureFontsLoaded([], text);
      const ctx = document.createElement('canvas').getContext('2d')!;
      const w = (font: string) => ((ctx.font = font), ctx.measureText(text).width);
      return { upright: w(`32px ${R.DEFAULT_FONT_STACK}`), italic: w(`italic 32px ${R.DEFAULT_FONT_STACK}`) };
    });
    // Within 0.05px: italic Devanagari is drawn from the upright glyphs, and slanting them would
    // not alter their widths.
    expect(hindiItalic.italic).toBeCloseTo(hindiItalic.upright, 1);
  });

  test('embedded CSS holds data: URLs for exactly the faces the text needs', async ({ page }) => {
    await openHarness(page);
    const rules = await page.evaluate(async () => {
      const R = window.fontRegistry;
      const css = await R.getEmbeddedFontCss(['Rye', 'hi_kalam'], 'Rye नमस्ते 😀', [{ weight: 400, style: 'normal' }]);
      // The CSS has one rule per line. A pattern that finds nothing yields undefined, which then
      // fails the comparisons below instead of throwing here.
      return css.split('\n').map((rule) => ({
        family: /font-family:"([^"]+)"/.exec(rule)?.[1],
        emoji: R.rangesIntersect(R.parseUnicodeRange(/unicode-range:([^;}]+)/.exec(rule)?.[1] ?? ''), [0x1f600]),
        dataUrl: /src:url\("(data:font\/(woff2|woff|ttf);base64,[A-Za-z0-9+/=]+)"\)/.test(rule),
        type: /src:url\("data:(font\/[a-z0-9]+);/.exec(rule)?.[1],
        bytes: rule.length,
      }));
    });
    expect(rules.every((r) => r.dataUrl && r.bytes > 1000)).toBe(true);
    const families = rules.map((r) => r.family).sort();
    // Rye: Latin; hi_kalam: Latin and Devanagari; default: Latin, Devanagari, emoji.
    expect(families).toEqual(['Plumora Sans', 'Plumora Sans', 'Plumora Sans', 'Rye', 'hi_kalam', 'hi_kalam']);
    // Neither named family covers the emoji, so the default family has to supply it.
    expect(rules.filter((r) => r.emoji).map((r) => r.family)).toEqual(['Plumora Sans']);
    // Every face goes in cut down to the text, packed as WOFF: the emoji font is cut down, so the
    // subsetter is there, and then the small Latin faces are cut down too.
    expect(rules.map((r) => `${r.family} ${r.emoji ? 'emoji' : 'text'} ${r.type}`).sort()).toEqual([
      'Plumora Sans emoji font/woff',
      'Plumora Sans text font/woff',
      'Plumora Sans text font/woff',
      'Rye text font/woff',
      'hi_kalam text font/woff',
      'hi_kalam text font/woff',
    ]);
  });

  test('a downloaded font registered from its bytes draws and exports', async ({ page }) => {
    await openHarness(page);
    const r = await page.evaluate(async () => {
      const R = window.fontRegistry;
      // Rye's bytes are registered under the unrelated name Kalam-Bold. If the text then comes out
      // as wide as built-in Rye, it was drawn from these bytes and not from a fallback.
      const bytes = await (await fetch('/node_modules/@fontsource/rye/files/rye-latin-400-normal.woff')).arrayBuffer();
      await R.registerFontBytes('Kalam-Bold', bytes);
      // The built-in Rye is only the yardstick, and it must be loaded before it is measured.
      await R.ensureFontsLoaded(['Rye'], 'Downloaded');
      const ctx = document.createElement('canvas').getContext('2d')!;
      const w = (family: string) => ((ctx.font = `32px ${R.fontFamilyStack(family)}`), ctx.measureText('Downloaded').width);
      const css = await R.getEmbeddedFontCss(['Kalam-Bold'], 'Downloaded', [{ weight: 400, style: 'normal' }]);
      return { registered: R.isRegisteredFamily('Kalam-Bold'), downloaded: w('Kalam-Bold'), rye: w('Rye'), css };
    });
    expect(r.registered).toBe(true);
    expect(r.downloaded).toBeCloseTo(r.rye, 1);
    // Embedded under the name it is registered with, which no built-in family can have.
    expect(r.css).toContain('font-family:"plumora-downloaded Kalam-Bold"');
    expect(r.css).toContain('data:font/woff;base64,');
  });

  test('every built-in family and the default font resolve to files the server delivers', async ({ page }) => {
    await openHarness(page);
    const r = await page.evaluate(async () => {
      const R = window.fontRegistry;
      const families = [...window.fontsList, 'sfcartoonisthand', R.DEFAULT_FONT_FAMILY, R.DEFAULT_FALLBACK_FAMILY];
      const empty: string[] = [];
      // A set, so a file shared by several faces is fetched only once.
      const urls = new Set<string>();
      for (const f of families) {
        const faces = await R.getBundledFaces(f);
        if (faces.length === 0) empty.push(f);
        for (const face of faces) urls.add(face.url);
      }
      const list = [...urls];
      const failed: string[] = [];
      // Goes in batches of 64, each awaited before the next, so that hundreds of requests are not
      // open at once.
      for (let i = 0; i < list.length; i += 64) {
        await Promise.all(
          list.slice(i, i + 64).map(async (u) => {
            const res = await fetch(u);
            // The first four bytes of a WOFF2 file read "wOF2". Status 200 alone would not do,
            // since a server can answer an unknown path with a page of HTML.
            const magic = new Uint8Array(await res.arrayBuffer(), 0, 4);
            if (res.status !== 200 || String.fromCharCode(...magic) !== 'wOF2') failed.push(`${res.status} ${u}`);
          }),
        );
      }
      return { families: families.length, empty, files: list.length, failed };
    });
    // The 133 families of the list, sfcartoonisthand and the two default families: 133 + 3 = 136.
    expect(r.families).toBe(136);
    expect(r.empty).toEqual([]);
    expect(r.failed).toEqual([]);
    // Keeps the empty list of failures from passing merely because few files were found.
    expect(r.files).toBeGreaterThan(500);
  });

  test('the family list shows every built-in family in its own font', async ({ page }) => {
    await page.goto('/tests/harness/fonts.html?view=list');
    await page.waitForFunction(() => window.harnessReady === true);
    const r = await page.evaluate(() => {
      const rows = [...document.querySelectorAll<HTMLElement>('.row')];
      // Some browsers report a family name with its quotes, so they are stripped before the names
      // are compared.
      const loaded = new Set([...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/^"|"$/g, '')));
      return {
        rows: rows.map((row) => row.textContent),
        notLoaded: window.fontsList.filter((f) => !loaded.has(f)),
        notDrawn: window.fontsList.filter((f) => !document.fonts.check(`22px ${window.fontRegistry.fontFamilyStack(f)}`, `${f} - Sample text`)),
      };
    });
    expect(r.rows).toEqual([...(await page.evaluate(() => window.fontsList))].map((f) => `${f} - Sample text`));
    // Both lists are needed: document.fonts.check also answers true when no face is registered for
    // a name, so the loaded faces are looked up separately.
    expect(r.notLoaded).toEqual([]);
    expect(r.notDrawn).toEqual([]);
  });
});
