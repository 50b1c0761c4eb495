/*
 * Drives the real editor with a photo background and measures script time as differences of the
 * browser's running total. One test opens each tool sheet, brings up its list and scrolls it while
 * an observer installed before page load collects long tasks. The other drags the effects slider
 * in small steps and compares render counters and the canvas version before and after. Figures are
 * printed to the console and checked here, without going through the shared rows.
 */
import { expect, test, type Page } from '@playwright/test';
import { PNG } from 'pngjs';

// Opening each tool sheet and scrolling its list to the end, and an effects slider drag on a
// photo background, in the production build: script to the sheet's first paint under 100 ms,
// no long task over 50 ms while scrolling, and under 8 ms of script per slider step with only
// the sheet and the canvas re-rendered.

const runs = 3;
const openBudgetMs = 100;
const longTaskBudgetMs = 50;
const stepBudgetMs = 8;
const steps = 60;

type Counts = Record<string, number>;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

const nextFrame = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

/**
 * Draws an opaque gradient: red grows with x, green with y, blue stays at 128. At size 1200 the
 * pixel at x 600, y 0 gets 127.5 for red, stored as 127. Each pixel takes four bytes, hence the
 * offset times 4.
 */
function photo(size = 1200): Buffer {
  const png = new PNG({ width: size, height: size });
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) png.data.set([(x * 255) / size, (y * 255) / size, 128, 255], (y * size + x) * 4);
  }
  return PNG.sync.write(png);
}

/**
 * Returns a reader rather than a value: each call gives the total script time so far in
 * milliseconds, and callers subtract two readings. The session is opened once, so its setup stays
 * out of the timed spans.
 */
async function scriptClock(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'ScriptDuration')!.value * 1000;
  };
}

async function openEditor(page: Page) {
  // Init scripts run before the page's own scripts, so the counters object and the observer are in
  // place when the app starts. The browser reports a longtask entry only for tasks of 50 ms or
  // more, so an empty list means nothing reached that length.
  await page.addInitScript(() => {
    (window as unknown as { __plumoraRenderCounts: Counts }).__plumoraRenderCounts = {};
    (window as unknown as { __longTasks: number[] }).__longTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) (window as unknown as { __longTasks: number[] }).__longTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'CREATE TWEET' }).click();
  await expect(page.getByRole('group', { name: 'Canvas' })).toBeVisible();
}

async function usePhotoBackground(page: Page) {
  await page.locator('.tools-bar').getByRole('button', { name: 'Background', exact: true }).click();
  // The wait has to start before the click; the chooser event could otherwise fire with nobody
  // listening. It is awaited only after the click, since awaiting it here would block forever.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'MY GALLERY' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo() });
  await expect(page.locator('ion-modal.plumora-tool-sheet.show-modal')).toHaveCount(0);
  // A closed sheet does not prove that the picture has arrived, so this also waits until the
  // canvas holds an image with an href.
  await page.waitForFunction(() => !!document.querySelector('svg[aria-label="Canvas"] image')?.getAttribute('href'));
}

/**
 * Clicks near the top of the viewport and waits until no tool sheet is shown, so the next run
 * starts from a closed state.
 */
async function closeSheet(page: Page) {
  await page.mouse.click(180, 20);
  await expect(page.locator('ion-modal.plumora-tool-sheet.show-modal')).toHaveCount(0);
}

interface SheetCase {
  name: string;
  tool: string;
  /** Steps from the opened sheet to the list (not timed). */
  prepare?: (page: Page) => Promise<void>;
  /** The scrolling list and how many entries it must end with. */
  list: string;
  /**
   * Compared exactly with the number of list items, so adding or removing an entry in the app
   * means changing it here too.
   */
  count: number;
}

const cases: SheetCase[] = [
  { name: 'fonts', tool: 'Fonts', list: '.fonts-list', count: 133 },
  {
    name: 'gradients',
    tool: 'Background',
    prepare: async (page) => {
      await page.getByRole('button', { name: 'COLORS / GRADIENTS' }).click();
      await page.getByRole('tab', { name: 'Gradients' }).click();
    },
    list: '.background-area',
    count: 382,
  },
  { name: 'filter tiles', tool: 'Filters', list: '.filters-strip', count: 73 },
];

test('tool sheets open under 100 ms of script and scroll without long tasks', async ({ page }) => {
  await openEditor(page);
  await usePhotoBackground(page);
  const script = await scriptClock(page);
  for (const c of cases) {
    const openMs: number[] = [];
    const longest: number[] = [];
    for (let run = 0; run < runs; run++) {
      // The timed span runs from before the click to one frame after the sheet is shown. The
      // preparation steps come after the second reading and stay out of the figure.
      const t0 = await script();
      await page.locator('.tools-bar').getByRole('button', { name: c.tool, exact: true }).click();
      await page.waitForSelector('ion-modal.plumora-tool-sheet.show-modal');
      await nextFrame(page);
      openMs.push((await script()) - t0);
      await c.prepare?.(page);
      const list = page.locator(`ion-modal.plumora-tool-sheet ${c.list}`);
      await expect(list.locator('[role="listitem"], .filter-entry').first()).toBeVisible();
      await expect(page.locator(`ion-modal.plumora-tool-sheet ${c.list} [role="listitem"]`)).toHaveCount(c.count);
      // Drops the long tasks caused by opening and preparing the sheet, so that only scrolling is
      // judged.
      await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks.length = 0));
      // Scroll to the end in wheel-sized steps, a frame each.
      await list.hover();
      // Stops at the end of the list or after 40 steps of 120 px, 4800 px in all, whichever comes
      // first.
      for (let i = 0; i < 40; i++) {
        const done = await list.evaluate((el) => {
          // The list's own overflow picks the axis: a strip wider than its box scrolls sideways,
          // anything else downwards.
          const horizontal = el.scrollWidth > el.clientWidth + 1;
          if (horizontal) el.scrollLeft += 120;
          else el.scrollTop += 120;
          return horizontal ? el.scrollLeft + el.clientWidth >= el.scrollWidth - 1 : el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        });
        await nextFrame(page);
        if (done) break;
      }
      // Observer callbacks arrive after the task they describe, so the last entries need a moment
      // before the list is read.
      await page.waitForTimeout(300);
      const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
      longest.push(tasks.length ? Math.max(...tasks) : 0);
      if (tasks.length) console.log(`  ${c.name} run ${run + 1}: long tasks ${tasks.map((t) => t.toFixed(0)).join(', ')} ms`);
      await closeSheet(page);
    }
    console.log(`${c.name}: script to first paint median ${median(openMs).toFixed(1)} ms (runs ${openMs.map((v) => v.toFixed(1)).join(', ')}); longest task while scrolling ${Math.max(...longest).toFixed(0)} ms`);
    expect(median(openMs), `${c.name} opening`).toBeLessThan(openBudgetMs);
    // Opening is judged by the median of the runs, scrolling by the worst single task of all of
    // them, so one slow run is enough to fail here.
    expect(Math.max(...longest), `${c.name} scrolling`).toBeLessThanOrEqual(longTaskBudgetMs);
  }
});

test('an effects slider drag on a photo stays under 8 ms of script per step, re-rendering only sheet and canvas', async ({ page }) => {
  await openEditor(page);
  await usePhotoBackground(page);
  await page.locator('.tools-bar').getByRole('button', { name: 'Effects', exact: true }).click();
  const slider = page.locator('ion-modal.plumora-tool-sheet input[type="range"]');
  await expect(slider).toBeVisible();
  // The slider can still be moving with the sheet when it first becomes visible; its box is read
  // after a pause because the mouse coordinates below depend on it.
  await page.waitForTimeout(400);
  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  const left = box.x + 10;
  const right = box.x + box.width - 10;
  const script = await scriptClock(page);
  const counts = () => page.evaluate(() => ({ ...(window as unknown as { __plumoraRenderCounts: Counts }).__plumoraRenderCounts }));
  // Names whose render counts must stay the same during a drag; a name with no entry counts as 0.
  const still = ['CreateTweetPage', 'ControlRow', 'ToolsBar'];
  const means: number[] = [];
  for (let run = 0; run < runs; run++) {
    // Alternates direction, so each run presses the slider at the end where the previous one
    // released it.
    const [from, to] = run % 2 === 0 ? [left, right] : [right, left];
    await page.mouse.move(from, y);
    await page.mouse.down();
    await nextFrame(page);
    // Read after the press and a frame, so renders caused by pressing are not charged to the drag.
    const before = await counts();
    const versionBefore = Number(await page.locator('svg[aria-label="Canvas"]').getAttribute('data-version'));
    const stepMs: number[] = [];
    for (let i = 1; i <= steps; i++) {
      const t0 = await script();
      // Positions are computed from the start point, so rounding does not build up. From 20 to 320
      // in 60 steps, step 1 is at 25, step 30 at 170 and step 60 exactly at 320.
      await page.mouse.move(from + ((to - from) * i) / steps, y);
      // Waiting for a frame per move keeps moves from being merged and lets the script they
      // trigger in that frame fall inside this step's reading.
      await nextFrame(page);
      stepMs.push((await script()) - t0);
    }
    await page.mouse.up();
    const after = await counts();
    for (const name of still) expect((after[name] ?? 0) - (before[name] ?? 0), `${name} renders during the drag`).toBe(0);
    const versionAfter = Number(await page.locator('svg[aria-label="Canvas"]').getAttribute('data-version'));
    // Requires at least one canvas version per step; without it, a drag that changed nothing would
    // look fast.
    expect(versionAfter - versionBefore, 'canvas redraws').toBeGreaterThanOrEqual(steps);
    const mean = stepMs.reduce((a, b) => a + b, 0) / steps;
    means.push(mean);
    console.log(`effects drag run ${run + 1}: mean ${mean.toFixed(2)} ms, max ${Math.max(...stepMs).toFixed(2)} ms of script per step`);
  }
  console.log(`effects drag: median ${median(means).toFixed(2)} ms per step (budget ${stepBudgetMs} ms)`);
  // Each run is first averaged over its 60 steps, then the median of the three means is held to
  // the budget, so a single slow step does not decide the result.
  expect(median(means)).toBeLessThan(stepBudgetMs);
});
