/*
 * Feeds press times in milliseconds through the back-key rule and compares the outcomes in order.
 */
import { describe, expect, it } from 'vitest';
import { BackPressRule } from './home_actions';

describe('back key on home', () => {
  it.each([
    ['1.5 s apart exits', [0, 1500], ['hint', 'exit']],
    ['exactly 2 s apart exits', [0, 2000], ['hint', 'exit']],
    ['2.001 s apart shows the hint again', [0, 2001], ['hint', 'hint']],
    ['3 s apart shows the hint twice', [0, 3000], ['hint', 'hint']],
    ['a late press starts a new window', [0, 3000, 4500], ['hint', 'hint', 'exit']],
  ] as const)('%s', (_label, times, outcomes) => {
    // New for each row, as the rule remembers its last hint: 4500 exits because 3000 replaced 0.
    const rule = new BackPressRule();
    expect(times.map((t) => rule.press(t))).toEqual(outcomes);
  });
});
