/*
 * Keeps the notice texts in step with the app's interface languages, and pins how codes are
 * canonicalised and when English is used.
 */
import { describe, expect, it } from 'vitest';
import { supportedLanguageCodes } from '../gen_l10n/app_localizations';
import { pwaLanguages, pwaTexts } from './texts';

describe('pwaTexts', () => {
  it('has every interface language and nothing else', () => {
    expect([...pwaLanguages].sort()).toEqual([...supportedLanguageCodes].sort());
  });

  it('gives every language all four texts', () => {
    for (const code of pwaLanguages) {
      for (const text of Object.values(pwaTexts(code))) expect(text.trim(), code).not.toBe('');
    }
  });

  // 'constructor' is a name every plain object inherits; it must give English like any unknown
  // code.
  it.each([
    ['in', pwaTexts('id').updateAvailable],
    ['FR', pwaTexts('fr').updateAvailable],
    ['ru', pwaTexts('en').updateAvailable],
    ['constructor', pwaTexts('en').updateAvailable],
    ['', pwaTexts('en').updateAvailable],
  ])('%s', (code, expected) => {
    expect(pwaTexts(code).updateAvailable).toBe(expected);
  });
});
