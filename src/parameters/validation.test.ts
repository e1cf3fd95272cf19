/*
 * Checks the validate method of the parameter kinds: each case turns a JSON descriptor into a
 * parameter, passes it a text and compares the resulting message, where null means that the text
 * is accepted. The first part goes through accepted and refused texts of single kinds. The second
 * part runs over the list of function types and requires that a missing text is refused as invalid
 * by each of them.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseJson, type JsonObject } from '../platform/json';
import { functionTypes } from './functionType';
import { parameterFromJson } from './parameterFromJson';
import type { Parameter } from './parameter';

// Vitest lifts this call above the imports, so the factory loads the test tables with an import of
// its own instead of using a name from a static import.
vi.mock('../l10n/textTables', async () => (await import('./testTables')).testTextTables);

const invalid = 'DE:Invalid value';
const tooSmall = 'DE:Number is too small!';
const tooHigh = 'DE:Number is too high!';
const tooMany = 'DE:Too many characters';
const missing = 'DE:Need more characters';

/**
 * The extra members are spliced in as JSON text, so a bound such as 0.0 keeps its decimal point,
 * which JSON.stringify would drop. They must hold at least one member and no comma at either end.
 */
function make(extra: string): Parameter {
  const text =
    '{"datatype":"ST_U8_DATA","name":"n","index":{"IndepID":{"Index":1}},"value":"0","read":true,"write":true,' +
    extra +
    '}';
  return parameterFromJson(parseJson(text) as JsonObject, 'IndepID');
}

type Case = [string | null | undefined, string | null];

// Some rows pin rules that are easy to miss. Text counts UTF-8 bytes, not characters: with bounds
// 2 to 4, one "ä" (2 bytes) passes and three (6 bytes) are too many. ProcentValue checks the raw
// value against percentages of rangeValue, so 100 % of 1000 allows 1000 but not 1001. FloatText
// reports NaN as too small, Enum needs the exact key without spaces, and LinkText ignores its
// bounds.
describe.each<[string, string, Case[]]>([
  [
    'IntText',
    '"function":"IntText","min":0,"max":100',
    [
      [' 42 ', null],
      ['0x20', null],
      ['0', null],
      ['100', null],
      ['101', tooHigh],
      ['-1', tooSmall],
      ['4.5', invalid],
      ['', invalid],
      [undefined, invalid],
      [null, invalid],
    ],
  ],
  [
    'Enum_Or_EditNumText',
    '"function":"Enum_Or_EditNumText","min":0,"max":10,"values":{"off":"id_off"}',
    [
      ['off', null],
      ['5', null],
      ['11', tooHigh],
      ['-1', tooSmall],
      ['on', invalid],
      [undefined, invalid],
    ],
  ],
  [
    'Password',
    '"function":"Password","min":0,"max":9999,"values":{}',
    [
      ['1234', null],
      ['10000', tooHigh],
    ],
  ],
  [
    'Enum',
    '"function":"Enum","values":{"1":"id_on"}',
    [
      ['1', null],
      [' 1', invalid],
      ['2', invalid],
      [undefined, invalid],
    ],
  ],
  [
    'FloatText',
    '"function":"FloatText","min":0.0,"max":1.5',
    [
      ['1.5', null],
      ['1e0', null],
      [' .5 ', null],
      ['NaN', tooSmall],
      ['-0.1', tooSmall],
      ['Infinity', tooHigh],
      ['1,5', invalid],
      [undefined, invalid],
    ],
  ],
  [
    'Text',
    '"function":"Text","min":2,"max":4',
    [
      ['abcd', null],
      ['ä', null],
      ['äää', tooMany],
      ['a', missing],
      ['', missing],
      [undefined, invalid],
    ],
  ],
  [
    'ProcentValue',
    '"function":"ProcentValue","min":0,"max":100,"rangeValue":1000',
    [
      ['1000', null],
      ['0', null],
      ['1001', tooHigh],
      ['-1', tooSmall],
      ['50.5', invalid],
      [undefined, invalid],
    ],
  ],
  [
    'LinkText',
    '"function":"LinkText","min":2,"max":4',
    [
      ['far too long', null],
      [undefined, invalid],
    ],
  ],
])('%s', (_, descriptor, cases) => {
  it.each(cases)('checks %j: %j', (text, message) => {
    expect(make(descriptor).validate(text)).toBe(message);
  });
});

describe('every kind', () => {
  // The members that a kind needs besides the common ones; an empty string stands for none.
  const descriptors: Record<string, string> = {
    CompactVarMapped: '"nonSelectedValue":"x","values":{}',
    Button: '"values":{}',
    FindMe: '"values":{}',
    ButtonGroup: '"groups":{}',
    Text: '',
    SINGLE_DISTANCE_VALUE: '',
    FloatText: '"min":0.0,"max":1.0',
    IntText: '',
    Enum: '"values":{}',
    Enum_Or_EditNumText: '"min":0,"max":1,"values":{}',
    Password: '"min":0,"max":1,"values":{}',
    MeasurementInt: '"objectTooNear":[],"objectTooFar":[],"noMeasurement":[]',
    MeasurementIntConv: '"objectTooNear":[],"objectTooFar":[],"noMeasurement":[]',
    ProcentValue: '"min":0,"max":1',
    EnumCollection: '"values":{}',
    LinkText: '',
    GroupEnumComplex: '"enumGroup":{},"param":{"index":{"IndepID":{"Index":2}}}',
    TarnCalibrationProtocol:
      '"filterInfo":"","yAxisMaxDeviation":0,"workingRangeMin":0,"workingRangeMax":0,' +
      '"workingRangeUnit":{"unitCode":1013},"xAxis":[],"linearityDeviation":0,' +
      '"linearityDeviationUnit":{"unitCode":1013},"measurementSurfaceInfo":"","sensorWarmUpInfo":""',
    NfcTeach: '"cmdValue":1,"specialCmdValue":0,"buttonName":"b"',
    NfcCmd: '"cmdValue":1,"specialCmdValue":0,"buttonName":"b"',
    ComplexStruct: '',
    ProcessData: '',
    MeasurementSignalInt: '"objectTooNear":[],"objectTooFar":[],"noMeasurement":[]',
    MeasurementBitFlag: '',
    MeasurementEnum: '"values":{}',
    UNDEFINED: '',
  };

  it.each(functionTypes)('%s refuses a missing text in the current language', (fn) => {
    // The comma is added only when members follow, since make appends another one and JSON allows
    // no empty member.
    const parameter = make(`"function":"${fn}"${descriptors[fn] ? ',' + descriptors[fn] : ''}`);
    // Makes sure that the descriptor produced the kind under test before its validation is judged.
    expect(parameter.function).toBe(fn);
    expect(parameter.validate(undefined)).toBe(invalid);
  });
});
