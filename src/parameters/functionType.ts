// The parameter functions a descriptor may name; each selects one parameter kind.
import { enumByName } from '../platform/jsonFields';

/**
 * The one list behind both the run-time lookup and the FunctionType union. The spelling, including
 * case and underscores, is what descriptor texts are matched against, so renaming an entry makes
 * descriptors with the old name fail to read. A new entry also needs a line in kindNames, or the
 * code no longer compiles.
 */
export const functionTypes = [
  'CompactVarMapped',
  'Button',
  'ButtonGroup',
  'Text',
  'FloatText',
  'IntText',
  'Enum',
  'Enum_Or_EditNumText',
  'SINGLE_DISTANCE_VALUE',
  'FindMe',
  'MeasurementInt',
  'MeasurementIntConv',
  'ProcentValue',
  'EnumCollection',
  'LinkText',
  'GroupEnumComplex',
  'Password',
  'TarnCalibrationProtocol',
  'NfcTeach',
  'NfcCmd',
  'ComplexStruct',
  'ProcessData',
  'MeasurementSignalInt',
  'MeasurementBitFlag',
  'MeasurementEnum',
  'UNDEFINED',
] as const;

/**
 * The union of the listed names. It depends on "as const" above; without that it would widen to
 * string and kindNames would no longer be checked for completeness.
 */
export type FunctionType = (typeof functionTypes)[number];

/** The function of the exact name; otherwise "Functiontype <text> does not exist!". */
export function functionTypeByName(text: string): FunctionType {
  // "UNDEFINED" is an ordinary entry, so that text is accepted and selects UndefinedParameter
  // instead of raising the error.
  return enumByName('Functiontype', functionTypes, text);
}

/** The name of the kind that each function selects. */
export const kindNames: Readonly<Record<FunctionType, string>> = {
  CompactVarMapped: 'CompactVarMappedParameter',
  Button: 'ButtonParameter',
  ButtonGroup: 'ButtonGroupParameter',
  Text: 'TextParameter',
  FloatText: 'FloatTextParameter',
  IntText: 'IntTextParameter',
  Enum: 'EnumParameter',
  Enum_Or_EditNumText: 'EnumOrEditNumParameter',
  SINGLE_DISTANCE_VALUE: 'TextParameter',
  FindMe: 'ButtonParameter',
  MeasurementInt: 'MeasurementIntParameter',
  MeasurementIntConv: 'MeasurementIntConvParameter',
  ProcentValue: 'PercentValueParameter',
  EnumCollection: 'EnumCollectionParameter',
  LinkText: 'LinkTextParameter',
  GroupEnumComplex: 'GroupEnumComplexParameter',
  Password: 'EnumOrEditNumParameter',
  TarnCalibrationProtocol: 'CalibrationProtocolParameter',
  NfcTeach: 'NfcTeachParameter',
  NfcCmd: 'NfcCmdParameter',
  ComplexStruct: 'ComplexStructParameter',
  ProcessData: 'ProcessDataParameter',
  MeasurementSignalInt: 'MeasurementSignalIntParameter',
  MeasurementBitFlag: 'MeasurementBitFlagParameter',
  MeasurementEnum: 'MeasurementEnumParameter',
  UNDEFINED: 'UndefinedParameter',
};
