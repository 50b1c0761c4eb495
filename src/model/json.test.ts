/*
 * Checks the JSON module from both ends: text parsed into a tree, trees written to text, and typed
 * readers run on parsed objects. Number form is the common thread, since 20 and 20.0 must stay
 * distinct through parsing, writing and reading. The failure tables expect JsonFormatError or a
 * message with the key's path, so a plain Error doesn't pass for a format failure.
 */
import { describe, expect, it } from 'vitest';
import {
  JsonFormatError,
  JsonNumber,
  jsonDouble,
  jsonInt,
  parseJson,
  readDouble,
  readIndex,
  readInt,
  readOptionalString,
  readString,
  stringifyJson,
  type JsonObject,
  type JsonValue,
} from './json';

/**
 * Parses a fixture and narrows it to a Map. A wrong fixture raises a plain Error, which no test
 * here mistakes for a JsonFormatError.
 */
function obj(text: string): JsonObject {
  const value = parseJson(text);
  if (!(value instanceof Map)) throw new Error('fixture is not an object');
  return value;
}

describe('parseJson', () => {
  it.each([
    ['20', 20, false],
    ['-3', -3, false],
    ['20.0', 20, true],
    ['1.2', 1.2, true],
    ['1e2', 100, true],
    ['-0.5E-1', -0.05, true],
  ])('number %s keeps its written form', (text, value, isDouble) => {
    // toEqual compares isDouble as well as value, so 20 and 20.0 are different results. For 1e2
    // the exponent alone makes it a double, although its value is the whole number 100.
    expect(parseJson(text)).toEqual(new JsonNumber(value, isDouble));
  });

  it('reads nested values, escapes and key order', () => {
    // The doubled backslashes survive the TypeScript literal, so the parser itself has to decode
    // the escapes. The outer spaces exercise the whitespace skipping around the document.
    const value = parseJson(' {"b":[true,false,null],"a":"x\\"\\u00e9\\n\\/","__proto__":{}} ');
    expect(value).toBeInstanceOf(Map);
    const map = value as JsonObject;
    expect([...map.keys()]).toEqual(['b', 'a', '__proto__']);
    expect(map.get('b')).toEqual([true, false, null]);
    expect(map.get('a')).toBe('x"é\n/');
    expect(map.get('__proto__')).toEqual(new Map());
  });

  it.each([
    '',
    '{',
    '{"a":1,}',
    '[1,]',
    '01',
    '1.',
    '.5',
    '+1',
    'NaN',
    '{a:1}',
    "{'a':1}",
    '"tab\there"',
    '"\\x"',
    '"\\u12"',
    'tru',
    '1 2',
    '{"a":1} x',
    '['.repeat(1000) + ']'.repeat(1000),
  ])('rejects %j', (text) => {
    // For 01 the number pattern matches just the 0, and the digit after it triggers the failure.
    // The tab case holds a real tab character, not an escape. The 1000 brackets pass the limit of
    // 256 levels, so they end in a format error rather than a stack overflow.
    expect(() => parseJson(text)).toThrow(JsonFormatError);
  });
});

describe('stringifyJson', () => {
  it('writes compact text in insertion order with doubles always fractional', () => {
    const value: JsonValue = new Map<string, JsonValue>([
      ['z', jsonDouble(20)],
      ['a', jsonDouble(1.2)],
      ['m', jsonDouble(0)],
      ['n', jsonInt(7)],
      ['s', 'quote " and \u0001'],
      ['l', [null, true, jsonDouble(-2.5)]],
    ]);
    expect(stringifyJson(value)).toBe('{"z":20.0,"a":1.2,"m":0.0,"n":7,"s":"quote \\" and \\u0001","l":[null,true,-2.5]}');
  });

  it('round-trips numbers with their form', () => {
    const text = '{"i":20,"d":20.0,"f":0.1,"big":1e+21,"neg":-16.0}';
    expect(stringifyJson(parseJson(text))).toBe(text);
  });

  it.each([
    ['NaN double', jsonDouble(NaN)],
    ['infinite double', jsonDouble(Infinity)],
    ['fractional integer', jsonInt(1.5)],
    ['unsafe integer', jsonInt(2 ** 60)],
  ])('refuses a %s and names the key', (_label, n) => {
    // The writer joins keys with dots on the way down, so k inside outer is reported as outer.k. 2
    // ** 60 is a whole number but lies above the safe integer limit of 2 ** 53 - 1.
    expect(() => stringifyJson(new Map([['outer', new Map([['k', n]])]]))).toThrow(/"outer\.k"/);
  });
});

describe('typed readers', () => {
  // The parser accepts both big and huge; the readers refuse them. 9007199254740993 is 2 ** 53 + 1
  // and rounds to an unsafe integer, while 1e400 becomes Infinity.
  const o = obj('{"s":"x","i":20,"d":20.0,"n":null,"big":9007199254740993,"huge":1e400}');

  it.each([
    ['readString of an integer', () => readString(o, 'i')],
    ['readString of a missing key', () => readString(o, 'nope')],
    ['readString of null', () => readString(o, 'n')],
    ['readInt of a double', () => readInt(o, 'd')],
    ['readInt of a string', () => readInt(o, 's')],
    ['readInt out of the safe range', () => readInt(o, 'big')],
    ['readDouble of an integer literal', () => readDouble(o, 'i')],
    ['readDouble of an overflowing literal', () => readDouble(o, 'huge')],
    ['readIndex past the list', () => readIndex(o, 'i', ['a', 'b'])],
    ['readOptionalString of a number', () => readOptionalString(o, 'i', '0')],
  ])('%s fails naming the key', (_label, read) => {
    // Stays undefined when the read doesn't throw, so the instance check below then fails.
    let error: unknown;
    try {
      read();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonFormatError);
    expect((error as JsonFormatError).key).toBeDefined();
  });

  it('reads present values and falls back on missing or null optionals', () => {
    expect(readInt(o, 'i')).toBe(20);
    expect(readDouble(o, 'd')).toBe(20);
    expect(readOptionalString(o, 'n', 'dflt')).toBe('dflt');
    expect(readOptionalString(o, 'nope')).toBeUndefined();
    expect(readIndex(obj('{"k":1}'), 'k', ['a', 'b'])).toBe('b');
  });
});
