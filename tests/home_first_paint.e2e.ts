import { expect, test, type Page } from '@playwright/test';
import { productionPort } from '../playwright.config';

// The home screen's first frames on a fresh load: the description is drawn in its hand-written
// face or not at all (the face blocks while its file arrives), never in a fallback face, and the
// file is fetched once even though index.html preloads it.

const description = 'Create awesome tweet images. Add verified checks to your profile and many other features for FREE.';

interface Frame {
  /** The description's face as `status/display`, or "none" when no face of its family is declared. */
  face: string;
}

/** Records the description's face on each of the first `framesRecorded` animation frames in which it is in the page. */
const framesRecorded = 10;

async function recordFrames(page: Page): Promise<void> {
  await page.addInitScript((count) => {
    const frames: { face: string }[] = [];
    (window as unknown as { descriptionFrames: typeof frames }).descriptionFrames = frames;
    const tick = () => {
      if (document.querySelector('.home-description')) {
        const faces = [...document.fonts].filter((f) => f.family.replace(/["']/g, '').toLowerCase() === 'sfcartoonisthand');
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
      await page.waitForFunction((count) => (window as unknown as { descriptionFrames: unknown[] }).descriptionFrames.length >= count, framesRecorded);

      const frames = await page.evaluate(() => (window as unknown as { descriptionFrames: Frame[] }).descriptionFrames);
      // "block": while the file is still arriving the text is invisible, not drawn in a fallback.
      for (const f of frames) expect(f.face).toMatch(/^(unloaded|loading|loaded)\/block$/);
      await expect.poll(() => page.evaluate(() => [...document.fonts].find((f) => f.family.replace(/["']/g, '').toLowerCase() === 'sfcartoonisthand')?.status)).toBe('loaded');

      // The laid-out text has the hand-written face's width, not a fallback's.
      const widths = await text.evaluate((el) => {
        const style = getComputedStyle(el);
        const ctx = document.createElement('canvas').getContext('2d')!;
        const measure = (family: string) => {
          ctx.font = `${style.fontWeight} ${style.fontSize} ${family}`;
          return ctx.measureText('FREE.').width;
        };
        const probe = document.createElement('span');
        probe.textContent = 'FREE.';
        probe.style.cssText = 'position:absolute;white-space:pre';
        el.appendChild(probe);
        const shown = probe.getBoundingClientRect().width;
        probe.remove();
        return { shown, hand: measure('sfcartoonisthand'), sans: measure('sans-serif'), serif: measure('serif') };
      });
      expect(widths.shown).toBeCloseTo(widths.hand, 0);
      expect(Math.abs(widths.hand - widths.sans)).toBeGreaterThan(1);
      expect(Math.abs(widths.hand - widths.serif)).toBeGreaterThan(1);

      const fetches = await page.evaluate(() => performance.getEntriesByType('resource').filter((r) => /comic-neue-latin-400-normal/.test(r.name)).length);
      expect(fetches).toBe(1);
    });
  });
}
