/*
 * Checks start-up language loading and the reading of saved styles against an in-memory store.
 * Tests put raw text straight into the storage, so they can hold damaged data that the typed
 * setters might not produce. After a read they compare the raw text or the write count, because
 * reading must tolerate bad entries without repairing or deleting them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as appData from './app_data';
import { PrefKeys, getSavedTweetStyles, initAppPreferences, setCurrentLanguage } from './app_data';
import { setIsIOSForTesting } from './constants';
import { TweetStyle } from './model/tweet_style';
import { MemoryTextStorage, TypedPreferenceStore, usePreferenceStoreForTesting } from './platform/preferences';

let storage: MemoryTextStorage;
let restore: () => void;

beforeEach(() => {
  setIsIOSForTesting(false);
  storage = new MemoryTextStorage();
  restore = usePreferenceStoreForTesting(new TypedPreferenceStore(storage));
  // The language lives in a module variable that outlasts a test, so it is set again before each
  // one.
  setCurrentLanguage('en');
});
afterEach(() => {
  restore();
  setIsIOSForTesting(undefined);
  vi.restoreAllMocks();
});

function styleText(name: string): string {
  const s = new TweetStyle();
  s.name = name;
  return s.toJsonText();
}

describe('initAppPreferences', () => {
  it.each([
    ['fresh install', undefined, 'en'],
    ['stored "ta"', 'ta', 'ta'],
  ])('%s gives currentLanguage %s', async (_label, stored, expected) => {
    if (stored !== undefined) storage.raw.set(PrefKeys.appLang, stored);
    // A value neither case expects: without it, the 'en' left by the set-up would let the fresh
    // install case pass even if nothing was loaded.
    setCurrentLanguage('xx');
    await initAppPreferences();
    expect(appData.currentLanguage).toBe(expected);
  });
});

describe('getSavedTweetStyles', () => {
  it.each([
    ['fresh install', undefined],
    ['an empty list', '[]'],
  ])('%s gives no styles', async (_label, raw) => {
    if (raw !== undefined) storage.raw.set(PrefKeys.savedTweetStyles, raw);
    expect(await getSavedTweetStyles()).toEqual([]);
  });

  it('reads every entry, first entry first', async () => {
    // The list is encoded twice: each style is JSON text of its own, held as a string inside a
    // JSON array.
    storage.raw.set(PrefKeys.savedTweetStyles, JSON.stringify([styleText('C'), styleText('B'), styleText('A')]));
    const styles = await getSavedTweetStyles();
    expect(styles.map((s) => s.name)).toEqual(['C', 'B', 'A']);
    // Plain parsed objects would also have the right names; this makes sure real instances come
    // back.
    expect(styles.every((s) => s instanceof TweetStyle)).toBe(true);
  });

  it.each([
    ['a damaged entry', [styleText('ok'), styleText('bad').replace('"tweetFontSize":20.0', '"tweetFontSize":20')]],
    ['text that is not JSON', [styleText('ok'), 'not json']],
    ['JSON that is not an object', [styleText('ok'), '[1,2]']],
    ['damaged entries around it', ['{}', styleText('ok'), 'null']],
  ])('one valid entry and %s give the valid style and leave the list alone', async (_label, list) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const raw = JSON.stringify(list);
    storage.raw.set(PrefKeys.savedTweetStyles, raw);
    // Counted after seeding, so the later comparison covers the read alone.
    const writes = storage.writes;
    expect((await getSavedTweetStyles()).map((s) => s.name)).toEqual(['ok']);
    expect(storage.raw.get(PrefKeys.savedTweetStyles)).toBe(raw);
    expect(storage.writes).toBe(writes);
    // The skipped entry has to leave a trace in the debug log, since the caller gets no error.
    expect(debug).toHaveBeenCalled();
  });

  it.each([
    ['a plain string', 'hello'],
    ['a list of numbers', '[1,2]'],
    ['an object', '{"a":"b"}'],
  ])('a preference holding %s gives no styles and stays unchanged', async (_label, raw) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    storage.raw.set(PrefKeys.savedTweetStyles, raw);
    expect(await getSavedTweetStyles()).toEqual([]);
    expect(storage.raw.get(PrefKeys.savedTweetStyles)).toBe(raw);
    expect(storage.writes).toBe(0);
  });
});
