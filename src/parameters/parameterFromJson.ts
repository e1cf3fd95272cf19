// Reads one parameter descriptor into the kind that its "function" selects.
import type { JsonObject } from '../platform/json';
import { requireString } from '../platform/jsonFields';
import {
  ButtonParameter,
  CompactVarMappedParameter,
  NfcCommandParameter,
  UndefinedParameter,
} from './basicKinds';
import { CalibrationProtocolParameter } from './calibrationProtocol';
import { EnumParameter } from './enumKinds';
import { functionTypeByName } from './functionType';
import {
  MeasurementBitFlagParameter,
  MeasurementEnumParameter,
  MeasurementIntParameter,
  MeasurementSignalIntParameter,
  ProcessDataParameter,
} from './measurementKinds';
import {
  EnumOrEditNumParameter,
  FloatTextParameter,
  IntTextParameter,
  PercentValueParameter,
} from './numberKinds';
import type { Parameter } from './parameter';
import type { AddressKind } from './parameterAddress';
import {
  ButtonGroupParameter,
  ComplexStructParameter,
  EnumCollectionParameter,
  GroupEnumComplexParameter,
} from './structuredKinds';
import { LinkTextParameter, TextParameter } from './textKinds';

/**
 * A new parameter of the kind that the descriptor's "function" names, with addresses of the calling
 * description's kind. Broken input raises an error: "Functiontype <text> does not exist!", "Wrong
 * SupportedDatatype <name>", "Not supported yet.", a codec error or a JSON type error.
 */
export function parameterFromJson(json: JsonObject, kind: AddressKind): Parameter {
  // The name is resolved before any other field is read, so a missing or unknown "function" fails
  // here and the switch sees known types only. The switch has no default: a function type without
  // a case would fall through it and return undefined at run time.
  const fn = functionTypeByName(requireString(json, 'function'));
  switch (fn) {
    case 'CompactVarMapped':
      return CompactVarMappedParameter.fromJson(json, kind);
    case 'Button':
    // Both names build the same class, so a difference between them can only come from the
    // descriptor handed on.
    case 'FindMe':
      return ButtonParameter.fromJson(json, kind);
    case 'ButtonGroup':
      return ButtonGroupParameter.fromJson(json, kind);
    case 'Text':
    // The limits of this type count UTF-8 bytes and are not numeric bounds, despite its name: with
    // a min of 2 the text "15" passes the check and "5" has too few characters.
    case 'SINGLE_DISTANCE_VALUE':
      return TextParameter.fromJson(json, kind);
    case 'FloatText':
      return FloatTextParameter.fromJson(json, kind);
    case 'IntText':
      return IntTextParameter.fromJson(json, kind);
    case 'Enum':
      return EnumParameter.fromJson(json, kind);
    case 'Enum_Or_EditNumText':
    case 'Password':
      return EnumOrEditNumParameter.fromJson(json, kind);
    case 'MeasurementInt':
    case 'MeasurementIntConv':
      return MeasurementIntParameter.fromJson(json, kind);
    case 'ProcentValue':
      return PercentValueParameter.fromJson(json, kind);
    case 'EnumCollection':
      return EnumCollectionParameter.fromJson(json, kind);
    case 'LinkText':
      return LinkTextParameter.fromJson(json, kind);
    case 'GroupEnumComplex':
      return GroupEnumComplexParameter.fromJson(json, kind);
    case 'TarnCalibrationProtocol':
      return CalibrationProtocolParameter.fromJson(json, kind);
    case 'NfcTeach':
    case 'NfcCmd':
      return NfcCommandParameter.fromJson(json, kind);
    // Record members are complete descriptors, so this function is handed down as their reader and
    // each member comes back through this switch, nested records included. Passing it as an
    // argument also spares the record module an import of this one, which would close an import
    // cycle. A member must fit its record: in 16 bits, 8 bits with bitOffset 4 start at bit 4,
    // while bitOffset 10 gives -2 and raises StructMemberError.
    case 'ComplexStruct':
      return ComplexStructParameter.fromJson(json, kind, parameterFromJson);
    case 'ProcessData':
      return ProcessDataParameter.fromJson(json, kind, parameterFromJson);
    case 'MeasurementSignalInt':
      return MeasurementSignalIntParameter.fromJson(json, kind);
    case 'MeasurementBitFlag':
      return MeasurementBitFlagParameter.fromJson(json, kind);
    case 'MeasurementEnum':
      return MeasurementEnumParameter.fromJson(json, kind);
    // This is a name that a descriptor may carry itself; unknown names do not end up here, because
    // the lookup above has already raised their error.
    case 'UNDEFINED':
      return UndefinedParameter.fromJson(json, kind);
  }
}

/** Reads an entry of a description's "pdParams": always a process-data record. */
export function processDataParameterFromJson(json: JsonObject, kind: AddressKind): ProcessDataParameter {
  // The switch is bypassed, so "function" has no say here in which kind is built, and the caller
  // gets the narrower return type without a cast.
  return ProcessDataParameter.fromJson(json, kind, parameterFromJson);
}
