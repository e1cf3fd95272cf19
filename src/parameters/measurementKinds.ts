// Measured-value kinds: the single measured value of a Bluetooth product (MeasurementInt,
// MeasurementIntConv) and the process-data record with its members (MeasurementSignalInt,
// MeasurementBitFlag, MeasurementEnum).
import { translateTextId, translateTextIdFallback } from '../l10n/textTables';
import { logDebug } from '../platform/debugLog';
import type { JsonObject, JsonValue } from '../platform/json';
import { objectList, readObject, readList, requireObject, requireTextMap } from '../platform/jsonFields';
import { decodeValue } from './dataType';
import { kindNames } from './functionType';
import { int64, int64ListToJson, requireInt64, requireInt64List, textMapToJson } from './jsonReaders';
import {
  ChannelSample,
  MeasurementFlagSample,
  MeasurementSample,
  type TimedSample,
  type MeasurementSink,
  type MeasurementType,
} from './measurementSample';
import { parseIntegerText } from './numberText';
import { Parameter, memberForOption, readParameterFields, type ParameterFields } from './parameter';
import type { AddressKind } from './parameterAddress';
import { Unit } from './unit';

/** Reads one descriptor into its kind; handed in so that records can read their members. */
export type ParameterReader = (json: JsonObject, kind: AddressKind) => Parameter;

/** The special raw values of a measured value, as both measured-value kinds carry them. */
export class SpecialValues {
  constructor(
    readonly objectTooFar: readonly bigint[],
    readonly objectTooNear: readonly bigint[],
    readonly noMeasurement: readonly bigint[],
  ) {}

  static fromJson(json: JsonObject): SpecialValues {
    const objectTooNear = requireInt64List(json, 'objectTooNear');
    const objectTooFar = requireInt64List(json, 'objectTooFar');
    const noMeasurement = requireInt64List(json, 'noMeasurement');
    return new SpecialValues(objectTooFar, objectTooNear, noMeasurement);
  }

  writeInto(json: JsonObject): void {
    json.set('objectTooFar', int64ListToJson(this.objectTooFar));
    json.set('objectTooNear', int64ListToJson(this.objectTooNear));
    json.set('noMeasurement', int64ListToJson(this.noMeasurement));
  }

  /** The state of a raw value: one of the special lists (tested in this order), else a measured value. */
  classify(raw: bigint): MeasurementType {
    if (this.objectTooFar.includes(raw)) return 'objectTooFar';
    if (this.objectTooNear.includes(raw)) return 'objectTooNear';
    if (this.noMeasurement.includes(raw)) return 'noMeasurement';
    return 'mv';
  }
}

/** MeasurementInt: every integer value set on it becomes a sample of the linked configuration. */
export class MeasurementIntParameter extends Parameter {
  readonly specialValues: SpecialValues;
  /** The descriptor's unit records, kept for writing back. */
  readonly units: readonly Unit[] | null;
  /** The product's measurement configuration; linked once the description has been read. */
  measurementConfig: MeasurementSink | undefined;

  constructor(fields: ParameterFields, special: SpecialValues, units: readonly Unit[] | null) {
    super(fields);
    this.specialValues = special;
    this.units = units;
  }

  static fromJson(json: JsonObject, kind: AddressKind): MeasurementIntParameter {
    const isConv = json.get('function') === 'MeasurementIntConv';
    const fields = readParameterFields(json, kind, isConv ? { isFinal: false } : {});
    const special = SpecialValues.fromJson(json);
    const unitsJson = json.get('units');
    const units =
      unitsJson === undefined || unitsJson === null
        ? null
        : readList(unitsJson, 'units', readObject).map((unit) => Unit.fromJson(unit));
    return new (isConv ? MeasurementIntConvParameter : MeasurementIntParameter)(fields, special, units);
  }

  /** The measured value of an ordinary raw value. */
  protected measuredValue(raw: bigint): number | undefined {
    return Number(raw);
  }

  protected override valueChanged(text: string): void {
    const config = this.measurementConfig;
    const raw = parseIntegerText(text);
    if (!config || raw === undefined) return;
    const state = this.specialValues.classify(raw);
    const value = state === 'mv' ? this.measuredValue(raw) : Number(raw);
    if (value === undefined) return;
    config.addSample(new MeasurementSample(Math.floor(Date.now()), value, state));
  }

  /** The newest measured value of the linked configuration; "-" while none is linked. */
  override valueText(_unit?: Unit | null, _shownValue?: string, _option = 0): string {
    return this.measurementConfig?.recentValueText() ?? '-';
  }

  protected override appendJson(json: JsonObject): void {
    this.specialValues.writeInto(json);
    if (this.units !== null)
      json.set(
        'units',
        this.units.map((unit) => unit.toJson()),
      );
  }
}

/** MeasurementIntConv: the measured value is scaled by the configuration's current display unit. */
export class MeasurementIntConvParameter extends MeasurementIntParameter {
  protected override measuredValue(raw: bigint): number | undefined {
    const unit = this.measurementConfig?.currentUnit;
    if (!unit) return undefined;
    return Number(raw) * unit.gradient + unit.offset;
  }
}

/** The kinds that can be members of a process-data record: readable, never writeable, value "0". */
export abstract class MeasurementParameter extends Parameter {
  /** The sample of a member's bytes, or an error when they give none. */
  abstract sampleOf(bytes: Uint8Array, bitOffset: bigint, timeMs: number): TimedSample;

  protected override get writesValue(): boolean {
    return false;
  }
}

const memberFixedFields = { value: '0', readable: true, writeable: false, isFinal: false } as const;

/** Raised for member bytes that give no sample. */
export class SampleDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SampleDecodeError';
  }
}

export class MeasurementSignalIntParameter extends MeasurementParameter {
  readonly specialValues: SpecialValues;

  constructor(fields: ParameterFields, special: SpecialValues) {
    super(fields);
    this.specialValues = special;
  }

  static fromJson(json: JsonObject, kind: AddressKind): MeasurementSignalIntParameter {
    return new MeasurementSignalIntParameter(
      readParameterFields(json, kind, memberFixedFields),
      SpecialValues.fromJson(json),
    );
  }

  sampleOf(bytes: Uint8Array, _bitOffset: bigint, timeMs: number): MeasurementSample {
    let raw: bigint;
    try {
      raw = decodeValue(bytes, this.dataType, 'integer');
    } catch {
      throw new SampleDecodeError('MV was not valid');
    }
    return new MeasurementSample(timeMs, Number(raw), this.specialValues.classify(raw));
  }

  protected override appendJson(json: JsonObject): void {
    this.specialValues.writeInto(json);
  }
}

export class MeasurementBitFlagParameter extends MeasurementParameter {
  /** 1 shifted left by the member's bit position in its byte; null until the first sample. */
  mask: number | null = null;

  static fromJson(json: JsonObject, kind: AddressKind): MeasurementBitFlagParameter {
    return new MeasurementBitFlagParameter(readParameterFields(json, kind, memberFixedFields));
  }

  sampleOf(bytes: Uint8Array, bitOffset: bigint, timeMs: number): MeasurementFlagSample {
    if (bytes.length !== 1) throw new SampleDecodeError('No measurement flag found');
    const mask = 1 << Number(((bitOffset % 8n) + 8n) % 8n);
    this.mask = mask;
    return new MeasurementFlagSample(timeMs, (bytes[0] & mask) !== 0);
  }
}

export class MeasurementEnumParameter extends MeasurementParameter {
  readonly values: ReadonlyMap<string, string>;

  constructor(fields: ParameterFields, values: ReadonlyMap<string, string>) {
    super(fields);
    this.values = values;
  }

  static fromJson(json: JsonObject, kind: AddressKind): MeasurementEnumParameter {
    return new MeasurementEnumParameter(
      readParameterFields(json, kind, memberFixedFields),
      requireTextMap(json, 'values'),
    );
  }

  sampleOf(bytes: Uint8Array, _bitOffset: bigint, timeMs: number): MeasurementSample {
    if (bytes.length === 0) throw new SampleDecodeError('No measurement value found');
    return new MeasurementSample(timeMs, bytes[0], 'mv');
  }

  override valueText(_unit?: Unit | null, shownValue?: string): string {
    const name = this.values.get(shownValue ?? this.value);
    return name === undefined ? this.uninterpretable(shownValue !== undefined) : translateTextId(name);
  }

  override englishValueText(value: string): string {
    return translateTextIdFallback(this.values.get(value) ?? 'id_unknown_value');
  }

  protected override appendJson(json: JsonObject): void {
    json.set('values', textMapToJson(this.values));
  }
}

/** Raised for a record member whose descriptor is no measured-value kind. */
export class UnsupportedMemberError extends Error {
  constructor(kindName: string) {
    super(`${kindName} is not supported in ProcessParamInfo`);
    this.name = 'UnsupportedMemberError';
  }
}

export class ProcessDataMember {
  readonly parameter: MeasurementParameter;
  /** The member's first bit, counted from the start of the record. */
  readonly bitOffset: bigint;
  /** The channel that the member's samples belong to. */
  readonly subIndex: bigint;

  constructor(parameter: MeasurementParameter, bitOffset: bigint, subIndex: bigint) {
    this.parameter = parameter;
    this.bitOffset = bitOffset;
    this.subIndex = subIndex;
  }

  static fromJson(json: JsonObject, kind: AddressKind, readParameter: ParameterReader): ProcessDataMember {
    const parameter = readParameter(requireObject(json, 'parameter'), kind);
    if (!(parameter instanceof MeasurementParameter))
      throw new UnsupportedMemberError(kindNames[parameter.function]);
    return new ProcessDataMember(parameter, requireInt64(json, 'bitOffset'), requireInt64(json, 'subIndex'));
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['bitOffset', int64(this.bitOffset)],
      ['subIndex', int64(this.subIndex)],
      ['parameter', this.parameter.toJson()],
    ]);
  }
}

/** One process-data record: a byte string whose members sit at bit offsets. */
export class ProcessDataParameter extends Parameter {
  readonly subParams: readonly ProcessDataMember[];

  constructor(fields: ParameterFields, subParams: readonly ProcessDataMember[]) {
    super(fields);
    this.subParams = subParams;
  }

  static fromJson(json: JsonObject, kind: AddressKind, readParameter: ParameterReader): ProcessDataParameter {
    const fields = readParameterFields(json, kind, { isFinal: false });
    const members = objectList(json, 'subParams').map((item) =>
      ProcessDataMember.fromJson(item, kind, readParameter),
    );
    return new ProcessDataParameter(fields, members);
  }

  override forMenuOption(option: number): Parameter {
    return memberForOption(this, this.subParams, option);
  }

  /**
   * The channel samples of one record. A payload of another length than the record's gives none
   * (undefined); a member whose bytes lie outside the payload or give no sample is left out.
   */
  decodeRecord(payload: ArrayLike<number>, timeMs = Math.floor(Date.now())): ChannelSample[] | undefined {
    let recordLength: number;
    try {
      recordLength = this.dataType.byteLength;
    } catch (error) {
      // A record type without a length cannot be matched against any payload.
      logDebug(error);
      return undefined;
    }
    if (payload.length !== recordLength) return undefined;
    const bytes = Uint8Array.from(payload);
    const samples: ChannelSample[] = [];
    for (const member of this.subParams) {
      try {
        const start = member.bitOffset / 8n;
        const memberBytes = member.parameter.dataType.byteLength;
        const length = BigInt(memberBytes < 2 ? 1 : memberBytes);
        if (start < 0n || start + length > BigInt(bytes.length)) continue;
        const slice = bytes.subarray(Number(start), Number(start + length));
        samples.push(
          new ChannelSample(member.subIndex, member.parameter.sampleOf(slice, member.bitOffset, timeMs)),
        );
      } catch (error) {
        logDebug(error);
      }
    }
    return samples;
  }

  protected override appendJson(json: JsonObject): void {
    json.set(
      'subParams',
      this.subParams.map((member) => member.toJson()),
    );
  }
}
