import { expect, type Page } from '@playwright/test';

// Opening the editor, shared by every browser test: one way in, one ready condition.

/** The editor's canvas, in any interface language (its accessible name is translated). */
export const editorCanvas = (page: Page) => page.getByTestId('tweet-canvas');

/**
 * Opens the editor with the home screen's create button, from `/<query>` or, with `query`
 * null, from the page already showing. Ready means: the editor is the page in front with its
 * push transition over (the page below hidden), its canvas is visible, and the faces the card
 * declares have loaded (a shot taken before would see the fallback font).
 */
export async function openEditor(page: Page, query: string | null = ''): Promise<void> {
  if (query !== null) await page.goto(`/${query}`);
  // Tool sheets keep their backdrop clear in tests, so the canvas reads in its own colours.
  await page.addStyleTag({ content: 'ion-modal.plumora-tool-sheet { --backdrop-opacity: 0 !important; }' });
  await page.getByRole('button', { name: /^CREATE (TWEET|STATUS)$/ }).click();
  await expect(page).toHaveURL(/\/create/);
  // The editor's chunk may still be compiling on a cold dev server.
  await expect(editorCanvas(page)).toBeVisible({ timeout: 20_000 });
  await page.waitForFunction(() => {
    const pages = [...document.querySelectorAll('ion-router-outlet > .ion-page')];
    const shown = pages.filter((p) => !p.classList.contains('ion-page-hidden'));
    return shown.length === 1 && !shown[0].classList.contains('ion-page-invisible') && shown[0].querySelector('[data-testid="tweet-canvas"]') !== null;
  });
  await page.waitForFunction(() => document.fonts.size > 0 && document.fonts.status === 'loaded');
}

/**
 * The accessible name of one of the card's buttons, by the part it is ("Name", "Tweet text",
 * "Footer", "Statistics", in the interface language): the part, then the text it shows.
 */
export function cardPart(part: string): RegExp {
  return new RegExp(`^${part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(: |$)`);
}
