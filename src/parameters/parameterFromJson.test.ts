/*
 * Exercises the conversion of JSON descriptors into parameter objects and back into JSON text,
 * with refusals checked next to accepted input. Descriptors are built from one shared set of
 * common keys, serialized, parsed again with the project's own parser, and handed to the reader
 * along with an address kind. Results are then compared as object fields or as exact written text,
 * so key order, number form and letter case are part of what is pinned. The later groups nest such
 * descriptors as members of records and also turn records into byte images and back. Tests build
 * their own parameters, so none depends on another having run first.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, writeJson, type JsonObject } from '../platform/json';
import { JsonTypeError } from '../platform/jsonFields';
import type { CompactVarMappedParameter } from './basicKinds';
import { ConnectionIntervalParameter, NfcCmdParameter, UndefinedParameter } from './basicKinds';
import type { CalibrationProtocolParameter } from './calibrationProtocol';
import { DataTypeError } from './dataType';
import type { MeasurementSignalIntParameter } from './measurementKinds';
import {
  MeasurementBitFlagParameter,
  MeasurementIntConvParameter,
  ProcessDataParameter,
} from './measurementKinds';
import type { FloatTextParameter, PercentValueParameter } from './numberKinds';
import { IntTextParameter, UnsupportedDescriptorError } from './numberKinds';
import { parameterFromJson, processDataParameterFromJson } from './parameterFromJson';
import type {
  ButtonGroupParameter,
  ComplexStructParameter,
  GroupEnumComplexParameter,
} from './structuredKinds';
import { StructMemberError, decodeStruct, encodeStruct } from './structuredKinds';
import type { TextParameter } from './textKinds';

/**
 * The defaults alone make a valid IntText descriptor, so a test names only the keys it cares
 * about. The index carries an IOL and an IndepID member but no NFC one, which the address tests
 * rely on.
 */
const common = {
  datatype: 'ST_U8_DATA',
  name: 'id_device_status',
  function: 'IntText',
  index: { IOL: { Index: 24 }, IndepID: { Index: 24 } },
  value: '1',
  read: true,
  write: true,
};

/** A descriptor of the common keys with some of them replaced or added (undefined removes a key). */
function descriptorText(extra: Record<string, unknown>): string {
  // Later keys win, so a test value replaces the common one but keeps its place, while new keys
  // land at the end.
  const merged: Record<string, unknown> = { ...common, ...extra };
  for (const key of Object.keys(merged)) if (merged[key] === undefined) delete merged[key];
  return JSON.stringify(merged);
}

/** Extra keys may be given as raw JSON text where exact number forms matter. */
function descriptor(extra: Record<string, unknown>, rawTail = ''): JsonObject {
  // JSON.stringify cannot express some number forms: 100.0 would come out as 100 and
  // 9223372036854775808 as 9223372036854776000. The raw tail is therefore spliced into the
  // finished text by cutting the closing brace, adding a comma and the tail, and closing again. A
  // tail must hold complete key and value pairs without outer braces or a leading comma.
  const text = descriptorText(extra);
  return parseJson(rawTail ? text.slice(0, -1) + ',' + rawTail + '}' : text) as JsonObject;
}

/**
 * The address kind is fixed to IndepID here, so a replaced index must still hold an IndepID member
 * or reading throws.
 */
const read = (extra: Record<string, unknown>, rawTail = '') =>
  parameterFromJson(descriptor(extra, rawTail), 'IndepID');
const roundTrip = (extra: Record<string, unknown>, rawTail = '') => writeJson(read(extra, rawTail).toJson());

describe('common keys', () => {
  it('reads the fields in the descriptor', () => {
    const parameter = read({ isFinal: true, descriptionText: 'id_help' });
    expect(parameter).toBeInstanceOf(IntTextParameter);
    expect(parameter.address.kind).toBe('IndepID');
    // Integers from a descriptor arrive as bigint, hence 24n and not 24.
    expect(parameter.address.indepId?.index).toBe(24n);
    expect([parameter.name, parameter.value, parameter.readable, parameter.writeable]).toEqual([
      'id_device_status',
      '1',
      true,
      true,
    ]);
    expect([parameter.isFinal, parameter.descriptionText, parameter.available]).toEqual([
      true,
      'id_help',
      true,
    ]);
  });

  it('writes the common keys in their fixed order, the full address and the flags only when set', () => {
    // UNDEFINED adds no keys of its own, which leaves just the common part to compare. The data
    // type goes in as bare text and comes out as an object with a type key, and a false isFinal is
    // left out.
    expect(roundTrip({ function: 'UNDEFINED', isFinal: false })).toBe(
      '{"datatype":{"type":"ST_U8_DATA"},"name":"id_device_status","function":"UNDEFINED",' +
        '"index":{"IOL":{"Index":24},"IndepID":{"Index":24}},"value":"1","read":true,"write":true}',
    );
    // Names and description texts are lower-cased on the way through: "Sensor Name" becomes
    // "sensor name" and "ID_Help" becomes "id_help".
    expect(
      roundTrip({ function: 'UNDEFINED', isFinal: true, descriptionText: 'ID_Help', name: 'Sensor Name' }),
    ).toBe(
      '{"datatype":{"type":"ST_U8_DATA"},"name":"sensor name","function":"UNDEFINED",' +
        '"index":{"IOL":{"Index":24},"IndepID":{"Index":24}},"value":"1","read":true,"write":true,' +
        '"descriptionText":"id_help","isFinal":true}',
    );
  });

  // Function names are case-sensitive: "Undefined" is refused although "UNDEFINED" is a valid
  // kind.
  it.each([
    ['an unknown function', { function: 'Undefined' }, 'Functiontype Undefined does not exist!'],
    ['an unknown data type', { datatype: 'ST_U9_DATA' }, 'Wrong SupportedDatatype ST_U9_DATA'],
  ])('refuses %s with its message', (_, extra, message) => {
    expect(() => read(extra)).toThrow(message);
  });

  // Required keys must be present and of the exact JSON type. Nothing is coerced, so the number 1
  // is no value and the text "true" is no flag.
  it.each([
    ['no name', { name: undefined }],
    ['no value', { value: undefined }],
    ['a numeric value', { value: 1 }],
    ['no read flag', { read: undefined }],
    ['a text write flag', { write: 'true' }],
    ['an index without the IndepID member', { index: { IOL: { Index: 1 } } }],
    ['no data type', { datatype: undefined }],
    ['a text isFinal', { isFinal: 'no' }],
  ])('refuses %s with a type error', (_, extra) => {
    expect(() => read(extra)).toThrow(JsonTypeError);
  });

  it('reads addresses of the kind of the calling description', () => {
    const parameter = parameterFromJson(
      descriptor({ index: { NFC: { ByteOffset: 3, BitOffset: 2 } } }),
      'NFC',
    );
    expect(parameter.address.kind).toBe('NFC');
    // The common index has no NFC member, so asking for that address kind must fail instead of
    // falling back to another member.
    expect(() => parameterFromJson(descriptor({}), 'NFC')).toThrow(JsonTypeError);
  });
});

describe('kinds of scalar members', () => {
  // Each row gives the exact text expected after the common keys. Rows without limits pin the
  // defaults taken from the data type: ST_C128_DATA gives a text maximum of 16 and ST_C256_DATA
  // one of 32, an eighth of the number in the type name. The default maximum for ST_U64_DATA stops
  // at 2^63 - 1, the signed 64-bit limit. A null link counts as absent and is not written.
  it.each([
    [
      'CompactVarMapped',
      { function: 'CompactVarMapped', nonSelectedValue: 'ID_None', values: { '0': 'ID_A', X: 'id_b' } },
      '"nonSelectedValue":"id_none","values":{"0":"id_a","X":"id_b"}',
    ],
    ['Button', { function: 'Button', values: { '1': 'id_go' } }, '"values":{"1":"id_go"}'],
    [
      'FindMe',
      { function: 'FindMe', values: { '0': 'id_off', '1': 'id_on' } },
      '"values":{"0":"id_off","1":"id_on"}',
    ],
    ['Text', { function: 'Text', datatype: 'ST_C128_DATA' }, '"min":0,"max":16'],
    ['SINGLE_DISTANCE_VALUE', { function: 'SINGLE_DISTANCE_VALUE', min: 2, max: 4 }, '"min":2,"max":4'],
    [
      'IntText of ST_U64_DATA',
      { function: 'IntText', datatype: 'ST_U64_DATA' },
      '"min":0,"max":9223372036854775807',
    ],
    ['IntText of ST_S8_DATA', { function: 'IntText', datatype: 'ST_S8_DATA' }, '"min":-128,"max":127'],
    ['IntText of ST_F32_DATA', { function: 'IntText', datatype: 'ST_F32_DATA' }, '"min":0,"max":127'],
    [
      'IntText of ST_FRAGM_ENUM32_DATA',
      { function: 'IntText', datatype: 'ST_FRAGM_ENUM32_DATA' },
      '"min":0,"max":255',
    ],
    ['IntText with limits', { function: 'IntText', min: -5, max: 5 }, '"min":-5,"max":5'],
    [
      'Enum_Or_EditNumText',
      { function: 'Enum_Or_EditNumText', min: 0, max: 10, values: { Off: 'ID_OFF' } },
      '"values":{"Off":"id_off"},"min":0,"max":10',
    ],
    ['Password', { function: 'Password', min: 0, max: 9999, values: {} }, '"values":{},"min":0,"max":9999'],
    ['ProcentValue', { function: 'ProcentValue', min: 0, max: 100 }, '"min":0,"max":100,"rangeValue":100'],
    [
      'LinkText',
      { function: 'LinkText', datatype: 'ST_C256_DATA', link: 'https://example.org' },
      '"min":0,"max":32,"link":"https://example.org"',
    ],
    ['LinkText without link', { function: 'LinkText', max: 3, link: null }, '"min":0,"max":3'],
  ])('%s writes its own keys after the common ones', (_, extra, tail) => {
    const written = roundTrip(extra);
    // Including the write flag in the expected ending proves that the kind's own keys start
    // directly after the common ones, with nothing in between.
    expect(written.endsWith(`"write":true,${tail}}`)).toBe(true);
    // What the app writes reads back to the same descriptor.
    expect(writeJson(parameterFromJson(parseJson(written) as JsonObject, 'IndepID').toJson())).toBe(written);
  });

  it('keeps the file order of integer-like value keys', () => {
    // The values go in as raw text because a JavaScript object lists integer-like keys first in
    // ascending order, which would turn 10, 2, Off into 2, 10, Off before the parser saw them.
    const written = roundTrip({ function: 'Enum' }, '"values": {"10": "id_b", "2": "id_a", "Off": "ID_Off"}');
    expect(written).toMatch(/"values":{"10":"id_b","2":"id_a","Off":"id_off"}}$/);
  });

  it('refuses 64-bit limits beyond the range', () => {
    // The refused maximum is 2^63, one above the largest signed 64-bit integer, while the minimum
    // of -2^63 is still in range and must survive without rounding.
    expect(() => read({ function: 'IntText' }, '"max": 9223372036854775808')).toThrow(JsonTypeError);
    expect((read({ function: 'IntText' }, '"min": -9223372036854775808') as IntTextParameter).min).toBe(
      -(2n ** 63n),
    );
  });

  it('reads FloatText limits only as reals and writes them as reals', () => {
    // The limits need the raw tail to keep their decimal point. They become plain numbers here,
    // not bigint, and are written with min first although max came first in the input.
    const parameter = read({ function: 'FloatText' }, '"max": 100.0, "min": 0.0') as FloatTextParameter;
    expect([parameter.min, parameter.max]).toEqual([0, 100]);
    expect(writeJson(parameter.toJson())).toMatch(/"min":0\.0,"max":100\.0}$/);
    // An integer literal is refused where a real is required, and 1e400 is refused because it
    // exceeds the range of a double. A missing limit is a different case with its own error class.
    expect(() => read({ function: 'FloatText' }, '"max": 100, "min": 0.0')).toThrow(JsonTypeError);
    expect(() => read({ function: 'FloatText' }, '"max": 1e400, "min": 0.0')).toThrow(JsonTypeError);
    expect(() => read({ function: 'FloatText' }, '"max": 100.0')).toThrow(
      new UnsupportedDescriptorError('Not supported yet.'),
    );
  });

  it.each([
    ['ProcentValue without max', { function: 'ProcentValue', min: 0 }],
    ['ProcentValue with a zero range value', { function: 'ProcentValue', min: 0, max: 100, rangeValue: 0 }],
    ['Enum without values', { function: 'Enum' }],
    ['Enum with a numeric name', { function: 'Enum', values: { '1': 2 } }],
    ['Enum_Or_EditNumText without min', { function: 'Enum_Or_EditNumText', max: 1, values: {} }],
    ['Text with a real max', { function: 'Text', max: 1.5 }],
    ['NfcCmd without buttonName', { function: 'NfcCmd', cmdValue: 1, specialCmdValue: 0 }],
  ])('refuses %s', (_, extra) => {
    const text = descriptorText(extra as Record<string, unknown>).replace(
      '"max":"9223372036854775808"',
      '"max":9223372036854775808',
    );
    expect(() => parameterFromJson(parseJson(text) as JsonObject, 'IndepID')).toThrow(JsonTypeError);
  });

  // Without an explicit max, the text length has to come from the size of the data type, so types
  // with no fixed size throw. The last check shows that a given max avoids that lookup, even for
  // UNDEFINED.
  it('needs a fixed size for the default text length', () => {
    expect(() => read({ function: 'Text', datatype: 'ST_IP4_DATA' })).toThrow(
      new DataTypeError('Implement it first!'),
    );
    expect(() => read({ function: 'LinkText', datatype: 'UNDEFINED' })).toThrow(
      new DataTypeError("Don't ask for it."),
    );
    expect((read({ function: 'Text', datatype: 'UNDEFINED', max: 5 }) as TextParameter).max).toBe(5n);
  });

  it('reads NFC commands without a value and writes none', () => {
    // This kind does without the otherwise required value key: the value reads as an empty text
    // and is left out on writing. The button name keeps its upper case here, unlike the names in a
    // ButtonGroup.
    const parameter = read({
      function: 'NfcCmd',
      value: undefined,
      cmdValue: 7,
      specialCmdValue: -1,
      buttonName: 'ID_Teach',
    });
    expect(parameter).toBeInstanceOf(NfcCmdParameter);
    expect(parameter.value).toBe('');
    const written = writeJson(parameter.toJson());
    expect(written).not.toContain('"value"');
    expect(written).toMatch(/"write":true,"cmdValue":7,"specialCmdValue":-1,"buttonName":"ID_Teach"}$/);
  });

  it('reads UNDEFINED and the percent default', () => {
    // Keys that the kind does not know are ignored, not refused.
    expect(read({ function: 'UNDEFINED', extra: 1 })).toBeInstanceOf(UndefinedParameter);
    expect((read({ function: 'ProcentValue', min: 0, max: 100 }) as PercentValueParameter).rangeValue).toBe(
      100n,
    );
  });

  it('maps the bits of a CompactVarMapped value', () => {
    // The value 5 is binary 101, so bits 0 and 2 are set and bit 1 is clear. The key "x" is no bit
    // number: it stays in bitKeys but gets no entry in bitMap.
    const parameter = read({
      function: 'CompactVarMapped',
      nonSelectedValue: 'id_none',
      values: { '0': 'id_a', '1': 'id_b', '2': 'id_c', x: 'id_x' },
      value: '5',
    }) as CompactVarMappedParameter;
    expect(parameter.bitKeys).toEqual(['0', '1', '2', 'x']);
    expect([...parameter.bitMap]).toEqual([
      [0n, true],
      [1n, false],
      [2n, true],
    ]);
    // The map follows a later change of the value. Text that is no number leaves the same bits in
    // the map, all of them false.
    parameter.value = 'abc';
    expect([...parameter.bitMap.values()]).toEqual([false, false, false]);
  });

  it('builds the connection interval', () => {
    // This parameter is built without a descriptor. Its function is "Text", yet it writes no min
    // or max, and its index has only the IndepID member.
    const parameter = new ConnectionIntervalParameter();
    expect(writeJson(parameter.toJson())).toBe(
      '{"datatype":{"type":"CONNECTION_DATATYPE"},"name":"connection intervall","function":"Text",' +
        '"index":{"IndepID":{"Index":0}},"value":"None","read":true,"write":false}',
    );
  });
});

/**
 * A record member wraps a full descriptor, so the common keys are merged in here too. Unless
 * replaced, a member is an IntText of ST_U8_DATA with the value "1".
 */
const member = (parameter: Record<string, unknown>, bitOffset: number, subIndex: number) => ({
  bitOffset,
  subIndex,
  parameter: { ...common, ...parameter },
});
const signal = {
  function: 'MeasurementSignalInt',
  datatype: 'ST_U16_DATA',
  objectTooNear: [1],
  objectTooFar: [2],
  noMeasurement: [3],
};

describe('measurement and process-data kinds', () => {
  it('fixes the flags and value of record members', () => {
    // The descriptor deliberately contradicts the expected result: read is false, write is true
    // from the common keys, the value is "7" and isFinal is set. The kind overrides all four and
    // does not write the value back.
    const parameter = read({
      ...signal,
      read: false,
      value: '7',
      isFinal: true,
    }) as MeasurementSignalIntParameter;
    expect([parameter.readable, parameter.writeable, parameter.value, parameter.isFinal]).toEqual([
      true,
      false,
      '0',
      false,
    ]);
    const written = writeJson(parameter.toJson());
    expect(written).not.toContain('"value"');
    // The three lists have a fixed written order, with objectTooFar before objectTooNear, whatever
    // order the descriptor used.
    expect(written).toMatch(
      /"read":true,"write":false,"objectTooFar":\[2\],"objectTooNear":\[1\],"noMeasurement":\[3\]}$/,
    );
  });

  it('reads MeasurementIntConv without isFinal and keeps its units for writing', () => {
    const special = { objectTooNear: [], objectTooFar: [65535], noMeasurement: [] };
    const parameter = read({ function: 'MeasurementIntConv', isFinal: true, ...special });
    expect(parameter).toBeInstanceOf(MeasurementIntConvParameter);
    expect(parameter.isFinal).toBe(false);
    // Absent units stay absent on writing, while an empty units list is kept as an empty list. The
    // two cases must not be merged.
    expect(writeJson(parameter.toJson())).not.toContain('units');
    expect(roundTrip({ function: 'MeasurementInt', ...special, units: [] })).toMatch(/"units":\[\]}$/);
    expect(roundTrip({ function: 'MeasurementInt', ...special, units: [{ unitCode: 1013 }] })).toMatch(
      /"noMeasurement":\[\],"units":\[{"unitCode":1013}\]}$/,
    );
  });

  it('reads a process-data record and writes its members', () => {
    const record = read({
      function: 'ProcessData',
      datatype: { type: 'BYTE_ARRAY_OBJECT', bitLength: 24 },
      subParams: [member(signal, 0, 1), member({ function: 'MeasurementBitFlag' }, 19, 2)],
    }) as ProcessDataParameter;
    expect(record.subParams.map((m) => m.subIndex)).toEqual([1n, 2n]);
    expect(record.subParams[1].parameter).toBeInstanceOf(MeasurementBitFlagParameter);
    const written = writeJson(record.toJson());
    expect(written).toContain('"subParams":[{"bitOffset":0,"subIndex":1,"parameter":{');
    // Reading the written record again and comparing the text shows that nested members survive a
    // full round trip, not just the outer keys.
    expect(
      writeJson(processDataParameterFromJson(parseJson(written) as JsonObject, 'IndepID').toJson()),
    ).toBe(written);
    // A missing subParams key reads as an empty record and is written as an empty list.
    expect(roundTrip({ function: 'ProcessData' })).toMatch(/"subParams":\[\]}$/);
  });

  // IntText is a valid kind by itself and as a ComplexStruct member, but a process-data record
  // takes no such member. The message names the offending class.
  it('refuses a record member of another kind', () => {
    expect(() =>
      read({ function: 'ProcessData', subParams: [member({ function: 'IntText' }, 0, 1)] }),
    ).toThrow('IntTextParameter is not supported in ProcessParamInfo');
  });

  it('reads every "pdParams" entry as a record', () => {
    // The descriptor says "Text", yet the result is a process-data record: this entry point does
    // not let the function key choose the kind.
    expect(processDataParameterFromJson(descriptor({ function: 'Text' }), 'IndepID')).toBeInstanceOf(
      ProcessDataParameter,
    );
  });
});

describe('structured kinds', () => {
  // An undefined bitLength uses the bare text form of the data type, which gives a record without
  // a known width.
  const struct = (bitLength: number | undefined, ...members: unknown[]) =>
    read({
      function: 'ComplexStruct',
      datatype: bitLength === undefined ? 'BYTE_ARRAY_OBJECT' : { type: 'BYTE_ARRAY_OBJECT', bitLength },
      subParams: members,
    }) as ComplexStructParameter;

  // The position counts from the opposite end to the bit offset: record width minus offset minus
  // member width. In a 32-bit record, an 8-bit member at offset 0 lands at 32 - 0 - 8 = 24, and
  // one at offset 24 lands at 0.
  it.each([
    [0, 24n],
    [24, 0n],
  ])('places an 8-bit member at bit offset %i at position %s', (bitOffset, position) => {
    expect(struct(32, member({ function: 'IntText' }, bitOffset, 5)).subParams[0].position).toBe(position);
  });

  it('places a member of its own bit length', () => {
    const record = struct(
      16,
      member({ function: 'IntText', datatype: { type: 'ST_U8_DATA', bitLength: 4 } }, 0, 1),
    );
    // The member's own bitLength of 4 replaces the usual 8 bits of the type: 16 - 0 - 4 = 12.
    expect(record.subParams[0].position).toBe(12n);
  });

  it('refuses members that do not fit and records without a width', () => {
    // Offset 28 plus 8 bits reaches 36 in a 32-bit record, so the member has no place. The error
    // carries the subindex, not the list position. A record without a width fails only once it has
    // a member to place.
    expect(() => struct(32, member({ function: 'IntText' }, 28, 9))).toThrow(new StructMemberError(9n));
    expect(() => struct(32, member({ function: 'IntText' }, 28, 9))).toThrow('Cannot parse subindex 9');
    expect(() => struct(undefined, member({ function: 'IntText' }, 0, 1))).toThrow("Don't ask for it.");
    expect(roundTrip({ function: 'ComplexStruct' })).toMatch(/"subParams":\[\]}$/);
  });

  it('builds the byte image of a record', () => {
    const record = struct(
      24,
      member({ function: 'IntText', value: '1' }, 16, 1),
      member({ function: 'IntText', datatype: 'ST_U16_DATA', value: '772' }, 0, 2),
    );
    // The member at bit offset 16 fills the first byte, as 24 - 16 - 8 = 0. The 16-bit member
    // starts at bit 8 and is stored low byte first, so 772, or 0x0304, becomes 04 03.
    expect([...encodeStruct(record)!]).toEqual([0x01, 0x04, 0x03]);
    // Values passed in replace those of the members with the same subindex, and the others keep
    // their own. Hexadecimal text is accepted.
    expect([...encodeStruct(record, [{ subIndex: 2n, value: '0x0102' }])!]).toEqual([0x01, 0x02, 0x01]);
    // Encoding reports failure as undefined instead of throwing: 256 does not fit into 8 bits, a
    // plain IntText is no record, and a record without a width has no image size.
    expect(encodeStruct(record, [{ subIndex: 1n, value: '256' }])).toBeUndefined();
    expect(encodeStruct(read({}))).toBeUndefined();
    expect(encodeStruct(struct(undefined))).toBeUndefined();
  });

  it('reads a byte image back into the members it was built from', () => {
    const record = struct(
      24,
      member({ function: 'IntText', value: '1' }, 16, 1),
      member({ function: 'IntText', datatype: 'ST_U16_DATA', value: '772' }, 0, 2),
    );
    // A function, not a stored list, so that each call sees the members as they are after
    // decoding.
    const values = () => record.subParams.map((m) => m.parameter.value);
    // Decoding writes into the record's members. It returns false when the image holds the values
    // already present and true when it changed something.
    expect(decodeStruct(record, encodeStruct(record)!)).toBe(false);
    expect(decodeStruct(record, new Uint8Array([0x07, 0x02, 0x01]))).toBe(true);
    // The bytes 02 01 are read low byte first as 0x0102, which is 258, and stored as decimal text.
    expect(values()).toEqual(['7', '258']);
    expect(encodeStruct(record)).toEqual(new Uint8Array([0x07, 0x02, 0x01]));
    // An image of two bytes does not match the 24-bit record, so the result is undefined, distinct
    // from the false of an unchanged record. The last check of the values shows that a refused
    // image leaves the members as they were.
    expect(decodeStruct(record, new Uint8Array([0x07, 0x01]))).toBeUndefined();
    expect(decodeStruct(struct(undefined), new Uint8Array(0))).toBeUndefined();
    expect(values()).toEqual(['7', '258']);
  });

  it('writes ButtonGroup, EnumCollection and GroupEnumComplex in their key order', () => {
    // Button names are lower-cased, but sendingValue keeps its case.
    expect(
      roundTrip({
        function: 'ButtonGroup',
        groups: { '0': [{ buttonName: 'ID_Start', sendingValue: 'GO' }], '1': [] },
      }),
    ).toMatch(/"groups":{"0":\[{"buttonName":"id_start","sendingValue":"GO"}\],"1":\[\]}}$/);
    const buttons = read({
      function: 'ButtonGroup',
      groups: { '0': [{ buttonName: 'ID_Start', sendingValue: 'GO' }] },
    }) as ButtonGroupParameter;
    expect(String(buttons.groups.get('0')![0])).toBe('{"buttonName":"id_start","sendingValue":"GO"}');
    expect(roundTrip({ function: 'EnumCollection', values: { '0': { A: 'ID_A' } } })).toMatch(
      /"values":{"0":{"A":"id_a"}}}$/,
    );
    const group = read({
      function: 'GroupEnumComplex',
      enumGroup: { '1': { title: 'ID_T', values: { X: 'ID_X' } } },
      param: { index: { IndepID: { Index: 9 }, IOL: { Index: 9 } } },
    }) as GroupEnumComplexParameter;
    // A missing mOpt reads as 0 and is not written. The nested index is also reduced to the
    // IndepID member, whereas the common index of a descriptor is written in full.
    expect(group.param.mOpt).toBe(0);
    expect(writeJson(group.toJson())).toMatch(
      /"enumGroup":{"1":{"title":"id_t","values":{"X":"id_x"}}},"param":{"index":{"IndepID":{"Index":9}}}}$/,
    );
  });

  it.each([
    ['a group that is no array', { function: 'ButtonGroup', groups: { '0': {} } }],
    [
      'a real option number',
      { function: 'GroupEnumComplex', enumGroup: {}, param: { index: { IndepID: { Index: 1 } }, mOpt: 1.5 } },
    ],
    [
      'an enum group without title',
      {
        function: 'GroupEnumComplex',
        enumGroup: { '0': { values: {} } },
        param: { index: { IndepID: { Index: 1 } } },
      },
    ],
    ['a table that is no object', { function: 'EnumCollection', values: { '0': [] } }],
  ])('refuses %s', (_, extra) => {
    expect(() => read(extra)).toThrow(JsonTypeError);
  });

  it('reads and writes the calibration protocol', () => {
    // The keys are given in a different order from the one expected on writing, so the test proves
    // that the order comes from the writer.
    const parameter = read({
      function: 'TarnCalibrationProtocol',
      filterInfo: 'f',
      yAxisMaxDeviation: 3,
      workingRangeMin: 10,
      workingRangeMax: 200,
      workingRangeUnit: { unitCode: 1013 },
      xAxis: [10, 20],
      linearityDeviation: 1,
      linearityDeviationUnit: { unitCode: 1014, gradient: 2 },
      measurementSurfaceInfo: 'm',
      sensorWarmUpInfo: 's',
    }) as CalibrationProtocolParameter;
    // An absent curve is held as null and leaves no key in the output.
    expect(parameter.curve).toBeNull();
    expect(parameter.xAxis).toEqual([10n, 20n]);
    // The gradient is a real: the integer 2 is accepted on reading but written as 2.0. The other
    // unit has no gradient, and none is added for it.
    expect(writeJson(parameter.toJson())).toMatch(
      /"write":true,"xAxis":\[10,20\],"yAxisMaxDeviation":3,"linearityDeviation":1,"linearityDeviationUnit":{"unitCode":1014,"gradient":2.0},"workingRangeMin":10,"workingRangeMax":200,"workingRangeUnit":{"unitCode":1013},"measurementSurfaceInfo":"m","filterInfo":"f","sensorWarmUpInfo":"s"}$/,
    );
    expect(() => read({ function: 'TarnCalibrationProtocol', filterInfo: 'f' })).toThrow(JsonTypeError);
  });
});
