/*
 * Checks the locale lookup and the content of all string tables. The module first records which
 * languages are not loaded, then fetches every table with a top-level await, and only then
 * registers the tests, most of which run once per table. That order matters because the loaded
 * tables are kept in one module-wide map that is never emptied.
 */
import { describe, expect, it } from 'vitest';
import {
  appLocalizationKeys,
  canonicalLanguageCode,
  AppLocalizationsNotLoadedError,
  isSupported,
  loadAppLocalizations,
  lookupAppLocalizations,
  supportedLanguageCodes,
  UnsupportedLocaleError,
  type AppLocalizations,
} from './app_localizations';
import { appLocalizationsEn } from './app_localizations_en';
import { deprecatedLanguageSubtags } from './language_subtags';
import { placeholderNames } from './placeholders';

// English is at hand from the start; every other table is fetched first.
const english = lookupAppLocalizations({ languageCode: 'en' });
/**
 * Must run before the fetch below, after which no lookup throws the not-loaded error. Only that
 * error counts; any other failure yields false and so shows up as a missing code in the first
 * test.
 */
const notLoadedBefore = supportedLanguageCodes.filter((code) => {
  try {
    lookupAppLocalizations({ languageCode: code });
    return false;
  } catch (e) {
    return e instanceof AppLocalizationsNotLoadedError;
  }
});
// `it.each` needs its rows while the tests are being registered, too early for a `beforeAll` hook
// to supply them.
await Promise.all(supportedLanguageCodes.map((code) => loadAppLocalizations({ languageCode: code })));
const tables: [string, AppLocalizations][] = supportedLanguageCodes.map((code) => [
  code,
  lookupAppLocalizations({ languageCode: code }),
]);
/**
 * English is left out because it would match itself on every key.
 */
const translated = tables.filter(([code]) => code !== 'en');

/** The script each table is written in (Latin words like "Instagram" are allowed everywhere). */
const scripts: Record<string, RegExp> = {
  af: /\p{sc=Latin}/u, es: /\p{sc=Latin}/u, fr: /\p{sc=Latin}/u, id: /\p{sc=Latin}/u, it: /\p{sc=Latin}/u,
  pt: /\p{sc=Latin}/u, tr: /\p{sc=Latin}/u, vi: /\p{sc=Latin}/u, en: /\p{sc=Latin}/u,
  ar: /\p{sc=Arabic}/u, bn: /\p{sc=Bengali}/u, gu: /\p{sc=Gujarati}/u, hi: /\p{sc=Devanagari}/u,
  mr: /\p{sc=Devanagari}/u, kn: /\p{sc=Kannada}/u, ml: /\p{sc=Malayalam}/u, pa: /\p{sc=Gurmukhi}/u,
  ta: /\p{sc=Tamil}/u, te: /\p{sc=Telugu}/u, ja: /[\p{sc=Han}\p{sc=Hiragana}\p{sc=Katakana}]/u,
  ko: /\p{sc=Hangul}/u, zh: /\p{sc=Han}/u,
};
/** Latin words a non-Latin table may keep as they are: names and unit symbols (picture formats, pixels). */
const keptLatinWords = new Set(['Instagram', 'HD', 'OK', 'JPEG', 'WebP', 'px']);

describe('loadAppLocalizations', () => {
  it('fetches every table but English on demand', () => {
    expect(notLoadedBefore).toEqual(supportedLanguageCodes.filter((code) => code !== 'en'));
  });

  it('rejects an unsupported locale as lookup throws', async () => {
    // The support check sits inside an async function, so its throw arrives as a rejection.
    await expect(loadAppLocalizations({ languageCode: 'ru', countryCode: 'RU' })).rejects.toThrow(UnsupportedLocaleError);
  });

  it('answers a deprecated subtag with the preferred table', async () => {
    // `localeName` holds the canonical code, not the one asked for.
    expect((await loadAppLocalizations({ languageCode: 'in' })).localeName).toBe('id');
  });
});

describe('lookupAppLocalizations', () => {
  it.each([
    [{ languageCode: 'in' }, 'id', 'SIMPAN'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'pt', 'SALVAR'],
    [{ languageCode: 'hi', countryCode: '' }, 'hi', 'सहेजें'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh', '保存'],
    [{ languageCode: 'EN', countryCode: 'US' }, 'en', 'SAVE'],
  ])('%o gives the %s table', (locale, code, save) => {
    const table = lookupAppLocalizations(locale);
    expect(table.localeName).toBe(code);
    expect(table.action_save).toBe(save);
  });

  // The message names the locale as passed in: "iw" becomes "he" for the lookup, yet the error
  // still says "iw". "constructor" exists on every plain object's prototype, so it is refused only
  // because the lookup tests own properties.
  it.each([
    [{ languageCode: 'de' }, '"de"'],
    [{ languageCode: 'ru', countryCode: 'RU' }, '"ru_RU"'],
    [{ languageCode: 'iw' }, '"iw"'],
    [{ languageCode: 'constructor' }, '"constructor"'],
  ])('%o throws an error naming the locale', (locale, named) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(UnsupportedLocaleError);
    expect(() => lookupAppLocalizations(locale)).toThrow(named);
  });

  it('hands out a new table each time, so a caller cannot change another caller\'s texts', () => {
    // The cast drops `readonly` so the test can write to the table. The write stays in this copy
    // because each lookup spreads the stored table into a new object.
    const first = lookupAppLocalizations({ languageCode: 'fr' }) as { -readonly [K in keyof AppLocalizations]: string };
    first.action_save = 'x';
    expect(lookupAppLocalizations({ languageCode: 'fr' }).action_save).toBe('ENREGISTRER');
  });
});

describe('isSupported and canonicalLanguageCode', () => {
  it.each(['ru', 'ur', 'de', 'he', 'iw', '', 'toString', '__proto__'])('%j is not supported', (code) => {
    expect(isSupported({ languageCode: code })).toBe(false);
  });

  it.each([...supportedLanguageCodes, 'in', 'IN'])('%s is supported, with or without a country', (code) => {
    expect(isSupported({ languageCode: code })).toBe(true);
    expect(isSupported({ languageCode: code, countryCode: 'XX' })).toBe(true);
  });

  // Lower-casing comes before the map lookup, so "In" is found as "in", and a code without an
  // entry comes back merely lower-cased.
  it.each([
    ['in', 'id'], ['iw', 'he'], ['ji', 'yi'], ['jw', 'jv'], ['mo', 'ro'],
    ['aam', 'aas'], ['adp', 'dz'], ['kzj', 'dtp'], ['tnf', 'prs'], ['yuu', 'yug'],
    ['In', 'id'], ['id', 'id'], ['de', 'de'], ['hasOwnProperty', 'hasownproperty'],
  ])('%s becomes %s', (code, canonical) => {
    expect(canonicalLanguageCode(code)).toBe(canonical);
  });

  it('maps every deprecated subtag to a different, non-deprecated code', () => {
    for (const [deprecated, preferred] of Object.entries(deprecatedLanguageSubtags)) {
      expect(preferred).not.toBe(deprecated);
      // `canonicalLanguageCode` follows the map a single step, so a chain such as a to b to c
      // would stop at the deprecated b.
      expect(Object.hasOwn(deprecatedLanguageSubtags, preferred)).toBe(false);
    }
  });
});

describe('string tables', () => {
  it.each(tables)('%s has a non-empty text for every key and nothing else', (_code, table) => {
    const { localeName, ...texts } = table;
    expect(localeName).toBe(_code);
    // The key list is copied before sorting, since `sort` works in place and the array is shared
    // with the other tests.
    expect(Object.keys(texts).sort()).toEqual([...appLocalizationKeys].sort());
    for (const key of appLocalizationKeys) {
      expect(typeof texts[key], key).toBe('string');
      expect(texts[key].trim(), key).not.toBe('');
      expect(texts[key], key).toBe(texts[key].trim());
    }
  });

  it('keeps the English reference texts', () => {
    expect(english).toEqual({ ...appLocalizationsEn, localeName: 'en' });
    expect(english.hint13).toBe('Instagram style filters are also available in the "Effects" tab.');
    expect(english.colors_gradients).toBe('COLORS / GRADIENTS');
  });

  it.each(translated)('%s is translated, not a copy of English', (_code, table) => {
    const same = appLocalizationKeys.filter((key) => table[key] === english[key]);
    // A few texts may coincide with English; the joined keys become the failure message.
    expect(same.length, same.join(', ')).toBeLessThanOrEqual(3);
  });

  it.each(tables)('%s is written in its own script', (code, table) => {
    const script = scripts[code];
    for (const key of appLocalizationKeys) {
      // A placeholder's name is code, not words of the text.
      const text = table[key].replace(/\{[a-z][a-zA-Z]*\}/g, '');
      // Spreading splits by code point, so a letter outside the basic plane stays whole. Letters
      // of the Common script, such as the Japanese long vowel mark, belong to no single script and
      // are skipped.
      const letters = [...text].filter((ch) => /\p{L}/u.test(ch) && !/\p{sc=Common}/u.test(ch));
      // Latin letters pass here for every table; the word check below restricts them.
      const stray = letters.filter((ch) => !script.test(ch) && !/\p{sc=Latin}/u.test(ch));
      expect(stray.join(''), `${code}.${key}`).toBe('');
      // A table written in Latin script has no foreign Latin words to look for.
      if (script.test('a')) continue;
      const latinWords = text.match(/\p{sc=Latin}+/gu) ?? [];
      expect(latinWords.filter((word) => !keptLatinWords.has(word)), `${code}.${key}`).toEqual([]);
    }
  });

  // Each hint names a tab in straight quotes; the quoted name must be that tab's own label.
  const quotedTabs = [
    ['hint4', 'background'],
    ['hint6', 'background'],
    ['hint7', 'properties'],
    ['hint13', 'effects'],
  ] as const;
  it.each(tables)('%s quotes the tab names of its hints as its tab labels', (_code, table) => {
    for (const [hint, tab] of quotedTabs) {
      const quoted = table[hint].match(/"([^"]*)"/g);
      // The match holds every quoted passage with its quotes, so equality with a one-item array
      // also demands exactly one per hint.
      expect(quoted, hint).toEqual([`"${table[tab]}"`]);
      // Typographic quotes would escape the straight-quote pattern above.
      expect(table[hint], hint).not.toMatch(/[“”„«»「」]/);
    }
    // A new hint that quotes a tab has to be added to `quotedTabs`, or it fails here.
    const unquoted = appLocalizationKeys.filter((key) => !quotedTabs.some(([hint]) => hint === key));
    for (const key of unquoted) expect(table[key], key).not.toContain('"');
  });

  // A text with a value in it names the value by a placeholder that the code fills in.
  const keysWithPlaceholders = appLocalizationKeys.filter((key) => placeholderNames(english[key]).length > 0);
  it('has texts with placeholders', () => {
    // Without this, the next test could pass by comparing nothing but empty lists.
    expect(keysWithPlaceholders.length).toBeGreaterThan(0);
  });
  it.each(tables)('%s keeps each placeholder of the English text, once, and adds none', (_code, table) => {
    for (const key of appLocalizationKeys) {
      // Sorting lets a translation reorder its placeholders, while a repeated one still fails
      // because duplicates are kept.
      expect(placeholderNames(table[key]).sort(), key).toEqual(placeholderNames(english[key]).sort());
      // A brace left after removing well-formed placeholders marks a malformed one, such as
      // {Name}, which `fillPlaceholders` would not fill.
      expect(table[key].replace(/\{[a-z][a-zA-Z]*\}/g, ''), key).not.toMatch(/[{}]/);
    }
  });

  const capitalKeys = ['action_save', 'colors_gradients', 'my_gallery', 'search_images', 'or'] as const;
  // The other scripts used here have no upper and lower case, so only the Latin tables are
  // checked.
  it.each(tables.filter(([code]) => scripts[code].source.includes('Latin')))(
    '%s keeps the all-caps labels in capitals',
    (code, table) => {
      for (const key of capitalKeys) {
        // The language code matters: Turkish capitalises i as İ, not I.
        expect(table[key], key).toBe(table[key].toLocaleUpperCase(code));
        // Rules out a text without cased letters, which would pass the line above trivially.
        expect(table[key], key).not.toBe(table[key].toLocaleLowerCase(code));
      }
    },
  );
});
