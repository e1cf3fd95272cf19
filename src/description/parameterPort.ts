// What the description uses of the parameter kinds: the reader of one descriptor and the tests for
// the kinds that menus, firmware changes and the process-data binding treat specially.
import type { JsonObject } from '../platform/json';
import { EnumParameter } from '../parameters/enumKinds';
import { IntTextParameter } from '../parameters/numberKinds';
import type { Parameter } from '../parameters/parameter';
import { parameterFromJson, processDataParameterFromJson } from '../parameters/parameterFromJson';
import type { AddressKind } from '../parameters/parameterAddress';
import { MeasurementIntParameter, ProcessDataParameter } from '../parameters/measurementKinds';
import { TextParameter } from '../parameters/textKinds';

export { functionTypes, type FunctionType } from '../parameters/functionType';

export type DescriptionParameter = Parameter;

/** An enumeration parameter whose value table firmware changes may extend. */
export type EnumLikeParameter = EnumParameter & { readonly values: Map<string, string> };

export function isEnumParameter(p: Parameter | undefined): p is EnumLikeParameter {
  return p instanceof EnumParameter && p.values instanceof Map;
}

export function isMeasurementIntParameter(p: Parameter | undefined): p is MeasurementIntParameter {
  return p instanceof MeasurementIntParameter;
}

export function isProcessDataParameter(p: Parameter | undefined): p is ProcessDataParameter {
  return p instanceof ProcessDataParameter;
}

export const isIntTextParameter = (p: Parameter): boolean => p instanceof IntTextParameter;
/** Text and SINGLE_DISTANCE_VALUE descriptors both read into the text kind. */
export const isTextParameter = (p: Parameter): boolean => p instanceof TextParameter;

export type ProcessDataLikeParameter = ProcessDataParameter;

/** Reads one parameter descriptor under the description's address kind. */
export function readParameter(json: JsonObject, kind: AddressKind): Parameter {
  return parameterFromJson(json, kind);
}

/** Reads an element of "pdParams": always a process-data record, whatever its "function" says. */
export function readProcessDataParameter(json: JsonObject, kind: AddressKind): ProcessDataParameter {
  return processDataParameterFromJson(json, kind);
}
