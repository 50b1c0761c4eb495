import type { PNG } from 'pngjs';

// Emoji sequences that must each draw as one glyph of the colour emoji font, on screen and in
// the exported picture: ZWJ sequences with U+FE0F (the rainbow flag, the heart on fire, the pirate
// flag), one without, keycaps (whose digit and "#" must stay), a character with U+FE0F, a flag
// and a skin tone.

export const ONE_GLYPH_EMOJI: readonly string[] = ['🏳️‍🌈', '❤️‍🔥', '🏴‍☠️', '👩‍💻', '1️⃣', '#️⃣', '☀️', '🇮🇳', '👍🏽'];

/** A single-codepoint emoji drawn first: the width of one glyph of the emoji font at the text size. */
export const REFERENCE_EMOJI = '😀';

/** The post text of the case: the reference, then each sequence, separated by spaces. */
export const oneGlyphText = () => [REFERENCE_EMOJI, ...ONE_GLYPH_EMOJI].join(' ');

/** Where each grapheme of the post text is drawn, in CSS pixels of the page. */
export interface GraphemeBox {
  text: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Boxes the grapheme's range has: more than one when its parts are laid out apart. */
  boxes: number;
}

/**
 * Runs in the page: the boxes of the graphemes of the canvas's post text, spaces left out.
 * Self-contained, as the test runners send its source to the page.
 */
export function graphemeBoxesInPage(): GraphemeBox[] {
  const text = document.querySelector('svg[data-testid="tweet-canvas"] .plm-text');
  if (!text) throw new Error('no post text on the canvas');
  const out: GraphemeBox[] = [];
  const segmenter = new Intl.Segmenter('en', { granularity: 'grapheme' });
  const walker = document.createTreeWalker(text, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    for (const { segment, index } of segmenter.segment(node.nodeValue ?? '')) {
      if (!segment.trim()) continue;
      const range = document.createRange();
      range.setStart(node, index);
      range.setEnd(node, index + segment.length);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0);
      // At the start of a line, the range also has an empty box at the end of the line before.
      const r = rects.length === 1 ? rects[0] : range.getBoundingClientRect();
      out.push({ text: segment, x: r.x, y: r.y, width: r.width, height: r.height, boxes: rects.length });
    }
  }
  return out;
}

/** Share of the pixels of a box (CSS pixels of the page) that are not white, in a picture whose top left is at `origin` of the page, `ratio` pixels per CSS pixel. */
export function inkShareIn(png: PNG, ratio: number, origin: { x: number; y: number }): (x0: number, y0: number, x1: number, y1: number) => number {
  return (x0, y0, x1, y1) => {
    let ink = 0;
    let all = 0;
    for (let y = Math.max(0, Math.round((y0 - origin.y) * ratio)); y < Math.min(png.height, Math.round((y1 - origin.y) * ratio)); y++) {
      for (let x = Math.max(0, Math.round((x0 - origin.x) * ratio)); x < Math.min(png.width, Math.round((x1 - origin.x) * ratio)); x++) {
        const i = (y * png.width + x) * 4;
        all++;
        if (png.data[i + 3] > 128 && Math.min(png.data[i], png.data[i + 1], png.data[i + 2]) < 200) ink++;
      }
    }
    return all ? ink / all : 0;
  };
}

/**
 * Why a grapheme is not one emoji glyph, or null: it must be laid out in one piece as wide as the
 * reference emoji (one glyph; a sequence that falls apart is two or more wide, or a digit beside
 * an empty key), and its box must have ink (`ink`, see `inkShareIn`).
 */
export function notOneGlyph(box: GraphemeBox, reference: GraphemeBox, ink: (x0: number, y0: number, x1: number, y1: number) => number): string | null {
  if (box.boxes !== 1) return `${box.text} is laid out in ${box.boxes} pieces`;
  if (Math.abs(box.width - reference.width) > 0.5) return `${box.text} is ${box.width.toFixed(2)} px wide, one emoji glyph ${reference.width.toFixed(2)}`;
  const share = ink(box.x, box.y, box.x + box.width, box.y + box.height);
  if (share < 0.15) return `${box.text} has ink on ${(share * 100).toFixed(1)} % of its box`;
  return null;
}
