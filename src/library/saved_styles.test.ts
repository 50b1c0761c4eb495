/*
 * Tests saving, reading and deleting styles against in-memory preferences and files, both made
 * anew before each test. Saving writes a JSON list of style texts under saved_tweet_styles, and
 * many checks read that raw text directly, so they see what is stored and not just what a reader
 * returns. Photo backgrounds are put in the fake file store first, because saving copies them from
 * there. Some tests write the raw text themselves, to stand for damaged entries or another tab's
 * changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Background, BackgroundType } from '../model/background';
import { TweetDetails } from '../model/tweet_details';
import { TweetStyle } from '../model/tweet_style';
import { MemoryFileStore } from '../platform/files';
import { MemoryTextStorage, TypedPreferenceStore, usePreferenceStoreForTesting } from '../platform/preferences';
import { deleteSavedStyle, getAllSavedStyles, saveCurrentTweetStyleAsCustom, saveTemplatesPreferences, templateImageName, type StyleSource } from './saved_styles';

let storage: MemoryTextStorage;
let files: MemoryFileStore;
let restore: () => void;

beforeEach(() => {
  storage = new MemoryTextStorage();
  files = new MemoryFileStore();
  restore = usePreferenceStoreForTesting(new TypedPreferenceStore(storage));
});
afterEach(() => restore());

/**
 * The uid is the mark by which the tests recognise a style after it has been stored and parsed
 * again. The text is filled in so that a test can show it is absent from the stored style. The
 * default background is a colour, which makes saving skip the photo copy.
 */
function source(uid: string, background = new Background(BackgroundType.color)): StyleSource {
  const details = new TweetDetails();
  details.uid = uid;
  details.tweetText = `text of ${uid}`;
  return { aspectX: 4, aspectY: 5, background, details };
}

/**
 * Gives the uids in stored order, newest first. Each list item is itself JSON text, so it is
 * parsed a second time; an unreadable item would throw here and not turn into null.
 */
function storedUids(): string[] {
  const list = JSON.parse(storage.raw.get('saved_tweet_styles') ?? '[]') as string[];
  return list.map((t) => TweetStyle.fromJsonText(t).details.uid);
}

/**
 * The photo must exist before saving, as its bytes are read to make the copy. Each call returns a
 * new Background, which matters because saving rewrites bgImageFile on the very object it is
 * given.
 */
async function photoBackground(path: string, bytes: number[]): Promise<Background> {
  await files.mkdir(path.slice(0, path.lastIndexOf('/')), { recursive: true });
  await files.writeFile(path, new Uint8Array(bytes));
  const bg = new Background(BackgroundType.file);
  bg.bgImageFile = path;
  return bg;
}

describe('saveCurrentTweetStyleAsCustom', () => {
  it('stores "Custom" with the aspect, and keeps the post text in the editor', async () => {
    const s = source('@a');
    await saveCurrentTweetStyleAsCustom(s, false, files);
    const list = JSON.parse(storage.raw.get('saved_tweet_styles')!) as string[];
    expect(list).toHaveLength(1);
    const stored = TweetStyle.fromJsonText(list[0]);
    expect([stored.name, stored.aspectX, stored.aspectY]).toEqual(['Custom', 4, 5]);
    expect(list[0]).not.toContain('text of');
    expect(s.details.tweetText).toBe('text of @a');
  });

  it('puts new styles first and lets Overwrite replace the oldest', async () => {
    for (const uid of ['@A', '@B', '@C']) await saveCurrentTweetStyleAsCustom(source(uid), false, files);
    expect(storedUids()).toEqual(['@C', '@B', '@A']);
    await saveCurrentTweetStyleAsCustom(source('@D'), true, files);
    expect(storedUids()).toEqual(['@D', '@C', '@B']);
  });

  it('adds with Overwrite when nothing is stored', async () => {
    await saveCurrentTweetStyleAsCustom(source('@A'), true, files);
    expect(storedUids()).toEqual(['@A']);
  });

  it('keeps a photo background in its own copy that outlives the photo', async () => {
    const bg = await photoBackground('/support/picked/crop_1.jpg', [1, 2, 3]);
    await saveCurrentTweetStyleAsCustom(source('@a', bg), false, files);
    // The 16 hex digits are the first 8 bytes of the photo's SHA-256. They are taken from the
    // resulting path itself, so this checks the folder and the shape of the name, while the
    // digest's value is not compared.
    expect(bg.bgImageFile).toBe(`/documents/templateimages/${templateImageName('crop_1.jpg', bg.bgImageFile.match(/_([0-9a-f]{16})\.jpg$/)![1])}`);
    await files.deleteFile('/support/picked/crop_1.jpg');
    const stored = TweetStyle.fromJsonText(JSON.parse(storage.raw.get('saved_tweet_styles')!)[0]);
    expect(await files.readFile(stored.background.bgImageFile)).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('gives two different photos of the same name two copies, and the same photo one', async () => {
    const first = await photoBackground('/support/picked/IMG_1.jpg', [1, 1, 1]);
    await saveCurrentTweetStyleAsCustom(source('@a', first), false, files);
    const second = await photoBackground('/documents/other/IMG_1.jpg', [2, 2, 2]);
    await saveCurrentTweetStyleAsCustom(source('@b', second), false, files);
    expect(second.bgImageFile).not.toBe(first.bgImageFile);
    expect(await files.readFile(first.bgImageFile)).toEqual(new Uint8Array([1, 1, 1]));
    expect(await files.readFile(second.bgImageFile)).toEqual(new Uint8Array([2, 2, 2]));

    // The same name and bytes give the same tag, so the target already exists and is not written
    // again. After this save `again` points into the template images folder, so the next save
    // returns that path before reading any bytes.
    const again = await photoBackground('/support/picked/IMG_1.jpg', [1, 1, 1]);
    await saveCurrentTweetStyleAsCustom(source('@c', again), false, files);
    expect(again.bgImageFile).toBe(first.bgImageFile);
    // A style started from a saved one keeps its copy as it is.
    const reused = await saveCurrentTweetStyleAsCustom(source('@d', again), false, files);
    expect(reused.background.bgImageFile).toBe(first.bgImageFile);
    expect((await files.list('/documents/templateimages')).map((e) => e.name)).toHaveLength(2);
  });

  it('keeps the photo path when the copy fails', async () => {
    const bg = new Background(BackgroundType.file);
    // No file is written at this path, so reading it throws inside the copy; the save catches that
    // and stores the style with the original path.
    bg.bgImageFile = '/support/picked/gone.jpg';
    await saveCurrentTweetStyleAsCustom(source('@a', bg), false, files);
    expect(bg.bgImageFile).toBe('/support/picked/gone.jpg');
    expect(storedUids()).toEqual(['@a']);
  });
});

describe('templateImageName', () => {
  it.each([
    ['IMG_1.jpg', 'IMG_1_ab.jpg'],
    ['crop.final.png', 'crop.final_ab.png'],
    ['noext', 'noext_ab'],
    ['.hidden', '.hidden_ab'],
  ])('%s -> %s', (name, copy) => expect(templateImageName(name, 'ab')).toBe(copy));
});

describe('getAllSavedStyles', () => {
  it('reads nothing stored as two empty lists', async () => {
    expect(await getAllSavedStyles()).toEqual({ raw: [], styles: [] });
  });

  it('reads every readable style and marks a damaged one, changing nothing stored', async () => {
    await saveCurrentTweetStyleAsCustom(source('@a'), false, files);
    const good = JSON.parse(storage.raw.get('saved_tweet_styles')!)[0] as string;
    // The first entry is well-formed JSON, but its aspectY is past Number.MAX_SAFE_INTEGER
    // (9007199254740991), and it must read as null. The good entry after it shows that one bad
    // entry does not stop the rest.
    const stored = JSON.stringify(['{"name":"Custom","aspectX":1,"aspectY":9007199254740993}', good]);
    storage.raw.set('saved_tweet_styles', stored);
    const writes = storage.writes;
    const result = await getAllSavedStyles();
    expect(result.raw).toHaveLength(2);
    expect(result.styles[0]).toBeNull();
    expect(result.styles[1]?.details.uid).toBe('@a');
    expect(storage.raw.get('saved_tweet_styles')).toBe(stored);
    expect(storage.writes).toBe(writes);
  });

  it('deletes a damaged entry by its text, leaving the others', async () => {
    await saveCurrentTweetStyleAsCustom(source('@a'), false, files);
    const good = JSON.parse(storage.raw.get('saved_tweet_styles')!)[0] as string;
    storage.raw.set('saved_tweet_styles', JSON.stringify(['not json', good]));
    const after = await deleteSavedStyle('not json', 0);
    expect(after.raw).toEqual([good]);
    expect(storedUids()).toEqual(['@a']);
  });

  it('treats a stored value that is not a list as no styles', async () => {
    storage.raw.set('saved_tweet_styles', '"oops"');
    expect(await getAllSavedStyles()).toEqual({ raw: [], styles: [] });
    expect(storage.raw.get('saved_tweet_styles')).toBe('"oops"');
  });

  it('parses index for index and writes back what it is given', async () => {
    for (const uid of ['@A', '@B']) await saveCurrentTweetStyleAsCustom(source(uid), false, files);
    const { raw, styles } = await getAllSavedStyles();
    expect(styles.map((s) => s?.details.uid)).toEqual(['@B', '@A']);
    await saveTemplatesPreferences(raw.slice(1));
    expect(storedUids()).toEqual(['@A']);
    await saveTemplatesPreferences([]);
    expect(storage.raw.get('saved_tweet_styles')).toBe('[]');
  });
});

describe('deleteSavedStyle against what is stored now', () => {
  // A list read earlier (the manage screen's) goes stale when another tab writes the styles.
  it.each([
    ['a style added behind it since the list was read', (list: string[], extra: string) => [...list, extra], ['@A', '@X']],
    ['a style saved in front of it since the list was read (the entry moved)', (list: string[], extra: string) => [extra, ...list], ['@X', '@A']],
    ['the entry already deleted elsewhere', (list: string[]) => list.filter((t) => !t.includes('"@B"')), ['@A']],
  ] as const)('%s', async (_label, change, expected) => {
    for (const uid of ['@A', '@B']) await saveCurrentTweetStyleAsCustom(source(uid), false, files);
    const seen = await getAllSavedStyles();
    const extra = new TweetStyle();
    extra.details.uid = '@X';
    storage.raw.set('saved_tweet_styles', JSON.stringify(change(seen.raw, extra.toJsonText())));
    // The screen shows @B at index 0 and deletes it.
    const after = await deleteSavedStyle(seen.raw[0], 0);
    expect(storedUids()).toEqual([...expected]);
    expect(after.styles.map((s) => s?.details.uid)).toEqual([...expected]);
  });

  it('deletes the entry at its index when equal entries are stored', async () => {
    for (const uid of ['@A', '@A', '@B']) await saveCurrentTweetStyleAsCustom(source(uid), false, files);
    const seen = await getAllSavedStyles();
    await deleteSavedStyle(seen.raw[2], 2);
    expect(storedUids()).toEqual(['@B', '@A']);
    expect(JSON.parse(storage.raw.get('saved_tweet_styles')!)).toEqual([seen.raw[0], seen.raw[1]]);
  });
});
