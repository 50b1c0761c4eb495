import { expect, test, type Page } from '@playwright/test';

// An export that cannot embed what the screen shows fails with a message that names it, and an
// export whose downloads never answer ends at its deadline: never a picture that differs from
// the screen, never a wait without end.

async function open(page: Page, query = '') {
  await page.goto(`/tests/harness/canvas.html${query ? `?${query}` : ''}`);
  await page.waitForFunction(() => window.canvasHarnessReady && !!window.canvasHarness?.svg);
  await page.evaluate(() => window.canvasHarness.settle());
}

/** The export's outcome: "exported", or the error's name and message, and how long it took. */
async function exportOutcome(page: Page): Promise<{ outcome: string; ms: number }> {
  return page.evaluate(async () => {
    const t0 = performance.now();
    const outcome = await window.exportCanvas(3).then(
      () => 'exported',
      (e: Error) => `${e.name}: ${e.message}`,
    );
    return { outcome, ms: performance.now() - t0 };
  });
}

test('a font request that never answers ends the export at its deadline, naming the fonts', async ({ page }) => {
  await open(page, 'deadline=1500');
  // Every font file from now on: the request is taken and never answered.
  await page.route('**/*.woff2', () => {});
  const { outcome, ms } = await exportOutcome(page);
  expect(outcome).toContain('SceneExportError: the export did not finish within 1500 ms: still waiting for the fonts of the scene');
  expect(ms).toBeLessThan(4000);
});

for (const [title, query, url, what] of [
  ['the profile picture', '', '**/assets/images/memes.png', 'the profile picture'],
  ['a background picture', 'bgAsset=assets/images/templates/f1.webp', '**/assets/images/templates/f1.webp', 'the background picture'],
] as const) {
  test(`${title} answered 500 at export time fails the export, naming it`, async ({ page }) => {
    await open(page, query);
    await page.route(url, (route) => route.fulfill({ status: 500, body: 'broken' }));
    const { outcome } = await exportOutcome(page);
    expect(outcome).toMatch(new RegExp(`^SceneExportError: ${what} \\(image \\S+ could not be read: HTTP 500\\) could not be embedded$`));
  });
}

// The card's elements are named in the interface language; the reason still names its pictures.
for (const [title, query, what] of [
  ['an Arabic interface', 'lang=ar&unreadable=memes.png', ['the profile picture']],
  ['a Hindi interface', 'lang=hi&photo=harness/gen-200x150-7.png&unreadable=memes.png,blob:', ['the profile picture', "the post's photo"]],
] as const) {
  test(`in ${title} an export that cannot read the card's pictures names them`, async ({ page }) => {
    await open(page, query);
    await expect(page.getByRole('button', { name: 'Profile picture' })).toHaveCount(0);
    const { outcome } = await exportOutcome(page);
    for (const picture of what) expect(outcome).toMatch(new RegExp(`${picture} \\(image \\S+ could not be read: HTTP 500\\)`));
    expect(outcome).not.toContain('a picture in');
  });
}

test('a font answered 200 with a page instead of the font fails the export, naming the file', async ({ page }) => {
  await open(page);
  await page.route('**/*.woff2', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Not here</title>' }));
  const { outcome } = await exportOutcome(page);
  expect(outcome).toMatch(/^SceneExportError: the fonts of the scene could not be embedded: font file \S+\.woff2 is not a font \(text\/html\)$/);
});

test('with every download answered, the same scene exports', async ({ page }) => {
  await open(page);
  expect((await exportOutcome(page)).outcome).toBe('exported');
});
