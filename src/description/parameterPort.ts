// What the description needs of a parameter descriptor, and the reader it uses for one.
//
// The description reads, finds and rearranges parameters but leaves their meaning to the parameter
// kinds. Until the kinds are wired in, `readParameter` reads every descriptor into a
// `RetainedParameter`: the common fields typed, the kind's own keys kept as they stood, so that a
// description reads, can be searched and writes back unchanged.
import { JsonNumber, type JsonObject, type JsonValue } from '../platform/json';
import {
  JsonTypeError,
  enumByName,
  optionalArray,
  optionalBool,
  optionalString,
  requireBigInt,
  requireBool,
  requireObject,
  requireString,
} from '../platform/jsonFields';
import { DataType } from '../parameters/dataType';
import { ParameterAddress, type AddressKind } from '../parameters/parameterAddress';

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
export type FunctionType = (typeof functionTypes)[number];

export function functionTypeByName(text: string): FunctionType {
  return enumByName('Functiontype', functionTypes, text);
}

/** A sink for the measured value of a MeasurementInt parameter (the measurement configuration). */
export interface MeasurementLink {
  addSampleFromRaw?(raw: bigint): void;
}

/** The fields of a parameter that descriptions, menus, conditions and the image writer use. */
export interface DescriptionParameter {
  readonly address: ParameterAddress;
  readonly name: string;
  readonly dataType: DataType;
  readonly function: FunctionType;
  available: boolean;
  readonly readable: boolean;
  writeable: boolean;
  value: string;
  toJson(): JsonObject;
}

export interface EnumLikeParameter extends DescriptionParameter {
  readonly values: Map<string, string>;
}

export interface MeasurementIntLikeParameter extends DescriptionParameter {
  measurementConfig: unknown;
}

export interface ProcessDataMemberLike {
  readonly parameter: DescriptionParameter;
  readonly bitOffset: bigint;
  readonly subIndex: bigint;
}

export interface ProcessDataLikeParameter extends DescriptionParameter {
  readonly subParams: readonly ProcessDataMemberLike[];
}

export interface StructLikeParameter extends DescriptionParameter {
  /** The record's bytes from its members' current values, or undefined when one does not encode. */
  encodeStruct?(): Uint8Array | undefined;
}

export function isEnumParameter(p: DescriptionParameter | undefined): p is EnumLikeParameter {
  return p?.function === 'Enum' && (p as Partial<EnumLikeParameter>).values instanceof Map;
}

export function isMeasurementIntParameter(
  p: DescriptionParameter | undefined,
): p is MeasurementIntLikeParameter {
  return p?.function === 'MeasurementInt' || p?.function === 'MeasurementIntConv';
}

export function isProcessDataParameter(p: DescriptionParameter | undefined): p is ProcessDataLikeParameter {
  return p?.function === 'ProcessData' && Array.isArray((p as Partial<ProcessDataLikeParameter>).subParams);
}

export const isIntTextParameter = (p: DescriptionParameter): boolean => p.function === 'IntText';
/** Text and SINGLE_DISTANCE_VALUE both read into the text kind. */
export const isTextParameter = (p: DescriptionParameter): boolean =>
  p.function === 'Text' || p.function === 'SINGLE_DISTANCE_VALUE';

const measurementMemberKinds: ReadonlySet<FunctionType> = new Set<FunctionType>([
  'MeasurementSignalInt',
  'MeasurementBitFlag',
  'MeasurementEnum',
]);
const commonKeys = new Set([
  'datatype',
  'name',
  'function',
  'index',
  'value',
  'read',
  'write',
  'isFinal',
  'descriptionText',
]);

function stringMap(json: JsonObject, key: string): Map<string, string> {
  const object = requireObject(json, key);
  const map = new Map<string, string>();
  for (const [k, v] of object) {
    if (typeof v !== 'string') throw new JsonTypeError(`${key}.${k}`, 'a string', v);
    map.set(k, v);
  }
  return map;
}

/** A parameter whose kind-specific keys are kept as read. */
export class RetainedParameter implements DescriptionParameter {
  readonly address: ParameterAddress;
  readonly name: string;
  readonly dataType: DataType;
  readonly function: FunctionType;
  available = true;
  readonly isFinal: boolean;
  readonly readable: boolean;
  writeable: boolean;
  readonly descriptionText: string | null;
  value: string;
  /** The kind's own keys in file order. */
  readonly extra: JsonObject;
  readonly values: Map<string, string> | undefined;
  readonly subParams: ProcessDataMemberLike[] | undefined;
  measurementConfig: unknown = undefined;

  constructor(json: JsonObject, kind: AddressKind, forcedFunction?: FunctionType) {
    this.dataType = DataType.fromJson(json.get('datatype'));
    this.name = requireString(json, 'name');
    const fn = functionTypeByName(requireString(json, 'function'));
    this.function = forcedFunction ?? fn;
    this.address = ParameterAddress.fromJson(requireObject(json, 'index'), kind);
    const member = measurementMemberKinds.has(this.function);
    const command = this.function === 'NfcTeach' || this.function === 'NfcCmd';
    this.value = member ? '0' : command ? '' : requireString(json, 'value');
    this.readable = member ? true : requireBool(json, 'read');
    this.writeable = member ? false : requireBool(json, 'write');
    this.isFinal =
      member || this.function === 'MeasurementIntConv' ? false : (optionalBool(json, 'isFinal') ?? false);
    this.descriptionText = optionalString(json, 'descriptionText') ?? null;
    this.values =
      this.function === 'Enum' || this.function === 'MeasurementEnum' ? stringMap(json, 'values') : undefined;
    this.subParams =
      this.function === 'ProcessData'
        ? (optionalArray(json, 'subParams') ?? []).map((element, i) => {
            if (!(element instanceof Map)) throw new JsonTypeError(`subParams[${i}]`, 'an object', element);
            const parameter = new RetainedParameter(requireObject(element, 'parameter'), kind);
            if (!measurementMemberKinds.has(parameter.function)) {
              throw new Error(`${parameter.function} is not supported in ProcessParamInfo`);
            }
            return {
              parameter,
              bitOffset: requireBigInt(element, 'bitOffset'),
              subIndex: requireBigInt(element, 'subIndex'),
            };
          })
        : undefined;
    this.extra = new Map();
    for (const [key, value] of json) if (!commonKeys.has(key)) this.extra.set(key, value);
  }

  toJson(): JsonObject {
    const json: JsonObject = new Map<string, JsonValue>([
      ['datatype', this.dataType.toJson()],
      ['name', this.name.toLowerCase()],
      ['function', this.function],
      ['index', this.address.toJsonAll()],
    ]);
    const member = measurementMemberKinds.has(this.function);
    if (!member && this.function !== 'NfcTeach' && this.function !== 'NfcCmd') json.set('value', this.value);
    json.set('read', this.readable);
    json.set('write', this.writeable);
    if (this.descriptionText !== null) json.set('descriptionText', this.descriptionText.toLowerCase());
    if (this.isFinal) json.set('isFinal', true);
    for (const [key, value] of this.extra) {
      if (key === 'subParams' && this.subParams) {
        json.set(
          key,
          this.subParams.map(
            (m) =>
              new Map<string, JsonValue>([
                ['bitOffset', JsonNumber.integer(m.bitOffset)],
                ['subIndex', JsonNumber.integer(m.subIndex)],
                ['parameter', m.parameter.toJson()],
              ]),
          ),
        );
      } else if (key === 'values' && this.values) {
        json.set(key, new Map([...this.values].map(([k, v]) => [k.toLowerCase(), v.toLowerCase()])));
      } else {
        json.set(key, value);
      }
    }
    if (this.function === 'ProcessData' && !json.has('subParams')) json.set('subParams', []);
    return json;
  }
}

/** Reads one parameter descriptor under the description's address kind. */
export function readParameter(json: JsonObject, kind: AddressKind): DescriptionParameter {
  return new RetainedParameter(json, kind);
}

/** Reads an element of "pdParams": always a process-data record, whatever its "function" says. */
export function readProcessDataParameter(json: JsonObject, kind: AddressKind): ProcessDataLikeParameter {
  return new RetainedParameter(json, kind, 'ProcessData') as ProcessDataLikeParameter;
}
