// Builders for the descriptors, menus and sections of the generated device descriptions. Objects
// are plain JavaScript records in the key order the app reads them; reals are JsonNumber values so
// that they keep their ".0".
import { JsonNumber } from '../platform/json';

export type Json = null | boolean | string | number | bigint | JsonNumber | Json[] | { [key: string]: Json };
export type JsonRecord = { [key: string]: Json };

export const real = (value: number): JsonNumber => JsonNumber.real(value);

// ---- addresses ----

/** A Bluetooth address: interface-independent id, with its IO-Link index. */
export function bleAt(id: number, subIndex = 0): JsonRecord {
  return { IOL: subIndex ? { Index: id, SubIndex: subIndex } : { Index: id }, IndepID: { Index: id } };
}

/** An NFC address: byte and bit of the tag memory, with the IO-Link index the value also has. */
export function nfcAt(byte: number, bit = 0, iolIndex?: number): JsonRecord {
  const nfc: JsonRecord = bit ? { ByteOffset: byte, BitOffset: bit } : { ByteOffset: byte };
  return iolIndex === undefined ? { NFC: nfc } : { IOL: { Index: iolIndex }, NFC: nfc };
}

export const unit = (unitCode: number, extra: JsonRecord = {}): JsonRecord => ({ unitCode, ...extra });
export const units = {
  mm: unit(1013),
  cm: unit(1012),
  m: unit(1010),
  inch: unit(1019, { gradient: real(0.03937007874015748), format: { type: 'float', dp: 2 } }),
  mil: unit(-1, { gradient: real(39.37007874015748) }),
  micrometre: unit(1014),
  celsius: unit(1001, { format: { type: 'float', dp: 1 } }),
  fahrenheit: unit(1002, { gradient: real(1.8), offset: real(32.0), format: { type: 'float', dp: 1 } }),
  percent: unit(1342),
  milliampere: unit(1211, { format: { type: 'float', dp: 2 } }),
  volt: unit(1240, { format: { type: 'float', dp: 2 } }),
  bar: unit(1137, { format: { type: 'float', dp: 2 } }),
  millibar: unit(1138),
  kilopascal: unit(1133, { format: { type: 'float', dp: 1 } }),
  hertz: unit(1077),
  millisecond: unit(1056),
  second: unit(1054),
  metrePerSecond: unit(1061, { format: { type: 'float', dp: 2 } }),
  litrePerMinute: unit(1352, { format: { type: 'float', dp: 1 } }),
  lux: unit(1314),
  none: unit(1997),
};

// ---- parameter descriptors ----

export interface Common {
  datatype: Json;
  name: string;
  index: JsonRecord;
  value?: string;
  read?: boolean;
  write?: boolean;
  isFinal?: boolean;
  descriptionText?: string;
}

function common(fn: string, c: Common, withValue = true): JsonRecord {
  const json: JsonRecord = { datatype: c.datatype, name: c.name, function: fn, index: c.index };
  if (withValue) json.value = c.value ?? '0';
  json.read = c.read ?? true;
  json.write = c.write ?? true;
  if (c.isFinal) json.isFinal = true;
  if (c.descriptionText) json.descriptionText = c.descriptionText;
  return json;
}

export const intText = (c: Common, min: number | bigint, max: number | bigint): JsonRecord => ({
  ...common('IntText', c),
  max,
  min,
});
export const floatText = (c: Common, min: number, max: number): JsonRecord => ({
  ...common('FloatText', c),
  max: real(max),
  min: real(min),
});
export const text = (c: Common, min: number, max: number, fn = 'Text'): JsonRecord => ({
  ...common(fn, c),
  max,
  min,
});
export const linkText = (c: Common, link: string | null, max: number): JsonRecord => ({
  ...common('LinkText', c),
  max,
  min: 0,
  link,
});
export const enumParam = (c: Common, values: Record<string, string>, fn = 'Enum'): JsonRecord => ({
  ...common(fn, c),
  values,
});
export const enumOrNumber = (
  c: Common,
  values: Record<string, string>,
  min: number,
  max: number,
  fn = 'Enum_Or_EditNumText',
): JsonRecord => ({ ...common(fn, c), max, min, values });
export const percent = (c: Common, min: number, max: number, rangeValue?: number): JsonRecord => ({
  ...common('ProcentValue', c),
  max,
  min,
  ...(rangeValue === undefined ? {} : { rangeValue }),
});
export const compactVarMapped = (c: Common, nonSelectedValue: string, values: Record<string, string>) => ({
  ...common('CompactVarMapped', c),
  nonSelectedValue,
  values,
});
export const button = (c: Common, values: Record<string, string>, fn = 'Button'): JsonRecord => ({
  ...common(fn, c),
  values,
});
export const buttonGroup = (c: Common, groups: Record<string, [string, string][]>): JsonRecord => ({
  ...common('ButtonGroup', c),
  groups: Object.fromEntries(
    Object.entries(groups).map(([key, list]) => [
      key,
      list.map(([buttonName, sendingValue]) => ({ buttonName, sendingValue })),
    ]),
  ),
});
export const enumCollection = (c: Common, values: Record<string, Record<string, string>>): JsonRecord => ({
  ...common('EnumCollection', c),
  values,
});
export const groupEnumComplex = (
  c: Common,
  enumGroup: Record<string, { title: string; values: Record<string, string> }>,
  groupHolder: JsonRecord,
): JsonRecord => ({ ...common('GroupEnumComplex', c), enumGroup, param: { index: groupHolder } });
export const nfcCommand = (
  fn: 'NfcTeach' | 'NfcCmd',
  c: Common,
  cmdValue: number,
  specialCmdValue: number,
  buttonName: string,
): JsonRecord => {
  const json = common(fn, c, false);
  return { ...json, cmdValue, specialCmdValue, buttonName };
};
export const undefinedParam = (c: Common): JsonRecord => common('UNDEFINED', c);
export const measurementInt = (
  c: Common,
  lists: { tooFar: number[]; tooNear: number[]; none: number[] },
  fn: 'MeasurementInt' | 'MeasurementIntConv' = 'MeasurementInt',
  unitList?: JsonRecord[],
): JsonRecord => ({
  ...common(fn, c),
  objectTooNear: lists.tooNear,
  objectTooFar: lists.tooFar,
  noMeasurement: lists.none,
  ...(unitList ? { units: unitList } : {}),
});
export const calibrationProtocol = (c: Common, fields: JsonRecord): JsonRecord => ({
  ...common('TarnCalibrationProtocol', c),
  ...fields,
});
export const complexStruct = (
  c: Common,
  members: { parameter: JsonRecord; bitOffset: number; subIndex: number }[],
) => ({
  ...common('ComplexStruct', c),
  subParams: members.map((m) => ({ parameter: m.parameter, bitOffset: m.bitOffset, subIndex: m.subIndex })),
});

/** Process-data members: their value, read and write flags are fixed by their kind. */
export const signalInt = (
  name: string,
  datatype: Json,
  index: JsonRecord,
  lists = { tooFar: [] as number[], tooNear: [] as number[], none: [] as number[] },
) => ({
  ...common('MeasurementSignalInt', { datatype, name, index, write: false }),
  objectTooNear: lists.tooNear,
  objectTooFar: lists.tooFar,
  noMeasurement: lists.none,
});
export const bitFlag = (name: string, index: JsonRecord) =>
  common('MeasurementBitFlag', { datatype: 'ST_U8_DATA', name, index, write: false });
export const measurementEnum = (name: string, index: JsonRecord, values: Record<string, string>) => ({
  ...common('MeasurementEnum', { datatype: 'ST_U8_DATA', name, index, write: false }),
  values,
});
export const processData = (
  c: Common,
  members: { parameter: JsonRecord; bitOffset: number; subIndex: number }[],
) => ({
  ...common('ProcessData', { ...c, write: false }),
  subParams: members.map((m) => ({ parameter: m.parameter, bitOffset: m.bitOffset, subIndex: m.subIndex })),
});

// ---- menus ----

export const entry = (index: JsonRecord, extra: { mOpt?: number; unit?: JsonRecord } = {}): JsonRecord => ({
  index,
  ...(extra.mOpt ? { mOpt: extra.mOpt } : {}),
  ...(extra.unit ? { unit: extra.unit } : {}),
});
export const condition = (index: JsonRecord, value: string[], shouldContains = true): JsonRecord => ({
  value,
  index,
  ...(shouldContains ? {} : { shouldContains: false }),
});
export const menu = (
  mId: number | bigint,
  name: string,
  ref: JsonRecord[],
  cond?: JsonRecord,
): JsonRecord => ({
  mId,
  name,
  ref,
  ...(cond ? { condition: cond } : {}),
});

// ---- firmware conditions ----

export const fwCondition = (index: JsonRecord, minReq: string, maxReq: string): JsonRecord => ({
  index,
  maxReq,
  minReq,
});
