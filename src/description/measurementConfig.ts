// The single-measured-value process-data configuration of a Bluetooth description ("measurementConfig").
import { JsonNumber, writeJson, type JsonObject, type JsonValue } from '../platform/json';
import {
  optionalArray,
  optionalString,
  requireInt,
  requireObject,
  requireObjectList,
  requireString,
} from '../platform/jsonFields';
import { translateTextId } from '../l10n/textTables';
import { AddressSet, type AddressKind, type ParameterAddress } from '../parameters/parameterAddress';
import { Unit, formatValueInUnit } from '../parameters/unit';
import type { MeasurementSample, MeasurementSink } from '../parameters/measurementSample';
import { graphConfigModeFromName, type GraphConfigMode } from './enums';
import { requireAddress, requireAddressList } from './jsonLists';
import {
  measurementRunSlot,
  MeasurementRunMissingError,
  type MeasurementRun,
  type SampleRecording,
} from './measurementRun';
import type { ParameterCondition } from './parameterCondition';
import { conditionListFromJson, type ParameterLookup } from './parameterCondition';

const requireUnit = (json: JsonObject, key: string): Unit => Unit.fromJson(requireObject(json, key));
/**
 * Uses the toJson form of an address, whereas the multi-channel configuration writes its addresses
 * with toJsonAll; the two forms are separate calls, so keep each section on its own.
 */
const addressesJson = (list: readonly ParameterAddress[]): JsonValue[] => list.map((a) => a.toJson());
const conditionsJson = (list: readonly ParameterCondition[]): JsonValue[] => list.map((c) => c.toJson());
const int = (n: number): JsonNumber => JsonNumber.integer(n);

/**
 * One candidate unit together with the conditions under which it applies; UnitConfig tries these
 * candidates in list order.
 */
export class ConditionalUnit {
  constructor(
    readonly conditions: readonly ParameterCondition[],
    readonly unit: Unit,
  ) {}

  static fromJson(json: JsonObject, kind: AddressKind): ConditionalUnit {
    const unit = requireUnit(json, 'unit');
    return new ConditionalUnit(conditionListFromJson(json, 'conditions', kind), unit);
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['conditions', conditionsJson(this.conditions)],
      ['unit', this.unit.toJson()],
    ]);
  }

  allConditionsHold(description: ParameterLookup): boolean {
    // The conditions are joined by AND, and `every` is true for an empty list, so an entry without
    // conditions matches whatever the description holds.
    return this.conditions.every((condition) => condition.matches(description));
  }
}

/**
 * Holds the ordered unit candidates and the fallback. The order of `availableUnits` is part of the
 * meaning, because the first match wins, so reading and writing both keep it.
 */
export class UnitConfig {
  constructor(
    readonly availableUnits: readonly ConditionalUnit[],
    readonly defaultUnit: Unit,
  ) {}

  static fromJson(json: JsonObject, kind: AddressKind): UnitConfig {
    const defaultUnit = requireUnit(json, 'defaultUnit');
    const available = requireObjectList(json, 'availableUnits').map((e) => ConditionalUnit.fromJson(e, kind));
    return new UnitConfig(available, defaultUnit);
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['availableUnits', this.availableUnits.map((u) => u.toJson())],
      ['defaultUnit', this.defaultUnit.toJson()],
    ]);
  }

  /** The addresses on which the unit choice depends, each once, in the order first met. */
  get requiredAddresses(): ParameterAddress[] {
    const set = new AddressSet();
    // Covers the conditions of all entries, not just those of the unit now in use, because a
    // change in an earlier entry's parameter can take the choice away from a later one.
    for (const entry of this.availableUnits) for (const c of entry.conditions) set.add(c.index);
    return [...set];
  }

  selectUnit(description: ParameterLookup): Unit {
    // The first entry whose conditions all hold wins. With three entries where the first fails and
    // the second and third hold, the second is chosen. An entry without conditions hides
    // everything after it, including the default unit.
    return (
      this.availableUnits.find((entry) => entry.allConditionsHold(description))?.unit ?? this.defaultUnit
    );
  }
}

/**
 * Names one bit and may carry an address of its own; without one, `index` stays undefined. The bit
 * number is kept as read, with no range check here.
 */
export class GraphExtraInfoBit {
  constructor(
    readonly bit: number,
    readonly defaultName: string,
    readonly index: ParameterAddress | undefined,
  ) {}

  static fromJson(json: JsonObject, kind: AddressKind): GraphExtraInfoBit {
    // The loose comparison with null covers both a missing key and an explicit JSON null; only a
    // value that is present goes through requireAddress, so a malformed address is not mistaken
    // for an absent one.
    const index = json.get('index') == null ? undefined : requireAddress(json, 'index', kind);
    return new GraphExtraInfoBit(requireInt(json, 'bit'), requireString(json, 'defaultName'), index);
  }

  /**
   * Writing is not an exact mirror of reading: `defaultName` comes out in lower case, so "Ready"
   * is written as "ready", and an index given as null is left out.
   */
  toJson(): JsonObject {
    const json: JsonObject = new Map<string, JsonValue>([
      ['bit', int(this.bit)],
      ['defaultName', this.defaultName.toLowerCase()],
    ]);
    if (this.index) json.set('index', this.index.toJson());
    return json;
  }
}

/**
 * Pairs a mandatory address with a list of bit entries, whose own addresses are optional.
 */
export class GraphExtraInfo {
  constructor(
    readonly index: ParameterAddress,
    readonly values: readonly GraphExtraInfoBit[],
  ) {}

  static fromJson(json: JsonObject, kind: AddressKind): GraphExtraInfo {
    const index = requireAddress(json, 'index', kind);
    return new GraphExtraInfo(
      index,
      requireObjectList(json, 'values').map((e) => GraphExtraInfoBit.fromJson(e, kind)),
    );
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['index', this.index.toJson()],
      ['values', this.values.map((v) => v.toJson())],
    ]);
  }
}

/**
 * A named, coloured limit with its addresses and two optional condition lists. An undefined list
 * and an empty one are kept apart, so that toJson can reproduce the difference.
 */
export class Threshold {
  /** The addresses named by the conditions of both lists. */
  readonly conditionAddresses = new AddressSet();

  constructor(
    readonly color: number,
    readonly name: string,
    readonly sscIndex: ParameterAddress,
    readonly tooNearIndex: ParameterAddress | undefined,
    readonly tooFarIndex: ParameterAddress | undefined,
    readonly conditionSSC: readonly ParameterCondition[] | undefined,
    readonly conditionSSCWindow: readonly ParameterCondition[] | undefined,
  ) {
    // An undefined list counts as empty here. Both lists feed one set, so an address used in each
    // of them is held once.
    for (const c of [...(conditionSSC ?? []), ...(conditionSSCWindow ?? [])])
      this.conditionAddresses.add(c.index);
  }

  static fromJson(json: JsonObject, kind: AddressKind): Threshold {
    // The presence test comes first so that an absent list becomes undefined instead of empty. An
    // empty array is truthy, so it still goes through the parser and keeps its key.
    const list = (key: string) =>
      optionalArray(json, key) ? conditionListFromJson(json, key, kind) : undefined;
    const ssc = list('conditionSSC');
    const sscWindow = list('conditionSSCWindow');
    const color = requireInt(json, 'color');
    const name = requireString(json, 'name');
    const sscIndex = requireAddress(json, 'sscIndex', kind);
    // As with the bit entries, a missing key and a JSON null both give undefined, and toJson then
    // omits the key.
    const near = json.get('tooNearIndex') == null ? undefined : requireAddress(json, 'tooNearIndex', kind);
    const far = json.get('tooFarIndex') == null ? undefined : requireAddress(json, 'tooFarIndex', kind);
    return new Threshold(color, name, sscIndex, near, far, ssc, sscWindow);
  }

  toJson(): JsonObject {
    const json: JsonObject = new Map<string, JsonValue>([
      ['color', int(this.color)],
      ['name', this.name],
      ['sscIndex', this.sscIndex.toJson()],
    ]);
    if (this.tooFarIndex) json.set('tooFarIndex', this.tooFarIndex.toJson());
    if (this.tooNearIndex) json.set('tooNearIndex', this.tooNearIndex.toJson());
    // Tests for undefined, not for length: an empty list is truthy and is written as an empty
    // array, while an absent one leaves no key.
    if (this.conditionSSC) json.set('conditionSSC', conditionsJson(this.conditionSSC));
    if (this.conditionSSCWindow) json.set('conditionSSCWindow', conditionsJson(this.conditionSSCWindow));
    return json;
  }
}

/**
 * Adds no behaviour to the list; it keeps the extra object level that the JSON has around
 * `threshold`.
 */
export class ThresholdConfig {
  constructor(readonly threshold: readonly Threshold[]) {}

  static fromJson(json: JsonObject, kind: AddressKind): ThresholdConfig {
    return new ThresholdConfig(requireObjectList(json, 'threshold').map((e) => Threshold.fromJson(e, kind)));
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([['threshold', this.threshold.map((t) => t.toJson())]]);
  }
}

/** The ordinary text form of any JSON value, as the "mode" key is compared. */
function modeText(value: JsonValue | undefined): string {
  // A missing key and a JSON null both become the text "null". A string is returned bare, without
  // the quotes writeJson would add, and other values take their JSON text, so the number 2 becomes
  // "2".
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : writeJson(value);
}

/**
 * Lets the GraphConfig constructor take its values by name. With so many neighbouring numbers, a
 * positional list would let two of them be swapped without a type error.
 */
export interface GraphConfigFields {
  identifier: string | undefined;
  mode: GraphConfigMode;
  seconds: number;
  maxSeconds: number;
  minY: number;
  maxY: number;
  minFactor: number;
  maxFactor: number;
  roundFactor: number;
  conditions: readonly ParameterCondition[];
  offsetIndexes: readonly ParameterAddress[];
  thresholdConfig: ThresholdConfig;
  extraInfo: GraphExtraInfo;
}

/**
 * The settings of one graph, fixed after construction. The scale limits and factors are read and
 * written as integers here, unlike McChannelScale, which uses real numbers.
 */
export class GraphConfig implements GraphConfigFields {
  readonly identifier: string | undefined;
  readonly mode: GraphConfigMode;
  readonly seconds: number;
  readonly maxSeconds: number;
  readonly minY: number;
  readonly maxY: number;
  readonly minFactor: number;
  readonly maxFactor: number;
  readonly roundFactor: number;
  readonly conditions: readonly ParameterCondition[];
  readonly offsetIndexes: readonly ParameterAddress[];
  readonly thresholdConfig: ThresholdConfig;
  readonly extraInfo: GraphExtraInfo;

  constructor(fields: GraphConfigFields) {
    this.identifier = fields.identifier;
    this.mode = fields.mode;
    this.seconds = fields.seconds;
    this.maxSeconds = fields.maxSeconds;
    this.minY = fields.minY;
    this.maxY = fields.maxY;
    this.minFactor = fields.minFactor;
    this.maxFactor = fields.maxFactor;
    this.roundFactor = fields.roundFactor;
    this.conditions = fields.conditions;
    this.offsetIndexes = fields.offsetIndexes;
    this.thresholdConfig = fields.thresholdConfig;
    this.extraInfo = fields.extraInfo;
  }

  static fromJson(json: JsonObject, kind: AddressKind): GraphConfig {
    const seconds = requireInt(json, 'seconds');
    const maxSeconds = requireInt(json, 'maxSeconds');
    const maxY = requireInt(json, 'maxY');
    const minY = requireInt(json, 'minY');
    const maxFactor = requireInt(json, 'maxFactor');
    const minFactor = requireInt(json, 'minFactor');
    const identifier = optionalString(json, 'identifier');
    const thresholdConfig = ThresholdConfig.fromJson(requireObject(json, 'thresholdConfig'), kind);
    const extraInfo = GraphExtraInfo.fromJson(requireObject(json, 'extraInfo'), kind);
    const roundFactor = requireInt(json, 'roundFactor');
    // Reads the raw value instead of requiring a string, so a missing, null or numeric mode also
    // reaches graphConfigModeFromName, as text made by modeText.
    const mode = graphConfigModeFromName(modeText(json.get('mode')));
    const conditions = conditionListFromJson(json, 'conditions', kind);
    const offsetIndexes = requireAddressList(json, 'offsetIndexes', kind);
    return new GraphConfig({
      identifier,
      mode,
      seconds,
      maxSeconds,
      minY,
      maxY,
      minFactor,
      maxFactor,
      roundFactor,
      conditions,
      offsetIndexes,
      thresholdConfig,
      extraInfo,
    });
  }

  toJson(): JsonObject {
    // An undefined identifier is written as an explicit null instead of being left out, and a
    // present one is written in lower case, so its original letter case does not survive a round
    // trip.
    return new Map<string, JsonValue>([
      ['identifier', this.identifier === undefined ? null : this.identifier.toLowerCase()],
      ['mode', this.mode],
      ['seconds', int(this.seconds)],
      ['maxSeconds', int(this.maxSeconds)],
      ['minY', int(this.minY)],
      ['maxY', int(this.maxY)],
      ['minFactor', int(this.minFactor)],
      ['maxFactor', int(this.maxFactor)],
      ['roundFactor', int(this.roundFactor)],
      ['conditions', conditionsJson(this.conditions)],
      ['offsetIndexes', addressesJson(this.offsetIndexes)],
      ['thresholdConfig', this.thresholdConfig.toJson()],
      ['extraInfo', this.extraInfo.toJson()],
    ]);
  }
}

/**
 * Holds the candidate graphs beside a mandatory default. The default is a complete GraphConfig of
 * its own, not a position in the list, and no choice between them is made here.
 */
export class GraphConfigManager {
  constructor(
    readonly mmGraphConfigs: readonly GraphConfig[],
    readonly defaultGraph: GraphConfig,
  ) {}

  static fromJson(json: JsonObject, kind: AddressKind): GraphConfigManager {
    const graphs = requireObjectList(json, 'mmGraphConfigs').map((e) => GraphConfig.fromJson(e, kind));
    return new GraphConfigManager(graphs, GraphConfig.fromJson(requireObject(json, 'defaultGraph'), kind));
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['defaultGraph', this.defaultGraph.toJson()],
      ['mmGraphConfigs', this.mmGraphConfigs.map((g) => g.toJson())],
    ]);
  }
}

/** How many of the newest samples the recent value looks back over. */
const recentSampleWindow = 4;

/**
 * Joins the parsed settings, the unit now in use and a recording run made on demand. Sampling and
 * polling calls pass straight to the run, while the text methods read its live samples and format
 * them with `currentUnit`. The run and the current unit are working state and are not written by
 * toJson.
 */
export class MeasurementConfig implements MeasurementSink {
  private runObject: MeasurementRun | undefined = undefined;
  /**
   * Starts as the default unit and is replaced by onUnitParametersChanged; until that is called,
   * values are formatted in the default unit even if a conditional unit would match.
   */
  currentUnit: Unit;

  constructor(
    readonly cycTimeMs: number,
    readonly mmIndex: ParameterAddress,
    readonly requiredParams: readonly ParameterAddress[],
    readonly unitConfig: UnitConfig,
    readonly mmConfigManager: GraphConfigManager,
  ) {
    this.currentUnit = unitConfig.defaultUnit;
  }

  static fromJson(json: JsonObject, kind: AddressKind): MeasurementConfig {
    const unitConfig = UnitConfig.fromJson(requireObject(json, 'unitConfig'), kind);
    const mmIndex = requireAddress(json, 'mmIndex', kind);
    const cycTimeMs = requireInt(json, 'cycTimeMs');
    const requiredParams = requireAddressList(json, 'requiredParams', kind);
    const manager = GraphConfigManager.fromJson(requireObject(json, 'mmConfigManager'), kind);
    return new MeasurementConfig(cycTimeMs, mmIndex, requiredParams, unitConfig, manager);
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['cycTimeMs', int(this.cycTimeMs)],
      ['mmIndex', this.mmIndex.toJson()],
      ['requiredParams', addressesJson(this.requiredParams)],
      ['unitConfig', this.unitConfig.toJson()],
      ['mmConfigManager', this.mmConfigManager.toJson()],
    ]);
  }

  /** The recording side, made on first use by the installed factory. */
  get run(): MeasurementRun {
    // A factory must be in `measurementRunSlot` before the first access. Parsing and writing do
    // not touch the run, so they work without one. If the factory is missing, nothing is stored
    // and a later access tries again; once made, the same run is kept even if the slot changes.
    if (!this.runObject) {
      const factory = measurementRunSlot.factory;
      if (!factory) throw new MeasurementRunMissingError();
      this.runObject = factory();
    }
    return this.runObject;
  }

  /**
   * Reading this is enough to create the run, so it throws MeasurementRunMissingError when no
   * factory is installed; the other members that go through `run` behave alike.
   */
  get liveSamples(): readonly MeasurementSample[] {
    return this.run.liveSamples;
  }

  get history(): SampleRecording {
    return this.run.history;
  }

  get answeredSinceLastTick(): boolean {
    return this.run.answeredSinceLastTick;
  }

  addSample(sample: MeasurementSample): void {
    this.run.addSample(sample);
  }

  startPolling(): void {
    this.run.startPolling();
  }

  stopPolling(): void {
    this.run.stopPolling();
  }

  pollTick(): void {
    this.run.pollTick();
  }

  get requiredUnitAddresses(): ParameterAddress[] {
    return this.unitConfig.requiredAddresses;
  }

  /** Chooses the display unit anew; a change of unit code starts the measurement afresh. */
  onUnitParametersChanged(description: ParameterLookup): void {
    const unit = this.unitConfig.selectUnit(description);
    // Units are compared by code, not by object. If the newly chosen unit has the same code, the
    // current object stays and the measurement goes on undisturbed.
    if (unit.unitCode !== this.currentUnit.unitCode) {
      // formatValue applies `currentUnit` at the time of the call, so samples taken under the old
      // unit would be shown under the new one without the reset. Setting the unit first means
      // anything the reset triggers already sees the new one.
      this.currentUnit = unit;
      this.resetMeasurementValues();
    }
  }

  /**
   * Also goes through `run`, so a reset before any sample has arrived creates the run first.
   */
  resetMeasurementValues(): void {
    this.run.reset();
  }

  formatValue(x: number): string {
    return formatValueInUnit(this.currentUnit, x);
  }

  /** The text of one sample as the value card shows it; a failure while making it gives "-". */
  sampleText(sample: MeasurementSample): string {
    // The try block surrounds both number formatting and text lookup, so an error in either ends
    // as "-" and does not reach the code drawing the card.
    try {
      switch (sample.state) {
        case 'timeout':
          return '-';
        case 'mv':
          return this.formatValue(sample.value);
        case 'objectTooFar':
          return translateTextId('id_object_too_far');
        case 'objectTooNear':
          return translateTextId('id_object_too_close');
        case 'noMeasurement':
          return translateTextId('id_no_measurement');
      }
    } catch {
      return '-';
    }
  }

  /** The text of the newest sample; "-" while there is none or after a time-out. */
  lastValueText(): string {
    const live = this.liveSamples;
    // The newest sample is the last element. A time-out there gives "-" at once, even if the
    // sample before it held a value; recentValueText is the tolerant variant.
    return live.length === 0 ? '-' : this.sampleText(live[live.length - 1]);
  }

  /** The newest sample that is no time-out among the last four, as the status card shows it. */
  recentValueText(): string {
    const live = this.liveSamples;
    // Clamped at zero for short lists: with 10 samples the loop visits positions 9 down to 6, and
    // with 2 samples `from` is 0 instead of -2.
    const from = Math.max(0, live.length - recentSampleWindow);
    for (let i = live.length - 1; i >= from; i--) {
      // Only time-outs are skipped; states such as 'noMeasurement' count as an answer and show
      // their text. For a value followed by two time-outs the value is still shown, but after four
      // time-outs it has left the window and the result is "-".
      if (live[i].state !== 'timeout') return this.sampleText(live[i]);
    }
    return '-';
  }
}
