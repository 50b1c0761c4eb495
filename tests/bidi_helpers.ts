import type { Locator } from '@playwright/test';

/**
 * Where each visible character of an element's text is drawn: its left edge and its line's top,
 * in text order (bidi control characters, which draw nothing, are left out). A right-to-left
 * interface can reorder a Latin path or a size; these say where the characters ended up.
 */
export async function characterBoxes(element: Locator): Promise<{ ch: string; left: number; right: number; top: number }[]> {
  return element.evaluate((root) => {
    const out: { ch: string; left: number; right: number; top: number }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (let i = 0; i < text.length; i++) {
        if (/[\u200e\u200f\u202a-\u202e\u2066-\u2069\s]/.test(text[i])) continue;
        const range = document.createRange();
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const r = range.getBoundingClientRect();
        out.push({ ch: text[i], left: r.left, right: r.right, top: Math.round(r.top) });
      }
    }
    return out;
  });
}
