/*
 * Checks how the fonts sheet's list is put together: first the pure ordering of three name lists,
 * then the async function that reads favourites and downloads from the sources it is given.
 * Passing stub sources keeps preferences and font files out of the tests, while the built-in
 * families still come from the real `fontsList`.
 */
import { describe, expect, it } from 'vitest';
import { fontsList } from './fonts_list';
import { getFontsList, orderFontsList } from './fonts_sheet_list';

describe('orderFontsList', () => {
  const builtIn = ['A', 'B', 'C'];
  // In the last row the favourite B is filtered out of both other lists: A, C remain of the
  // built-in ones and X of the downloads, giving B, A, C, X.
  it.each([
    ['nothing else: the built-in families in order', [], [], ['A', 'B', 'C'], 0],
    ['favourites head the list once', ['C', 'A'], [], ['C', 'A', 'B'], 2],
    ['a favourite that no longer exists still heads it', ['Gone'], [], ['Gone', 'A', 'B', 'C'], 1],
    ['downloads follow the built-in families in their order', [], ['Y', 'X'], ['A', 'B', 'C', 'Y', 'X'], 0],
    ['a family both built in and downloaded lists twice', [], ['B'], ['A', 'B', 'C', 'B'], 0],
    ['... and once when it is a favourite', ['B'], ['B', 'X'], ['B', 'A', 'C', 'X'], 1],
  ])('%s', (_name, favourites, downloaded, fonts, favouritesCount) => {
    expect(orderFontsList(favourites, builtIn, downloaded)).toEqual({ fonts, favouritesCount });
  });
});

describe('getFontsList', () => {
  it('lists the 133 built-in families when there are no favourites and no downloads', async () => {
    // A null preference, meaning not set, must count as an empty list.
    const list = await getFontsList({ readFavourites: async () => null, getDownloadedFontsList: async () => [] });
    expect(list.fonts).toEqual(fontsList);
    expect(list.fonts).toHaveLength(133);
    expect(list.favouritesCount).toBe(0);
  });

  it('puts "Rye" and "Anton" first and nowhere else', async () => {
    const list = await getFontsList({ readFavourites: async () => ['Rye', 'Anton'], getDownloadedFontsList: async () => [] });
    expect(list.fonts.slice(0, 2)).toEqual(['Rye', 'Anton']);
    // Favourites are moved, not copied: a copy would make this 4 and the total 135.
    expect(list.fonts.filter((f) => f === 'Rye' || f === 'Anton')).toHaveLength(2);
    expect(list).toMatchObject({ favouritesCount: 2 });
    expect(list.fonts).toHaveLength(133);
  });

  it('still lists the built-in families when favourites or downloads fail', async () => {
    const list = await getFontsList({
      // Each source is read in its own try block, so two rejections still resolve to the built-in
      // list.
      readFavourites: () => Promise.reject(new Error('damaged')),
      getDownloadedFontsList: () => Promise.reject(new Error('unreadable font')),
    });
    expect(list).toEqual({ fonts: [...fontsList], favouritesCount: 0 });
  });
});
