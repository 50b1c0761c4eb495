/*
 * Runs the in-memory store through its normal operations and then through a table of refused ones.
 * Each test builds its own store with a counting clock, so no files carry over between tests.
 * Refusals are compared as short strings: the `code` helper turns a rejected promise into the
 * error's code, which lets one table cover both file system errors and path errors.
 */
import { describe, expect, it } from 'vitest';
import { FilePathError, FileSystemError } from './file_store';
import { MemoryFileStore } from './memory_file_store';

/**
 * Gives 'ok' when the promise succeeds, so a call that should have been refused shows up as a
 * mismatch. Errors of other kinds are thrown again and fail the test with their own message.
 */
async function code(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (e) {
    if (e instanceof FileSystemError) return e.code;
    if (e instanceof FilePathError) return 'path';
    throw e;
  }
  return 'ok';
}

describe('MemoryFileStore', () => {
  function store(): MemoryFileStore {
    // The constructor stamps the two roots with 1000 and 1001, so the first item created gets
    // 1002, the same on every run.
    let clock = 1000;
    return new MemoryFileStore('/support', '/documents', () => clock++);
  }

  it('writes, lists, stats, reads, replaces and deletes files', async () => {
    const files = store();
    expect(await files.getApplicationSupportDirectory()).toBe('/support');
    expect(await files.getApplicationDocumentsDirectory()).toBe('/documents');
    await files.mkdir('/support/saved');
    const png = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    await files.writeFile('/support/saved/quote_2.png', png);
    await files.writeFile('/support/saved/quote_1.png', new Uint8Array(3));
    png[0] = 0; // the store keeps its own copy
    expect([...(await files.readFile('/support/saved/quote_2.png'))]).toEqual([0x89, 0x50, 0x4e, 0x47, 0, 255]);
    // quote_2 was written first, yet quote_1 must come first: the listing is sorted by name, not
    // by insertion order.
    const listed = await files.list('/support/saved');
    expect(listed.map((e) => [e.name, e.path, e.isDirectory, e.size])).toEqual([
      ['quote_1.png', '/support/saved/quote_1.png', false, 3],
      ['quote_2.png', '/support/saved/quote_2.png', false, 6],
    ]);
    // Only direct children are listed. The two files inside `saved` would make the array longer
    // and fail the match.
    expect(await files.list('/support')).toMatchObject([{ name: 'saved', isDirectory: true, size: 0 }]);
    await files.writeFile('/support/saved/quote_1.png', new Uint8Array(10));
    expect((await files.stat('/support/saved/quote_1.png')).size).toBe(10);
    await files.deleteFile('/support/saved/quote_1.png');
    expect(await files.exists('/support/saved/quote_1.png')).toBe(false);
    // Deleting a file leaves its folder in place.
    expect(await files.exists('/support/saved')).toBe(true);
  });

  // The target starts with one byte and ends with the source's three, so old content is replaced,
  // not merged. The source must survive, since this is a copy and not a move.
  it('copies across roots, replacing the target', async () => {
    const files = store();
    await files.mkdir('/documents/templateimages');
    await files.writeFile('/support/photo.jpg', Uint8Array.from([1, 2, 3]));
    await files.writeFile('/documents/templateimages/photo.jpg', Uint8Array.from([9]));
    await files.copy('/support/photo.jpg', '/documents/templateimages/photo.jpg');
    expect([...(await files.readFile('/documents/templateimages/photo.jpg'))]).toEqual([1, 2, 3]);
    expect(await files.exists('/support/photo.jpg')).toBe(true);
  });

  it('creates directories on request only, recursively when asked', async () => {
    const files = store();
    // `/support/fonts` does not exist yet, and without `recursive` it is not created on the way.
    expect(await code(files.mkdir('/support/fonts/hi'))).toBe('parent-missing');
    await files.mkdir('/support/fonts/hi', { recursive: true });
    await files.mkdir('/support/fonts/hi'); // already there: nothing to do
    expect((await files.stat('/support/fonts')).isDirectory).toBe(true);
    // `/support/fonts` exists by now but `en` does not, and writing a file never creates its
    // folder.
    expect(await code(files.writeFile('/support/fonts/en/a.ttf', new Uint8Array(1)))).toBe('parent-missing');
  });

  it('deletes directories, whole trees only when recursive', async () => {
    const files = store();
    await files.mkdir('/support/fonts/hi', { recursive: true });
    await files.writeFile('/support/fonts/hi/a.ttf', new Uint8Array(1));
    // The refusal must leave the tree whole, because the recursive call below works on the same
    // folders.
    expect(await code(files.deleteDirectory('/support/fonts'))).toBe('not-empty');
    await files.deleteDirectory('/support/fonts', { recursive: true });
    expect(await files.exists('/support/fonts/hi/a.ttf')).toBe(false);
    expect(await files.exists('/support/fonts')).toBe(false);
    // The root itself stays and lists as empty.
    expect(await files.list('/support')).toEqual([]);
  });

  // Each row holds a title, the call to make and the expected code. Order of checks matters for
  // the root rows: `/support` is also a directory, so writing to it gives 'root' only because that
  // check comes before 'is-a-directory'.
  it.each<[string, (f: MemoryFileStore) => Promise<unknown>, string]>([
    ['read a missing file', (f) => f.readFile('/support/none.png'), 'not-found'],
    ['read a directory', (f) => f.readFile('/support/dir'), 'is-a-directory'],
    ['write over a directory', (f) => f.writeFile('/support/dir', new Uint8Array(1)), 'is-a-directory'],
    ['write a root', (f) => f.writeFile('/support', new Uint8Array(1)), 'root'],
    ['write under a file', (f) => f.writeFile('/support/file.bin/x', new Uint8Array(1)), 'not-a-directory'],
    ['mkdir over a file', (f) => f.mkdir('/support/file.bin'), 'exists'],
    ['list a file', (f) => f.list('/support/file.bin'), 'not-a-directory'],
    ['list a missing folder', (f) => f.list('/support/none'), 'not-found'],
    ['stat a missing path', (f) => f.stat('/documents/none'), 'not-found'],
    ['delete a directory as a file', (f) => f.deleteFile('/support/dir'), 'is-a-directory'],
    ['delete a file as a directory', (f) => f.deleteDirectory('/support/file.bin'), 'not-a-directory'],
    ['delete a root', (f) => f.deleteDirectory('/support', { recursive: true }), 'root'],
    ['copy a missing file', (f) => f.copy('/support/none', '/documents/x'), 'not-found'],
    ['escape through ..', (f) => f.readFile('/support/../../etc/passwd'), 'path'],
    ['a path outside the roots', (f) => f.writeFile('/tmp/x.png', new Uint8Array(1)), 'path'],
    ['copy out of the roots', (f) => f.copy('/support/file.bin', '/tmp/file.bin'), 'path'],
  ])('refuses to %s', async (_what, action, expected) => {
    // Every row gets a fresh store holding one folder and one file, the two paths the actions
    // above refer to.
    const files = store();
    await files.mkdir('/support/dir');
    await files.writeFile('/support/file.bin', new Uint8Array(2));
    expect(await code(action(files))).toBe(expected);
    // A refused call must not have removed the file, not even when the file was its target.
    expect(await files.exists('/support/file.bin')).toBe(true);
  });

  it('gives a displayable data URL with the image type', async () => {
    const files = store();
    await files.writeFile('/support/a.png', Uint8Array.from([0x89, 0x50, 0x4e, 0x47]));
    // Four bytes encode as one full group of three, `iVBO`, and one leftover byte, `Rw`, padded
    // with `==`.
    expect(await files.getDisplayUrl('/support/a.png')).toBe('data:image/png;base64,iVBORw==');
  });
});
