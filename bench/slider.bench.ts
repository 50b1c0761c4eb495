import { expect, test, type Page } from '@playwright/test';
import { median, recordRow } from './report';

// A 60-step drag of the editor's size slider in the production build, with the CPU slowed 4x
// as on a mid-range phone. Each step must redraw the canvas and the slider and nothing else of
// the editor page, and the step's every main-thread task (input, script, style, layout, paint,
// commit; the harness's readings are a small part, shown beside it) must fit in one frame at
// 60 Hz. Nothing renders during the drag: the slider and the card's sizes are written directly.

const steps = 60;
const runs = 3;
const budgetMs = 16.7;
const p95BudgetMs = 25;
const cpuSlowdown = 4;

/** Components of the editor page that count their renders when asked to (see src/create/render_counts.ts). */
const stillComponents = ['CreateTweetPage', 'ControlRow', 'HintsBar', 'ToolsBar'];
/** Parts of the canvas: a step renders none of them (the sizes are written onto the card's style). */
const stillCardParts = ['BackgroundLayer', 'ProfileButton', 'NameText', 'TextRuns', 'CardFooter', 'CardStats', 'CardHeader', 'CardText'];

type Counts = Record<string, number>;

const renderCounts = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as { __plumoraRenderCounts: Counts }).__plumoraRenderCounts }));
const canvasMutations = (page: Page) => page.evaluate(() => (window as unknown as { __canvasMutations: number }).__canvasMutations);
// The rotating tip of the hints bar. The fit warning, which a drag to the largest size brings
// up over the top of the editor, has a text of the same class; it is not the tip.
const tip = (page: Page) => page.locator('.hints-bar[role="status"] .hints-text').textContent();
const nextFrame = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => r())));

test('size slider drag renders nothing and redraws the canvas, each step within a frame at 4x CPU', async ({ page }) => {
  await page.addInitScript(() => {
    (window as unknown as { __plumoraRenderCounts: Counts }).__plumoraRenderCounts = {};
  });
  await page.goto('/');
  await page.getByRole('button', { name: 'CREATE TWEET' }).click();
  const canvas = page.getByRole('group', { name: 'Canvas' });
  await expect(canvas).toBeVisible();
  const slider = page.getByRole('slider', { name: 'Text Size' });
  await slider.hover();
  await page.evaluate(() => {
    const w = window as unknown as { __canvasMutations: number };
    w.__canvasMutations = 0;
    const svg = document.querySelector('svg[aria-label="Canvas"]')!;
    new MutationObserver(() => w.__canvasMutations++).observe(svg, { subtree: true, attributes: true, childList: true, characterData: true });
  });

  const box = (await slider.boundingBox())!;
  const y = box.y + box.height / 2;
  // The thumb's centre travels between half a thumb from each end of the track.
  const left = box.x + 10;
  const right = box.x + box.width - 10;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  // TaskDuration is all work of the renderer's main thread; the others are parts of it.
  const metricNames = ['TaskDuration', 'ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'] as const;
  type Sample = Record<(typeof metricNames)[number], number>;
  const sample = async (): Promise<Sample> => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return Object.fromEntries(metricNames.map((n) => [n, metrics.find((m) => m.name === n)!.value])) as Sample;
  };
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

  // What a step costs the page with nothing to do: the same readings and frame wait without a
  // move. It is part of every step's figure (the harness's own calls run on the main thread)
  // and is shown beside it, so that the app's share can be read off.
  const idleMs: number[] = [];
  for (let i = 0; i < 30; i++) {
    const before = await sample();
    await nextFrame(page);
    idleMs.push(((await sample()).TaskDuration - before.TaskDuration) * 1000);
  }

  const runMeans: number[] = [];
  const allSteps: number[] = [];
  /** Per step, script + style + layout: the part of the task that is the page's own work. */
  const ownMs: number[] = [];
  const parts: Partial<Record<(typeof metricNames)[number], number[]>> = {};
  for (let run = 0; run < runs; run++) {
    const [from, to] = run % 2 === 0 ? [left, right] : [right, left];
    await page.mouse.move(from, y);
    await page.mouse.down();
    await nextFrame(page);
    const tipBefore = await tip(page);
    const countsBefore = await renderCounts(page);
    const mutationsBefore = await canvasMutations(page);

    const stepMs: number[] = [];
    for (let i = 1; i <= steps; i++) {
      const before = await sample();
      await page.mouse.move(from + ((to - from) * i) / steps, y);
      await nextFrame(page);
      const after = await sample();
      stepMs.push((after.TaskDuration - before.TaskDuration) * 1000);
      ownMs.push((['ScriptDuration', 'RecalcStyleDuration', 'LayoutDuration'] as const).reduce((sum, n) => sum + (after[n] - before[n]) * 1000, 0));
      for (const n of metricNames) (parts[n] ??= []).push((after[n] - before[n]) * 1000);
    }
    await page.mouse.up();

    const countsAfter = await renderCounts(page);
    const delta = (name: string) => (countsAfter[name] ?? 0) - (countsBefore[name] ?? 0);
    // The hints bar's own 10 s timer may fall into a run; that render is the tip changing.
    const rotations = (await tip(page)) === tipBefore ? 0 : 1;
    for (const name of stillComponents) {
      expect(delta(name), `${name} renders during the drag`).toBe(name === 'HintsBar' ? rotations : 0);
    }
    expect(delta('SizeSlider'), 'slider renders during the drag').toBe(0);
    for (const name of stillCardParts) expect(delta(name), `${name} renders during the drag`).toBe(0);
    expect((await canvasMutations(page)) - mutationsBefore, 'canvas redraws during the drag').toBeGreaterThanOrEqual(steps);

    const name = page.getByRole('button', { name: /^Name: / }).getByText('Orvanta');
    expect(await name.evaluate((e) => parseFloat(getComputedStyle(e).fontSize))).toBeCloseTo(run % 2 === 0 ? 30 : 12, 0);

    const mean = stepMs.reduce((a, b) => a + b, 0) / steps;
    runMeans.push(mean);
    allSteps.push(...stepMs);
    console.log(
      `run ${run + 1}: main-thread work per step mean ${mean.toFixed(2)} ms, median ${median(stepMs).toFixed(2)} ms, max ${Math.max(...stepMs).toFixed(2)} ms; ` +
        `renders ${JSON.stringify(Object.fromEntries(Object.keys(countsAfter).map((k) => [k, delta(k)])))}`,
    );
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const result = median(allSteps);
  const part = (n: (typeof metricNames)[number]) => median(parts[n]!).toFixed(1);
  const p95 = [...allSteps].sort((a, b) => a - b)[Math.floor(allSteps.length * 0.95)];
  // The budget is the step's every main-thread task (input, script, style, layout, paint,
  // compositing commit), as a user meets it: median within a frame, p95 under 25 ms. Script +
  // style + layout, the page's own share, is shown in a row of its own.
  const own = median(ownMs);
  const ownP95 = [...ownMs].sort((a, b) => a - b)[Math.floor(ownMs.length * 0.95)];
  recordRow({
    measure: `size-slider step, ${cpuSlowdown}x CPU: every main-thread task of the step`,
    figure: `${result.toFixed(1)} ms, p95 ${p95.toFixed(1)} (run means ${runMeans.map((m) => m.toFixed(1)).join(', ')}; a step without a move ${median(idleMs).toFixed(1)})`,
    budget: `under ${budgetMs} ms, p95 under ${p95BudgetMs}`,
    pass: result < budgetMs && p95 < p95BudgetMs,
  });
  recordRow({
    measure: `size-slider step, ${cpuSlowdown}x CPU: script + style + layout`,
    figure: `${own.toFixed(1)} ms (script ${part('ScriptDuration')}, style ${part('RecalcStyleDuration')}, layout ${part('LayoutDuration')}; p95 ${ownP95.toFixed(1)})`,
    budget: '-',
    pass: null,
  });
  expect(result).toBeLessThan(budgetMs);
  expect(p95).toBeLessThan(p95BudgetMs);
});
