/*
 * Drives the app through its screens and requires an accessibility scan of each to come back
 * without problems. Two tables, one for states of the editor and one for the other pages, are
 * lists of steps that loops turn into tests: the step brings the page into a state, then
 * `expectClean` waits for rest, scans and compares with an empty list. Some steps scan on their
 * way too, so that one test covers several screens in a row. Further tests repeat key screens on
 * iOS and in Arabic, and the last one plants a fault to prove that the scan can fail.
 */
import { expect, test, type Page } from '@playwright/test';
import { scan } from './a11y_scan';
import { cardPart, openEditor } from './editor_helpers';
import { exportPicture, makePng, openDetailSheet, pageShown, settled, typePostText } from './library_helpers';
import { openTool, photoBackground } from './sheet_helpers';
import { storedStyleJson } from './stored_styles';

// Every screen of the app through axe-core's rules, at phone size.

async function expectClean(page: Page, name: string, settle: (page: Page) => Promise<void> = settled): Promise<void> {
  // The page's own drawing of home goes when the app's home takes over; scanned while it goes, a
  // finding on it could no longer be matched against the known list. It has a scan of its own.
  await expect(page.locator('#boot-home')).toHaveCount(0);
  // A step without its own wait passes undefined here, which makes the default parameter `settled`
  // apply.
  await settle(page);
  // The scan has already dropped low contrast on the elements of its known list, so whatever is
  // left counts as new.
  const { problems } = await scan(page);
  // Comparing with an empty array instead of a length makes a failure print the problem lines
  // themselves. The name tells which scan failed, as one test can make several.
  expect(problems, name).toEqual([]);
}

/** A screen: how to reach it and, where it differs, when it has come to rest. */
type Step = { name: string; go(page: Page): Promise<void>; settle?: (page: Page) => Promise<void> };

/**
 * The entries run in separate tests, each with a fresh page and a newly opened editor, so none may
 * rely on what another did. `go` has to end in the state to be scanned, because the loop scans
 * right after it; the first entry does nothing, as the open editor is its state. The names become
 * test titles and must stay unique, since Playwright refuses two equal titles in a file.
 */
const editorScreens: Step[] = [
  { name: 'editor', go: async () => {} },
  { name: 'properties sheet', go: async (page) => void (await openTool(page, 'Properties')) },
  { name: 'background sheet', go: async (page) => void (await openTool(page, 'Background')) },
  {
    name: 'colours',
    go: async (page) => {
      // The returned sheet is the scope for the next lookup, so a button of the same name
      // elsewhere on the page is not taken.
      const s = await openTool(page, 'Background');
      await s.getByRole('button', { name: 'COLORS / GRADIENTS' }).click();
    },
  },
  {
    name: 'custom colour',
    go: async (page) => {
      const s = await openTool(page, 'Background');
      await s.getByRole('button', { name: 'COLORS / GRADIENTS' }).click();
      await s.getByRole('button', { name: 'Custom colour' }).click();
      // Waiting for the group keeps the scan from running on the colour list that was there before
      // the click.
      await expect(s.getByRole('group', { name: 'Custom colour' })).toBeVisible();
    },
  },
  {
    name: 'photo background and its filters',
    go: async (page) => {
      await photoBackground(page, 'colourful');
      // Scanned here because the filters sheet opened next covers the editor; the loop then scans
      // that sheet under the step's own name.
      await expectClean(page, 'editor with a photo background');
      await openTool(page, 'Filters');
    },
  },
  {
    name: 'dark card',
    go: async (page) => {
      await page.getByRole('button', { name: 'Dark mode' }).click();
      // The pressed state shows that the switch took effect. Without this wait the scan could
      // still see the light card and pass for the wrong reason.
      await expect(page.getByRole('button', { name: 'Dark mode' })).toHaveAttribute('aria-pressed', 'true');
    },
  },
  { name: 'fonts sheet', go: async (page) => void (await openTool(page, 'Fonts')) },
  { name: 'text colour sheet', go: async (page) => void (await openTool(page, 'TextColor')) },
  { name: 'filters sheet', go: async (page) => void (await openTool(page, 'Filters')) },
  { name: 'effects sheet', go: async (page) => void (await openTool(page, 'Effects')) },
  { name: 'profile sheet', go: async (page) => void (await page.getByRole('button', { name: cardPart('Name') }).click()) },
  { name: 'post sheet', go: async (page) => void (await page.getByRole('button', { name: cardPart('Tweet text') }).click()) },
  { name: 'footer sheet', go: async (page) => void (await page.getByRole('button', { name: cardPart('Footer') }).click()) },
  { name: 'statistics sheet', go: async (page) => void (await page.getByRole('button', { name: cardPart('Statistics') }).click()) },
  { name: 'profile picture sheet', go: async (page) => void (await openDetailSheet(page, 'Profile picture', 'Profile picture')) },
  {
    name: 'badge menu',
    go: async (page) => {
      const s = await openDetailSheet(page, 'Name', 'Profile details');
      // Only the start of the name is fixed, so the button is found whatever text follows
      // "Verified badge".
      await s.getByRole('button', { name: /^Verified badge/ }).click();
      // The menu is looked up from the page and not from the sheet `s`, because it opens as a
      // popover of its own.
      await expect(page.locator('ion-popover.plumora-dropdown-menu').getByRole('listbox')).toBeVisible();
    },
  },
  {
    name: 'time picker',
    go: async (page) => {
      const s = await openDetailSheet(page, 'Footer', 'Other details');
      await s.getByRole('textbox', { name: 'Select time' }).click();
      // The `show-modal` class limits the match to a dialog that has been presented; one that is
      // merely in the document does not count.
      await expect(page.locator('ion-modal.plumora-picker-dialog.show-modal ion-datetime')).toBeVisible();
    },
  },
  {
    name: 'date picker',
    go: async (page) => {
      const s = await openDetailSheet(page, 'Footer', 'Other details');
      await s.getByRole('textbox', { name: 'Select date' }).click();
      await expect(page.locator('ion-modal.plumora-picker-dialog.show-modal ion-datetime')).toBeVisible();
    },
  },
  {
    name: 'date picker: years',
    go: async (page) => {
      const s = await openDetailSheet(page, 'Footer', 'Other details');
      await s.getByRole('textbox', { name: 'Select date' }).click();
      const datetime = page.locator('ion-modal.plumora-picker-dialog.show-modal ion-datetime');
      // The same button changes its name from "Show year picker" to "Hide year picker" when
      // pressed. The patterns are tied to the end only, so text before these words does not
      // matter, and finding the second name proves that the years are open.
      await datetime.getByRole('button', { name: /Show year picker$/ }).click();
      await expect(datetime.getByRole('button', { name: /Hide year picker$/ })).toBeVisible();
    },
  },
  {
    name: 'source menu',
    go: async (page) => {
      const s = await openDetailSheet(page, 'Footer', 'Other details');
      await s.locator('ion-select').click();
      // The list holds several radios, and a visibility check on a locator that matches more than
      // one element is an error in Playwright, hence `first()`.
      await expect(page.locator('ion-popover.select-popover').getByRole('radio').first()).toBeVisible();
    },
  },
  {
    name: 'crop page',
    go: async (page) => {
      const s = await openDetailSheet(page, 'Tweet text', 'Tweet details');
      // The wait is started before the click and awaited after it. Started later, it could miss
      // the event and run into its timeout.
      const chooser = page.waitForEvent('filechooser');
      await s.getByRole('button', { name: 'Add image' }).click();
      // The picture is built in memory, so the test needs no image file on disk.
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: makePng() });
      await expect(page.locator('ion-modal.plumora-crop-page.show-modal .reactEasyCrop_CropArea')).toBeVisible();
      // The crop area and an enabled Done together mark the picture as ready; a scan before that
      // would see a half-built page.
      await expect(page.getByRole('button', { name: 'Done' })).toBeEnabled();
    },
    // The post sheet below keeps its SAVE busy while the crop page is open.
    settle: (page) => page.waitForFunction(() => (document.querySelector('ion-modal.plumora-crop-page')?.shadowRoot?.getAnimations() ?? []).every((a) => a.playState !== 'running')).then(() => {}),
  },
  {
    name: 'show / hide elements dialog',
    go: async (page) => {
      await page.getByRole('button', { name: 'Show / Hide elements' }).click();
      await expect(page.getByRole('alertdialog', { name: 'Show / Hide elements' })).toBeVisible();
    },
  },
  {
    name: 'fit warning',
    go: async (page) => {
      // The sentence has 28 characters with its trailing space, so 22 copies make 616, enough to
      // outgrow the picture. The warning awaited next confirms it; if the card's layout gains
      // room, the count may have to grow.
      await typePostText(page, 'A post that runs on and on. '.repeat(22));
      await expect(page.getByText('The post is taller than the picture; its end will be cut.')).toBeVisible();
    },
  },
  { name: 'resize dialog', go: async (page) => void (await page.getByRole('button', { name: 'Resize' }).click()) },
  { name: 'overflow menu', go: async (page) => void (await page.getByRole('button', { name: 'More options' }).click()) },
  {
    name: 'save template dialog',
    go: async (page) => {
      await page.getByRole('button', { name: 'More options' }).click();
      // The menu item and the dialog carry the same name, so the role is what tells them apart.
      await page.getByRole('menuitem', { name: 'Save as custom template' }).click();
      await expect(page.getByRole('alertdialog', { name: 'Save as custom template' })).toBeVisible();
    },
  },
  {
    name: 'discard question',
    go: async (page) => {
      // Names match as substrings without regard to case unless `exact` is set, so "Back" would
      // also match a button called "Background".
      await page.getByRole('button', { name: 'Back', exact: true }).first().click();
      await expect(page.getByRole('alertdialog', { name: 'Discard changes?' })).toBeVisible();
    },
  },
  {
    name: 'final image and gallery',
    go: async (page) => {
      // This step makes four scans in a row: the final image, its delete question, the gallery,
      // and last, by the loop, the gallery's delete question.
      await exportPicture(page);
      await expectClean(page, 'final image');
      await page.getByRole('button', { name: 'Delete', exact: true }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
      await expectClean(page, 'final image: delete question');
      // Cancelling keeps the exported picture, which the gallery needs further down to have
      // something to delete.
      await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
      // The question has to be gone before the button behind it can be pressed.
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      await page.getByRole('button', { name: 'Show all saved images' }).click();
      await expect(page).toHaveURL(/\/saved-images\//);
      await pageShown(page, '.saved-images-screen');
      await expectClean(page, 'gallery');
      // The pattern ends in a space, so it asks for a name that goes on after "Delete". The final
      // image's button, named just "Delete", does not match it.
      await page.getByRole('button', { name: /^Delete / }).first().click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
];

for (const s of editorScreens) {
  test(`editor: ${s.name}`, async ({ page }) => {
    await openEditor(page);
    await s.go(page);
    // The step's own wait is handed on here. The crop page uses it to wait only for the animations
    // of its own dialog, in place of the default.
    await expectClean(page, s.name, s.settle);
  });
}

test('home', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: /^CREATE/ })).toBeVisible();
  await expectClean(page, 'home');
});

/** Waits until the top page has its title. */
async function titled(page: Page, title: string | RegExp): Promise<void> {
  // Ionic keeps covered pages in the document and marks them `ion-page-hidden`; leaving those out
  // stops an older page's title from ending the wait. A string matches as part of the title, while
  // the pattern `/./` accepts any title with at least one character.
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-title').filter({ hasText: title })).toBeVisible();
}

/** Two saved styles, one with a name of its own and one called "Custom" as older ones are. */
async function plantStyles(page: Page): Promise<void> {
  const style = storedStyleJson({ details: { name: 'Orvanta', uid: '@lumenfold' } });
  // `replace` with a string changes the first occurrence only, and strings are immutable, so the
  // second element still has the name "Custom". Each style is itself JSON text, so the stored
  // value is a JSON array of strings and not of objects.
  const styles = [style.replace('"name":"Custom"', '"name":"Holiday"'), style];
  // Has to be called before `goto`: the script runs at the start of each document, ahead of the
  // app's own code, so the styles are there when the app first reads its storage. It also writes
  // them again on every further load.
  await page.addInitScript((v) => localStorage.setItem('CapacitorStorage.saved_tweet_styles', v), JSON.stringify(styles));
}

/**
 * These steps open their page themselves, as no editor is opened for them. Whatever must be in
 * place at load time, such as stored styles or blocked requests, is set up before the step's
 * `goto`.
 */
const pages: Step[] = [
  { name: 'settings', go: async (page) => { await page.goto('/settings'); await titled(page, 'Settings'); } },
  { name: 'about', go: async (page) => { await page.goto('/about'); await titled(page, /./); } },
  { name: 'licences', go: async (page) => { await page.goto('/about/licences'); await titled(page, /./); } },
  { name: 'fonts manager', go: async (page) => { await page.goto('/fonts-manager'); await titled(page, /./); } },
  {
    name: 'fonts manager: download tab',
    go: async (page) => {
      await page.goto('/fonts-manager');
      // The click goes to the `ion-segment-button` that contains the tab, and the tab's name picks
      // the right one.
      await page.locator('ion-segment-button', { has: page.getByRole('tab', { name: 'Download' }) }).click();
      // Waiting for all four headings makes sure the scan covers the filled list.
      for (const name of ['Hindi', 'Arabic', 'Russian', 'Handwriting']) await expect(page.getByRole('heading', { name })).toBeVisible();
    },
  },
  {
    name: 'language dialog',
    go: async (page) => {
      await page.goto('/settings');
      await page.locator('.settings-tile', { hasText: 'Language' }).click();
      await expect(page.getByRole('alertdialog', { name: 'Language' })).toBeVisible();
    },
  },
  {
    name: 'picture size dialog',
    go: async (page) => {
      await page.goto('/settings');
      // `exact` keeps longer texts that merely contain these words from matching.
      await page.getByText('Picture size', { exact: true }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  {
    name: 'picture format dialog',
    go: async (page) => {
      await page.goto('/settings');
      await page.getByText('Picture format', { exact: true }).click();
      await expect(page.getByRole('alertdialog')).toBeVisible();
    },
  },
  {
    name: 'rating dialog',
    go: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Menu' }).first().click();
      await page.getByRole('button', { name: 'Rate app' }).click();
      await expect(page.getByText('How was your experience with us?')).toBeVisible();
    },
  },
  {
    name: 'feedback form',
    go: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Menu' }).first().click();
      await page.getByRole('button', { name: 'Rate app' }).click();
      // Two stars is a low rating, and choosing it leads to the feedback form whose heading is
      // awaited next.
      await page.getByRole('button', { name: '2 stars' }).click();
      await expect(page.getByRole('heading', { name: 'Feedback' })).toBeVisible();
    },
  },
  {
    name: 'photo page: search',
    go: async (page) => {
      await page.goto('/unsplash');
      // Photo names begin with "Sample photo" or "Photo by", and either will do, so the step does
      // not depend on which kind of photo is listed.
      await expect(page.getByRole('button', { name: /^(Sample photo|Photo by) / }).first()).toBeVisible();
      await page.getByRole('button', { name: 'Search' }).click();
      await page.getByRole('searchbox', { name: 'Search' }).fill('sea');
      await expect(page.getByRole('button', { name: 'Clear' })).toBeEnabled();
      await expect(page.getByRole('button', { name: /^(Sample photo|Photo by) / }).first()).toBeVisible();
    },
  },
  {
    name: 'photo page: photos that cannot load',
    go: async (page) => {
      // Registered before the page opens so that the first request is caught as well. The pattern
      // covers both a category and a search, for example `/collections/12/photos?page=1`, and the
      // aborted request stands for a network that cannot be reached.
      await page.route(/\/(collections\/[^/]+\/photos|search\/photos)\?/, (route) => route.abort('connectionrefused'));
      await page.goto('/unsplash');
      await expect(page.getByText('Could not load photos. Pick a category to try again.')).toBeVisible();
    },
  },
  {
    name: 'photo page: a photo downloading',
    go: async (page) => {
      // The empty handler neither answers nor forwards the request, so the download stays pending
      // and the loading overlay remains up for the whole scan.
      await page.route('**/photos/files/*/regular', () => {});
      await page.goto('/unsplash');
      await page.getByRole('button', { name: /^(Sample photo|Photo by) / }).first().click();
      await expect(page.locator('ion-loading')).toBeVisible();
    },
  },
  {
    name: 'photo page: nothing found',
    go: async (page) => {
      await page.goto('/unsplash');
      await page.getByRole('button', { name: 'Search' }).click();
      await page.getByRole('searchbox', { name: 'Search' }).fill('nothing at all');
      await expect(page.getByText('No photos found')).toBeVisible();
    },
  },
  {
    name: 'photo page',
    go: async (page) => {
      await page.goto('/unsplash');
      await expect(page.getByRole('button', { name: /^(Sample photo|Photo by) / }).first()).toBeVisible();
    },
  },
  { name: 'manage templates', go: async (page) => { await page.goto('/manage-styles'); await titled(page, 'Manage templates'); } },
  {
    name: 'home with saved styles',
    go: async (page) => {
      await plantStyles(page);
      await page.goto('/');
      // One preview for each planted style; the check retries until both are drawn.
      await expect(page.locator('.home-screen .home-preview')).toHaveCount(2);
    },
  },
  {
    name: 'manage templates with saved styles',
    go: async (page) => {
      await plantStyles(page);
      await page.goto('/manage-styles');
      await expect(page.locator('.saved-style-row')).toHaveCount(2);
      // The list is scanned before the delete question opens over it; the loop scans the question.
      await expectClean(page, 'manage templates with saved styles');
      await page.locator('.saved-style-row').first().getByRole('button', { name: /^Delete/ }).click();
      await expect(page.getByRole('alertdialog', { name: 'Delete custom template?' })).toBeVisible();
    },
  },
  {
    name: 'side menu',
    go: async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Menu' }).click();
      await expect(page.locator('ion-menu.show-menu')).toHaveCount(1);
    },
  },
];

for (const s of pages) {
  test(`page: ${s.name}`, async ({ page }) => {
    await s.go(page);
    // All of these steps come to rest by the default wait.
    await expectClean(page, s.name);
  });
}

// The iOS variant and the right-to-left interface on the key screens.
for (const variant of [
  { name: 'iOS', query: '?platform=ios' },
  { name: 'Arabic', query: '' },
]) {
  test.describe(variant.name, () => {
    test.beforeEach(async ({ page }) => {
      // The language has to be stored before the app starts, and the script repeats this for every
      // `goto` in the test. The iOS variant needs nothing here, as it is chosen by the query that
      // is added to each address.
      if (variant.name === 'Arabic') await page.addInitScript(() => localStorage.setItem('CapacitorStorage.app_lang', 'ar'));
    });
    test(`${variant.name}: home, editor, a sheet, settings, photo page`, async ({ page }) => {
      await page.goto(`/${variant.query}`);
      await expect(page.locator('ion-title').first()).toBeVisible();
      await expectClean(page, `${variant.name} home`);
      await openEditor(page, null);
      await expectClean(page, `${variant.name} editor`);
      // The index counts from 0, so this is the second tool. Classes and positions are used in
      // this test because the visible names differ with the language.
      await page.locator('.tools-bar button').nth(1).click();
      await expect(page.locator('ion-modal.plumora-tool-sheet.show-modal')).toBeVisible();
      await expectClean(page, `${variant.name} properties sheet`);
      await page.goto(`/settings${variant.query}`);
      await expect(page.locator('ion-title').first()).toBeVisible();
      await expectClean(page, `${variant.name} settings`);
      await page.goto(`/unsplash${variant.query}`);
      await expect(page.locator('.unsplash-tile[role="button"]').first()).toBeVisible();
      await expectClean(page, `${variant.name} photo page`);
    });
  });
}

// The counter-check to all tests above: were the scan to stop finding anything, they would still
// pass, and only this one would fail.
test('an icon button without a name fails the scan', async ({ page }) => {
  await openEditor(page);
  await page.evaluate(() => {
    const button = document.createElement('button');
    // The icon is hidden from assistive technology and the button has no text or label, so nothing
    // gives it a name.
    button.innerHTML = '<svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true"><path d="M3 3h18v18H3z"/></svg>';
    document.querySelector('.create-tweet-page ion-toolbar')!.append(button);
  });
  // The scan is called directly because `expectClean` would fail on the very problem wanted here.
  const { problems } = await scan(page);
  // A problem line starts with the rule's id and a colon. The list of known elements applies to
  // the contrast rule alone, so it cannot swallow this finding.
  expect(problems.some((p) => p.startsWith('button-name:'))).toBe(true);
});
