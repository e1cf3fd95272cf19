// JSON with the properties that descriptions and other ordered files need and JSON.parse lacks:
// object members keep their file order (integer-like keys included), and numbers keep their exact
// text, so that 1 and 1.0 stay apart and 64-bit integers survive.

function isDigit(c: number): boolean {
  return c >= 0x30 && c <= 0x39;
}

/**
 * The integers from 0 up as bigints, made once: addresses, indices and counts are mostly small, and a
 * bigint is made much faster by looking it up than by converting a real.
 */
const smallBigInts: readonly bigint[] = Array.from({ length: 1024 }, (_, i) => BigInt(i));

/** A JSON number as written: `text` is the literal exactly as it stood in the file. */
export class JsonNumber {
  readonly text: string;
  /**
   * The value of an integer literal of up to 15 digits, which a real holds exactly, when the reader
   * has already worked it out; NaN when it is unknown or the literal is no such integer.
   */
  readonly #smallInteger: number;

  constructor(text: string, smallInteger = NaN) {
    this.text = text;
    this.#smallInteger = smallInteger;
  }

  /** True for a literal without fraction or exponent ("12", "-3"), false for "1.0" or "1e3". */
  get isIntegerLiteral(): boolean {
    if (!Number.isNaN(this.#smallInteger)) return true;
    const text = this.text;
    let i = text.charCodeAt(0) === 0x2d ? 1 : 0;
    if (i >= text.length) return false;
    for (; i < text.length; i++) if (!isDigit(text.charCodeAt(i))) return false;
    return true;
  }

  /** The value as a 64-bit real. */
  toNumber(): number {
    const known = this.#smallInteger;
    return Number.isNaN(known) ? Number(this.text) : known;
  }

  /** The exact integer value of an integer literal; undefined for a literal with fraction or exponent. */
  toBigInt(): bigint | undefined {
    const known = this.#smallInteger;
    if (!Number.isNaN(known)) {
      return known >= 0 && known < smallBigInts.length ? smallBigInts[known] : BigInt(known);
    }
    if (!this.isIntegerLiteral) return undefined;
    // Up to 15 digits a literal is exact as a real, and a bigint is made faster from a real than from text.
    return this.text.length <= 15 ? BigInt(Number(this.text)) : BigInt(this.text);
  }

  /** A number written as a real literal: integers get ".0", as "2.0". */
  static real(value: number): JsonNumber {
    if (!Number.isFinite(value)) throw new RangeError(`${value} is no JSON number`);
    const text = Object.is(value, -0) ? '-0' : String(value);
    return new JsonNumber(/^-?\d+$/.test(text) ? `${text}.0` : text);
  }

  /** A number written as an integer literal. */
  static integer(value: number | bigint): JsonNumber {
    if (typeof value === 'number' && !Number.isSafeInteger(value))
      throw new RangeError(`${value} is no integer`);
    return new JsonNumber(String(value));
  }
}

/** A JSON object: its members in file order. */
export type JsonObject = Map<string, JsonValue>;
export type JsonArray = JsonValue[];
export type JsonValue = null | boolean | string | JsonNumber | JsonArray | JsonObject;

export class JsonSyntaxError extends Error {
  readonly position: number;

  constructor(message: string, position: number) {
    super(`${message} at position ${position}`);
    this.name = 'JsonSyntaxError';
    this.position = position;
  }
}

const maxDepth = 512;

/** One reading of a JSON text: the position and the steps, as methods shared by every reading. */
class JsonReader {
  private pos = 0;
  private readonly text: string;

  constructor(text: string) {
    this.text = text;
  }

  read(): JsonValue {
    const value = this.readValue(0);
    this.skipWhitespace();
    if (this.pos !== this.text.length) this.fail('unexpected text after the value');
    return value;
  }

  private fail(message: string): never {
    throw new JsonSyntaxError(message, this.pos);
  }

  private skipWhitespace() {
    let at = this.pos;
    while (at < this.text.length) {
      const c = this.text.charCodeAt(at);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) at++;
      else break;
    }
    this.pos = at;
  }

  private expect(literal: string) {
    if (!this.text.startsWith(literal, this.pos)) this.fail(`expected ${literal}`);
    this.pos += literal.length;
  }

  private readString(): string {
    const start = ++this.pos; // past the opening quote
    // The run of characters that stand for themselves: up to a quote, an escape or a control character.
    let end = start;
    let c = this.text.charCodeAt(end);
    while (c !== 0x22 && c !== 0x5c && c >= 0x20) c = this.text.charCodeAt(++end);
    // Most strings hold no escape: their text is the slice up to the closing quote.
    if (c === 0x22) {
      this.pos = end + 1;
      return this.text.slice(start, end);
    }
    let out = '';
    let chunkStart = start;
    this.pos = end;
    for (;;) {
      if (this.pos >= this.text.length) this.fail('unterminated string');
      const c = this.text.charCodeAt(this.pos);
      if (c === 0x22) {
        out += this.text.slice(chunkStart, this.pos);
        this.pos++;
        return out;
      }
      if (c < 0x20) this.fail('control character in string');
      if (c !== 0x5c) {
        this.pos++;
        continue;
      }
      out += this.text.slice(chunkStart, this.pos);
      const escape = this.text[this.pos + 1];
      this.pos += 2;
      switch (escape) {
        case '"':
        case '\\':
        case '/':
          out += escape;
          break;
        case 'b':
          out += '\b';
          break;
        case 'f':
          out += '\f';
          break;
        case 'n':
          out += '\n';
          break;
        case 'r':
          out += '\r';
          break;
        case 't':
          out += '\t';
          break;
        case 'u': {
          const hex = this.text.slice(this.pos, this.pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('bad unicode escape');
          out += String.fromCharCode(parseInt(hex, 16));
          this.pos += 4;
          break;
        }
        default:
          this.pos -= 2;
          this.fail('bad escape');
      }
      chunkStart = this.pos;
    }
  }

  private skipDigits() {
    while (this.pos < this.text.length && isDigit(this.text.charCodeAt(this.pos))) this.pos++;
  }
  /** -?(0|[1-9][0-9]*)(.[0-9]+)?([eE][+-]?[0-9]+)?, its text kept as it stands. */
  private readNumber(): JsonNumber {
    const text = this.text;
    const start = this.pos;
    const negative = text.charCodeAt(start) === 0x2d;
    let at = negative ? start + 1 : start;
    const first = text.charCodeAt(at);
    // The integer part's value, worked out on the way: most numbers in a description are small integers.
    let value = first - 0x30;
    if (first === 0x30) at++;
    else if (first > 0x30 && first <= 0x39) {
      at++;
      for (;;) {
        const c = text.charCodeAt(at);
        if (!isDigit(c)) break;
        value = value * 10 + (c - 0x30);
        at++;
      }
    } else {
      return this.fail('unexpected character');
    }
    const digitsEnd = at;
    this.pos = at;
    if (text.charCodeAt(at) === 0x2e && isDigit(text.charCodeAt(at + 1))) {
      this.pos++;
      this.skipDigits();
    }
    const e = text.charCodeAt(this.pos);
    if (e === 0x65 || e === 0x45) {
      const exponentStart = this.pos;
      this.pos++;
      const sign = text.charCodeAt(this.pos);
      if (sign === 0x2b || sign === 0x2d) this.pos++;
      if (isDigit(text.charCodeAt(this.pos))) this.skipDigits();
      else this.pos = exponentStart;
    }
    const literal = text.slice(start, this.pos);
    // An integer literal of up to 15 digits is exact as a real: it keeps the value along with its text.
    const isSmallInteger = this.pos === digitsEnd && digitsEnd - start <= 15;
    return new JsonNumber(literal, isSmallInteger ? (negative ? -value : value) : NaN);
  }

  private readValue(depth: number): JsonValue {
    if (depth > maxDepth) this.fail('nesting too deep');
    this.skipWhitespace();
    switch (this.text.charCodeAt(this.pos)) {
      case 0x7b: {
        this.pos++;
        const object: JsonObject = new Map();
        this.skipWhitespace();
        if (this.text.charCodeAt(this.pos) === 0x7d) {
          this.pos++;
          return object;
        }
        for (;;) {
          this.skipWhitespace();
          if (this.text.charCodeAt(this.pos) !== 0x22) this.fail('expected a member name');
          const key = this.readString();
          this.skipWhitespace();
          if (this.text.charCodeAt(this.pos) !== 0x3a) this.fail('expected :');
          this.pos++;
          object.set(key, this.readValue(depth + 1));
          this.skipWhitespace();
          const next = this.text.charCodeAt(this.pos);
          if (next === 0x2c) {
            this.pos++;
            continue;
          }
          if (next !== 0x7d) this.fail('expected }');
          this.pos++;
          return object;
        }
      }
      case 0x5b: {
        this.pos++;
        const array: JsonArray = [];
        this.skipWhitespace();
        if (this.text.charCodeAt(this.pos) === 0x5d) {
          this.pos++;
          return array;
        }
        for (;;) {
          array.push(this.readValue(depth + 1));
          this.skipWhitespace();
          const next = this.text.charCodeAt(this.pos);
          if (next === 0x2c) {
            this.pos++;
            continue;
          }
          if (next !== 0x5d) this.fail('expected ]');
          this.pos++;
          return array;
        }
      }
      case 0x22:
        return this.readString();
      case 0x74:
        this.expect('true');
        return true;
      case 0x66:
        this.expect('false');
        return false;
      case 0x6e:
        this.expect('null');
        return null;
      default:
        return this.readNumber();
    }
  }
}

/** Reads one JSON text. Duplicate keys keep the first position and the last value, as JSON.parse does. */
export function parseJson(text: string): JsonValue {
  return new JsonReader(text).read();
}

function quote(text: string): string {
  return JSON.stringify(text);
}

/**
 * Writes a JSON value. Objects are written in their insertion order and numbers by their exact text.
 * `indent` > 0 gives one member per line with that many blanks per level.
 */
export function writeJson(value: JsonValue, indent = 0): string {
  const parts: string[] = [];
  const write = (v: JsonValue, level: number) => {
    if (v === null) parts.push('null');
    else if (typeof v === 'boolean') parts.push(v ? 'true' : 'false');
    else if (typeof v === 'string') parts.push(quote(v));
    else if (v instanceof JsonNumber) parts.push(v.text);
    else {
      const isArray = Array.isArray(v);
      const entries: [string | undefined, JsonValue][] = isArray
        ? v.map((item): [undefined, JsonValue] => [undefined, item])
        : [...v.entries()];
      const [open, close] = isArray ? ['[', ']'] : ['{', '}'];
      if (entries.length === 0) {
        parts.push(open + close);
        return;
      }
      const inner = indent > 0 ? '\n' + ' '.repeat(indent * (level + 1)) : '';
      const outer = indent > 0 ? '\n' + ' '.repeat(indent * level) : '';
      parts.push(open);
      entries.forEach(([key, item], i) => {
        if (i > 0) parts.push(',');
        parts.push(inner);
        if (key !== undefined) parts.push(quote(key) + (indent > 0 ? ': ' : ':'));
        write(item, level + 1);
      });
      parts.push(outer + close);
    }
  };
  write(value, 0);
  return parts.join('');
}

/** Turns a plain JavaScript value into the ordered form (numbers: integers as integer literals). */
export function toJsonValue(value: unknown): JsonValue {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number')
    return Number.isInteger(value) ? JsonNumber.integer(value) : new JsonNumber(String(value));
  if (typeof value === 'bigint') return JsonNumber.integer(value);
  if (value instanceof JsonNumber || value instanceof Map) return value as JsonValue;
  if (Array.isArray(value)) return value.map(toJsonValue);
  if (typeof value === 'object')
    return new Map(Object.entries(value as Record<string, unknown>).map(([k, v]) => [k, toJsonValue(v)]));
  throw new TypeError(`${typeof value} cannot be written as JSON`);
}
