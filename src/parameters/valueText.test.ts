/*
 * Checks how parameters turn raw value texts into shown texts, and how measuring kinds turn them
 * into samples. A parameter is built from JSON, then either given a new current value or asked for
 * the text of a value passed in; the unit and an option number can steer the result. Showing a
 * text can also change the parameter, because an unreadable current value clears its writeable
 * flag, so the tests build their own parameters. The last two groups follow values into a linked
 * measurement configuration and decode whole byte records into channel samples.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseJson, type JsonObject } from '../platform/json';
import { MeasurementSample, type MeasurementSink } from './measurementSample';
import type { MeasurementIntParameter, ProcessDataParameter } from './measurementKinds';
import { parameterFromJson } from './parameterFromJson';
import type { Parameter } from './parameter';
import { DecimalValueFormat, Unit } from './unit';

// Texts from the table of the current language carry the prefix "DE:", those from the English
// table none, so an expected text also tells which table was used and whether a lookup took place.
vi.mock('../l10n/textTables', async () => (await import('./testTables')).testTextTables);

const common = {
  datatype: 'ST_U8_DATA',
  name: 'id_name',
  index: { IndepID: { Index: 1 } },
  value: '0',
  read: true,
  write: true,
};

/**
 * The extra members are spread last and so override the common ones. The detour through
 * JSON.stringify writes 10.0 as 10, which is why the FloatText parameter below is built from
 * literal JSON text.
 */
function make(extra: Record<string, unknown>): Parameter {
  return parameterFromJson(parseJson(JSON.stringify({ ...common, ...extra })) as JsonObject, 'IndepID');
}

/**
 * Millimetres with gradient 1, offset 0 and no format: integers keep their value and only gain
 * grouping and the symbol.
 */
const mm = new Unit(1013);

describe('value texts of bit sets and tables', () => {
  const bits = () =>
    make({
      function: 'CompactVarMapped',
      nonSelectedValue: 'id_none',
      values: { '0': 'id_a', '1': 'id_b', '2': 'id_c' },
    });

  // The value is read as a bit set whose bit numbers are the keys of the table. 6 is binary 110,
  // so bits 1 and 2 give B and C. 8 sets only bit 3, which has no text, and therefore shows the
  // same text as 0. -1 has all bits set in two's complement and names all three entries.
  it.each([
    ['6', 'DE:B, DE:C'],
    ['0', 'DE:None'],
    ['8', 'DE:None'],
    ['0x3', 'DE:A, DE:B'],
    ['-1', 'DE:A, DE:B, DE:C'],
  ])('CompactVarMapped %j shows %j', (value, text) => {
    const parameter = bits();
    parameter.value = value;
    expect(parameter.valueText(null)).toBe(text);
    expect(parameter.writeable).toBe(true);
  });

  // A text passed in is only a question about that text and leaves the flag alone; the same
  // unreadable text as the current value makes the parameter no longer writeable.
  it('clears writeable only when the current value cannot be read', () => {
    const parameter = bits();
    expect(parameter.valueText(null, 'abc')).toBe('DE:Unknown value');
    expect(parameter.writeable).toBe(true);
    parameter.value = 'abc';
    expect(parameter.valueText(null)).toBe('DE:Unknown value');
    expect(parameter.writeable).toBe(false);
  });

  // The unit has no effect on these kinds. An unknown key passed in leaves the flag set, while the
  // unknown current value 5 clears it.
  it.each(['Enum', 'Button', 'FindMe'])('%s shows the name of the value', (fn) => {
    const parameter = make({ function: fn, values: { '0': 'id_off', '1': 'id_on' } });
    expect(parameter.valueText(mm, '1')).toBe('DE:On');
    expect(parameter.valueText(mm)).toBe('DE:Off');
    expect(parameter.valueText(mm, '2')).toBe('DE:Unknown value');
    expect(parameter.writeable).toBe(true);
    parameter.value = '5';
    expect(parameter.valueText(mm)).toBe('DE:Unknown value');
    expect(parameter.writeable).toBe(false);
  });

  // The third argument picks the outer key and the text the inner one; an option number without a
  // table gives the unknown text instead of an error.
  it('EnumCollection takes the table of the option number', () => {
    const parameter = make({ function: 'EnumCollection', values: { '0': { '0': 'id_a' } } });
    expect(parameter.valueText(null, '0', 0)).toBe('DE:A');
    expect(parameter.valueText(null, '0', 1)).toBe('DE:Unknown value');
  });

  // The option number is matched against the group's key, not its position: the only group is
  // found under 2, and 0 finds nothing.
  it('GroupEnumComplex takes the group of the option number', () => {
    const parameter = make({
      function: 'GroupEnumComplex',
      enumGroup: { '2': { title: 'id_t', values: { '7': 'id_b' } } },
      param: { index: { IndepID: { Index: 9 } } },
    });
    expect(parameter.valueText(null, '7', 2)).toBe('DE:B');
    expect(parameter.valueText(null, '7', 0)).toBe('DE:Unknown value');
  });
});

describe('value texts of numbers', () => {
  const editNum = () =>
    make({
      function: 'Enum_Or_EditNumText',
      min: 0,
      max: 100,
      values: { '255': 'id_special', off: 'id_off' },
    });

  // A named value wins over the range: 255 lies above the maximum of 100 but has a text. 300 has
  // neither a name nor a place in the range. "off" shows as unknown although the table has that
  // key, unlike in validation, where it is accepted.
  it.each([
    ['50', '50 mm'],
    ['255', 'DE:Special'],
    ['300', 'DE:Unknown value'],
    ['off', 'DE:Unknown value'],
    ['0x10', '16 mm'],
  ])('Enum_Or_EditNumText %j shows %j', (value, text) => {
    expect(editNum().valueText(mm, value)).toBe(text);
  });

  it.each([
    ['0x10', '16 mm'],
    ['12.5', 'DE:Unknown value'],
    ['1234', '1 234 mm'],
  ])('IntText %j shows %j', (value, text) => {
    expect(make({ function: 'IntText' }).valueText(mm, value)).toBe(text);
  });

  // Scaling an integer cuts toward zero: 1234 * 0.1 is about 123.4 and shows 123. For the real,
  // 2.25 is an exact tie at the default of one decimal and becomes 2.3, while a unit format with
  // three decimals replaces that default. A decimal comma does not read as a number.
  it('IntText scales by the unit and FloatText shows decimals', () => {
    expect(make({ function: 'IntText' }).valueText(new Unit(1013, 0.1), '1234')).toBe('123 mm');
    const float = parameterFromJson(
      parseJson(
        '{"datatype":"ST_F32_DATA","name":"n","function":"FloatText","index":{"IndepID":{"Index":1}},' +
          '"value":"2.25","read":true,"write":true,"max":10.0,"min":0.0}',
      ) as JsonObject,
      'IndepID',
    );
    expect(float.valueText(null)).toBe('2.3');
    expect(float.valueText(new Unit(1013, 1, 0, new DecimalValueFormat(3)))).toBe('2.250 mm');
    expect(float.valueText(mm, '1,5')).toBe('DE:Unknown value');
  });

  // The share of the range is rounded with halves away from zero, and the percent sign replaces
  // the unit's symbol. 505 of 1000 is 50.5 and shows 51, and -5 is -0.5 and shows -1. 1005 is
  // 100.5 but shows 100, so the result is capped at the top, though not at zero. NaN and infinite
  // values have no percentage.
  it.each([
    [1000, '505', '51 %'],
    [1000, '1005', '100 %'],
    [1000, '-5', '-1 %'],
    [255, '128', '50 %'],
    [1000, '50.5', '5 %'],
    [1000, 'x', 'DE:Unknown value'],
    [1000, 'NaN', 'DE:Unknown value'],
    [1000, '-Infinity', 'DE:Unknown value'],
  ])('ProcentValue with range %i shows %j as %j', (rangeValue, value, text) => {
    expect(make({ function: 'ProcentValue', min: 0, max: 100, rangeValue }).valueText(mm, value)).toBe(text);
  });

  // The readable text comes first to show that the unreadable current value does no harm until it
  // is itself shown.
  it('ProcentValue that cannot show its current value is no longer writeable', () => {
    const parameter = make({ function: 'ProcentValue', min: 0, max: 100, value: 'Infinity' });
    expect(parameter.valueText(null, '5')).toBe('5 %');
    expect(parameter.writeable).toBe(true);
    expect(parameter.valueText(null)).toBe('DE:Unknown value');
    expect(parameter.writeable).toBe(false);
  });
});

describe('value texts of texts and the remaining kinds', () => {
  // A read-only parameter ignores the text passed in and shows its own value. That value stays
  // "id_on", since these kinds do not look their texts up in the tables.
  it.each(['Text', 'SINGLE_DISTANCE_VALUE', 'LinkText'])(
    '%s shows the given text only when read-write',
    (fn) => {
      expect(make({ function: fn, value: 'now', max: 8 }).valueText(null, 'next')).toBe('next');
      const readOnly = make({ function: fn, value: 'id_on', write: false, max: 8 });
      expect(readOnly.valueText(null, 'next')).toBe('id_on');
      expect(readOnly.writeable).toBe(false);
    },
  );

  it('ComplexStruct shows the given value untranslated', () => {
    const parameter = make({ function: 'ComplexStruct', value: 'id_on', datatype: 'BYTE_ARRAY_OBJECT' });
    expect(parameter.valueText(null)).toBe('id_on');
    expect(parameter.valueText(null, 'id_off')).toBe('id_off');
  });

  // The JSON says that the member may be written, so it is the kind itself that makes it ignore
  // the text passed in.
  it('a read-only member always shows its current value translated', () => {
    const parameter = make({
      function: 'MeasurementSignalInt',
      objectTooNear: [],
      objectTooFar: [],
      noMeasurement: [],
    });
    parameter.value = 'id_on';
    expect(parameter.valueText(null, 'id_off')).toBe('DE:On');
  });

  it('UNDEFINED shows a given value translated when read-write', () => {
    expect(make({ function: 'UNDEFINED' }).valueText(null, 'id_off')).toBe('DE:Off');
  });

  // A read-only parameter again answers with its own value, here "On" instead of "Off". A text
  // without a table entry comes back unchanged.
  it('englishValueText looks texts up in the English table only', () => {
    const enumeration = make({
      function: 'MeasurementEnum',
      values: { '1': 'id_on' },
    });
    expect(enumeration.englishValueText('1')).toBe('On');
    expect(enumeration.englishValueText('2')).toBe('Unknown value');
    expect(make({ function: 'UNDEFINED' }).englishValueText('id_off')).toBe('Off');
    expect(make({ function: 'UNDEFINED', value: 'id_on', write: false }).englishValueText('id_off')).toBe(
      'On',
    );
    expect(make({ function: 'UNDEFINED' }).englishValueText('id_english_only')).toBe('English only');
    expect(make({ function: 'UNDEFINED' }).englishValueText('plain')).toBe('plain');
  });
});

describe('measured values', () => {
  // The value 1 stands in two lists on purpose: it must count as too far, so that list takes
  // precedence over the one for no measurement.
  const special = { objectTooNear: [2], objectTooFar: [1], noMeasurement: [3, 1] };

  // Stands in for the linked configuration: it records the samples it receives, and its text tells
  // how many there were. Its unit turns 40 into 40 * 0.5 + 10 = 30.
  class FakeConfig implements MeasurementSink {
    readonly samples: MeasurementSample[] = [];
    currentUnit: Unit | undefined = new Unit(1013, 0.5, 10);
    addSample(sample: MeasurementSample): void {
      this.samples.push(sample);
    }
    recentValueText(): string {
      return `recent ${this.samples.length}`;
    }
  }

  // Samples take their time from the system clock, so the clock is fixed to let whole samples be
  // compared exactly.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_123);
  });
  afterEach(() => vi.useRealTimers());

  // Only the converting kind applies the display unit, and only to real measurements: 40 becomes
  // 30, but the special value 2 stays 2 instead of becoming 11. Special values are thus matched on
  // the raw number.
  it.each([
    ['MeasurementInt', '40', 40, 'mv'],
    ['MeasurementIntConv', '40', 30, 'mv'],
    ['MeasurementInt', '1', 1, 'objectTooFar'],
    ['MeasurementIntConv', '2', 2, 'objectTooNear'],
    ['MeasurementInt', '0x3', 3, 'noMeasurement'],
  ] as const)('%s set to %j adds a sample of %s (%s)', (fn, value, measured, state) => {
    const parameter = make({ function: fn, ...special }) as MeasurementIntParameter;
    const config = new FakeConfig();
    // The link must exist before the value is set, because the assignment itself delivers the
    // sample; a value set earlier is not delivered.
    parameter.measurementConfig = config;
    parameter.value = value;
    expect(parameter.value).toBe(value);
    expect(config.samples).toEqual([new MeasurementSample(1_700_000_000_123, measured, state)]);
    // With a configuration linked, its recent text is shown and both the unit and the text passed
    // in are ignored.
    expect(parameter.valueText(mm, '5')).toBe('recent 1');
  });

  it('adds no sample for a text that is no integer, and none without a linked configuration', () => {
    const parameter = make({ function: 'MeasurementInt', ...special }) as MeasurementIntParameter;
    expect(parameter.valueText(mm)).toBe('-');
    parameter.value = '12';
    expect(parameter.value).toBe('12');
    const config = new FakeConfig();
    parameter.measurementConfig = config;
    parameter.value = '12.5';
    expect(config.samples).toEqual([]);
  });

  // Without a display unit there is nothing to scale by, so the value is dropped rather than
  // recorded unscaled.
  it('adds no converted sample while the configuration has no display unit', () => {
    const parameter = make({ function: 'MeasurementIntConv', ...special }) as MeasurementIntParameter;
    const config = new FakeConfig();
    config.currentUnit = undefined;
    parameter.measurementConfig = config;
    parameter.value = '40';
    expect(config.samples).toEqual([]);
  });
});

describe('decoding a process-data record', () => {
  const member = (parameter: Record<string, unknown>, bitOffset: number, subIndex: number) => ({
    bitOffset,
    subIndex,
    parameter: { ...common, ...parameter },
  });
  const signal = {
    function: 'MeasurementSignalInt',
    datatype: 'ST_S16_DATA',
    objectTooNear: [-2],
    objectTooFar: [-1],
    noMeasurement: [0],
  };
  // The record is 32 bits, or four bytes, long. Member 4 is a flag with a 16-bit type, and member
  // 5 needs 16 bits from bit 24 on, which would end at bit 40, beyond the record. Neither can give
  // a sample, and they must not keep the other three from giving theirs.
  const record = () =>
    make({
      function: 'ProcessData',
      datatype: { type: 'BYTE_ARRAY_OBJECT', bitLength: 32 },
      subParams: [
        member(signal, 0, 1),
        member({ function: 'MeasurementBitFlag' }, 19, 2),
        member({ function: 'MeasurementEnum', values: {} }, 24, 3),
        member({ function: 'MeasurementBitFlag', datatype: 'ST_U16_DATA' }, 16, 4),
        member(signal, 24, 5),
      ],
    }) as ProcessDataParameter;

  it('turns each member into a channel sample and leaves out the ones that fail', () => {
    const parameter = record();
    // The low byte comes first: 0x34, 0x12 read as 0x1234, which is 4660. Bit 19 is bit 3 of the
    // third byte, and 0x08 has it set. Bit 24 starts the fourth byte, which holds 7.
    const samples = parameter.decodeRecord([0x34, 0x12, 0x08, 0x07], 99) ?? [];
    expect(samples.map((s) => s.toString())).toEqual([
      'Subindex 1: MeasurementSample(time: 99, value: 4660, state: mv)',
      'Subindex 2: MeasurementFlagSample(time: 99, flag: true)',
      'Subindex 3: MeasurementSample(time: 99, value: 7, state: mv)',
    ]);
    // The mask is relative to the flag's own byte: 19 is two whole bytes and 3 bits, and 1 shifted
    // left by 3 is 8.
    expect((parameter.subParams[1].parameter as unknown as { mask: number }).mask).toBe(8);
  });

  // 0xff, 0xff is -1 as a signed 16-bit number, which the signal lists as too far; read unsigned
  // it would be 65535 and pass for a measurement. A payload one byte too short or too long is
  // refused as a whole, even though the first member would fit.
  it('classifies special values and refuses payloads of another length', () => {
    const parameter = record();
    const [first] = parameter.decodeRecord([0xff, 0xff, 0x00, 0x00], 5) ?? [];
    expect(first.sample).toMatchObject({ state: 'objectTooFar', value: -1 });
    expect(parameter.decodeRecord([0xff, 0xff, 0x00], 5)).toBeUndefined();
    expect(parameter.decodeRecord([0xff, 0xff, 0x00, 0x00, 0x00], 5)).toBeUndefined();
  });

  // The type is given by name alone, without a bit length, so there is no length to compare the
  // payload with.
  it('gives no samples, without failing, for a record type of no known length', () => {
    const parameter = make({
      function: 'ProcessData',
      datatype: 'BYTE_ARRAY_OBJECT',
      subParams: [member(signal, 0, 1)],
    }) as ProcessDataParameter;
    expect(parameter.decodeRecord([0x34, 0x12], 5)).toBeUndefined();
  });
});
