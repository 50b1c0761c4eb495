import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

// The accessibility scan of the browser tests: axe-core's rules on the page as it is shown.

/**
 * Elements whose low contrast comes from the app's fixed colours (white on the accent blue of
 * the app bars and buttons, the caption grey and light hints on the page): known, and kept as
 * they are. A low-contrast element not listed here fails the scan.
 */
export const knownLowContrast: readonly string[] = [
  // White on the accent blue: app bar titles and buttons.
  'ion-toolbar[color="primary"]',
  // The same bar and create button as the page draws them before the app has arrived.
  '.boot-header',
  // White on the orange SAVE and on the action green of the filled buttons.
  '.editor-save-button',
  '.home-create-button',
  '.boot-create-button',
  '.plumora-pill-button',
  '.plumora-add-image',
  // The background sheet's tabs in the accent blue and the caption grey.
  '.background-tab',
  // The resize dialog's rows: the chosen one in its fixed blue, the others in the caption grey.
  '.alert-radio-label',
  // Headings and chosen tabs and chips in the accent blue or the highlight orange on white.
  '.settings-heading',
  '.unsplash-chip-selected',
  'ion-segment-button.segment-button-checked',
  '#licences-fonts',
  '#licences-emoji',
  '.about-terms',
  // White on the accent blue of the side menu's header.
  '.home-drawer-name',
  '.home-drawer-description',
  // The picture itself: its colours are the user's (and the card's link blue is fixed).
  '[data-testid="tweet-canvas"]',
  // White on the crop page's deep orange app bar.
  '.plumora-crop-toolbar',
  // The dialogs' text buttons in the accent blue, and the rating dialog's in the highlight
  // orange and its grey CANCEL; the home screen's MANAGE text button in the accent blue.
  '.plumora-dialog-button',
  '.home-manage-button',
  // The time and date pickers' chosen values in the accent blue.
  'ion-datetime',
  // Toasts: white on the accent blue, on green and on red.
  'ion-toast',
];

export interface ScanResult {
  /** One line per violation that is not a known one: rule, node and the failure summary. */
  problems: string[];
}

export async function scan(page: Page): Promise<ScanResult> {
  const results = await new AxeBuilder({ page }).options({ rules: { 'label-content-name-mismatch': { enabled: true } } }).analyze();
  const problems: string[] = [];
  for (const v of results.violations) {
    for (const node of v.nodes) {
      if (v.id === 'color-contrast' && (await matchesAny(page, node.target as unknown as (string | string[])[], knownLowContrast))) continue;
      problems.push(`${v.id}: ${JSON.stringify(node.target)} ${node.html.slice(0, 160)} — ${node.failureSummary?.split('\n').slice(1, 3).join(' ')}`);
    }
  }
  return { problems };
}

async function matchesAny(page: Page, target: (string | string[])[], known: readonly string[]): Promise<boolean> {
  if (known.length === 0) return false;
  return page.evaluate(
    ([path, known]) => {
      let root: Document | ShadowRoot = document;
      let el: Element | null = null;
      for (const part of path) {
        const sel = Array.isArray(part) ? part : [part];
        for (const s of sel) {
          el = root.querySelector(s);
          if (!el) return false;
          if (el.shadowRoot) root = el.shadowRoot;
        }
      }
      // The element or an ancestor, also across the shadow roots it lies in.
      for (let node: Element | null = el; node; node = ((node.getRootNode() as ShadowRoot).host as Element | undefined) ?? null) {
        const at = node;
        if (known.some((k) => !!at.closest(k))) return true;
      }
      return false;
    },
    [target, known] as const,
  );
}
