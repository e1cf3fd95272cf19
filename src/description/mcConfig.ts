// The multi-channel process-data configuration of a description ("mc").
import { JsonNumber, type JsonObject, type JsonValue } from '../platform/json';
import {
  optionalInt,
  optionalString,
  requireInt,
  requireNumber,
  requireObject,
  requireObjectList,
  requireString,
} from '../platform/jsonFields';
import { parseIntegerText } from '../parameters/numberText';
import { IolAddress, type AddressKind, type ParameterAddress } from '../parameters/parameterAddress';
import type { MeasurementSample, MeasurementType } from '../parameters/measurementSample';
import { Unit } from '../parameters/unit';
import { measurementGraphTypeFromName, type MeasurementGraphType } from './enums';
import { requireAddress, requireAddressList } from './jsonLists';
import type { ParameterLookup } from './parameterCondition';
import type { Parameter } from '../parameters/parameter';
import type { ProcessDataParameter } from '../parameters/measurementKinds';
import { recordingCapacity, SampleRing, type SampleColumns } from './sampleRing';

const int = (n: number): JsonNumber => JsonNumber.integer(n);

export class McChannelScale {
  constructor(
    readonly minY: number,
    readonly maxY: number,
    readonly minFactor: number,
    readonly maxFactor: number,
    readonly roundFactor: number,
    readonly offsetIndices: readonly ParameterAddress[],
  ) {}

  static fromJson(json: JsonObject, kind: AddressKind): McChannelScale {
    const minY = requireNumber(json, 'minY');
    const maxY = requireNumber(json, 'maxY');
    const maxFactor = requireNumber(json, 'maxFactor');
    const minFactor = requireNumber(json, 'minFactor');
    const roundFactor = requireNumber(json, 'roundFactor');
    const offsets = requireAddressList(json, 'offsetIndices', kind);
    return new McChannelScale(minY, maxY, minFactor, maxFactor, roundFactor, offsets);
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['minY', JsonNumber.real(this.minY)],
      ['maxY', JsonNumber.real(this.maxY)],
      ['minFactor', JsonNumber.real(this.minFactor)],
      ['maxFactor', JsonNumber.real(this.maxFactor)],
      ['roundFactor', JsonNumber.real(this.roundFactor)],
      ['offsetIndices', this.offsetIndices.map((a) => a.toJsonAll())],
    ]);
  }
}

export class McChannel {
  constructor(
    readonly identifier: string,
    readonly subindex: number,
    readonly iconSymbol: string | undefined,
    readonly measurementUnit: Unit,
    readonly config: McChannelScale,
  ) {}

  static fromJson(json: JsonObject, kind: AddressKind): McChannel {
    const identifier = requireString(json, 'identifier');
    const iconSymbol = optionalString(json, 'iconSymbol');
    const subindex = requireInt(json, 'subindex');
    const config = McChannelScale.fromJson(requireObject(json, 'config'), kind);
    const unit = Unit.fromJson(requireObject(json, 'measurementUnit'));
    return new McChannel(identifier, subindex, iconSymbol, unit, config);
  }

  toJson(): JsonObject {
    const json: JsonObject = new Map<string, JsonValue>([
      ['identifier', this.identifier],
      ['subindex', int(this.subindex)],
    ]);
    if (this.iconSymbol !== undefined) json.set('iconSymbol', this.iconSymbol);
    json.set('measurementUnit', this.measurementUnit.toJson());
    json.set('config', this.config.toJson());
    return json;
  }
}

/** One record of a handler: the time, one sample per channel in channel order, the device status. */
export interface McRecord {
  /** Milliseconds since the epoch. */
  readonly time: number;
  readonly values: readonly MeasurementSample[];
  readonly status: MeasurementSample | undefined;
}

/** A copy of a buffer's records in columns: per record the channels' samples, then the status slot. */
export type McRecordColumns = SampleColumns;

/**
 * The records of one handler, oldest first, in typed columns: each add drops the records older than
 * the keep time, at the cost of the records dropped; a record beyond the capacity or refused for its
 * channel count is lost and counted.
 */
export class McRecordBuffer {
  private readonly ring: SampleRing;
  private refused = 0;
  /** How long records are kept, in milliseconds; the process-data run sets it. */
  keepMs: () => number = () => Infinity;

  constructor(
    readonly channelCount: number,
    readonly capacity = recordingCapacity,
  ) {
    this.ring = new SampleRing(channelCount + 1, capacity);
  }

  get length(): number {
    return this.ring.length;
  }

  /** Records lost since the buffer was last emptied: refused, or overwritten in a full buffer. */
  get dropped(): number {
    return this.ring.dropped + this.refused;
  }

  timeAt(i: number): number {
    return this.ring.timeAt(i);
  }

  /** The value of channel `k` (the status at `channelCount`) of record `i`, read in place. */
  valueAt(i: number, k: number): number {
    return this.ring.valueAt(i, k);
  }

  /** The state of channel `k` (the status at `channelCount`) of record `i`; undefined for no status. */
  stateAt(i: number, k: number): MeasurementType | undefined {
    return this.ring.stateAt(i, k);
  }

  /** The record at position `i` from the oldest held. */
  at(i: number): McRecord | undefined {
    if (i < 0 || i >= this.length) return undefined;
    const values = Array.from({ length: this.channelCount }, (_, k) => this.ring.sampleAt(i, k)!);
    return { time: this.ring.timeAt(i), values, status: this.ring.sampleAt(i, this.channelCount) };
  }

  get last(): McRecord | undefined {
    return this.at(this.length - 1);
  }

  /** The position of the first record whose time is not before `timeMs` (the length when none). */
  firstAtOrAfter(timeMs: number): number {
    return this.ring.firstAtOrAfter(timeMs);
  }

  /** Appends a record with exactly one value per channel; any other record is refused. */
  add(record: McRecord): boolean {
    if (record.values.length !== this.channelCount) {
      this.refused++;
      return false;
    }
    this.ring.append(record.time, [...record.values, record.status]);
    const oldest = record.time - this.keepMs();
    let expired = 0;
    while (expired < this.length - 1 && this.ring.timeAt(expired) < oldest) expired++;
    this.ring.dropFront(expired);
    return true;
  }

  copyColumns(): McRecordColumns {
    return this.ring.copyColumns();
  }

  clear(): void {
    this.ring.clear();
    this.refused = 0;
  }
}

export class McHandler {
  processDataParameter: ProcessDataParameter | undefined = undefined;
  deviceStatusParameter: Parameter | undefined = undefined;
  readonly buffer: McRecordBuffer;

  constructor(
    readonly identifier: string,
    readonly graphType: MeasurementGraphType,
    readonly pdIndex: ParameterAddress,
    readonly deviceStatusSubIndex: number | undefined,
    readonly channels: readonly McChannel[],
  ) {
    this.buffer = new McRecordBuffer(channels.length);
  }

  static fromJson(json: JsonObject, kind: AddressKind): McHandler {
    const channels = requireObjectList(json, 'channels').map((e) => McChannel.fromJson(e, kind));
    const deviceStatusSubIndex = optionalInt(json, 'deviceStatusSubIndex');
    const graphType = measurementGraphTypeFromName(requireString(json, 'graphType'));
    const identifier = requireString(json, 'identifier');
    const pdIndex = requireAddress(json, 'pdIndex', kind);
    return new McHandler(identifier, graphType, pdIndex, deviceStatusSubIndex, channels);
  }

  toJson(): JsonObject {
    const json: JsonObject = new Map<string, JsonValue>([
      ['identifier', this.identifier],
      ['graphType', this.graphType],
      ['pdIndex', this.pdIndex.toJsonAll()],
    ]);
    if (this.deviceStatusSubIndex !== undefined)
      json.set('deviceStatusSubIndex', int(this.deviceStatusSubIndex));
    json.set(
      'channels',
      this.channels.map((c) => c.toJson()),
    );
    return json;
  }
}

export class McConfig {
  description: ParameterLookup | undefined = undefined;
  selectedHandler: McHandler | undefined = undefined;
  lastDecodeResult = false;
  pollTimer: ReturnType<typeof setInterval> | undefined = undefined;

  constructor(
    readonly seconds: number,
    readonly maxSeconds: number,
    readonly dIdx: number,
    readonly pdUnitIndex: ParameterAddress,
    readonly requiredParams: readonly IolAddress[],
    readonly handlers: readonly McHandler[],
    readonly cycTimeMs: number,
  ) {}

  static fromJson(json: JsonObject, kind: AddressKind): McConfig {
    const seconds = requireInt(json, 'seconds');
    const maxSeconds = requireInt(json, 'maxSeconds');
    const dIdx = requireInt(json, 'dIdx');
    const pdUnitIndex = requireAddress(json, 'pdUnitIndex', kind);
    const required = requireObjectList(json, 'requiredParams').map((e) => IolAddress.fromJson(e));
    const handlers = requireObjectList(json, 'handlers').map((e) => McHandler.fromJson(e, kind));
    const cycTimeMs = requireInt(json, 'cycTimeMs');
    return new McConfig(seconds, maxSeconds, dIdx, pdUnitIndex, required, handlers, cycTimeMs);
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['seconds', int(this.seconds)],
      ['maxSeconds', int(this.maxSeconds)],
      ['dIdx', int(this.dIdx)],
      ['cycTimeMs', int(this.cycTimeMs)],
      ['pdUnitIndex', this.pdUnitIndex.toJsonAll()],
      ['requiredParams', this.requiredParams.map((a) => a.toJson())],
      ['handlers', this.handlers.map((h) => h.toJson())],
    ]);
  }

  /**
   * Selects the handler at the position given by the selector parameter's value; any failure falls
   * back to the handler at dIdx, which must exist.
   */
  selectHandler(): void {
    const value = this.description?.findParameter(this.pdUnitIndex)?.value;
    const position = parseIntegerText(value);
    if (position !== undefined && position >= 0n && position < BigInt(this.handlers.length)) {
      this.selectedHandler = this.handlers[Number(position)];
      return;
    }
    if (!Number.isInteger(this.dIdx) || this.dIdx < 0 || this.dIdx >= this.handlers.length) {
      throw new RangeError(`dIdx ${this.dIdx} is outside the ${this.handlers.length} handlers`);
    }
    this.selectedHandler = this.handlers[this.dIdx];
  }
}
