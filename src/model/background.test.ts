/*
 * Checks how a `Background` survives storage and copying. The JSON cases go through real text,
 * from `toJson` to `stringifyJson` and back by way of `read`, so number formatting is tested along
 * with the fields. Both groups pin the same rule: gradient and colour filter are lost, and the
 * fill changes accordingly.
 */
import { describe, expect, it } from 'vitest';
import { Background, BackgroundType } from './background';
import { JsonFormatError, jsonDouble, jsonInt, parseJson, stringifyJson, type JsonObject, type JsonValue } from './json';

function read(text: string): Background {
  return Background.fromJson(parseJson(text) as JsonObject);
}

describe('Background JSON', () => {
  it('writes five keys in order, absent strings as null', () => {
    // Type 3 is a plain colour, and 4294967295 is 0xffffffff, the default opaque white, written as
    // an unsigned number rather than -1.
    expect(stringifyJson(new Background(BackgroundType.color).toJson())).toBe(
      '{"type":3,"bgImageFile":"","bgImageUrl":null,"bgColor":4294967295,"bgImageThumbnail":null}',
    );
  });

  it('reads back a network background with its optional strings', () => {
    const b = new Background(BackgroundType.network);
    b.bgImageUrl = 'https://img.example/a.jpg';
    b.bgImageThumbnail = 'https://img.example/a_s.jpg';
    // The alpha byte is zero, so the stored number is just 1122867; the round trip must keep it
    // without forcing the colour opaque.
    b.bgColor = 0x00112233;
    const back = read(stringifyJson(b.toJson()));
    expect(back).toEqual(b);
    expect(back.getBackground()).toEqual({ kind: 'image', image: { kind: 'network', url: 'https://img.example/a.jpg' } });
  });

  it('leaves gradient and filter out: a type 4 background read back has no fill', () => {
    const b = new Background(BackgroundType.gradient);
    b.gradient = { colors: [0xffff0000, 0xff0000ff] };
    b.colorFilter = { kind: 'matrix', matrix: new Array(20).fill(0) };
    const back = read(stringifyJson(b.toJson()));
    expect(back.gradient).toBeUndefined();
    expect(back.colorFilter).toBeUndefined();
    // The type is still 4 after reading, but with no gradient to draw `getBackground` falls back
    // to "none".
    expect(back.getBackground()).toEqual({ kind: 'none' });
  });

  // Rows name the one key to spoil; undefined stands for deleting it, while null is stored as a
  // value. `jsonDouble(3)` shows that a double is refused for an integer field even when its value
  // is whole.
  it.each([
    ['missing type', 'type', undefined],
    ['null bgImageFile', 'bgImageFile', null],
    ['missing bgColor', 'bgColor', undefined],
    ['double type', 'type', jsonDouble(3)],
    ['text colour', 'bgColor', 'white'],
    ['number url', 'bgImageUrl', jsonInt(1)],
  ] as [string, string, JsonValue | undefined][])('fails on %s', (_label, key, value) => {
    // `toJson` builds a new map per call, so spoiling it here cannot affect another row.
    const m = new Background(BackgroundType.color).toJson();
    if (value === undefined) m.delete(key);
    else m.set(key, value);
    expect(() => Background.fromJson(m)).toThrow(JsonFormatError);
  });

  it('reads missing optional strings as absent', () => {
    // The optional keys are left out altogether, unlike the output of `toJson`, which writes them
    // as null.
    const back = read('{"type":2,"bgImageFile":"/f/x.png","bgColor":4294967295}');
    expect(back.bgImageUrl).toBeUndefined();
    expect(back.bgImageThumbnail).toBeUndefined();
    expect(back.getImage()).toEqual({ kind: 'file', path: '/f/x.png' });
  });
});

describe('Background.copy', () => {
  it('copies the stored fields and drops gradient and filter', () => {
    const b = new Background(BackgroundType.asset);
    b.bgImageFile = 'assets/images/templates/f1.webp';
    b.bgImageUrl = 'u';
    b.bgImageThumbnail = 't';
    b.bgColor = 0xff123456;
    b.colorFilter = { kind: 'blend', color: 0x80ff0000, mode: 'multiply' };
    const c = Background.copy(b);
    expect(c).not.toBe(b);
    // Equal JSON covers the five stored fields but says nothing about gradient or filter, so those
    // are checked separately.
    expect(c.toJson()).toEqual(b.toJson());
    expect(c.colorFilter).toBeUndefined();
    expect(c.getBackground()).toEqual({ kind: 'image', image: { kind: 'asset', name: 'assets/images/templates/f1.webp' } });

    const g = new Background(BackgroundType.gradient);
    g.gradient = { colors: [0xff000000, 0xffffffff] };
    // The copy keeps type 4 without its colours, so it draws nothing although `g` itself still has
    // a gradient fill.
    expect(Background.copy(g).getBackground()).toEqual({ kind: 'none' });
  });
});
