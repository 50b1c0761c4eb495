/*
 * Checks that start-up turns the stored language code into the language in force and reports it
 * through `setLocale` when it is not English. Each test seeds a fresh in-memory store with raw
 * text before `initAppPrefs` reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as appData from '../app_data';
import { PrefKeys, setCurrentLanguage } from '../app_data';
import { initAppPrefs } from './app_locale';
import { MemoryTextStorage, TypedPreferenceStore, usePreferenceStoreForTesting } from '../platform/preferences';

let storage: MemoryTextStorage;
let restore: () => void;

beforeEach(() => {
  storage = new MemoryTextStorage();
  restore = usePreferenceStoreForTesting(new TypedPreferenceStore(storage));
  // The language in force is module state that outlives a test, and swapping the store does not
  // reset it.
  setCurrentLanguage('en');
});
afterEach(() => restore());

describe('initAppPrefs', () => {
  // The middle column is the mock's whole call list: one call with one locale, or none for
  // English.
  it.each([
    ['hi', [[{ languageCode: 'hi', countryCode: '' }]], 'hi'],
    ['ta', [[{ languageCode: 'ta', countryCode: '' }]], 'ta'],
    ['in', [[{ languageCode: 'in', countryCode: '' }]], 'in'],
    ['ru', [[{ languageCode: 'ru', countryCode: '' }]], 'ru'],
    ['en', [], 'en'],
    [undefined, [], 'en'],
  ])('stored app_lang %j: setLocale calls %j, currentLanguage %s', async (stored, calls, current) => {
    if (stored !== undefined) storage.raw.set(PrefKeys.appLang, stored);
    const setLocale = vi.fn();
    await initAppPrefs(setLocale);
    expect(setLocale.mock.calls).toEqual(calls);
    expect(appData.currentLanguage).toBe(current);
  });

  it('writes nothing to the preferences', async () => {
    storage.raw.set(PrefKeys.appLang, 'hi');
    await initAppPrefs(() => {});
    // Seeding through `raw` is not counted, so zero means start-up itself stored nothing.
    expect(storage.writes).toBe(0);
  });
});
