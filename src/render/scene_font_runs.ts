import type { FontRun } from './font_registry';
import { FONT_FAMILY_ATTR, xmlSafeText } from './scene_contract';

/**
 * The texts of a laid-out scene (or of one element of it) as font runs: for each family (the
 * nearest declared `data-font-family`, or '' for the default font), weight and style, the text
 * drawn in it. The screen declares and the exporter embeds the faces of exactly these runs.
 */
export function sceneFontRuns(scene: Element): FontRun[] {
  const runs = new Map<string, FontRun>();
  for (const el of [scene, ...scene.querySelectorAll('*')]) {
    if (el.localName === 'style' || el.localName === 'script') continue;
    let text = '';
    for (const node of el.childNodes) if (node.nodeType === 3) text += node.nodeValue ?? '';
    if (!text.trim()) continue;
    const cs = getComputedStyle(el);
    const family = el.closest(`[${FONT_FAMILY_ATTR}]`)?.getAttribute(FONT_FAMILY_ATTR) ?? '';
    const weight = Number(cs.fontWeight) || 400;
    const style = cs.fontStyle === 'italic' || cs.fontStyle.startsWith('oblique') ? 'italic' : 'normal';
    const key = `${family}\n${weight}\n${style}`;
    const run = runs.get(key);
    const safe = xmlSafeText(text);
    if (run) run.text += safe;
    else runs.set(key, { family, text: safe, weight, style });
  }
  return [...runs.values()];
}

/** Whether the element has a computed style yet: an element a shadow host has not slotted has none. */
export function isStyled(el: Element): boolean {
  return getComputedStyle(el).display !== '';
}
