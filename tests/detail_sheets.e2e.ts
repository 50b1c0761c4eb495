/*
 * Checks the sheets that open from the parts of the post card, and above all the rule that edits
 * stay in a working copy until SAVE. The harness groups seed values through window.harness.set and
 * read the stored result as JSON; the last group repeats the main paths in the real editor, where
 * the card and the sheets are what can be read. A test usually opens a sheet with openSheet, edits
 * it, leaves through save or tapBackdrop, and then compares. Between overlay steps settled has to
 * run, because a tap during an animation can miss its target.
 */
import { expect, test, type Page } from '@playwright/test';
import { cardPart } from './editor_helpers';
import { PNG } from 'pngjs';

/**
 * A path resolved against the configured base URL; the iOS group appends a platform query to it.
 */
const harness = '/tests/harness/sheets.html';

/** A small two-colour PNG made here, so the test needs no sample files. */
function makePng(width = 160, height = 120): Buffer {
  // Pixels are stored row by row, four bytes each. At the default width, pixel (80, 1) starts at
  // byte (160 + 80) * 4 = 960 and, as 80 is not below half of 160, gets the right-hand colour 30,
  // 60, 200. Alpha is 255 throughout.
  const png = new PNG({ width, height });
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const left = x < width / 2;
      png.data[i] = left ? 220 : 30;
      png.data[i + 1] = 60;
      png.data[i + 2] = left ? 40 : 200;
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png);
}

/**
 * Reads the JSON once, without retrying, so call it after the change has landed. save and
 * tapBackdrop help here by waiting until the sheet has closed.
 */
async function details(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await page.getByTestId('details-json').textContent()) ?? '{}');
}

/** Sheets on screen (the editor keeps its tool sheet host mounted while closed). */
const openSheets = (page: Page) => page.locator('ion-modal.plumora-tool-sheet.show-modal');

/**
 * Narrows the open sheets to the one with this heading. The locator is looked up anew at each use,
 * so it stays valid while the sheet's content changes, and finds nothing once the sheet has
 * closed.
 */
function sheet(page: Page, title: string) {
  return openSheets(page).filter({ has: page.getByRole('heading', { name: title }) });
}

/**
 * Call it with the previous sheet closed, since an open one covers the card with its backdrop. The
 * returned locator keeps later lookups inside the sheet.
 */
async function openSheet(page: Page, cardButton: string, title: string) {
  await page.getByRole('button', { name: cardPart(cardButton) }).click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  // Taps land once the sheet has finished sliding in.
  await expect(sheet(page, title)).toHaveClass(/show-modal/);
  await settled(page);
  return sheet(page, title);
}

/** Waits until no overlay is still animating in or out. */
async function settled(page: Page) {
  // Ionic animates parts inside the overlay's shadow root, so the running animations are looked
  // for there. An overlay without a shadow root counts as still, and with no overlay at all the
  // check passes at once; wait for the overlay to appear first if it may be late.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('ion-modal, ion-popover')].every((el) => (el.shadowRoot?.getAnimations?.() ?? []).every((a) => a.playState !== 'running')),
  );
}

/** Taps the dimmed canvas area above the sheet. */
async function tapBackdrop(page: Page) {
  // The point lies near the top of the window and has to stay clear of the sheet: a taller sheet
  // reaching up to it would take the tap and stay open.
  await page.mouse.click(180, 40);
  await expect(openSheets(page)).toHaveCount(0);
}

/**
 * Waits for the sheet to close, so it fits accepted input only. Tests of a refused count click
 * SAVE themselves, as the sheet stays open there.
 */
async function save(page: Page) {
  await openSheets(page).getByRole('button', { name: 'SAVE' }).click();
  await expect(openSheets(page)).toHaveCount(0);
}

test.describe('detail sheets (harness)', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto(harness);
    // The pattern accepts "Name" alone or "Name: " followed by a value, but not a longer word that
    // merely starts the same way.
    await expect(page.getByRole('button', { name: /^Name(: |$)/ })).toBeVisible();
  });

  test('profile details: SAVE writes the working copy, any other close discards it', async ({ page }) => {
    let s = await openSheet(page, 'Name', 'Profile details');
    await s.getByRole('textbox', { name: 'Enter name' }).fill('Mira Sol');
    await s.getByRole('textbox', { name: 'Enter @UserId' }).fill('mirasol');
    await s.getByRole('button', { name: /Verified badge/ }).click();
    await settled(page);
    // The options are looked up on the page rather than in the sheet, because the list opens as an
    // overlay of its own.
    await page.getByRole('option', { name: 'Verified (Gold)' }).click();
    await expect(s.getByRole('button', { name: 'Verified badge: Verified (Gold)' })).toBeVisible();
    await save(page);
    expect(await details(page)).toMatchObject({ name: 'Mira Sol', uid: 'mirasol', verified: 'gold' });

    // Both ways of closing run against the same saved values. The second round also shows that
    // "Changed" from the first did not linger: the reopened field must read "Mira Sol" again.
    for (const close of ['backdrop', 'escape'] as const) {
      s = await openSheet(page, 'Name', 'Profile details');
      await expect(s.getByRole('textbox', { name: 'Enter name' })).toHaveValue('Mira Sol');
      await s.getByRole('textbox', { name: 'Enter name' }).fill('Changed');
      await s.getByRole('button', { name: /Verified badge/ }).click();
      await settled(page);
      await page.getByRole('option', { name: 'Not verified' }).click();
      // Wait for the list to go before closing the sheet, or the tap or Escape could be taken by
      // the list instead.
      await expect(page.getByRole('listbox', { name: 'Verified badge' })).toBeHidden();
      if (close === 'backdrop') await tapBackdrop(page);
      else {
        await page.keyboard.press('Escape');
        await expect(openSheets(page)).toHaveCount(0);
      }
      expect(await details(page)).toMatchObject({ name: 'Mira Sol', verified: 'gold' });
    }
  });

  test('unknown interaction keys open nothing', async ({ page }) => {
    await page.getByRole('button', { name: 'Unknown key' }).click();
    // There is no event to wait for when nothing should happen. Without the pause the count of 0
    // would pass at once, even if a sheet were about to appear.
    await page.waitForTimeout(400);
    // Counts closed modals too, not just those on screen, so no sheet may even have been mounted.
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('post text: saved text shows, hashtags stay highlighted', async ({ page }) => {
    const s = await openSheet(page, 'Tweet text', 'Tweet details');
    await s.getByRole('textbox', { name: 'Enter Tweet' }).fill('Fresh start #tag today');
    await save(page);
    const card = page.getByRole('button', { name: 'Tweet text' });
    await expect(card).toHaveText('Fresh start #tag today');
    await expect(card.getByText('#tag')).toHaveCSS('color', 'rgb(26, 140, 216)');
  });

  // Count fields: what is typed, what is stored after SAVE.
  const saveCases: { name: string; field: string; typed: string; key: string; stored: string }[] = [
    { name: '1500000 views', field: 'Views Count', typed: '1500000', key: 'viewsCount', stored: '1.5M' },
    { name: '999 comments', field: 'Comments Count', typed: '999', key: 'commentsCount', stored: '999' },
    { name: 'empty likes', field: 'Likes Count', typed: '', key: 'likesCount', stored: '0' },
    { name: 'letters are dropped', field: 'Retweets Count', typed: '12a3b4', key: 'retweetCount', stored: '1.23K' },
    { name: 'the 64-bit maximum', field: 'Views Count', typed: '9223372036854775807', key: 'viewsCount', stored: '9,220,000T' },
  ];
  for (const c of saveCases) {
    test(`statistics: ${c.name}`, async ({ page }) => {
      const s = await openSheet(page, 'Statistics', 'Statistics details');
      const field = s.getByRole('textbox', { name: c.field });
      // Clears the stored count first, so that the typed digits do not end up joined to it.
      await field.fill('');
      // Typing key by key sends every character through the field's filter as it arrives; fill
      // would hand over the whole text in one go.
      if (c.typed) await field.pressSequentially(c.typed);
      // Letters must already be gone from the field before saving: "12a3b4" shows as "1234", which
      // is then stored as "1.23K".
      await expect(field).toHaveValue(c.typed.replace(/\D/g, ''));
      await save(page);
      // Stored counts keep three significant digits. The 64-bit maximum is about 9,223,372
      // trillion, hence "9,220,000T".
      expect((await details(page))[c.key]).toBe(c.stored);
    });
  }

  test('statistics: a count beyond 64 bits is refused and nothing is saved', async ({ page }) => {
    const before = await details(page);
    const s = await openSheet(page, 'Statistics', 'Statistics details');
    // This count is valid by itself. It must still not be stored, because one refused field stops
    // the whole save.
    await s.getByRole('textbox', { name: 'Comments Count' }).fill('5');
    // Twenty nines exceed the 64-bit maximum, which has nineteen digits.
    await s.getByRole('textbox', { name: 'Views Count' }).fill('99999999999999999999');
    await openSheets(page).getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByText('Count is too large')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Statistics details' })).toBeVisible();
    await tapBackdrop(page);
    const after = await details(page);
    for (const k of ['commentsCount', 'retweetCount', 'likesCount', 'viewsCount']) expect(after[k]).toBe(before[k]);
  });

  test('statistics: fields open with the stored counts as whole numbers; pasted text keeps its digits', async ({ page }) => {
    // Seeds display strings: "123K" opens as 123000 and "1.23M" as 1230000, while "lots" holds no
    // number and opens as an empty field.
    await page.evaluate(() => window.harness.set({ commentsCount: '123K', retweetCount: '1.23M', likesCount: 'lots', viewsCount: '999' }));
    const s = await openSheet(page, 'Statistics', 'Statistics details');
    await expect(s.getByRole('textbox', { name: 'Comments Count' })).toHaveValue('123000');
    await expect(s.getByRole('textbox', { name: 'Retweets Count' })).toHaveValue('1230000');
    await expect(s.getByRole('textbox', { name: 'Likes Count' })).toHaveValue('');
    await expect(s.getByRole('textbox', { name: 'Views Count' })).toHaveValue('999');
    await expect(s.getByRole('textbox', { name: 'Views Count' })).toHaveAttribute('inputmode', 'numeric');

    const likes = s.getByRole('textbox', { name: 'Likes Count' });
    await likes.focus();
    // A paste event made by a script does not insert its text by itself; it gives the field's own
    // handlers a chance to run. The insertText call after it delivers the characters as one input,
    // without key presses.
    await page.evaluate(() => {
      const input = document.activeElement as HTMLInputElement;
      const data = new DataTransfer();
      data.setData('text/plain', '4,5 00x');
      input.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
    });
    await page.keyboard.insertText('4,5 00x');
    // The comma, the space and the letter are dropped from "4,5 00x". A second insertion of the
    // same text would read 45004500, so this also shows that it arrived once.
    await expect(likes).toHaveValue('4500');

    // Saving unchanged fields keeps the display strings.
    await likes.fill('');
    await save(page);
    // The whole numbers turn back into the strings they came from, 123000 into "123K" for example,
    // and the emptied likes field is stored as "0".
    expect(await details(page)).toMatchObject({ commentsCount: '123K', retweetCount: '1.23M', likesCount: '0', viewsCount: '999' });
  });

  test('statistics: the random button fills the fields but changes nothing until SAVE', async ({ page }) => {
    const before = await details(page);
    let s = await openSheet(page, 'Statistics', 'Statistics details');
    await s.getByRole('button', { name: 'Random counts' }).click();
    const views = Number(await s.getByRole('textbox', { name: 'Views Count' }).inputValue());
    expect(views).toBeGreaterThanOrEqual(1000000);
    expect(views).toBeLessThanOrEqual(1999999);
    // Leaves without SAVE, so the random number just read must not reach the stored details.
    await tapBackdrop(page);
    expect((await details(page)).viewsCount).toBe(before.viewsCount);

    s = await openSheet(page, 'Statistics', 'Statistics details');
    await s.getByRole('button', { name: 'Random counts' }).click();
    const comments = Number(await s.getByRole('textbox', { name: 'Comments Count' }).inputValue());
    await save(page);
    // The number is random, so the expected text is computed from what the field showed: 1234, for
    // instance, would give "1.23K".
    expect((await details(page)).commentsCount).toBe(new Intl.NumberFormat('en', { notation: 'compact', maximumSignificantDigits: 3 }).format(comments));
  });

  test('post image: pick and crop, then tap and cancel removes it', async ({ page }) => {
    let s = await openSheet(page, 'Tweet text', 'Tweet details');
    // Start waiting before the click that opens the chooser; the event could otherwise pass
    // unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await s.getByRole('button', { name: 'Add image' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: makePng() });
    const crop = page.locator('ion-toolbar.plumora-crop-toolbar', { hasText: 'Crop photo' });
    await expect(crop).toBeVisible();
    // Ionic's toolbar takes its colour from this custom property, so the property is read instead
    // of the element's own background. The trim removes white space that may surround a custom
    // property's value.
    expect(await crop.evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim())).toBe('#ff5722');
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(s.getByRole('img', { name: 'Attached image' })).toBeVisible();
    await save(page);
    const photo = page.getByRole('button', { name: 'Tweet photo' }).locator('img');
    await expect(photo).toBeVisible();
    // The crop is 4:3 and written into the app's support folder.
    const size = await photo.evaluate((img: HTMLImageElement) => ({ w: img.naturalWidth, h: img.naturalHeight }));
    // One decimal of precision allows a deviation of up to 0.05 from 1.333, enough for sides
    // rounded to whole pixels.
    expect(size.w / size.h).toBeCloseTo(4 / 3, 1);
    expect(String((await details(page)).tweetImage)).toMatch(/^\/support\/picked\/crop_\d+\.png$/);

    s = await openSheet(page, 'Tweet photo', 'Tweet details');
    const again = page.waitForEvent('filechooser');
    await s.getByRole('button', { name: 'Change image' }).click();
    // An empty selection stands for a cancelled chooser. With an image already attached this
    // removes it, but in the working copy alone until SAVE.
    await (await again).setFiles([]);
    await expect(s.getByRole('button', { name: 'Add image' })).toBeVisible();
    // Still saved on the card until SAVE.
    expect(String((await details(page)).tweetImage)).not.toBe('');
    await save(page);
    expect((await details(page)).tweetImage).toBe('');
    await expect(page.getByRole('button', { name: 'Tweet photo' })).toHaveCount(0);
  });

  test('crop cancelled: nothing is attached', async ({ page }) => {
    const s = await openSheet(page, 'Tweet text', 'Tweet details');
    const chooser = page.waitForEvent('filechooser');
    await s.getByRole('button', { name: 'Add image' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: makePng() });
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-toolbar.plumora-crop-toolbar', { hasText: 'Crop photo' })).toHaveCount(0);
    // Cancelling the crop leads back to the sheet, which is still open and still offers to add an
    // image.
    await expect(s.getByRole('button', { name: 'Add image' })).toBeVisible();
  });

  test('profile picture: a non-image file shows an error and changes nothing', async ({ page }) => {
    const s = await openSheet(page, 'Profile picture', 'Profile picture');
    const chooser = page.waitForEvent('filechooser');
    await s.getByRole('button', { name: 'Choose picture' }).click();
    await (await chooser).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('just some text') });
    await expect(page.getByText('That file is not a picture that can be used')).toBeVisible();
    await expect(page.locator('ion-toolbar.plumora-crop-toolbar', { hasText: 'Crop photo' })).toHaveCount(0);
    // Saving after the refused file has to work normally and leave the picture empty, as it was.
    await save(page);
    expect((await details(page)).thumbnail).toBe('');
  });

  test('profile picture: pick, crop in a round frame, save', async ({ page }) => {
    const s = await openSheet(page, 'Profile picture', 'Profile picture');
    const chooser = page.waitForEvent('filechooser');
    await s.getByRole('button', { name: 'Choose picture' }).click();
    // A tall picture, 90 by 200, exercises cropping from a portrait shape. Its name ends in .jpg
    // while the bytes are PNG; the saved crop is a .png whatever the picked file is called.
    await (await chooser).setFiles({ name: 'me.jpg', mimeType: 'image/png', buffer: makePng(90, 200) });
    await expect(page.locator('.reactEasyCrop_CropAreaRound')).toBeVisible();
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.locator('ion-toolbar.plumora-crop-toolbar', { hasText: 'Crop photo' })).toHaveCount(0);
    // Until SAVE the preview shows the crop from a blob URL; the stored path under /support/picked
    // appears in the details afterwards.
    await expect(s.getByRole('img', { name: 'Profile picture preview' })).toHaveAttribute('src', /^blob:/);
    await save(page);
    expect(String((await details(page)).thumbnail)).toMatch(/^\/support\/picked\/crop_\d+\.png$/);
  });

  test('footer: pickers start from the stored values; choices are saved only by SAVE', async ({ page }) => {
    await page.evaluate(() => window.harness.set({ tweetDateIso: '2024-03-05T12:00:00', tweetTime: { hour: 14, minute: 30 }, source: 'Twitter for Web' }));
    const s = await openSheet(page, 'Footer', 'Other details');
    await expect(s.getByRole('textbox', { name: 'Select time' })).toHaveValue('2:30 PM');
    await expect(s.getByRole('textbox', { name: 'Select date' })).toHaveValue('Mar 05, 2024');

    await s.getByRole('textbox', { name: 'Select date' }).click();
    const datetime = page.locator('ion-datetime');
    await expect(datetime).toBeVisible();
    await settled(page);
    expect(await datetime.evaluate((el: HTMLIonDatetimeElement) => el.value)).toMatch(/^2024-03-05/);
    expect(await datetime.evaluate((el: HTMLIonDatetimeElement) => [el.min, el.max])).toEqual(['1950-01-01', '2050-01-01']);
    // The name is anchored at its end, so text before the month, such as a weekday, does not
    // matter.
    await datetime.getByRole('button', { name: /March 10$/ }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(s.getByRole('textbox', { name: 'Select date' })).toHaveValue('Mar 10, 2024');

    // Opening the picker again starts from the stored date, not the unsaved choice.
    await s.getByRole('textbox', { name: 'Select date' }).click();
    await expect(page.locator('ion-datetime')).toBeVisible();
    await settled(page);
    expect(await page.locator('ion-datetime').evaluate((el: HTMLIonDatetimeElement) => el.value)).toMatch(/^2024-03-05/);
    // The dialog's buttons read as their texts stand.
    const buttonTexts = await page
      .locator('ion-modal.plumora-picker-dialog .plumora-picker-buttons ion-button')
      .evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.trim()));
    // innerText reflects CSS text-transform, so a style that capitalises the buttons would show up
    // here as "CANCEL".
    expect(buttonTexts).toEqual(['Cancel', 'OK']);
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The closed picker must be gone before the next one opens, since the same ion-datetime
    // selector is used for both.
    await expect(page.locator('ion-datetime')).toHaveCount(0);
    await expect(s.getByRole('textbox', { name: 'Select date' })).toHaveValue('Mar 10, 2024');

    await s.getByRole('textbox', { name: 'Select time' }).click();
    await expect(page.locator('ion-datetime')).toBeVisible();
    await settled(page);
    // The time picker works in 24 hours: the stored 14:30 appears here as T14:30, while the field
    // reads "2:30 PM".
    expect(await page.locator('ion-datetime').evaluate((el: HTMLIonDatetimeElement) => el.value)).toMatch(/T14:30/);
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('ion-datetime')).toHaveCount(0);

    // The select's own visible control sits over its labelled button.
    await s.getByRole('button', { name: /^Source/ }).click({ force: true });
    await settled(page);
    await page.getByRole('radio', { name: 'Twitter for iPhone' }).click();
    // The choice waits in the harness's pending state; the card takes it over on SAVE.
    expect(await page.evaluate(() => window.harness.pending.pendingSource)).toBe('Twitter for iPhone');
    await save(page);
    // March 10 comes from the first dialog's OK. Cancelling the second dialog did not undo it,
    // although that dialog had opened on March 5.
    await expect(page.getByRole('button', { name: 'Footer' })).toHaveText('2:30 PM · Mar 10, 2024 · Twitter for iPhone');
  });

  test('footer: closing without SAVE keeps the post', async ({ page }) => {
    await page.evaluate(() => window.harness.set({ tweetDateIso: '2024-03-05T12:00:00', tweetTime: { hour: 9, minute: 5 } }));
    const s = await openSheet(page, 'Footer', 'Other details');
    await s.getByRole('textbox', { name: 'Select date' }).click();
    await expect(page.locator('ion-datetime')).toBeVisible();
    await settled(page);
    await page.locator('ion-datetime').getByRole('button', { name: /March 20$/ }).click();
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(s.getByRole('textbox', { name: 'Select date' })).toHaveValue('Mar 20, 2024');
    await tapBackdrop(page);
    // OK in the date dialog changes just the sheet's field, so closing without SAVE leaves the
    // seeded date on the card.
    await expect(page.getByRole('button', { name: 'Footer' })).toContainText('9:05 AM · Mar 05, 2024');
  });
});

test.describe('detail sheets on iOS (harness)', () => {
  test('profile has only the name; footer has no source', async ({ page }) => {
    await page.goto(`${harness}?platform=ios`);
    let s = await openSheet(page, 'Name', 'Profile details');
    // Exactly one text field means that the user id is left out on iOS along with the badge button
    // checked below.
    await expect(s.getByRole('textbox')).toHaveCount(1);
    await expect(s.getByRole('textbox', { name: 'Enter name' })).toBeVisible();
    await expect(s.getByRole('button', { name: /Verified badge/ })).toHaveCount(0);
    await tapBackdrop(page);
    // The iOS variant starts with the footer hidden on the card.
    await page.evaluate(() => window.harness.set({ showDateTime: true }));
    s = await openSheet(page, 'Footer', 'Other details');
    await expect(s.getByRole('textbox', { name: 'Select time' })).toBeVisible();
    await expect(s.getByRole('button', { name: /^Source/ })).toHaveCount(0);
  });
});

test.describe('detail sheets in the editor', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/create');
    await expect(page.getByRole('button', { name: 'Tweet text' })).toBeVisible();
  });

  test('post text and statistics reach the card only through SAVE', async ({ page }) => {
    let s = await openSheet(page, 'Tweet text', 'Tweet details');
    await s.getByRole('textbox', { name: 'Enter Tweet' }).fill('Shipping day #tag');
    await save(page);
    const text = page.getByRole('button', { name: 'Tweet text' });
    await expect(text).toHaveText('Shipping day #tag');
    await expect(text.getByText('#tag')).toHaveCSS('color', 'rgb(26, 140, 216)');
    // The counterpart of the line above: it would fail if the whole text took the hashtag colour.
    await expect(text.getByText('Shipping')).not.toHaveCSS('color', 'rgb(26, 140, 216)');

    const stats = page.getByRole('button', { name: 'Statistics' });
    // The counts are read from the card first, so the later comparison does not depend on which
    // ones the editor starts with.
    const before = await stats.textContent();
    s = await openSheet(page, 'Statistics', 'Statistics details');
    await s.getByRole('button', { name: 'Random counts' }).click();
    await tapBackdrop(page);
    await expect(stats).toHaveText(before ?? '');

    s = await openSheet(page, 'Statistics', 'Statistics details');
    await s.getByRole('textbox', { name: 'Views Count' }).fill('1500000');
    await s.getByRole('textbox', { name: 'Comments Count' }).fill('999');
    await s.getByRole('textbox', { name: 'Likes Count' }).fill('');
    await save(page);
    await expect(stats).toContainText('999');
    await expect(stats).toContainText('1.5M');
    await expect(stats).toContainText(' 0');

    s = await openSheet(page, 'Statistics', 'Statistics details');
    await s.getByRole('textbox', { name: 'Retweets Count' }).fill('99999999999999999999');
    await openSheets(page).getByRole('button', { name: 'SAVE' }).click();
    await expect(page.getByText('Count is too large')).toBeVisible();
    await tapBackdrop(page);
    // The refused retweet count must leave the counts saved earlier in place.
    await expect(stats).toContainText('1.5M');
  });

  test('a post photo from the picker and cropper shows on the card, and can be removed', async ({ page }) => {
    let s = await openSheet(page, 'Tweet text', 'Tweet details');
    const chooser = page.waitForEvent('filechooser');
    await s.getByRole('button', { name: 'Add image' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: makePng(400, 300) });
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(s.getByRole('img', { name: 'Attached image' })).toBeVisible();
    await save(page);
    await expect(page.getByRole('button', { name: 'Tweet photo' })).toBeVisible();

    s = await openSheet(page, 'Tweet photo', 'Tweet details');
    const again = page.waitForEvent('filechooser');
    await s.getByRole('button', { name: 'Change image' }).click();
    await (await again).setFiles([]);
    await expect(s.getByRole('button', { name: 'Add image' })).toBeVisible();
    await save(page);
    await expect(page.getByRole('button', { name: 'Tweet photo' })).toHaveCount(0);
  });

  test('the crop page is a screen of the app: it speaks the interface language', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.app_lang', 'hi'));
    // The group's setup has already loaded the editor without this setting. An init script affects
    // later page loads, so the editor has to be opened again.
    await page.goto('/create');
    await expect(page.locator('html')).toHaveAttribute('lang', 'hi');
    // The card's button is found by its Hindi name, while the sheet's heading and its choose
    // button are still looked up in English.
    const s = await openSheet(page, 'प्रोफ़ाइल फ़ोटो', 'Profile picture');
    const chooser = page.waitForEvent('filechooser');
    await s.getByRole('button', { name: 'Choose picture' }).click();
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: makePng() });
    // Requires the crop page to sit inside ion-app, which a dialog attached elsewhere in the
    // document would not satisfy.
    const crop = page.locator('ion-app ion-modal.plumora-crop-page');
    await expect(crop.getByRole('button', { name: 'रद्द करें' })).toBeVisible();
    await crop.getByRole('button', { name: 'रद्द करें' }).click();
    await expect(crop).toHaveCount(0);
    // After the cancelled crop the preview still shows the picture it had, not a blob URL.
    await expect(s.getByRole('img', { name: 'प्रोफ़ाइल फ़ोटो का पूर्वावलोकन' })).toHaveAttribute('src', /memes\.png$/);
  });

  test('in Arabic the fields keep what the user typed in its own direction, and the random button clears the first label', async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem('CapacitorStorage.app_lang', 'ar'));
    await page.goto('/create');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    // Reads the direction from the inner input, because that is where the typed text is laid out.
    const direction = (field: ReturnType<Page['locator']>) => field.locator('input').evaluate((el) => getComputedStyle(el).direction);

    await page.locator('.plm-stats').click();
    const stats = openSheets(page);
    await expect(stats).toHaveClass(/show-modal/);
    await settled(page);
    const random = await stats.locator('.plumora-random-button').boundingBox();
    const label = await stats.locator('ion-input').first().locator('.label-text').boundingBox();
    // Three positions count as apart: the button entirely left of the label, entirely right of it,
    // or entirely above it. Both sides are accepted because a mirrored layout swaps them.
    const apart = random!.x + random!.width <= label!.x || label!.x + label!.width <= random!.x || random!.y + random!.height <= label!.y;
    expect(apart).toBe(true);
    await tapBackdrop(page);

    await page.locator('.plm-names').click();
    const profile = openSheets(page);
    await expect(profile).toHaveClass(/show-modal/);
    const uid = profile.locator('ion-input').nth(1);
    await expect(uid.locator('input')).toHaveValue('@lumenfold');
    // The id stays left to right inside the mirrored page, while the Arabic name typed below must
    // run right to left.
    expect(await direction(uid)).toBe('ltr');
    const name = profile.locator('ion-input').first();
    await name.locator('input').fill('مرحبا');
    expect(await direction(name)).toBe('rtl');
  });

  test('a non-image file leaves the profile picture as it was', async ({ page }) => {
    const s = await openSheet(page, 'Profile picture', 'Profile picture');
    const chooser = page.waitForEvent('filechooser');
    await s.getByRole('button', { name: 'Choose picture' }).click();
    await (await chooser).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('plain words') });
    await expect(page.getByText('That file is not a picture that can be used')).toBeVisible();
    // Unlike in the harness, the editor starts with a picture, so "unchanged" is judged by the
    // preview's address.
    await expect(s.getByRole('img', { name: 'Profile picture preview' })).toHaveAttribute('src', /memes\.png$/);
  });
});
