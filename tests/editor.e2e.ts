/*
 * Drives the editor page in a browser and checks what the user sees: laid-out canvas size,
 * computed styles of the card, hints, dialogs and the URL. The small helpers below find elements
 * by role and name and turn styles into plain values, which the tests compare before and after an
 * action. Several groups build one test per row of a table, so a new case is usually a new row.
 * Tests start from a freshly opened editor, except the one on repeated visits, which walks from
 * the home screen to keep a single history. Where a change may land after the click, the value is
 * polled; single reads come only after something visible has been awaited.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { cardPart, openEditor } from './editor_helpers';
import { chooseCanvasSize, pressBackKey, settled } from './library_helpers';

// The editor page as a new user meets it: opened from the home screen's create button.

const firstTip = 'Tap on any text in the tweet to change it.';

/**
 * A locator holds no element: it is looked up again at each use, so one taken before a redraw or a
 * resize still finds the current node.
 */
const canvas = (page: Page) => page.getByRole('group', { name: 'Canvas' });
const closeHints = (page: Page) => page.getByRole('button', { name: 'Close hints' });
// While a sheet or dialog is open the page below is hidden from the accessibility tree, yet
// the canvas stays in sight above it: the card's elements are found including hidden ones.
const cardElement = (page: Page, name: string) => page.getByRole('button', { name: cardPart(name), includeHidden: true });
const tweetText = (page: Page) => cardElement(page, 'Tweet text');

/**
 * Reads the size as laid out on the page, in CSS pixels. Rounding lets whole numbers be compared
 * even when the layout gives fractions. It reads once without retrying, so the resize must be
 * finished before it is called.
 */
async function canvasSize(page: Page): Promise<[number, number]> {
  const box = await canvas(page).boundingBox();
  if (!box) throw new Error('canvas not laid out');
  return [Math.round(box.width), Math.round(box.height)];
}

async function style(locator: Locator, property: string): Promise<string> {
  // The function runs inside the browser and cannot see variables of the test, so the property
  // name is handed over as an argument. The result is the computed value: bold reads as 700, and
  // colours read in rgb form.
  return locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);
}

/**
 * parseFloat drops the unit, so "23px" becomes 23. A keyword such as "normal" gives NaN, which
 * fails the numeric comparisons made with it.
 */
async function px(locator: Locator, property: string): Promise<number> {
  return parseFloat(await style(locator, property));
}

/**
 * Returns only once the sheet's content is in sight, so callers can press its buttons straight
 * away. The returned locator stays usable after closing, which is how tests wait for the sheet to
 * be gone.
 */
async function openProperties(page: Page): Promise<Locator> {
  await page.getByRole('button', { name: 'Properties' }).click();
  const sheet = page.locator('ion-modal.text-properties-host');
  await expect(sheet.getByRole('group', { name: 'Text Style' })).toBeVisible();
  return sheet;
}

/**
 * Clicks one after another, since each click must finish before the next starts; started together
 * they would overlap and the count would not be dependable.
 */
async function pressTimes(button: Locator, times: number): Promise<void> {
  for (let i = 0; i < times; i++) await button.click();
}

test.describe('canvas size and hints', () => {
  // The width stays 360 and the height follows the ratio: 4:5 gives 360 * 5 / 4 = 450, and 5:4
  // gives 360 * 4 / 5 = 288. Hints are expected while the canvas is no taller than 360. Going to
  // 4:5 and back to 1:1 ends at 360 x 360 without hints, so a tall canvas removes them for good,
  // whereas going through 4:3, which is only 270 high, keeps them.
  const cases: { presets: string[]; size: [number, number]; hints: boolean }[] = [
    { presets: [], size: [360, 360], hints: true },
    { presets: ['4:5 - Facebook ↺'], size: [360, 450], hints: false },
    { presets: ['4:5 - Facebook ↺', '1:1 - Instagram'], size: [360, 360], hints: false },
    { presets: ['2:3 - A4'], size: [360, 540], hints: false },
    { presets: ['3:4 - Universal ↺'], size: [360, 480], hints: false },
    { presets: ['5:4 - Facebook'], size: [360, 288], hints: true },
    { presets: ['4:3 - Universal', '1:1 - Instagram'], size: [360, 360], hints: true },
  ];
  for (const c of cases) {
    // An empty preset list joins to an empty string, so the title falls back to "new post".
    // Playwright needs titles to be unique within a group, which the differing preset lists
    // provide.
    test(`${c.presets.join(' then ') || 'new post'} gives ${c.size.join(' x ')}`, async ({ page }) => {
      await openEditor(page);
      // Presets are applied in order and each is awaited, because the hints depend on the sizes
      // passed through and not only on the last one.
      for (const preset of c.presets) await chooseCanvasSize(page, preset);
      expect(await canvasSize(page)).toEqual(c.size);
      await expect(closeHints(page)).toHaveCount(c.hints ? 1 : 0);
      if (c.hints) await expect(page.getByText(firstTip)).toBeVisible();
    });
  }

  test('the chosen preset is marked in the dialog', async ({ page }) => {
    await openEditor(page);
    await chooseCanvasSize(page, '2:3 - A4');
    await page.getByRole('button', { name: 'Resize' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Resize' });
    await expect(dialog.getByRole('radio', { name: '2:3 - A4' })).toBeChecked();
    const label = (name: string) => dialog.getByRole('radio', { name }).locator('.alert-radio-label');
    expect(await style(label('2:3 - A4'), 'color')).toBe('rgb(7, 156, 248)');
    expect(await style(label('1:1 - Instagram'), 'color')).toBe('rgb(90, 90, 90)');
    // Cancelling must leave the earlier choice in force: 2:3 at width 360 is still 540 high
    // afterwards.
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toBeHidden();
    expect(await canvasSize(page)).toEqual([360, 540]);
  });

  test('no hints on a 360 x 640 screen', async ({ page }) => {
    // Set before the page opens, so the first layout already happens on the short screen. The
    // canvas keeps its 360 x 360, the size that shows hints in the table above, so here it is the
    // screen height that decides.
    await page.setViewportSize({ width: 360, height: 640 });
    await openEditor(page);
    expect(await canvasSize(page)).toEqual([360, 360]);
    await expect(closeHints(page)).toHaveCount(0);
    await expect(page.getByText(firstTip)).toHaveCount(0);
  });

  test('closing the hints removes them', async ({ page }) => {
    await openEditor(page);
    await closeHints(page).click();
    await expect(page.getByText(firstTip)).toHaveCount(0);
    // 5:4 is a size at which an untouched editor still shows hints, so their absence here shows
    // that closing outlasts a resize.
    await chooseCanvasSize(page, '5:4 - Facebook');
    await expect(closeHints(page)).toHaveCount(0);
  });

  test('tips rotate every 10 seconds and come round after 100', async ({ page }) => {
    // The fake clock must be in place before the page loads, or the page would start its timer on
    // real time and runFor would not move it.
    await page.clock.install();
    await openEditor(page);
    await expect(page.getByText(firstTip)).toBeVisible();
    await page.clock.runFor(10_000);
    await expect(page.getByText('Position text by dragging it around.')).toBeVisible();
    // Time adds up: 10 s shows the second tip, 10 + 80 = 90 s the tenth and last, and 100 s the
    // first again. Adding or removing a tip shifts these figures.
    await page.clock.runFor(80_000);
    await expect(page.getByText('More features coming soon. Stay tuned!')).toBeVisible();
    await page.clock.runFor(10_000);
    await expect(page.getByText(firstTip)).toBeVisible();
  });
});

test.describe('text properties', () => {
  test('bold twice returns to 400, italic toggles, the sheet stays open', async ({ page }) => {
    await openEditor(page);
    const sheet = await openProperties(page);
    // The rows build on each other within one page: the second Bold press starts from the 700 left
    // by the first and must bring back 400. Reordering them changes what each row proves.
    const steps: [string, string, string][] = [
      ['Bold', 'font-weight', '700'],
      ['Bold', 'font-weight', '400'],
      ['Italic', 'font-style', 'italic'],
      ['Italic', 'font-style', 'normal'],
    ];
    for (const [button, property, expected] of steps) {
      await sheet.getByRole('button', { name: button }).click();
      await expect.poll(() => style(tweetText(page), property)).toBe(expected);
      await expect(sheet.getByRole('group', { name: 'Text Style' })).toBeVisible();
    }
  });

  // The expected numbers fit fixed steps from a fresh post. Line spacing starts at 1.2 and moves
  // by 0.02: ten up give 1.4, five down give 1.1. Font size starts at 20 and moves by 1, giving 23
  // and 18. Letter spacing starts at 0 and moves by 1, so two up give 2, but eight down stop at -5
  // instead of -8: that row checks the lower limit. Line spacing is read as a ratio because the
  // computed line height is in pixels.
  const stepped: { button: string; times: number; read: (t: Locator) => Promise<number>; expected: number }[] = [
    { button: 'Increase line spacing', times: 10, read: async (t) => (await px(t, 'line-height')) / (await px(t, 'font-size')), expected: 1.4 },
    { button: 'Decrease line spacing', times: 5, read: async (t) => (await px(t, 'line-height')) / (await px(t, 'font-size')), expected: 1.1 },
    { button: 'Increase font size', times: 3, read: (t) => px(t, 'font-size'), expected: 23 },
    { button: 'Decrease font size', times: 2, read: (t) => px(t, 'font-size'), expected: 18 },
    { button: 'Wider letter spacing', times: 2, read: (t) => px(t, 'letter-spacing'), expected: 2 },
    { button: 'Narrower letter spacing', times: 8, read: (t) => px(t, 'letter-spacing'), expected: -5 },
  ];
  for (const s of stepped) {
    test(`${s.button} x ${s.times}`, async ({ page }) => {
      await openEditor(page);
      const sheet = await openProperties(page);
      await pressTimes(sheet.getByRole('button', { name: s.button }), s.times);
      // Division and pixel rounding leave small errors, so two decimals are compared: a result
      // within 0.005 of the expected one passes.
      await expect.poll(() => s.read(tweetText(page))).toBeCloseTo(s.expected, 2);
      await expect(sheet.getByRole('group', { name: 'Line Spacing' })).toBeVisible();
    });
  }

  test('closing the sheet keeps what was applied', async ({ page }) => {
    await openEditor(page);
    const sheet = await openProperties(page);
    await sheet.getByRole('button', { name: 'Bold' }).click();
    await page.keyboard.press('Escape');
    await expect(sheet.getByRole('group', { name: 'Text Style' })).toBeHidden();
    // Read after the sheet has gone, so the weight belongs to the post itself and not to a preview
    // that ends with the sheet.
    expect(await style(tweetText(page), 'font-weight')).toBe('700');
  });
});

test.describe('size slider', () => {
  // In both rows the user id is 2 px smaller than the name and the text 2 px larger, so the slider
  // moves three sizes together. "as const" keeps the rows as fixed tuples, so key and sizes keep
  // their own types when unpacked.
  for (const [key, name, uid, text] of [
    ['Home', 12, 10, 14],
    ['End', 30, 28, 32],
  ] as const) {
    test(`slider at its ${key === 'Home' ? 'start' : 'end'} gives name ${name}, user id ${uid}, text ${text}`, async ({ page }) => {
      await openEditor(page);
      // Font size buttons first: the slider resets the post text whatever it was.
      const sheet = await openProperties(page);
      // Three presses raise the text from 20 to 23. If the slider only added to that, the result
      // would be off by 3 from the 14 or 32 expected below.
      await pressTimes(sheet.getByRole('button', { name: 'Increase font size' }), 3);
      await page.keyboard.press('Escape');
      await expect(sheet.getByRole('group', { name: 'Text Size' })).toBeHidden();

      // This lookup skips elements hidden from the accessibility tree, so the slider is found only
      // once the sheet no longer covers the page.
      const slider = page.getByRole('slider', { name: 'Text Size' });
      await slider.focus();
      await slider.press(key);
      const card = cardElement(page, 'Name');
      await expect.poll(() => px(card.getByText('Orvanta'), 'font-size')).toBe(name);
      // Only the name is polled. The other two sizes are read once after it, which relies on all
      // three changing in the same update.
      expect(await px(card.getByText('@lumenfold'), 'font-size')).toBe(uid);
      expect(await px(tweetText(page), 'font-size')).toBe(text);
    });
  }

  test('dragging the slider follows the finger', async ({ page }) => {
    await openEditor(page);
    const slider = page.getByRole('slider', { name: 'Text Size' });
    await slider.hover(); // waits until the page's entering animation has settled
    // Measured after the hover, because a box taken while the page still moves in would send the
    // mouse to the wrong place. boundingBox gives null for an element that is not visible, which
    // the hover has ruled out.
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // Intermediate moves make this a drag and not a jump. The end point is 1 px inside the track,
    // so the name size is expected just under 13, close to the minimum of 12, not exactly on it.
    await page.mouse.move(box.x + 1, y, { steps: 10 });
    await page.mouse.up();
    const name = cardElement(page, 'Name').getByText('Orvanta');
    await expect.poll(() => px(name, 'font-size')).toBeLessThan(13);
  });

  test("a drag from the slider's left end moves the slider, not the home screen's side menu", async ({ page }) => {
    await openEditor(page);
    const menu = page.locator('ion-menu');
    // The menu must exist in the document while the editor is open; without it the drag would have
    // no rival and the test would prove nothing.
    await expect(menu).toHaveCount(1);
    const slider = page.getByRole('slider', { name: 'Text Size' });
    await slider.hover();
    const box = (await slider.boundingBox())!;
    // The menu takes swipes that start within 50 px of the left edge.
    expect(box.x + 10).toBeLessThan(50);
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 10, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width - 10, y, { steps: 12 });
    // Checked while the button is still down, since a menu following the finger would show during
    // the drag, and again after release, when a swipe could complete.
    await expect(menu).not.toHaveClass(/show-menu/);
    await page.mouse.up();
    await expect.poll(() => px(cardElement(page, 'Name').getByText('Orvanta'), 'font-size')).toBeGreaterThan(29);
    await expect(menu).not.toHaveClass(/show-menu/);
  });
});

test.describe('control row', () => {
  for (const [query, showHide] of [
    ['', true],
    ['?platform=ios', false],
  ] as const) {
    test(`show/hide elements button ${showHide ? 'offered' : 'absent'} ${query || 'on android'}`, async ({ page }) => {
      await openEditor(page, query);
      // A count of zero is also met by a page that has not drawn yet, so the neighbouring buttons
      // are awaited before the absence is checked.
      await expect(page.getByRole('button', { name: 'Resize' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Dark mode' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Show / Hide elements' })).toHaveCount(showHide ? 1 : 0);
    });
  }

  test('show/hide elements applies each switch at once', async ({ page }) => {
    await openEditor(page);
    await page.getByRole('button', { name: 'Show / Hide elements' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Show / Hide elements' });
    const footer = cardElement(page, 'Footer');
    const stats = cardElement(page, 'Statistics');
    // Both parts are seen first, so that their disappearance below can be put down to the
    // switches. The card locators include elements hidden from the accessibility tree, so the open
    // dialog does not make them count as gone.
    await expect(footer).toBeVisible();
    await expect(stats).toBeVisible();
    await dialog.getByRole('checkbox', { name: 'Date / Time details' }).click();
    await expect(footer).toBeHidden();
    await expect(dialog).toBeVisible();
    await dialog.getByRole('checkbox', { name: 'Views / Likes count' }).click();
    await expect(stats).toBeHidden();
    await dialog.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(dialog).toBeHidden();
    await expect(footer).toBeHidden();
  });

  test('dark mode switch inverts the card, and the colour tool explains itself', async ({ page }) => {
    await openEditor(page);
    const firstWord = tweetText(page).locator('span').first();
    // The light colour is remembered instead of written down, so the test asks only that dark mode
    // changes it and that switching back restores exactly the same value.
    const light = await style(firstWord, 'color');
    await page.getByRole('button', { name: 'Dark mode' }).click();
    await expect.poll(() => style(firstWord, 'color')).not.toBe(light);
    await page.getByRole('button', { name: 'TextColor' }).click();
    await expect(page.getByText('Color change is not applicable in dark mode!')).toBeVisible();
    // The text colour sheet opens anyway; a tap above it closes it again.
    await expect(page.getByRole('heading', { name: 'Text Color' })).toBeVisible();
    await expect(async () => {
      // A tap during the sheet's opening animation is not taken; tap again until it closes.
      await page.mouse.click(180, 20);
      // The short timeout lets a lost tap fail within a second, so toPass can start another round;
      // with a long one the first round would use up the waiting time.
      await expect(page.getByRole('heading', { name: 'Text Color' })).toBeHidden({ timeout: 1000 });
    }).toPass();
    await page.getByRole('button', { name: 'Dark mode' }).click();
    await expect.poll(() => style(firstWord, 'color')).toBe(light);
  });

  test('overflow menu offers saving as a custom template', async ({ page }) => {
    await openEditor(page);
    await page.getByRole('button', { name: 'More options' }).click();
    const item = page.getByRole('menuitem', { name: 'Save as custom template' });
    await expect(item).toBeVisible();
    await item.click();
    await expect(item).toBeHidden();
  });
});

test.describe('dialogs', () => {
  // What the user reads, after styling: the buttons keep the case of their texts.
  const shownTexts = (dialog: Locator) => dialog.locator('button.alert-button').evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.trim()));

  test('dialog buttons read as their texts stand', async ({ page }) => {
    await openEditor(page);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    const discard = page.getByRole('alertdialog', { name: 'Discard changes?' });
    await expect(discard).toBeVisible();
    expect(await shownTexts(discard)).toEqual(['Cancel', 'Yes']);
    await discard.getByRole('button', { name: 'Cancel' }).click();
    await expect(discard).toBeHidden();

    await page.getByRole('button', { name: 'Show / Hide elements' }).click();
    const components = page.getByRole('alertdialog', { name: 'Show / Hide elements' });
    await expect(components).toBeVisible();
    expect(await shownTexts(components)).toEqual(['OK']);
    await components.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(components).toBeHidden();

    await page.getByRole('button', { name: 'Resize' }).click();
    const resize = page.getByRole('alertdialog', { name: 'Resize' });
    await expect(resize).toBeVisible();
    expect(await shownTexts(resize)).toEqual(['Cancel']);
  });
});

test.describe('leaving the editor', () => {
  const backs: { name: string; back: (page: Page) => Promise<void> }[] = [
    { name: 'the back arrow', back: (page) => page.getByRole('button', { name: 'Back', exact: true }).click() },
    { name: "the browser's back", back: (page) => page.evaluate(() => history.back()) },
  ];
  // Each way of refusing is combined with each way of going back, giving 2 x 2 = 4 tests. Both
  // functions receive dialog and page, since one acts on a button and the other on a point of the
  // screen.
  const keeps: { name: string; dismiss: (dialog: Locator, page: Page) => Promise<void> }[] = [
    { name: 'Cancel', dismiss: (dialog) => dialog.getByRole('button', { name: 'Cancel' }).click() },
    {
      name: 'a tap outside',
      dismiss: async (_dialog, page) => {
        // The backdrop takes taps once the dialog has finished opening.
        await settled(page);
        // Plain viewport coordinates: the point has to lie outside the dialog yet on the screen,
        // so another viewport size may need another point.
        await page.mouse.click(20, 760);
      },
    },
  ];

  for (const b of backs) {
    for (const k of keeps) {
      test(`${b.name} asks; ${k.name} keeps the page and its edits, Yes leaves`, async ({ page }) => {
        await openEditor(page);
        const sheet = await openProperties(page);
        // Two edits of different kinds are made, a text style and a canvas size, so that refusing
        // to leave can be shown to keep both: weight 700 and 360 x 288.
        await sheet.getByRole('button', { name: 'Bold' }).click();
        await page.keyboard.press('Escape');
        await expect(sheet.getByRole('group', { name: 'Text Style' })).toBeHidden();
        await chooseCanvasSize(page, '5:4 - Facebook');

        const dialog = page.getByRole('alertdialog', { name: 'Discard changes?' });
        await b.back(page);
        await expect(dialog).toBeVisible();
        await expect(dialog.getByText('If you leave this screen, your changes will be lost.')).toBeVisible();
        await k.dismiss(dialog, page);
        await expect(dialog).toBeHidden();
        // The browser's back acts on the history itself, so the address is checked too: after a
        // refusal it must still name the editor.
        await expect(page).toHaveURL(/\/create/);
        expect(await style(tweetText(page), 'font-weight')).toBe('700');
        expect(await canvasSize(page)).toEqual([360, 288]);

        // Asked again, every time.
        await b.back(page);
        await expect(dialog).toBeVisible();
        // Exactly one dialog: the refused question must not linger beneath the new one.
        await expect(page.getByRole('alertdialog')).toHaveCount(1);
        await dialog.getByRole('button', { name: 'Yes' }).click();
        await expect(page).toHaveURL(/\/home/);
        await expect(page.getByRole('button', { name: 'CREATE TWEET' })).toBeVisible();
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
      });
    }
  }

  test("Android's back key asks, after any open sheet has had its turn", async ({ page }) => {
    await openEditor(page);
    // What Ionic does on the back key: collect handlers, run the one of highest priority.
    const priorities = await pressBackKey(page);
    // Ionic handles open overlays at priority 100 and its own page navigation at 0. A handler
    // strictly between them lets an open sheet close first, yet asks before navigation would leave
    // the page.
    expect(priorities.some((p) => p > 0 && p < 100)).toBe(true);
    const dialog = page.getByRole('alertdialog', { name: 'Discard changes?' });
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await expect(page).toHaveURL(/\/home/);
  });

  test('back pressed twice closes the question instead of stacking a second one', async ({ page }) => {
    await openEditor(page);
    const dialog = page.getByRole('alertdialog', { name: 'Discard changes?' });
    await page.evaluate(() => history.back());
    await expect(dialog).toBeVisible();
    // The second back is sent only when the question is visible, so it meets an open dialog and
    // counts as a refusal: the editor and its address stay.
    await page.evaluate(() => history.back());
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/create/);
    await expect(canvas(page)).toBeVisible();
  });

  test('every opening is a new post, and history stays sound over several visits', async ({ page }) => {
    await page.goto('/');
    // The checks at the top of each round look for leftovers of the round before, which ended with
    // bold text and a 4:5 canvas. The second and third visits must again start at weight 400, 360
    // x 360 and with hints, although the taller canvas had removed them.
    for (let visit = 0; visit < 3; visit++) {
      await page.getByRole('button', { name: 'CREATE TWEET' }).click();
      await expect(canvas(page)).toBeVisible();
      expect(await style(tweetText(page), 'font-weight')).toBe('400');
      expect(await canvasSize(page)).toEqual([360, 360]);
      await expect(closeHints(page)).toBeVisible();
      const sheet = await openProperties(page);
      await sheet.getByRole('button', { name: 'Bold' }).click();
      await page.keyboard.press('Escape');
      await expect(sheet.getByRole('group', { name: 'Text Style' })).toBeHidden();
      await chooseCanvasSize(page, '4:5 - Facebook ↺');
      await page.evaluate(() => history.back());
      await page.getByRole('alertdialog', { name: 'Discard changes?' }).getByRole('button', { name: 'Yes' }).click();
      await expect(page).toHaveURL(/\/home/);
      await expect(page.getByRole('button', { name: 'CREATE TWEET' })).toBeVisible();
    }
    // The home screen is where the app's history began: one more Back leaves nothing of the editor.
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
  });
});

test.describe('post card', () => {
  for (const element of ['Name', 'Tweet text', 'Footer', 'Statistics']) {
    test(`tapping ${element} opens its detail sheet, which closes again`, async ({ page }) => {
      await openEditor(page);
      await cardElement(page, element).click();
      // Filtering by visibility leaves out modals that are in the document but not shown, so a
      // count of 1 means that one sheet opened, and 0 that none is left in sight.
      const sheet = page.locator('ion-modal').filter({ visible: true });
      await expect(sheet).toHaveCount(1);
      await page.keyboard.press('Escape');
      await expect(sheet).toHaveCount(0);
      await expect(page).toHaveURL(/\/create/);
    });
  }
});
