// Exact JSON for the stored records. The saved-style format tells an integer (`20`) from a
// double (`20.0`), which `JSON.parse` forgets, so this module parses into a small tree in
// which every number remembers how it was written, and writes numbers back in the same two
// forms. Objects are `Map`s: they keep insertion order and cannot be confused with
// prototype keys such as "__proto__".

/** Any failure to read or write a record's JSON: bad text, a missing key, a wrong type. */
export class JsonFormatError extends Error {
  /** The key (dotted path for nested records) the failure is about, when there is one. */
  readonly key?: string;
  /** What is wrong, without the key. */
  readonly detail: string;

  constructor(detail: string, key?: string) {
    super(key === undefined ? detail : `"${key}": ${detail}`);
    this.name = 'JsonFormatError';
    this.detail = detail;
    this.key = key;
  }

  /** The same failure seen from the enclosing object under `outer`. */
  within(outer: string): JsonFormatError {
    return new JsonFormatError(this.detail, this.key === undefined ? outer : `${outer}.${this.key}`);
  }
}

/** A JSON number with its written form: `isDouble` when it had a fraction or an exponent. */
export class JsonNumber {
  constructor(
    readonly value: number,
    readonly isDouble: boolean,
  ) {}
}

export type JsonObject = Map<string, JsonValue>;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;

export function jsonInt(value: number): JsonNumber {
  return new JsonNumber(value, false);
}

export function jsonDouble(value: number): JsonNumber {
  return new JsonNumber(value, true);
}

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return value instanceof Map;
}

// ---------------------------------------------------------------------------------------
// Parser (RFC 8259, strict: no comments, no trailing commas, no NaN, no leading zeros)

/** Deep enough for any record; stops hostile text from exhausting the call stack. */
const MAX_DEPTH = 256;

const NUMBER_RE = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

class Parser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parseDocument(): JsonValue {
    this.skipWhitespace();
    const value = this.parseValue(0);
    this.skipWhitespace();
    if (this.pos !== this.text.length) this.fail('unexpected text after the value');
    return value;
  }

  private fail(what: string): never {
    throw new JsonFormatError(`not JSON: ${what} at offset ${this.pos}`);
  }

  private skipWhitespace(): void {
    const t = this.text;
    while (this.pos < t.length) {
      const c = t.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x09 && c !== 0x0a && c !== 0x0d) break;
      this.pos++;
    }
  }

  private parseValue(depth: number): JsonValue {
    if (depth > MAX_DEPTH) this.fail('nesting too deep');
    const c = this.text[this.pos];
    switch (c) {
      case '{':
        return this.parseObject(depth);
      case '[':
        return this.parseArray(depth);
      case '"':
        return this.parseString();
      case 't':
        return this.parseLiteral('true', true);
      case 'f':
        return this.parseLiteral('false', false);
      case 'n':
        return this.parseLiteral('null', null);
      default:
        if (c === '-' || (c !== undefined && c >= '0' && c <= '9')) return this.parseNumber();
        return this.fail(c === undefined ? 'unexpected end' : `unexpected character ${JSON.stringify(c)}`);
    }
  }

  private parseLiteral<T extends JsonValue>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail('unknown literal');
    this.pos += word.length;
    return value;
  }

  private parseNumber(): JsonNumber {
    NUMBER_RE.lastIndex = this.pos;
    const m = NUMBER_RE.exec(this.text);
    if (!m) return this.fail('malformed number');
    this.pos += m[0].length;
    const next = this.text[this.pos];
    if (next !== undefined && /[0-9.eE+-]/.test(next)) this.fail('malformed number');
    return new JsonNumber(Number(m[0]), m[1] !== undefined || m[2] !== undefined);
  }

  private parseString(): string {
    const t = this.text;
    this.pos++; // opening quote
    let out = '';
    let start = this.pos;
    for (;;) {
      if (this.pos >= t.length) this.fail('unterminated string');
      const c = t.charCodeAt(this.pos);
      if (c === 0x22) {
        out += t.slice(start, this.pos);
        this.pos++;
        return out;
      }
      if (c < 0x20) this.fail('control character in string');
      if (c === 0x5c) {
        out += t.slice(start, this.pos);
        const e = t[this.pos + 1];
        if (e === 'u') {
          const hex = t.slice(this.pos + 2, this.pos + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('bad \\u escape');
          out += String.fromCharCode(parseInt(hex, 16));
          this.pos += 6;
        } else {
          const ch = e === undefined ? undefined : ESCAPES[e];
          if (ch === undefined) this.fail('bad escape');
          out += ch;
          this.pos += 2;
        }
        start = this.pos;
        continue;
      }
      this.pos++;
    }
  }

  private parseArray(depth: number): JsonValue[] {
    this.pos++;
    const items: JsonValue[] = [];
    this.skipWhitespace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return items;
    }
    for (;;) {
      this.skipWhitespace();
      items.push(this.parseValue(depth + 1));
      this.skipWhitespace();
      const c = this.text[this.pos++];
      if (c === ']') return items;
      if (c !== ',') this.fail('expected , or ]');
    }
  }

  private parseObject(depth: number): JsonObject {
    this.pos++;
    const obj: JsonObject = new Map();
    this.skipWhitespace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return obj;
    }
    for (;;) {
      this.skipWhitespace();
      if (this.text[this.pos] !== '"') this.fail('expected a key');
      const key = this.parseString();
      this.skipWhitespace();
      if (this.text[this.pos++] !== ':') this.fail('expected :');
      this.skipWhitespace();
      // As with JSON.parse, a repeated key keeps its last value.
      obj.delete(key);
      obj.set(key, this.parseValue(depth + 1));
      this.skipWhitespace();
      const c = this.text[this.pos++];
      if (c === '}') return obj;
      if (c !== ',') this.fail('expected , or }');
    }
  }
}

/** Parses JSON text; numbers keep their integer/double form. Throws `JsonFormatError`. */
export function parseJson(text: string): JsonValue {
  return new Parser(text).parseDocument();
}

// ---------------------------------------------------------------------------------------
// Writer (compact: no spaces, no trailing newline)

function formatDouble(value: number, key: string | undefined): string {
  if (!Number.isFinite(value)) throw new JsonFormatError(`cannot write ${value} as JSON`, key);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  // String() gives the shortest text that reads back as the same double; an integral value
  // gets ".0" so that it stays a double ("1e+21" already is one).
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function write(value: JsonValue, key: string | undefined, out: string[]): void {
  if (value === null) out.push('null');
  else if (typeof value === 'boolean') out.push(value ? 'true' : 'false');
  else if (typeof value === 'string') out.push(JSON.stringify(value));
  else if (value instanceof JsonNumber) {
    if (value.isDouble) out.push(formatDouble(value.value, key));
    else if (!Number.isSafeInteger(value.value)) throw new JsonFormatError(`${value.value} is not an integer`, key);
    else out.push(String(value.value + 0)); // + 0 turns -0 into 0
  } else if (Array.isArray(value)) {
    out.push('[');
    value.forEach((item, i) => {
      if (i > 0) out.push(',');
      write(item, key, out);
    });
    out.push(']');
  } else {
    out.push('{');
    let first = true;
    for (const [k, v] of value) {
      if (!first) out.push(',');
      first = false;
      out.push(JSON.stringify(k), ':');
      write(v, key === undefined ? k : `${key}.${k}`, out);
    }
    out.push('}');
  }
}

/** Compact JSON text: keys in insertion order, doubles always with a fractional part. */
export function stringifyJson(value: JsonValue): string {
  const out: string[] = [];
  write(value, undefined, out);
  return out.join('');
}

// ---------------------------------------------------------------------------------------
// Strict typed readers. Each throws `JsonFormatError` naming the key.

function describe(value: JsonValue): string {
  if (value === null) return 'null';
  if (value instanceof JsonNumber) return value.isDouble ? 'a double' : 'an integer';
  if (Array.isArray(value)) return 'an array';
  if (value instanceof Map) return 'an object';
  return `a ${typeof value}`;
}

function required(obj: JsonObject, key: string, expected: string): Exclude<JsonValue, null> {
  const value = obj.get(key);
  if (value === undefined) throw new JsonFormatError(`missing, expected ${expected}`, key);
  if (value === null) throw new JsonFormatError(`null, expected ${expected}`, key);
  return value;
}

function wrongType(key: string, expected: string, value: JsonValue): never {
  throw new JsonFormatError(`expected ${expected}, found ${describe(value)}`, key);
}

function asString(key: string, value: JsonValue): string {
  return typeof value === 'string' ? value : wrongType(key, 'a string', value);
}

function asBool(key: string, value: JsonValue): boolean {
  return typeof value === 'boolean' ? value : wrongType(key, 'a boolean', value);
}

function asInt(key: string, value: JsonValue): number {
  if (!(value instanceof JsonNumber) || value.isDouble) return wrongType(key, 'an integer', value);
  if (!Number.isSafeInteger(value.value)) throw new JsonFormatError('integer out of range', key);
  return value.value + 0;
}

function asDouble(key: string, value: JsonValue): number {
  if (!(value instanceof JsonNumber) || !value.isDouble) return wrongType(key, 'a double', value);
  if (!Number.isFinite(value.value)) throw new JsonFormatError('double out of range', key);
  return value.value;
}

export function readString(obj: JsonObject, key: string): string {
  return asString(key, required(obj, key, 'a string'));
}

export function readInt(obj: JsonObject, key: string): number {
  return asInt(key, required(obj, key, 'an integer'));
}

/** A number written with a fraction or an exponent; an integer literal such as 20 fails. */
export function readDouble(obj: JsonObject, key: string): number {
  return asDouble(key, required(obj, key, 'a double'));
}

export function readObject(obj: JsonObject, key: string): JsonObject {
  const value = required(obj, key, 'an object');
  return isJsonObject(value) ? value : wrongType(key, 'an object', value);
}

/** An integer used as an index into `list`; an index outside the list fails. */
export function readIndex<T>(obj: JsonObject, key: string, list: readonly T[]): T {
  const index = readInt(obj, key);
  if (index < 0 || index >= list.length) {
    throw new JsonFormatError(`index ${index} outside 0..${list.length - 1}`, key);
  }
  return list[index];
}

// Optional readers: a missing key or null gives the fallback; a present value of the wrong
// type still fails.

export function readOptionalString(obj: JsonObject, key: string): string | undefined;
export function readOptionalString(obj: JsonObject, key: string, fallback: string): string;
export function readOptionalString(obj: JsonObject, key: string, fallback?: string): string | undefined {
  const value = obj.get(key);
  return value === undefined || value === null ? fallback : asString(key, value);
}

export function readOptionalBool(obj: JsonObject, key: string, fallback: boolean): boolean {
  const value = obj.get(key);
  return value === undefined || value === null ? fallback : asBool(key, value);
}

/** `value` as an object, or a failure saying what it was. */
export function asJsonObject(value: JsonValue, what = 'the value'): JsonObject {
  if (isJsonObject(value)) return value;
  throw new JsonFormatError(`${what} is ${describe(value)}, expected an object`);
}

/** Reads a nested record under `key`; a failure inside it names the full path. */
export function readRecord<T>(obj: JsonObject, key: string, reader: (o: JsonObject) => T): T {
  const inner = readObject(obj, key);
  try {
    return reader(inner);
  } catch (e) {
    throw e instanceof JsonFormatError ? e.within(key) : e;
  }
}

// Writer helpers for records.

/** A colour as its unsigned 32-bit value (opaque black is 4278190080). */
export function jsonColor(argb: number): JsonNumber {
  return jsonInt(argb >>> 0);
}

/** Reads a colour: an integer taken as a 32-bit ARGB value. */
export function readColor(obj: JsonObject, key: string): number {
  return readInt(obj, key) >>> 0;
}

/** The index of `value` in `list`; a value not in the list is refused rather than written. */
export function jsonIndex<T>(list: readonly T[], value: T, key: string): JsonNumber {
  const index = list.indexOf(value);
  if (index < 0) throw new JsonFormatError(`${String(value)} is not in its value list`, key);
  return jsonInt(index);
}
