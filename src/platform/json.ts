// JSON with the properties that descriptions and other ordered files need and JSON.parse lacks:
// object members keep their file order (integer-like keys included), and numbers keep their exact
// text, so that 1 and 1.0 stay apart and 64-bit integers survive.

/** A JSON number as written: `text` is the literal exactly as it stood in the file. */
export class JsonNumber {
  readonly text: string;

  constructor(text: string) {
    this.text = text;
  }

  /** True for a literal without fraction or exponent ("12", "-3"), false for "1.0" or "1e3". */
  get isIntegerLiteral(): boolean {
    return /^-?\d+$/.test(this.text);
  }

  /** The value as a 64-bit real. */
  toNumber(): number {
    return Number(this.text);
  }

  /** The exact integer value of an integer literal; undefined for a literal with fraction or exponent. */
  toBigInt(): bigint | undefined {
    return this.isIntegerLiteral ? BigInt(this.text) : undefined;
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
const numberPattern = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
/** The run of string characters that stand for themselves: up to a quote, an escape or a control character. */
// eslint-disable-next-line no-control-regex -- control characters end the run: a string may not hold them
const plainRun = /[^"\\\u0000-\u001f]*/y;

/** Reads one JSON text. Duplicate keys keep the first position and the last value, as JSON.parse does. */
export function parseJson(text: string): JsonValue {
  let pos = 0;

  const fail = (message: string): never => {
    throw new JsonSyntaxError(message, pos);
  };
  const skipWhitespace = () => {
    while (pos < text.length) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
      else break;
    }
  };
  const expect = (literal: string) => {
    if (!text.startsWith(literal, pos)) fail(`expected ${literal}`);
    pos += literal.length;
  };

  const readString = (): string => {
    pos++; // opening quote
    plainRun.lastIndex = pos;
    plainRun.test(text);
    // Most strings hold no escape: their text is the slice up to the closing quote.
    if (text.charCodeAt(plainRun.lastIndex) === 0x22) {
      const plain = text.slice(pos, plainRun.lastIndex);
      pos = plainRun.lastIndex + 1;
      return plain;
    }
    let out = '';
    let chunkStart = pos;
    pos = plainRun.lastIndex;
    for (;;) {
      if (pos >= text.length) fail('unterminated string');
      const c = text.charCodeAt(pos);
      if (c === 0x22) {
        out += text.slice(chunkStart, pos);
        pos++;
        return out;
      }
      if (c < 0x20) fail('control character in string');
      if (c !== 0x5c) {
        pos++;
        continue;
      }
      out += text.slice(chunkStart, pos);
      const escape = text[pos + 1];
      pos += 2;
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
          const hex = text.slice(pos, pos + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('bad unicode escape');
          out += String.fromCharCode(parseInt(hex, 16));
          pos += 4;
          break;
        }
        default:
          pos -= 2;
          fail('bad escape');
      }
      chunkStart = pos;
    }
  };

  const readValue = (depth: number): JsonValue => {
    if (depth > maxDepth) fail('nesting too deep');
    skipWhitespace();
    const c = text[pos];
    switch (c) {
      case '{': {
        pos++;
        const object: JsonObject = new Map();
        skipWhitespace();
        if (text[pos] === '}') {
          pos++;
          return object;
        }
        for (;;) {
          skipWhitespace();
          if (text[pos] !== '"') fail('expected a member name');
          const key = readString();
          skipWhitespace();
          expect(':');
          object.set(key, readValue(depth + 1));
          skipWhitespace();
          if (text[pos] === ',') {
            pos++;
            continue;
          }
          expect('}');
          return object;
        }
      }
      case '[': {
        pos++;
        const array: JsonArray = [];
        skipWhitespace();
        if (text[pos] === ']') {
          pos++;
          return array;
        }
        for (;;) {
          array.push(readValue(depth + 1));
          skipWhitespace();
          if (text[pos] === ',') {
            pos++;
            continue;
          }
          expect(']');
          return array;
        }
      }
      case '"':
        return readString();
      case 't':
        expect('true');
        return true;
      case 'f':
        expect('false');
        return false;
      case 'n':
        expect('null');
        return null;
      default: {
        numberPattern.lastIndex = pos;
        const match = numberPattern.exec(text);
        if (!match) return fail('unexpected character');
        pos += match[0].length;
        return new JsonNumber(match[0]);
      }
    }
  };

  const value = readValue(0);
  skipWhitespace();
  if (pos !== text.length) fail('unexpected text after the value');
  return value;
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
