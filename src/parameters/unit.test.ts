/*
 * Pins down how unit records are read from JSON and written back, and how numbers become display
 * texts in those units. The groups build on each other: first the code table, then the records
 * that refer to it, then formatting and conversion with finished units. Records under test come
 * from JSON text, whereas the later groups mostly construct units directly and so also reach
 * states that the reader refuses. The units declared outside the tests are shared fixtures, and no
 * test depends on another having run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { parseJson, writeJson, type JsonObject } from '../platform/json';
import { JsonTypeError, UnknownEnumValueError } from '../platform/jsonFields';
import {
  DecimalValueFormat,
  PlainValueFormat,
  Unit,
  UnsupportedUnitRecordError,
  convertFrom,
  formatDouble,
  formatIntWithUnit,
  formatValueInUnit,
  formatValueText,
} from './unit';
import { realText } from './realText';
import { UnknownUnitCodeError, unitTable, unitTableEntryFor } from './unitTable';

/**
 * Going through the parser keeps distinctions that a JavaScript literal would lose, such as 1013
 * against 1013.0. The cast is unchecked, so the text has to be a JSON object.
 */
const readUnit = (text: string) => Unit.fromJson(parseJson(text) as JsonObject);
const mm = new Unit(1013);
const celsius = new Unit(1001);

describe('unit table', () => {
  it('holds every listed code', () => {
    // The expected codes come from a rule, not from the table itself. The span 1000 to 1701 has
    // 702 numbers; 33 are left out (1418, the 30 from 1521 to 1550, 1565 and 1571), and -1 and
    // 1997 bring the 669 to 671.
    const codes = [-1, 1997];
    for (let code = 1000; code <= 1701; code++) {
      if (code !== 1418 && !(code >= 1521 && code <= 1550) && code !== 1565 && code !== 1571)
        codes.push(code);
    }
    expect(unitTable().size).toBe(671);
    // Map keys come in insertion order, so both sides are sorted and the table's own order does
    // not matter.
    expect([...unitTable().keys()].sort((a, b) => a - b)).toEqual(codes.sort((a, b) => a - b));
  });

  it.each([
    [-1, 'mil', 'id_mil'],
    [1000, 'K', 'id_kelvin'],
    [1001, '°C', 'id_degree_celsius'],
    [1007, '"', 'id_second'],
    [1013, 'mm', 'id_millimeter'],
    [1014, 'µm', 'id_micrometer'],
    [1054, 's', 'id_second'],
    [1095, 'tn. sh.', undefined],
    [1383, 'dB', 'id_decibel'],
    [1416, 'R', 'id_röntgen'],
    [1599, 'm3/d std.', undefined],
    [1701, '°/s3', undefined],
    [1997, '', 'id_none'],
  ])('%i is %j', (code, symbol, textId) => {
    const entry = unitTableEntryFor(code);
    expect(entry.symbol).toBe(symbol);
    // An undefined id in a row leaves the entry's text id unchecked; it does not claim that the
    // entry has none.
    if (textId) expect(entry.textId).toBe(textId);
  });

  // The codes cover the gaps, with both ends of 1521 to 1550, and the neighbours just outside the
  // span, 999 and 1702.
  it.each([1418, 1521, 1550, 1565, 1571, 999, 1702, 0])('has no code %i', (code) => {
    expect(() => unitTableEntryFor(code)).toThrow(new UnknownUnitCodeError(code));
    // The check above builds its expectation with the error class and would follow a changed
    // wording; this literal holds the wording fixed.
    expect(() => unitTableEntryFor(code)).toThrow(`UnitCode ${code} not found.`);
  });
});

describe('unit records', () => {
  // Writing normalises a record: unitCode comes first, the default gradient 1 and offset 0 are
  // dropped, whole reals gain ".0", and null members vanish. The "dp" of a hex format is lost,
  // because only the float format has decimal places.
  it.each([
    ['{"unitCode": 1013}', '{"unitCode":1013}'],
    ['{"unitCode": 1013, "gradient": 2}', '{"unitCode":1013,"gradient":2.0}'],
    ['{"gradient": 0.1, "offset": -5, "unitCode": 1001}', '{"unitCode":1001,"gradient":0.1,"offset":-5.0}'],
    ['{"unitCode": 1013, "gradient": 1.0, "offset": 0.0}', '{"unitCode":1013}'],
    [
      '{"unitCode": 1013, "format": {"type": "float", "dp": 2}}',
      '{"unitCode":1013,"format":{"type":"float","dp":2}}',
    ],
    ['{"unitCode": 1013, "format": {"type": "hex", "dp": 2}}', '{"unitCode":1013,"format":{"type":"hex"}}'],
    ['{"unitCode": 1013, "format": null, "scale": null}', '{"unitCode":1013}'],
  ])('%s writes back as %s', (text, written) => {
    expect(writeJson(readUnit(text).toJson())).toBe(written);
  });

  it('reads the defaults and the formats', () => {
    const unit = readUnit('{"unitCode": 1013}');
    expect([unit.gradient, unit.offset, unit.format, unit.symbol]).toEqual([1, 0, undefined, 'mm']);
    expect(readUnit('{"unitCode": 1013, "format": {"type": "float", "dp": 3}}').format).toEqual(
      new DecimalValueFormat(3),
    );
    expect(readUnit('{"unitCode": 1013, "format": {"type": "hex"}}').format).toBeInstanceOf(PlainValueFormat);
  });

  // The code must be written as an integer, so 1013.0 is refused although it equals 1013. The
  // gradient 1e400 is valid JSON but overflows a double. The decimal places -1 and 21 lie just
  // outside the accepted 0 to 20.
  it.each([
    ['an old scaling key', '{"unitCode": 1013, "factor": 10}', UnsupportedUnitRecordError],
    ['an unknown code', '{"unitCode": 1418}', UnknownUnitCodeError],
    ['no code', '{"gradient": 2.0}', JsonTypeError],
    ['a real code', '{"unitCode": 1013.0}', JsonTypeError],
    ['a text gradient', '{"unitCode": 1013, "gradient": "2"}', JsonTypeError],
    ['a gradient beyond the reals', '{"unitCode": 1013, "gradient": 1e400}', JsonTypeError],
    ['a float format without dp', '{"unitCode": 1013, "format": {"type": "float"}}', JsonTypeError],
    ['an unknown format', '{"unitCode": 1013, "format": {"type": "dec"}}', UnknownEnumValueError],
    ['a format that is no object', '{"unitCode": 1013, "format": "float"}', JsonTypeError],
    ['negative decimal places', '{"unitCode": 1013, "format": {"type": "float", "dp": -1}}', JsonTypeError],
    ['too many decimal places', '{"unitCode": 1013, "format": {"type": "float", "dp": 21}}', JsonTypeError],
    ['huge decimal places', '{"unitCode": 1013, "format": {"type": "float", "dp": 1000000}}', JsonTypeError],
  ])('refuses %s', (_, text, error) => {
    expect(() => readUnit(text)).toThrow(error);
  });

  it('formats every value with every unit record it reads', () => {
    // The range of dp reaches past both ends of 0 to 20, so accepted and refused records both
    // occur. The gradient excludes NaN, which JSON cannot express; the value does not, and even
    // then the text must end in the unit.
    fc.assert(
      fc.property(
        fc.integer({ min: -5, max: 40 }),
        fc.double({ noNaN: true, min: -1e6, max: 1e6 }),
        fc.double({ min: -1e12, max: 1e12 }),
        (dp, gradient, value) => {
          let unit: Unit;
          // Only the reading is inside the try, so an error raised while formatting fails the
          // property and is not mistaken for a refused record.
          try {
            unit = readUnit(
              `{"unitCode": 1013, "gradient": ${realText(gradient)}, "format": {"type": "float", "dp": ${dp}}}`,
            );
          } catch (error) {
            expect(error).toBeInstanceOf(JsonTypeError);
            return;
          }
          expect(formatDouble(value, unit)).toMatch(/ mm$/);
        },
      ),
    );
  });

  it('carries the record and the format name in the messages', () => {
    // The message holds the record as rewritten by the JSON writer, hence without the blanks of
    // the input.
    expect(() => readUnit('{"unitCode": 1013, "base": 2}')).toThrow('{"unitCode":1013,"base":2}');
    expect(() => readUnit('{"unitCode": 1013, "format": {"type": "dec"}}')).toThrow(
      'Functiontype dec does not exist!',
    );
  });
});

describe('value formatting', () => {
  const scaled = new Unit(1013, 0.1);
  const hexFormat = new Unit(1013, 0.1, 0, new PlainValueFormat('hex'));
  const noDecimals = new Unit(1013, 1, 0, new DecimalValueFormat(0));

  // Decimals from the unit's format win over the argument, so 12.5 with noDecimals gives 13
  // despite the 1. Exact halves go away from zero: 0.125 becomes 0.13 and -12.5 becomes -13. The
  // double for 1.005 lies slightly below it and gives 1.00. Rounding comes before grouping, so
  // 999.95 gains a separator as 1 000.0. From 1e21 on, fixed notation ends and the exponent form
  // appears.
  it.each([
    [1234567.891, mm, 2, '1 234 567.89 mm'],
    [-1234.5, undefined, 1, '-1 234.5'],
    [999.95, undefined, 1, '1 000.0'],
    [NaN, celsius, 1, 'NaN °C'],
    [-Infinity, undefined, 1, '-Infinity'],
    [12.5, noDecimals, 1, '13 mm'],
    [-12.5, noDecimals, 1, '-13 mm'],
    [1.005, undefined, 2, '1.00'],
    [0.125, undefined, 2, '0.13'],
    [2e21, undefined, 1, '2e+21'],
    [5, new Unit(1997), 0, '5 '],
    [10, scaled, 1, '1.0 mm'],
  ] as const)('formatDouble(%s, %s, %i) is %j', (x, unit, decimals, text) => {
    expect(formatDouble(x, unit, decimals)).toBe(text);
  });

  it('refuses decimals outside 0 to 20', () => {
    expect(() => formatDouble(1, undefined, 21)).toThrow(RangeError);
    // The constructor call bypasses the JSON reader, which would refuse -1 with a JsonTypeError.
    // The argument 1 is valid, so the error stems from the format's decimals.
    expect(() => formatDouble(1, new Unit(1013, 1, 0, new DecimalValueFormat(-1)), 1)).toThrow(RangeError);
    expect(formatDouble(1, undefined, 20)).toBe('1.00000000000000000000');
  });

  // Scaled integers are cut toward zero, not rounded: 1234 * 0.1 shows 123 and -1239 * 0.1 shows
  // -123. Without scaling the number stays as it is but keeps the unit. The largest int64 must
  // keep each digit, which a detour through a double would lose. With gradient 1e308 the value 5
  // overflows to Infinity and shows "-".
  it.each([
    [1234n, scaled, true, '123 mm'],
    [1234n, scaled, false, '1 234 mm'],
    [1234n, hexFormat, true, '123 mm'],
    [-1239n, scaled, true, '-123 mm'],
    [12n, noDecimals, true, '12 mm'],
    [9223372036854775807n, undefined, true, '9 223 372 036 854 775 807'],
    [9223372036854775807n, mm, true, '9 223 372 036 854 775 807 mm'],
    [5n, new Unit(1013, 1e308, 1e308), true, '-'],
  ] as const)('formatIntWithUnit(%s) is %j', (v, unit, scale, text) => {
    expect(formatIntWithUnit(v, unit, 1, scale)).toBe(text);
  });

  // Text that does not parse as the requested kind is shown unchanged and without a unit, as 4.5
  // is for 'integer' and 1,5 for 'real'. Parsed text is written anew, so blanks disappear and 0x10
  // becomes 16.
  it.each([
    ['abc', 'integer', 'abc'],
    [' 42 ', 'integer', '42 mm'],
    ['0x10', 'integer', '16 mm'],
    ['4.5', 'integer', '4.5'],
    ['4.5', 'real', '4.5 mm'],
    ['1e3', 'real', '1 000.0 mm'],
    ['1,5', 'real', '1,5'],
  ] as const)('formatValueText(%j, %s) is %j', (text, kind, shown) => {
    expect(formatValueText(text, mm, kind)).toBe(shown);
  });

  it('shows a measured value in the display unit, and "-" for one that has no integer', () => {
    // The value is already in the display unit, so the gradient 10 is not applied: 2.5 is merely
    // rounded to 3, with halves away from zero.
    expect(formatValueInUnit(new Unit(1013, 10), 2.5)).toBe('3 mm');
    expect(formatValueInUnit(new Unit(1013, 10), -2.5)).toBe('-3 mm');
    expect(formatValueInUnit(new Unit(1013, 10, 0, new DecimalValueFormat(2)), 2.5)).toBe('2.50 mm');
    expect(formatValueInUnit(mm, NaN)).toBe('-');
    expect(formatValueInUnit(mm, Infinity)).toBe('-');
    // With a decimal format no integer is needed, so NaN is written out here instead of becoming
    // "-".
    expect(formatValueInUnit(new Unit(1013, 1, 0, new DecimalValueFormat(1)), NaN)).toBe('NaN mm');
  });
});

describe('unit conversion', () => {
  const inch = new Unit(1019);
  const mil = new Unit(-1);
  const micrometre = new Unit(1014);

  // The value goes from the device unit to the display unit: 25.4 mm is one inch. Rounding yields
  // whole numbers, so 1 mm is 39 mil (39.37) and 100 micrometres are 4 mil (3.94). In the last two
  // rows nothing is converted, and the value then stays unrounded even though rounding is
  // requested.
  it.each([
    [inch, mm, false, 25.4, 0.9999999999999999],
    [inch, mm, true, 25.4, 1],
    [mil, mm, true, 1, 39],
    [mil, micrometre, true, 100, 4],
    [inch, micrometre, false, 25400, 1],
    [new Unit(1018), mm, true, 25.4, 25.4],
    [mm, mm, true, 2.5, 2.5],
  ])('converts case %#', (display, device, round, x, expected) => {
    // The comparison is exact, so the unrounded 0.9999999999999999 also fixes the order of the
    // floating-point operations; a rearranged formula may give 1 and fail.
    expect(convertFrom(display, device, round, x)).toBe(expected);
  });
});
