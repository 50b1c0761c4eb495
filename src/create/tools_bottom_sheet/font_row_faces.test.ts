/*
 * Checks which face of a font family a sample row would load, and which CSS family the row starts
 * with before that load. Nothing is fetched: the faces are plain records made here.
 */
import { describe, expect, it } from 'vitest';
import type { RegisteredFace } from '../../render/font_registry';
import { initialRowFontFamily, rowFaces } from './font_row_faces';

/**
 * The url doubles as the face's name, so an expected result can be written as a list like `['r']`.
 */
const face = (url: string, weight: number, style: 'normal' | 'italic', unicodeRange: string | null): RegisteredFace => ({ url, weight, style, unicodeRange });
const latin = 'U+0000-00FF';
const cyrillic = 'U+0400-045F';

describe('rowFaces', () => {
  it.each([
    ['the regular upright Latin face of a full family', [face('r', 400, 'normal', latin), face('rc', 400, 'normal', cyrillic), face('b', 700, 'normal', latin), face('i', 400, 'italic', latin)], ['r']],
    ['the one weight of a single-weight family', [face('b', 700, 'normal', latin), face('bc', 700, 'normal', cyrillic)], ['b']],
    ['the italic face of an italic-only family', [face('i', 400, 'italic', latin)], ['i']],
    ['a face without a range', [face('all', 400, 'normal', null)], ['all']],
    ['nothing for no faces', [], []],
  ])('%s', (_name, faces, urls) => {
    // The sample has Latin characters alone, so the faces with the Cyrillic range drop out.
    expect(rowFaces(faces, 'Anton - Sample text').map((f) => f.url)).toEqual(urls);
  });
});

describe('initialRowFontFamily', () => {
  it('draws built-in and unknown families in the default font until the row face loads', () => {
    expect(initialRowFontFamily('Anton')).toMatch(/^"Plumora Sans"/);
    expect(initialRowFontFamily('<b>x</b>\u0007')).toMatch(/^"Plumora Sans"/);
  });
});
