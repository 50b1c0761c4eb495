/*
 * Drives the rating dialog in a browser and judges it from three sides: the requests the page
 * sends, the toasts it shows, and the records the review service writes to its file. Tests that
 * submit feedback mostly open the dialog through one helper and fill it in through another, which
 * returns once the dialog has closed, so toasts and stored records are checked afterwards. Request
 * watchers, route stubs and start-up scripts have to be in place before the step they affect. The
 * failure cases, apart from the oversized text, replace the service's answer with a stub.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { servicesUrl } from '../playwright.config';
import { characterBoxes } from './bidi_helpers';

// The rating dialog as the home screen's side menu opens it, and the feedback it posts to the
// local review service.

const reviewsFile = new URL(`../.services-data/${new URL(servicesUrl).port}/reviews.jsonl`, import.meta.url);
/**
 * Taken from `package.json`, so the expected posts follow a version change without an edit here.
 */
const version = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')).version as string;

/**
 * One line of the service's file. Fields are name and value pairs rather than an object, so
 * comparing them also checks their order and would show a repeated name.
 */
interface StoredReview {
  receivedAt: string;
  fields: [string, string][];
}

/**
 * Reads the whole file anew on each call and does not wait: call it only after the toast shows
 * that the service has answered. A file that does not exist yet counts as no reviews, and
 * `filter(Boolean)` drops the empty piece after the last newline, which `JSON.parse` would throw
 * on. Other tests' records may fall in the same time span, so callers still have to pick out their
 * own.
 */
function reviewsSince(start: number): StoredReview[] {
  if (!existsSync(reviewsFile)) return [];
  return readFileSync(reviewsFile, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as StoredReview)
    .filter((r) => Date.parse(r.receivedAt) >= start);
}

/** Every feedback post the page makes. */
function watchPosts(page: Page): Request[] {
  const posts: Request[] = [];
  // Only requests made after this call are seen, so attach it before the dialog is used. The
  // returned array is live: it keeps filling while the test runs.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/submit/review') && r.method() === 'POST') posts.push(r);
  });
  return posts;
}

/**
 * `menuEntry` is the entry's label in the interface language; the "Menu" button and the question
 * are looked up in English for every language. The page is loaded here, so a language stored by an
 * init script must be registered earlier.
 */
async function openRatingDialog(page: Page, menuEntry = 'Rate app'): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByRole('button', { name: menuEntry }).click();
  await expect(page.getByText('How was your experience with us?')).toBeVisible();
}

/**
 * Requires the `show-modal` class, so a modal element that stays in the DOM without it counts as
 * closed.
 */
const dialog = (page: Page) => page.locator('ion-modal.rating-dialog.show-modal');
/**
 * A string matches any part of the toast's text, so "Thank you" also finds the longer sentences.
 */
const toast = (page: Page, text: string | RegExp) => page.locator('ion-toast', { hasText: text });

/** `starsName` is the star button's name in a non-English interface. */
async function giveFeedback(page: Page, stars: number, comment = '', email = '', starsName?: string): Promise<void> {
  await page.getByRole('button', { name: starsName ?? (stars === 1 ? '1 star' : `${stars} stars`) }).click();
  await expect(page.getByRole('heading', { name: 'Feedback' })).toBeVisible();
  if (comment) await page.getByRole('textbox', { name: 'Suggest us what went wrong' }).fill(comment);
  if (email) await page.getByRole('textbox', { name: 'Your email (Optional)' }).fill(email);
  await page.getByRole('button', { name: 'SUBMIT' }).click();
  // Waits for the dialog to close, not for the service's answer, which lets the slow and
  // unanswered cases use this helper too.
  await expect(dialog(page)).toHaveCount(0);
}

test.describe('rating dialog', () => {
  for (const stars of [4, 5]) {
    test(`${stars} stars open the store page and post nothing`, async ({ page }) => {
      // Routed on the context because the store opens in a new page, which a route on `page` would
      // not cover. The stub keeps the test off the network.
      await page.context().route(/^https:\/\/play\.google\.com\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }));
      const posts = watchPosts(page);
      await openRatingDialog(page);
      // Starts listening before the click; awaited first, it would block, and started after, it
      // could miss the popup.
      const popup = page.waitForEvent('popup');
      await page.getByRole('button', { name: `${stars} stars` }).click();
      expect((await popup).url()).toBe('https://play.google.com/store/apps/details?id=app.plumora');
      await expect(dialog(page)).toHaveCount(0);
      // A post that never comes cannot be waited for, so a late one gets this long to show up.
      await page.waitForTimeout(300);
      expect(posts).toHaveLength(0);
    });
  }

  test('3 stars then SUBMIT with empty fields posts exactly the six fields, empty message and email', async ({ page }) => {
    // One second of margin, so a record stamped slightly before this clock reading still counts.
    const start = Date.now() - 1000;
    const posts = watchPosts(page);
    await openRatingDialog(page);
    await giveFeedback(page, 3);
    await expect(toast(page, 'Thank you for your review. It helps us in improving the app.')).toBeVisible();
    expect(posts).toHaveLength(1);
    expect(await posts[0].headerValue('content-type')).toBe('application/x-www-form-urlencoded');
    // Compared as raw text, which fixes the field order and shows that empty fields are sent as
    // `message=&email=` instead of being left out.
    expect(posts[0].postData()).toBe(`appId=plumora&language=en&version=${version}&message=&email=&platform=ios`);
    // Other empty reviews may lie in the same time span, hence `toContainEqual` below and not an
    // exact list.
    const stored = reviewsSince(start).filter((r) => r.fields.find(([k]) => k === 'message')?.[1] === '' && r.fields.find(([k]) => k === 'email')?.[1] === '');
    expect(stored.map((r) => r.fields)).toContainEqual([
      ['appId', 'plumora'],
      ['language', 'en'],
      ['version', version],
      ['message', ''],
      ['email', ''],
      ['platform', 'ios'],
    ]);
  });

  test('1 star then "CANCEL" posts nothing and shows no toast; "Maybe later" and a tap outside neither', async ({ page }) => {
    const posts = watchPosts(page);
    await openRatingDialog(page);
    await page.getByRole('button', { name: '1 star' }).click();
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.getByRole('button', { name: 'Rate app' }).click();
    // A new opening starts over at the stars.
    await expect(page.getByText('How was your experience with us?')).toBeVisible();
    await page.getByRole('button', { name: 'Maybe later' }).click();
    // 0 skips the star click and so tests the first stage; 2 moves on to the feedback form before
    // the tap outside.
    await expect(dialog(page)).toHaveCount(0);
    // A tap outside, in either stage, ends it the same way.
    for (const stars of [0, 2]) {
      await page.getByRole('button', { name: 'Menu' }).first().click();
      await page.getByRole('button', { name: 'Rate app' }).click();
      await expect(dialog(page)).toBeVisible();
      if (stars) await page.getByRole('button', { name: `${stars} stars` }).click();
      // Clicks near the corner, since the default click at the centre would land on the dialog in
      // front of the backdrop.
      await dialog(page).locator('ion-backdrop').click({ position: { x: 10, y: 10 } });
      await expect(dialog(page)).toHaveCount(0);
    }
    await page.waitForTimeout(500);
    expect(posts).toHaveLength(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('in Arabic the English feedback form reads left to right, and a comment typed in Arabic reads right to left', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.app_lang', 'ar'));
    await openRatingDialog(page, 'قيّم التطبيق');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Picked by position because the star names are translated: index 1 is the second star, a
    // rating that leads to the feedback form.
    await page.locator('.rating-star').nth(1).click();
    const title = page.getByRole('heading', { name: 'Feedback' });
    await expect(title).toBeVisible();
    const body = await dialog(page).locator('.rating-dialog-body').boundingBox();
    // Measures the letters, as the heading's own box may be as wide as the body whichever way the
    // text is aligned. With a body from 20 to 320 and letters from 40 to 120, the left gap of 20
    // is less than the right gap of 200; right-aligned, the two would swap and the check fail.
    const letters = await characterBoxes(title);
    // Starts at the left, as an English text does.
    expect(letters[0].left - body!.x).toBeLessThan(body!.x + body!.width - letters.at(-1)!.right);
    const comment = page.getByRole('textbox', { name: 'Suggest us what went wrong' });
    expect(await comment.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
    await comment.fill('التطبيق جميل');
    expect(await comment.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    const email = page.getByRole('textbox', { name: 'Your email (Optional)' });
    await email.fill('me@example.org');
    expect(await email.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
  });

  test('a feedback text with any characters arrives unchanged, also from an Italian interface', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.app_lang', 'it'));
    const start = Date.now() - 1000;
    // Makes this run's record recognisable. `slice(2)` removes the leading "0.", so 0.5, which is
    // "0.i" in base 36, gives "mi".
    const marker = `m${Math.random().toString(36).slice(2)}`;
    // Holds characters that form encoding must escape: a bare `&` would start a new field and a
    // bare `+` would arrive as a space. The line breaks must come back as plain `\n`.
    const comment = `${marker} "quotes" 'single' & = + % #hash ?q=1&x=2 😀👍🏽 ñ é 中文 العربية\nsecond line\n\nthird`;
    const email = `x+${marker}@example.org`;
    await openRatingDialog(page, "Valuta l'app");
    await giveFeedback(page, 2, comment, email, '2 stelle');
    await expect(toast(page, 'Thank you for your review.')).toBeVisible();
    const mine = reviewsSince(start).find((r) => r.fields.some(([k, v]) => k === 'email' && v === email));
    // `language` stays "en" although the interface is Italian.
    expect(mine?.fields).toEqual([
      ['appId', 'plumora'],
      ['language', 'en'],
      ['version', version],
      ['message', comment],
      ['email', email],
      ['platform', 'ios'],
    ]);
  });

  for (const [language, rate, stars, message] of [
    ['en', 'Rate app', '2 stars', 'Your feedback is too long to send. Please shorten it and try again.'],
    ['it', "Valuta l'app", '2 stelle', 'Il tuo feedback è troppo lungo per essere inviato. Accorcialo e riprova.'],
  ] as const) {
    test(`a 70 KB feedback that the review server refuses says it is too long (${language})`, async ({ page }) => {
      // The language is passed as an argument because the script runs in the page, where this
      // loop's variables do not exist.
      await page.addInitScript((code) => localStorage.setItem('CapacitorStorage.app_lang', code), language);
      const start = Date.now() - 1000;
      const marker = `long${Math.random().toString(36).slice(2)}`;
      await openRatingDialog(page, rate);
      await page.getByRole('button', { name: stars }).click();
      // Filled in one step: typing 70 KB key by key would take minutes.
      await page.getByRole('textbox', { name: 'Suggest us what went wrong' }).fill(`${marker} ${'x'.repeat(70 * 1024)}`);
      await page.getByRole('button', { name: 'SUBMIT' }).click();
      await expect(toast(page, message)).toBeVisible();
      await expect(toast(page, 'Thank you')).toHaveCount(0);
      // The marker leads the text, so a shortened copy, had one been stored, would be found as
      // well.
      expect(reviewsSince(start).filter((r) => r.fields.some(([, v]) => v.startsWith(marker)))).toEqual([]);
    });
  }

  test('an answer other than 200 shows the error toast', async ({ page }) => {
    await page.route('**/api/submit/review', (route) => route.fulfill({ status: 500, body: 'down' }));
    await openRatingDialog(page);
    await giveFeedback(page, 3, 'broken');
    await expect(toast(page, 'Something went wrong. Please try again.')).toBeVisible();
    await expect(toast(page, 'Thank you')).toHaveCount(0);
  });

  test('a slow answer still gets its toast, and nothing waits on it meanwhile', async ({ page }) => {
    await page.route('**/api/submit/review', async (route) => {
      // Long enough to check "Submitting..." and the menu before the answer; the 10 second limit
      // below leaves room for it.
      await new Promise((ok) => setTimeout(ok, 3500));
      await route.fulfill({ status: 200, body: '{"ok":true}' });
    });
    await openRatingDialog(page);
    await giveFeedback(page, 3, 'slow');
    await expect(toast(page, 'Submitting...')).toBeVisible();
    // The app stays usable while the answer is on its way.
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await expect(page.getByRole('button', { name: 'Rate app' })).toBeVisible();
    await expect(toast(page, 'Thank you for your review.')).toBeVisible({ timeout: 10_000 });
  });

  test('a review server that cannot be reached leaves only "Submitting...", and nothing stuck', async ({ page }) => {
    await page.route('**/api/submit/review', (route) => route.abort('connectionrefused'));
    await openRatingDialog(page);
    await giveFeedback(page, 1, 'offline');
    await expect(toast(page, 'Submitting...')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });
    // Looks a second time after a pause, so an error toast that follows the vanished
    // "Submitting..." is caught too.
    await page.waitForTimeout(500);
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.getByRole('button', { name: 'Rate app' }).click();
    await expect(page.getByText('How was your experience with us?')).toBeVisible();
  });

  test('a review server that never answers leaves no toast or dialog behind', async ({ page }) => {
    // The handler neither answers nor aborts, so the request stays pending for the rest of the
    // test.
    await page.route('**/api/submit/review', () => {});
    await openRatingDialog(page);
    await giveFeedback(page, 3, 'silent');
    await expect(toast(page, 'Submitting...')).toBeVisible();
    await expect(page.locator('ion-toast')).toHaveCount(0, { timeout: 6000 });
    await expect(dialog(page)).toHaveCount(0);
    // Reaching Settings shows that no leftover overlay intercepts the clicks.
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.locator('ion-title', { hasText: 'Settings' })).toBeVisible();
  });
});
