import type { Page } from '@playwright/test';

// Frame and long-task readings taken inside the page: what a user sees of a scroll or a tap.
// A frame is dropped when the display would have shown one and the page produced none, so a
// 50 ms gap between two animation frames counts as two dropped frames at 60 Hz.

export const frameMs = 1000 / 60;

declare global {
  interface Window {
    __benchLongTasks: number[];
    __benchFrames: { running: boolean; stamps: number[] };
  }
}

/** Before the page's own scripts: keeps every long task's duration from the start. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__benchLongTasks = [];
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchLongTasks.push(e.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
}

export async function clearLongTasks(page: Page): Promise<void> {
  await page.evaluate(() => (window.__benchLongTasks.length = 0));
}

export async function longTasks(page: Page): Promise<number[]> {
  return page.evaluate(() => [...window.__benchLongTasks]);
}

/** Starts stamping every animation frame. */
export async function startFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const f = (window.__benchFrames = { running: true, stamps: [] as number[] });
    const tick = (t: number) => {
      f.stamps.push(t);
      if (f.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Stops stamping; answers the frames drawn and the frames dropped between the first and the last. */
export async function stopFrames(page: Page): Promise<{ frames: number; dropped: number; spanMs: number }> {
  const stamps = await page.evaluate(() => {
    window.__benchFrames.running = false;
    return window.__benchFrames.stamps;
  });
  let dropped = 0;
  for (let i = 1; i < stamps.length; i++) dropped += Math.max(0, Math.round((stamps[i] - stamps[i - 1]) / frameMs) - 1);
  return { frames: stamps.length, dropped, spanMs: stamps.length ? stamps[stamps.length - 1] - stamps[0] : 0 };
}

export const percentile = (values: readonly number[], p: number) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(s.length * p))];
};
