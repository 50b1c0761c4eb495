import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { chooseCanvasSize, exportPicture, readFileBytes, settled } from './library_helpers';
import { cardPart } from './editor_helpers';
import { MAX_DIFFERENT, differentShare } from './pixel_diff';
import { canvas, closeSheet, openEditor, openTool, sheet } from './sheet_helpers';

// Undo and redo in the editor: every edit is one step, whatever made it, and going back
// restores the picture exactly.

const undoButton = (page: Page) => page.getByRole('button', { name: 'Undo', exact: true });
const redoButton = (page: Page) => page.getByRole('button', { name: 'Redo', exact: true });

/** A small seeded generator, so that a failing run can be repeated. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The canvas as the screen shows it, once its pictures and fonts have loaded and two shots in a
 * row agree. (Two shots alone can agree while a picture is still on its way: the badge of the dark
 * card, say, arriving after both.)
 */
async function canvasShot(page: Page): Promise<Buffer> {
  await settled(page);
  await page.waitForFunction(() => {
    const scene = document.querySelector('svg[data-testid="tweet-canvas"]');
    return (
      !!scene &&
      !scene.querySelector('[data-state="loading"]') &&
      [...scene.querySelectorAll('img')].every((img) => img.complete) &&
      document.fonts.status === 'loaded'
    );
  });
  let last: Buffer = Buffer.alloc(0);
  await expect(async () => {
    const a = await canvas(page).screenshot({ animations: 'disabled' });
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const b = await canvas(page).screenshot({ animations: 'disabled' });
    expect(a.equals(b)).toBe(true);
    last = b;
  }).toPass();
  return last;
}

/** The self-contained scene the exporter would draw, but for the counter of the canvas's renders and the pictures' load-state marks (a badge may still be loading when the scene is read). */
async function exportedScene(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const { serializeScene } = await import('/src/render/export_png.ts' as string);
    const svg = document.querySelector('svg[data-testid="tweet-canvas"]') as SVGSVGElement;
    return (await serializeScene(svg, { pixelRatio: 3 })).replace(/ data-version="\d+"/, '').replace(/ data-state="[a-z]+"/g, '');
  });
}

async function dragCard(page: Page, dy: number): Promise<void> {
  await canvas(page).hover(); // waits until the page's entering animation has settled
  const box = (await canvas(page).boundingBox())!;
  // Near the middle of the canvas's bottom, on the background below the card (or on the card,
  // which drags as well), away from the screen's edge where the side menu's swipe listens.
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy / 2, { steps: 5 });
  await page.mouse.move(x, y + dy, { steps: 5 });
  await page.mouse.up();
}

async function dragSlider(page: Page, fraction: number): Promise<void> {
  const slider = page.getByRole('slider', { name: 'Text Size' });
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = await slider.evaluate((el: HTMLInputElement) => el.valueAsNumber);
  const start = box.x + 10 + ((from - 12) / 18) * (box.width - 20);
  await page.mouse.move(start, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 10 + fraction * (box.width - 20), y, { steps: 8 });
  await page.mouse.up();
}

const presets = ['1:1 - Instagram', '5:4 - Facebook', '4:5 - Facebook ↺', '4:3 - Universal', '3:4 - Universal ↺', '2:3 - A4'];

async function waitForStep(page: Page, steps: number): Promise<void> {
  await expect.poll(() => page.evaluate(() => (window as { __plumoraUndoDepth?: () => number }).__plumoraUndoDepth?.())).toBe(steps);
}

test.describe('undo and redo', () => {
  test('the buttons sit before SAVE and start disabled', async ({ page }) => {
    await openEditor(page);
    await expect(undoButton(page)).toBeDisabled();
    await expect(redoButton(page)).toBeDisabled();
    const [u, r, save] = await Promise.all([
      undoButton(page).boundingBox(),
      redoButton(page).boundingBox(),
      page.getByRole('button', { name: 'SAVE', exact: true }).boundingBox(),
    ]);
    expect(u!.x).toBeLessThan(r!.x);
    expect(r!.x + r!.width).toBeLessThanOrEqual(save!.x + 1);
  });

  test('30 random edits undone one by one give back every picture, and redone the last', async ({ page }) => {
    test.setTimeout(240_000);
    await openEditor(page);
    const rnd = random(24);
    const pick = <T,>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];
    let preset = 0;
    let sliderAt = 0.5;
    const shots: Buffer[] = [await canvasShot(page)];
    const edits: string[] = [];
    const kinds = ['drag', 'slider', 'resize', 'dark', 'properties', 'colour', 'gradient', 'filter'] as const;
    for (let i = 0; i < 30; i++) {
      const kind = pick(kinds);
      edits.push(kind);
      switch (kind) {
        case 'drag':
          await dragCard(page, (rnd() < 0.5 ? -1 : 1) * (10 + Math.floor(rnd() * 60)));
          break;
        case 'slider': {
          let to = rnd();
          if (Math.abs(to - sliderAt) < 0.15) to = sliderAt > 0.5 ? 0.1 : 0.9;
          sliderAt = to;
          await dragSlider(page, to);
          break;
        }
        case 'resize': {
          preset = (preset + 1 + Math.floor(rnd() * (presets.length - 1))) % presets.length;
          await chooseCanvasSize(page, presets[preset]);
          break;
        }
        case 'dark':
          await page.getByRole('button', { name: 'Dark mode' }).click();
          break;
        case 'properties': {
          const s = await openTool(page, 'Properties');
          await s.getByRole('button', { name: pick(['Bold', 'Italic', 'Increase font size', 'Wider letter spacing', 'Increase line spacing']) }).click();
          await closeSheet(page);
          break;
        }
        case 'colour': {
          const s = await openTool(page, 'Background');
          await s.getByRole('button', { name: 'COLORS / GRADIENTS' }).click();
          await s.getByRole('list', { name: 'Colors' }).getByRole('listitem').nth(1 + Math.floor(rnd() * 20) * 3).click();
          await closeSheet(page);
          break;
        }
        case 'gradient': {
          const s = await openTool(page, 'Background');
          await s.getByRole('button', { name: 'COLORS / GRADIENTS' }).click();
          await s.getByRole('tab', { name: 'Gradients' }).click();
          await s.getByRole('button', { name: `Gradient ${1 + Math.floor(rnd() * 12) * 2}`, exact: true }).click();
          await closeSheet(page);
          break;
        }
        case 'filter': {
          const s = await openTool(page, 'Filters');
          await s.getByRole('button', { name: `F${1 + Math.floor(rnd() * 70)}`, exact: true }).click();
          await closeSheet(page);
          break;
        }
      }
      await waitForStep(page, i + 1);
      shots.push(await canvasShot(page));
    }
    await expect(undoButton(page)).toBeEnabled();
    for (let i = 29; i >= 0; i--) {
      await undoButton(page).click();
      await waitForStep(page, i);
      const shot = await canvasShot(page);
      expect(shot.equals(shots[i]), `after undoing edit ${i + 1} (${edits[i]})`).toBe(true);
    }
    await expect(undoButton(page)).toBeDisabled();
    for (let i = 1; i <= 30; i++) await redoButton(page).click();
    await expect(redoButton(page)).toBeDisabled();
    expect((await canvasShot(page)).equals(shots[30])).toBe(true);
  });

  // The size and spacing buttons restyle the card without rendering it; an undo renders it with
  // the values of the step before, which must reach the card's style even when they are the
  // values the card was last rendered with.
  for (const button of ['Increase font size', 'Decrease font size', 'Increase line spacing', 'Decrease line spacing', 'Wider letter spacing', 'Narrower letter spacing']) {
    test(`${button} is one step, undone and redone to the exact style`, async ({ page }) => {
      await openEditor(page);
      const text = page.getByRole('button', { name: cardPart('Tweet text'), includeHidden: true });
      const looks = () => text.evaluate((el) => ['font-size', 'line-height', 'letter-spacing'].map((p) => getComputedStyle(el).getPropertyValue(p)).join(' '));
      const before = await looks();
      const s = await openTool(page, 'Properties');
      await s.getByRole('button', { name: button, exact: true }).click();
      await waitForStep(page, 1);
      const after = await looks();
      expect(after, 'the press changes the post text').not.toBe(before);
      await closeSheet(page);
      for (const [click, step, expected] of [
        [undoButton, 0, before],
        [redoButton, 1, after],
        [undoButton, 0, before],
      ] as const) {
        await click(page).click();
        await waitForStep(page, step);
        await expect.poll(looks, `at step ${step}`).toBe(expected);
      }
    });
  }

  test('a drag is one step, and Ctrl+Z / Shift+Ctrl+Z undo and redo it', async ({ page }) => {
    await openEditor(page);
    const before = await canvasShot(page);
    await dragCard(page, 90);
    await waitForStep(page, 1);
    const after = await canvasShot(page);
    expect(after.equals(before)).toBe(false);
    await page.keyboard.press('Control+z');
    await waitForStep(page, 0);
    expect((await canvasShot(page)).equals(before)).toBe(true);
    await expect(undoButton(page)).toBeDisabled();
    await page.keyboard.press('Control+Shift+Z');
    await waitForStep(page, 1);
    expect((await canvasShot(page)).equals(after)).toBe(true);
    await page.keyboard.press('Meta+z');
    await waitForStep(page, 0);
  });

  test('the 101st step drops the oldest', async ({ page }) => {
    test.setTimeout(180_000);
    await openEditor(page);
    const dark = page.getByRole('button', { name: 'Dark mode' });
    const cardIsDark = () => page.evaluate(() => getComputedStyle(document.querySelector('.plm-card')!).backgroundColor !== 'rgb(255, 255, 255)');
    for (let i = 1; i <= 101; i++) {
      await dark.click();
      await waitForStep(page, Math.min(i, 100));
    }
    expect(await cardIsDark()).toBe(true);
    for (let i = 0; i < 100; i++) await undoButton(page).click();
    await expect(undoButton(page)).toBeDisabled();
    // Back at the state after the first step: dark, not the light card the editor opened with.
    expect(await cardIsDark()).toBe(true);
  });

  test('undo still works after SAVE, and the leave question still guards the page', async ({ page }) => {
    await openEditor(page);
    const before = await canvasShot(page);
    await page.getByRole('button', { name: 'Dark mode' }).click();
    await waitForStep(page, 1);
    const firstScene = await exportedScene(page);
    const first = PNG.sync.read(await readFileBytes(page, await exportPicture(page)));
    await page.goBack();
    await expect(canvas(page)).toBeVisible();
    await undoButton(page).click();
    await waitForStep(page, 0);
    expect((await canvasShot(page)).equals(before)).toBe(true);
    // Redone, the step hands the exporter the very scene it had before, embedded pictures and
    // fonts included, and exports the picture it exported before. (Not byte for byte: Chromium
    // draws the profile picture's edge a little differently in the first export of a scene
    // than in a later one, after any re-render of the page, undo or not.)
    await redoButton(page).click();
    await waitForStep(page, 1);
    expect(await exportedScene(page)).toBe(firstScene);
    const again = PNG.sync.read(await readFileBytes(page, await exportPicture(page)));
    expect([again.width, again.height]).toEqual([first.width, first.height]);
    expect(differentShare(again, first)).toBeLessThanOrEqual(MAX_DIFFERENT);
    await page.goBack();
    await expect(canvas(page)).toBeVisible();
    await page.getByRole('button', { name: 'Back', exact: true }).first().click();
    await expect(page.getByRole('alertdialog', { name: 'Discard changes?' })).toBeVisible();
  });

  test('Ctrl+Z inside a text field belongs to the field', async ({ page }) => {
    await openEditor(page);
    await page.getByRole('button', { name: 'Dark mode' }).click();
    await waitForStep(page, 1);
    await page.getByRole('button', { name: /^Tweet text(: |$)/, includeHidden: true }).click();
    const box = sheet(page).getByRole('textbox', { name: 'Enter Tweet' });
    await box.fill('abc');
    await box.press('Control+z');
    await waitForStep(page, 1);
  });
});
