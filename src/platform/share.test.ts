// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { MemoryFileStore, useFileStoreForTesting } from './files';
import { fileUri, isShareCancel, shareFiles, shareText } from './share';

/**
 * Undo function handed back by useFileStoreForTesting; afterEach calls it so one test's in-memory
 * store does not stay installed for the next.
 */
let restore: () => void;
let files: MemoryFileStore;

beforeEach(async () => {
  files = new MemoryFileStore();
  restore = useFileStoreForTesting(files);
  await files.mkdir('/support/saved');
  // Four bytes are enough: shareFiles passes the content on undecoded and takes the type from the
  // path.
  await files.writeFile('/support/saved/quote_1700000000000.png', Uint8Array.from([0x89, 0x50, 0x4e, 0x47]));
});

afterEach(() => {
  restore();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Without `share` there is no `canShare` either. With `canShareFiles` false, `canShare` still
 * accepts data that has no files, like a browser that shares text only. The spread copies just own
 * enumerable properties, so whatever the real navigator inherits from its prototype is absent from
 * the stub.
 */
function stubNavigator(share: ((data: ShareData) => Promise<void>) | undefined, canShareFiles: boolean, clipboard?: { writeText: (t: string) => Promise<void> }) {
  vi.stubGlobal('navigator', {
    ...navigator,
    share,
    canShare: share ? (data: ShareData) => canShareFiles || !data.files : undefined,
    clipboard,
  });
}

describe('shareFiles on the web', () => {
  it('shares the file bytes with name and type when the browser can share files', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    stubNavigator(share, true);
    expect(await shareFiles({ paths: ['/support/saved/quote_1700000000000.png'], subject: 'Plumora' })).toBe('shared');
    const data = share.mock.calls[0][0];
    expect(data.title).toBe('Plumora');
    const [file] = data.files!;
    expect([file.name, file.type]).toEqual(['quote_1700000000000.png', 'image/png']);
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });

  it.each([
    ['no share API', undefined],
    ['a share API without file support', async () => {}],
  ])('downloads the file with %s', async (_what, share) => {
    // Both rows end in the download by different routes: the first stops at the missing
    // `navigator.share`, the second at `canShare` answering false for files.
    stubNavigator(share, false);
    const clicks: string[] = [];
    // A `function`, not an arrow, so that `this` is the clicked link and its `download` name can
    // be recorded.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    // jsdom does not implement these two, so there is nothing for vi.spyOn to wrap. They are
    // assigned directly and must be put back by hand, which onTestFinished does even when an
    // assertion fails.
    const original = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
    URL.createObjectURL = () => 'blob:fake';
    URL.revokeObjectURL = () => {};
    onTestFinished(() => {
      URL.createObjectURL = original.create;
      URL.revokeObjectURL = original.revoke;
    });
    expect(await shareFiles({ paths: ['/support/saved/quote_1700000000000.png'] })).toBe('downloaded');
    expect(clicks).toEqual(['quote_1700000000000.png']);
    // The temporary link has to be out of the page again once the click is made.
    expect(document.querySelector('a')).toBeNull();
  });

  it.each([
    ['AbortError', Object.assign(new Error('Share canceled'), { name: 'AbortError' }), 'cancelled'],
    ['NotAllowedError', Object.assign(new Error('Must be handling a user gesture'), { name: 'NotAllowedError' }), 'throws'],
  ])('a %s from the sheet', async (_name, error, expected) => {
    stubNavigator(async () => Promise.reject(error), true);
    const result = shareFiles({ paths: ['/support/saved/quote_1700000000000.png'] });
    // `toBe` asks for the very same error object: settle rethrows what is not a cancel without
    // wrapping it.
    if (expected === 'throws') await expect(result).rejects.toBe(error);
    else expect(await result).toBe(expected);
  });

  // The first two paths are rejected by the store's `stat`, the directory by shareFiles' own check
  // on the entries. Both come before the share call.
  it.each([
    ['/support/saved/none.png', 'not-found'],
    ['/support/../etc/passwd', 'refused'],
    ['/support/saved', 'only files'],
  ])('refuses %s before opening any sheet', async (path, message) => {
    const share = vi.fn(async () => {});
    stubNavigator(share, true);
    await expect(shareFiles({ paths: [path] })).rejects.toThrow(message);
    expect(share).not.toHaveBeenCalled();
  });
});

describe('shareText on the web', () => {
  it('uses the share sheet when there is one', async () => {
    const share = vi.fn(async (_data: ShareData) => {});
    // `canShareFiles` is false on purpose: shareText does not consult `canShare`, so the sheet is
    // still used.
    stubNavigator(share, false);
    expect(await shareText({ text: 'Visit-\nhttps://example.test/app', subject: 'Plumora' })).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 'Visit-\nhttps://example.test/app', title: 'Plumora' });
  });

  it('copies the text when there is no share sheet', async () => {
    const writeText = vi.fn(async () => {});
    stubNavigator(undefined, false, { writeText });
    expect(await shareText({ text: 'hello' })).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('hello');
  });
});

describe('helpers', () => {
  // The name alone or the message alone is enough, and a plain object counts as well as an Error.
  // The string 'cancel' is false because non-objects are turned away before any text is looked at.
  it.each([
    [{ name: 'AbortError', message: '' }, true],
    [new Error('Share canceled'), true],
    [new Error('Unable to share'), false],
    ['cancel', false],
    [null, false],
  ])('isShareCancel(%j) is %s', (error, expected) => expect(isShareCancel(error)).toBe(expected));

  it('encodes each path segment of a file URI', () => {
    // The path is split at its slashes, so they stay unencoded; the empty segment before the
    // leading slash gives the third slash after "file:".
    expect(fileUri('/var/x/Library/Application Support/saved/quote_1.png')).toBe(
      'file:///var/x/Library/Application%20Support/saved/quote_1.png',
    );
  });
});
