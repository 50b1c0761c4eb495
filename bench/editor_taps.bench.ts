import { expect, test, type Page } from '@playwright/test';
import { clearLongTasks, longTasks, watchLongTasks } from './frames';
import { median, ms, recordRow } from './report';

// Taps in the editor of the production build, with the CPU slowed 4x as on a mid-range phone:
// the filters sheet's first opening on a 12-megapixel photo background (a new photo each run,
// so no decoded copy is reused) and a press of a line spacing button in the Properties sheet,
// measured as all the main-thread work in the 800 ms from the press, less that of the same window
// without a press taken between the presses (the test's own calls into the page: about 2 ms at
// this rate). The press restyles the post text: nothing renders.

const cpuSlowdown = 4;

async function cdpOf(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return {
    throttle: (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
    taskMs: async () => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')!.value * 1000),
  };
}

async function openEditor(page: Page) {
  await watchLongTasks(page);
  await page.goto('/');
  await page.getByRole('button', { name: 'CREATE TWEET' }).click();
  await expect(page.getByRole('group', { name: 'Canvas' })).toBeVisible();
  await page.waitForLoadState('networkidle');
}

/** A 4000 x 3000 camera-like JPEG drawn in the page; each seed gives another picture. */
async function cameraJpeg(page: Page, seed: number): Promise<Buffer> {
  const b64 = await page.evaluate(async (s) => {
    const c = document.createElement('canvas');
    c.width = 4000;
    c.height = 3000;
    const ctx = c.getContext('2d')!;
    const g = ctx.createLinearGradient(0, 0, 4000, 3000);
    g.addColorStop(0, `hsl(${(s * 97) % 360} 50% 35%)`);
    g.addColorStop(1, `hsl(${(s * 97 + 150) % 360} 60% 65%)`);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, 4000, 3000);
    let r = s * 7919 + 1;
    const rand = () => ((r = (r * 1103515245 + 12345) >>> 0) >>> 8) / 16777216;
    for (let i = 0; i < 4000; i++) {
      ctx.fillStyle = `hsla(${rand() * 360} 50% ${20 + rand() * 60}% / 0.4)`;
      ctx.beginPath();
      ctx.ellipse(rand() * 4000, rand() * 3000, 5 + rand() * 200, 5 + rand() * 120, rand() * 3, 0, Math.PI * 2);
      ctx.fill();
    }
    const blob = await new Promise<Blob>((res) => c.toBlob((b) => res(b!), 'image/jpeg', 0.92));
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let bin = '';
    for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(bin);
  }, seed);
  return Buffer.from(b64, 'base64');
}

async function setPhotoBackground(page: Page, photo: Buffer) {
  await page.locator('.tools-bar').getByRole('button', { name: 'Background', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'MY GALLERY' }).click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
  await expect(page.locator('ion-modal.plumora-tool-sheet.show-modal')).toHaveCount(0);
  await page.waitForFunction(() => !!document.querySelector('svg[aria-label="Canvas"] image')?.getAttribute('href'));
  await page.waitForLoadState('networkidle');
}

test(`filters sheet, first opening on a 12-megapixel photo background, ${cpuSlowdown}x CPU`, async ({ page }) => {
  test.setTimeout(300_000);
  await openEditor(page);
  const { throttle } = await cdpOf(page);
  const opens: number[] = [];
  const fromClick: number[] = [];
  const longest: number[] = [];
  for (let run = 0; run < 5; run++) {
    await setPhotoBackground(page, await cameraJpeg(page, run + 1));
    // What a photo's arrival on the canvas costs is over before the tap.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
    await clearLongTasks(page);
    // The opening is timed from the tap itself (the pointerdown's own time stamp), not from
    // before Playwright's click, whose checks that the button is visible, stable and hit take
    // some 30 ms of round trips at this CPU rate that no user waits for; that figure is kept
    // beside it.
    await page.evaluate(() => {
      const w = window as unknown as { __tapAt?: number };
      delete w.__tapAt;
      document.addEventListener('pointerdown', (e) => (w.__tapAt = e.timeStamp), { capture: true, once: true });
    });
    await throttle(cpuSlowdown);
    const t0 = await page.evaluate(() => performance.now());
    await page.locator('.tools-bar').getByRole('button', { name: 'Filters', exact: true }).click();
    // Open: the sheet is up and every tile shows the photo's small copy (all 73 tiles fill
    // with the one pattern that holds it).
    const t1 = await page.evaluate(async () => {
      for (;;) {
        await new Promise((r) => requestAnimationFrame(r));
        const sheet = 'ion-modal.plumora-tool-sheet.show-modal .filters-sheet';
        const tiles = document.querySelectorAll(`${sheet} .filters-strip .filter-tile svg > *`);
        const photo = document.querySelector(`${sheet} .filters-definitions pattern image[href^="blob:"]`);
        if (tiles.length === 73 && photo && [...tiles].every((t) => t.getAttribute('fill') === `url(#${photo.parentElement!.id})`)) {
          const probe = new Image();
          probe.src = photo.getAttribute('href')!;
          await probe.decode();
          await new Promise((r) => requestAnimationFrame(r));
          return performance.now();
        }
      }
    });
    const tapAt = await page.evaluate(() => (window as unknown as { __tapAt?: number }).__tapAt);
    if (tapAt === undefined) throw new Error('the tap on Filters was not seen');
    fromClick.push(t1 - t0);
    await page.evaluate(() => new Promise((r) => setTimeout(r, 300)));
    await throttle(1);
    opens.push(t1 - tapAt);
    const tasks = await longTasks(page);
    longest.push(tasks.length ? Math.max(...tasks) : 0);
    await page.mouse.click(180, 20);
    await expect(page.locator('ion-modal.plumora-tool-sheet.show-modal')).toHaveCount(0);
  }
  const open = median(opens);
  const worst = Math.max(...longest);
  recordRow({
    measure: `filters sheet first opening on a 12 MP photo background (${cpuSlowdown}x CPU)`,
    figure: `${ms(open)} from the tap (runs ${opens.map((v) => v.toFixed(0)).join(', ')})`,
    budget: 'under 150 ms',
    pass: open < 150,
  });
  recordRow({
    measure: 'filters sheet first opening, from before the test\'s click and its checks',
    figure: `${ms(median(fromClick))} (runs ${fromClick.map((v) => v.toFixed(0)).join(', ')})`,
    budget: 'none (the row above is the budget\'s)',
    pass: null,
  });
  recordRow({
    measure: 'filters sheet first opening on a 12 MP photo: longest task',
    figure: `${worst.toFixed(0)} ms (per run ${longest.map((v) => v.toFixed(0)).join(', ')})`,
    budget: 'no task over 50 ms',
    pass: worst <= 50,
  });
  expect(open).toBeLessThan(150);
  expect(worst).toBeLessThanOrEqual(50);
});

/** Parts of the editor and of the card that count their renders (src/create/render_counts.ts): a spacing press renders none of them. */
const stillOnPress = ['CreateTweetPage', 'ControlRow', 'HintsBar', 'ToolsBar', 'SizeSlider', 'BackgroundLayer', 'CardHeader', 'ProfileButton', 'NameText', 'CardText', 'TextRuns', 'CardFooter', 'CardStats'];
type Counts = Record<string, number>;

test(`a press of Increase or Decrease line spacing in the Properties sheet, ${cpuSlowdown}x CPU`, async ({ page }) => {
  test.setTimeout(120_000);
  await page.addInitScript(() => {
    (window as unknown as { __plumoraRenderCounts: Counts }).__plumoraRenderCounts = {};
  });
  const renderCounts = () => page.evaluate(() => ({ ...(window as unknown as { __plumoraRenderCounts: Counts }).__plumoraRenderCounts }));
  await openEditor(page);
  const { throttle, taskMs } = await cdpOf(page);
  await page.locator('.tools-bar').getByRole('button', { name: 'Properties', exact: true }).click();
  const sheet = page.locator('ion-modal.plumora-tool-sheet.show-modal');
  await expect(sheet.getByRole('button', { name: 'Increase line spacing' })).toBeVisible();
  await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));
  // The page under the sheet is hidden from the accessibility tree while the sheet is open.
  const text = page.locator('svg[aria-label="Canvas"] .plm-text');
  const presses: number[] = [];
  const idles: number[] = [];
  const countsBefore = await renderCounts();
  // The same 800 ms window without a press, interleaved with the presses: what the test's own
  // calls into the page (and the page's timers) cost in such a window, taken off the press's.
  const window800 = async (press: () => Promise<void>) => {
    await throttle(cpuSlowdown);
    const before = await taskMs();
    await press();
    // Everything the press sets going (the press effect included) runs within 800 ms.
    await page.evaluate(() => new Promise((r) => setTimeout(r, 800)));
    const after = await taskMs();
    await throttle(1);
    return after - before;
  };
  for (let i = 0; i < 12; i++) {
    // Alternately wider and narrower, so each press changes the text's layout.
    const button = sheet.getByRole('button', { name: i % 2 ? 'Decrease line spacing' : 'Increase line spacing' });
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const lineBefore = await text.evaluate((el) => getComputedStyle(el).lineHeight);
    if (i % 2 === 0) idles.push(await window800(async () => {}));
    presses.push(
      await window800(async () => {
        await page.mouse.down();
        await page.mouse.up();
      }),
    );
    if (i % 2 === 1) idles.push(await window800(async () => {}));
    expect(await text.evaluate((el) => getComputedStyle(el).lineHeight), 'the press changes the line spacing').not.toBe(lineBefore);
  }
  // The press restyles the post text and renders nothing (the hints bar's own 10 s timer may
  // fall into the run: that render is the tip changing).
  const countsAfter = await renderCounts();
  for (const name of stillOnPress) {
    const renders = (countsAfter[name] ?? 0) - (countsBefore[name] ?? 0);
    if (name === 'HintsBar') expect(renders, `${name} renders during the presses`).toBeLessThanOrEqual(2);
    else expect(renders, `${name} renders during the presses`).toBe(0);
  }
  const idle = median(idles);
  const press = median(presses) - idle;
  recordRow({
    measure: `a press of Increase/Decrease line spacing (${cpuSlowdown}x CPU): main-thread work until idle`,
    figure: `${ms(press)} (the window with the press ${ms(median(presses))}, max ${Math.max(...presses).toFixed(1)}; without it ${ms(idle)})`,
    budget: 'under 20 ms',
    pass: press < 20,
  });
  expect(press).toBeLessThan(20);
});
