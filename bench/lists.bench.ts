import { expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { clearLongTasks, longTasks, startFrames, stopFrames, watchLongTasks } from './frames';
import { median, recordRow } from './report';

// Long lists scrolled the way a finger or a wheel scrolls them, with the CPU slowed 4x as on a
// mid-range phone: the fonts sheet's first scroll in a freshly opened app (no row face loaded
// yet, each run in a new browser context) and the gallery of 500 saved pictures. Frames are
// stamped in the page; a frame the display would have shown and the page did not draw is dropped.

const cpuSlowdown = 4;
const droppedBudget = 0.05;
const longTaskBudgetMs = 50;

async function freshContext(browser: Browser, baseURL: string | undefined): Promise<BrowserContext> {
  return browser.newContext({ baseURL, viewport: { width: 360, height: 780 }, deviceScaleFactor: 3, hasTouch: true, locale: 'en-US', timezoneId: 'UTC' });
}

/** The page's DevTools session: CPU throttling lasts as long as the session that set it. */
async function devtools(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  return {
    throttle: (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate }),
    /** A mouse-wheel scroll gesture at `speed` px/s, paced by the browser, not by the page. */
    wheel: (x: number, y: number, distance: number, speed = 1500) =>
      cdp.send('Input.synthesizeScrollGesture', { x, y, yDistance: -distance, speed, gestureSourceType: 'mouse', preventFling: true }),
  };
}

const nextFrame = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

/** Wheel gestures over the element until its end shows. */
async function wheelToEnd(cdp: Awaited<ReturnType<typeof devtools>>, scroller: () => Promise<{ top: number; max: number }>, x: number, y: number): Promise<number> {
  let gestures = 0;
  for (; gestures < 50; gestures++) {
    const { top, max } = await scroller();
    if (top >= max - 1) break;
    await cdp.wheel(x, y, max - top);
  }
  return gestures;
}

interface ScrollFigures {
  dropped: number;
  frames: number;
  longest: number;
  longCount: number;
}

function summary(runs: ScrollFigures[]) {
  const shares = runs.map((r) => r.dropped / (r.frames + r.dropped));
  return {
    share: median(shares),
    longest: Math.max(...runs.map((r) => r.longest)),
    text: runs.map((r) => `${r.dropped}/${r.frames + r.dropped} dropped, ${r.longCount} long tasks max ${r.longest.toFixed(0)} ms`).join('; '),
  };
}

test(`fonts sheet, first scroll through its rows, ${cpuSlowdown}x CPU, a fresh app each run`, async ({ browser, baseURL }) => {
  test.setTimeout(300_000);
  const runs: ScrollFigures[] = [];
  let rowCount = 0;
  for (let run = 0; run < 3; run++) {
    const context = await freshContext(browser, baseURL);
    const page = await context.newPage();
    await watchLongTasks(page);
    await page.goto('/');
    await page.getByRole('button', { name: 'CREATE TWEET' }).click();
    await expect(page.getByRole('group', { name: 'Canvas' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.locator('.tools-bar').getByRole('button', { name: 'Fonts', exact: true }).click();
    const list = page.locator('ion-modal.plumora-tool-sheet .fonts-list');
    await expect(list.locator('[role="listitem"]').first()).toBeVisible();
    rowCount = await list.locator('[role="listitem"]').count();
    // The sheet's own opening is over; the first faces of the visible rows have arrived.
    await page.waitForLoadState('networkidle');
    const cdp = await devtools(page);
    await cdp.throttle(cpuSlowdown);
    await clearLongTasks(page);
    await startFrames(page);
    const box = (await list.boundingBox())!;
    await wheelToEnd(cdp, () => list.evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight })), box.x + box.width / 2, box.y + box.height / 2);
    // The faces of the last rows arrive after the last wheel step: their work counts too.
    await page.waitForLoadState('networkidle');
    await nextFrame(page);
    const frames = await stopFrames(page);
    const tasks = await longTasks(page);
    await cdp.throttle(1);
    runs.push({ ...frames, longest: tasks.length ? Math.max(...tasks) : 0, longCount: tasks.length });
    await context.close();
  }
  const s = summary(runs);
  recordRow({
    measure: `fonts sheet, first scroll through ${rowCount} rows (wheel, ${cpuSlowdown}x CPU): dropped frames`,
    figure: `${(s.share * 100).toFixed(1)} % (${s.text})`,
    budget: `under ${droppedBudget * 100} %`,
    pass: s.share < droppedBudget,
  });
  recordRow({
    measure: 'fonts sheet, first scroll: longest task',
    figure: `${s.longest.toFixed(0)} ms`,
    budget: `no task over ${longTaskBudgetMs} ms`,
    pass: s.longest <= longTaskBudgetMs,
  });
  expect(s.share).toBeLessThan(droppedBudget);
  expect(s.longest).toBeLessThanOrEqual(longTaskBudgetMs);
});

test(`gallery of 500 saved pictures, wheel scroll from top to bottom, ${cpuSlowdown}x CPU`, async ({ page }) => {
  test.setTimeout(300_000);
  await watchLongTasks(page);
  await page.goto('/tests/harness/library.html');
  await page.waitForFunction(() => (window as unknown as { libraryHarnessReady?: boolean }).libraryHarnessReady === true);
  await page.evaluate((n) => (window as unknown as { seedGallery(n: number): Promise<unknown> }).seedGallery(n), 500);
  const runs: ScrollFigures[] = [];
  let elements = 0;
  for (let run = 0; run < 3; run++) {
    await page.goto('/');
    await page.getByRole('button', { name: 'My Saved Images' }).first().click();
    const screen = page.locator('.saved-images-screen');
    await expect(screen.locator('li.saved-image-row').first().locator('img')).toBeVisible();
    await page.waitForLoadState('networkidle');
    elements = await page.evaluate(() => document.querySelectorAll('*').length);
    const cdp = await devtools(page);
    await cdp.throttle(cpuSlowdown);
    await clearLongTasks(page);
    await startFrames(page);
    const content = screen.locator('ion-content');
    const scroller = await content.evaluateHandle((el) => (el as HTMLIonContentElement).getScrollElement());
    const box = (await content.boundingBox())!;
    await wheelToEnd(cdp, () => scroller.evaluate((el) => ({ top: el.scrollTop, max: el.scrollHeight - el.clientHeight })), box.x + box.width / 2, box.y + box.height / 2);
    await expect(screen.locator('li.saved-image-row').last().locator('img')).toBeVisible({ timeout: 20_000 });
    await nextFrame(page);
    const frames = await stopFrames(page);
    const tasks = await longTasks(page);
    await cdp.throttle(1);
    runs.push({ ...frames, longest: tasks.length ? Math.max(...tasks) : 0, longCount: tasks.length });
  }
  const s = summary(runs);
  recordRow({
    measure: `gallery of 500 pictures, wheel scroll to the end (${cpuSlowdown}x CPU): dropped frames`,
    figure: `${(s.share * 100).toFixed(1)} % (${s.text}; ${elements} elements in the page)`,
    budget: `under ${droppedBudget * 100} %`,
    pass: s.share < droppedBudget,
  });
  expect(s.share).toBeLessThan(droppedBudget);
});
