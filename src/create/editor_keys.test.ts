/*
 * Checks that each key guard accepts its own keys and turns away the other set's keys, near misses
 * and non-strings.
 */
import { describe, expect, test } from 'vitest';
import { isInteractionKey, isToolKey } from './editor_keys';

describe('key guards', () => {
  // "constructor" and "__proto__" matter because an accepted key indexes a plain object of sheets,
  // where inherited names would also find something.
  const cases: { key: unknown; interaction: boolean; tool: boolean }[] = [
    { key: 'name', interaction: true, tool: false },
    { key: 'picture', interaction: true, tool: false },
    { key: 'effects', interaction: false, tool: true },
    { key: 'color', interaction: false, tool: true },
    { key: 'Name', interaction: false, tool: false },
    { key: ' tweet', interaction: false, tool: false },
    { key: '', interaction: false, tool: false },
    { key: 'constructor', interaction: false, tool: false },
    { key: '__proto__', interaction: false, tool: false },
    { key: null, interaction: false, tool: false },
    { key: 3, interaction: false, tool: false },
  ];
  for (const c of cases) {
    // JSON quoting keeps the titles for "" and " tweet" readable.
    test(`${JSON.stringify(c.key)}`, () => {
      expect(isInteractionKey(c.key)).toBe(c.interaction);
      expect(isToolKey(c.key)).toBe(c.tool);
    });
  }
});
