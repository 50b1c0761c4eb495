import { describe, expect, it } from 'vitest';
import { FilePathError } from './file_store';
import { fileUriToPath, resolvePath } from './file_paths';

const roots = ['/support', '/documents'];

describe('resolvePath', () => {
  it.each([
    ['/support', '/support', []],
    ['/support/', '/support', []],
    ['/support/saved', '/support', ['saved']],
    ['/support/saved/quote_1700000000000.png', '/support', ['saved', 'quote_1700000000000.png']],
    ['/documents/templateimages/IMG 0001.jpg', '/documents', ['templateimages', 'IMG 0001.jpg']],
    ['/support/fonts/hi/..font.ttf', '/support', ['fonts', 'hi', '..font.ttf']],
  ])('accepts %s', (path, root, segments) => {
    // The regex drops one trailing slash only when a character precedes it, mirroring the trimming
    // in `resolvePath`: '/support/' is expected back as '/support'.
    expect(resolvePath(path, roots)).toEqual({ root, segments, path: path.replace(/(.)\/$/, '$1') });
  });

  // '/support/saved//' loses one slash to the trimming and the one left still makes an empty
  // segment. '/' has no segments to refuse, so it fails only because no root matches.
  it.each([
    ['', 'empty'],
    ['support/saved', 'not absolute'],
    ['/support/../etc/passwd', '".." segment'],
    ['/support/saved/..', '".." segment'],
    ['/support/./saved', '"." segment'],
    ['/support//saved', 'empty segment'],
    ['/support/saved//', 'empty segment'],
    ['/supportx/saved', 'outside'],
    ['/etc/passwd', 'outside'],
    ['/', 'outside'],
    ['/support\\..\\x', 'forbidden character'],
    ['/support/a\u0000.png', 'forbidden character'],
    ['/support/a\n.png', 'forbidden character'],
  ])('rejects %j (%s)', (path, reason) => {
    expect(() => resolvePath(path, roots)).toThrow(FilePathError);
    // A string given to `toThrow` matches as a substring, so 'outside' covers 'outside the app
    // folders'.
    expect(() => resolvePath(path, roots)).toThrow(reason);
  });

  it('picks the longest root and accepts coinciding roots', () => {
    expect(resolvePath('/data/files/docs/a', ['/data/files', '/data/files/docs']).root).toBe('/data/files/docs');
    expect(resolvePath('/data/files/a', ['/data/files', '/data/files'])).toEqual({
      root: '/data/files',
      segments: ['a'],
      path: '/data/files/a',
    });
  });
});

describe('fileUriToPath', () => {
  it.each([
    ['file:///data/user/0/app.plumora/files', '/data/user/0/app.plumora/files'],
    ['file:///var/mobile/Containers/Data/Application/ABC/Library/Application%20Support/', '/var/mobile/Containers/Data/Application/ABC/Library/Application Support'],
    ['/DATA', '/DATA'],
  ])('%s', (uri, path) => expect(fileUriToPath(uri)).toBe(path));
});
