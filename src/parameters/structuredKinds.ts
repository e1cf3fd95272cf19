// Kinds with nested members: groups of buttons, one value table per menu option, value names in
// titled groups, and records of member parameters at bit offsets (with their byte image).
import { translateTextId } from '../l10n/textTables';
import { JsonNumber, writeJson, type JsonObject, type JsonValue } from '../platform/json';
import {
  asObject,
  objectList,
  optionalInt,
  optionalObject,
  readList,
  readObject,
  readTextMap,
  requireObject,
  requireString,
  requireTextMap,
} from '../platform/jsonFields';
import { decodeToText, encodeValue } from './dataType';
import { int64, requireInt64, textMapToJson } from './jsonReaders';
import type { ParameterReader } from './measurementKinds';
import { Parameter, memberForOption, readParameterFields, type ParameterFields } from './parameter';
import { ParameterAddress, type AddressKind } from './parameterAddress';
import { Unit } from './unit';

export class ButtonGroupEntry {
  /** Text id of the button's label. */
  readonly buttonName: string;
  /** The value that the button writes. */
  readonly sendingValue: string;

  constructor(buttonName: string, sendingValue: string) {
    this.buttonName = buttonName;
    this.sendingValue = sendingValue;
  }

  static fromJson(json: JsonObject): ButtonGroupEntry {
    return new ButtonGroupEntry(requireString(json, 'buttonName'), requireString(json, 'sendingValue'));
  }

  toJson(): JsonObject {
    return new Map([
      ['buttonName', this.buttonName.toLowerCase()],
      ['sendingValue', this.sendingValue],
    ]);
  }

  /** The entry's JSON object as JSON text. */
  toString(): string {
    return writeJson(this.toJson());
  }
}

/** Groups of buttons, keyed by the menu option number as decimal text. */
export class ButtonGroupParameter extends Parameter {
  readonly groups: ReadonlyMap<string, readonly ButtonGroupEntry[]>;

  constructor(fields: ParameterFields, groups: ReadonlyMap<string, readonly ButtonGroupEntry[]>) {
    super(fields);
    this.groups = groups;
  }

  static fromJson(json: JsonObject, kind: AddressKind): ButtonGroupParameter {
    const fields = readParameterFields(json, kind);
    const groups = new Map<string, ButtonGroupEntry[]>();
    for (const [key, value] of requireObject(json, 'groups')) {
      groups.set(
        key,
        readList(value, `groups.${key}`, readObject).map((item) => ButtonGroupEntry.fromJson(item)),
      );
    }
    return new ButtonGroupParameter(fields, groups);
  }

  protected override appendJson(json: JsonObject): void {
    json.set(
      'groups',
      new Map([...this.groups].map(([key, entries]) => [key, entries.map((entry) => entry.toJson())])),
    );
  }
}

/** One value table per menu option number. */
export class EnumCollectionParameter extends Parameter {
  readonly values: ReadonlyMap<string, ReadonlyMap<string, string>>;

  constructor(fields: ParameterFields, values: ReadonlyMap<string, ReadonlyMap<string, string>>) {
    super(fields);
    this.values = values;
  }

  static fromJson(json: JsonObject, kind: AddressKind): EnumCollectionParameter {
    const fields = readParameterFields(json, kind);
    const values = new Map<string, Map<string, string>>();
    for (const [key, table] of requireObject(json, 'values'))
      values.set(key, readTextMap(table, `values.${key}`));
    return new EnumCollectionParameter(fields, values);
  }

  get valueKeys(): string[] {
    return [...this.values.keys()];
  }

  override valueText(_unit?: Unit | null, shownValue?: string, option = 0): string {
    const name = this.values.get(String(option))?.get(shownValue ?? this.value);
    return name === undefined ? this.uninterpretable(shownValue !== undefined) : translateTextId(name);
  }

  protected override appendJson(json: JsonObject): void {
    json.set('values', new Map([...this.values].map(([key, table]) => [key, textMapToJson(table)])));
  }
}

export class EnumGroup {
  /** Text id of the group's title. */
  readonly title: string;
  readonly values: ReadonlyMap<string, string>;

  constructor(title: string, values: ReadonlyMap<string, string>) {
    this.title = title;
    this.values = values;
  }

  static fromJson(json: JsonObject): EnumGroup {
    return new EnumGroup(requireString(json, 'title'), requireTextMap(json, 'values'));
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['title', this.title.toLowerCase()],
      ['values', textMapToJson(this.values)],
    ]);
  }
}

/**
 * A menu-entry record as embedded in a descriptor: the address of a parameter, the option number and
 * an optional display unit, in the same JSON form as the entries of the menu tree.
 */
export class MenuEntryRef {
  readonly index: ParameterAddress;
  readonly mOpt: number;
  readonly unit: Unit | undefined;

  constructor(index: ParameterAddress, mOpt = 0, unit?: Unit) {
    this.index = index;
    this.mOpt = mOpt;
    this.unit = unit;
  }

  static fromJson(json: JsonObject, kind: AddressKind): MenuEntryRef {
    const index = ParameterAddress.fromJson(requireObject(json, 'index'), kind);
    const mOpt = optionalInt(json, 'mOpt') ?? 0;
    const unitJson = optionalObject(json, 'unit');
    return new MenuEntryRef(index, mOpt, unitJson && Unit.fromJson(unitJson));
  }

  toJson(): JsonObject {
    const json: JsonObject = new Map([['index', this.index.toJson()]]);
    if (this.mOpt !== 0) json.set('mOpt', JsonNumber.integer(this.mOpt));
    if (this.unit) json.set('unit', this.unit.toJson());
    return json;
  }
}

/** Value names in titled groups; `param` names the parameter that holds the current group key. */
export class GroupEnumComplexParameter extends Parameter {
  readonly enumGroup: ReadonlyMap<string, EnumGroup>;
  readonly param: MenuEntryRef;

  constructor(fields: ParameterFields, enumGroup: ReadonlyMap<string, EnumGroup>, param: MenuEntryRef) {
    super(fields);
    this.enumGroup = enumGroup;
    this.param = param;
  }

  static fromJson(json: JsonObject, kind: AddressKind): GroupEnumComplexParameter {
    const fields = readParameterFields(json, kind);
    const groups = new Map<string, EnumGroup>();
    for (const [key, group] of requireObject(json, 'enumGroup')) {
      groups.set(key, EnumGroup.fromJson(asObject(group, `enumGroup.${key}`)));
    }
    return new GroupEnumComplexParameter(
      fields,
      groups,
      MenuEntryRef.fromJson(requireObject(json, 'param'), kind),
    );
  }

  override valueText(_unit?: Unit | null, shownValue?: string, option = 0): string {
    const name = this.enumGroup.get(String(option))?.values.get(shownValue ?? this.value);
    return name === undefined ? this.uninterpretable(shownValue !== undefined) : translateTextId(name);
  }

  protected override appendJson(json: JsonObject): void {
    // Group keys are option numbers that rows look up; they are written as stored.
    json.set('enumGroup', new Map([...this.enumGroup].map(([key, group]) => [key, group.toJson()])));
    json.set('param', this.param.toJson());
  }
}

/** Raised for a record member that does not fit its record. */
export class StructMemberError extends Error {
  constructor(subIndex: bigint) {
    super(`Cannot parse subindex ${subIndex}`);
    this.name = 'StructMemberError';
  }
}

export class ComplexStructMember {
  readonly parameter: Parameter;
  /** The number of record bits that follow the member's last bit. */
  readonly bitOffset: bigint;
  readonly subIndex: bigint;
  /** The member's first bit, counted from the start of the record. */
  readonly position: bigint;

  constructor(parameter: Parameter, bitOffset: bigint, subIndex: bigint, position: bigint) {
    this.parameter = parameter;
    this.bitOffset = bitOffset;
    this.subIndex = subIndex;
    this.position = position;
  }

  static fromJson(
    json: JsonObject,
    kind: AddressKind,
    recordBits: number,
    readParameter: ParameterReader,
  ): ComplexStructMember {
    const parameter = readParameter(requireObject(json, 'parameter'), kind);
    const bitOffset = requireInt64(json, 'bitOffset');
    const memberBits = parameter.dataType.bitLength;
    const subIndex = requireInt64(json, 'subIndex');
    const position = BigInt(recordBits) - bitOffset - BigInt(memberBits);
    if (position < 0n) throw new StructMemberError(subIndex);
    return new ComplexStructMember(parameter, bitOffset, subIndex, position);
  }

  toJson(): JsonObject {
    return new Map<string, JsonValue>([
      ['bitOffset', int64(this.bitOffset)],
      ['subIndex', int64(this.subIndex)],
      ['parameter', this.parameter.toJson()],
    ]);
  }
}

export class ComplexStructParameter extends Parameter {
  readonly subParams: readonly ComplexStructMember[];

  constructor(fields: ParameterFields, subParams: readonly ComplexStructMember[]) {
    super(fields);
    this.subParams = subParams;
  }

  static fromJson(
    json: JsonObject,
    kind: AddressKind,
    readParameter: ParameterReader,
  ): ComplexStructParameter {
    const fields = readParameterFields(json, kind);
    const items = objectList(json, 'subParams');
    // The record's width is needed only when it has members.
    const members =
      items.length === 0
        ? []
        : items.map((item) =>
            ComplexStructMember.fromJson(item, kind, fields.dataType.bitLength, readParameter),
          );
    return new ComplexStructParameter(fields, members);
  }

  override valueText(_unit?: Unit | null, shownValue?: string): string {
    return shownValue ?? this.value;
  }

  override forMenuOption(option: number): Parameter {
    return memberForOption(this, this.subParams, option);
  }

  protected override appendJson(json: JsonObject): void {
    json.set(
      'subParams',
      this.subParams.map((member) => member.toJson()),
    );
  }
}

/** A value imported for one member of a record. */
export interface ImportedMemberValue {
  readonly subIndex: bigint;
  readonly value: string;
}

/**
 * The byte image of a record: every member encoded from its imported value (else its current value)
 * and ORed in from byte position / 8 on. Undefined when the parameter is no record of
 * BYTE_ARRAY_OBJECT with a bit length, or when a member cannot be encoded or does not fit.
 */
export function encodeStruct(
  parameter: Parameter,
  imported?: readonly ImportedMemberValue[],
): Uint8Array | undefined {
  if (!(parameter instanceof ComplexStructParameter) || parameter.dataType.type !== 'BYTE_ARRAY_OBJECT') {
    return undefined;
  }
  if (parameter.dataType.explicitBitLength === undefined) return undefined;
  const image = new Uint8Array(parameter.dataType.byteLength);
  for (const member of parameter.subParams) {
    const text =
      imported?.find((entry) => entry.subIndex === member.subIndex)?.value ?? member.parameter.value;
    const bytes = encodeValue(text, member.parameter);
    if (bytes === undefined) return undefined;
    const length = member.parameter.dataType.byteLength;
    if (bytes.length < length) return undefined;
    let position = member.position / 8n;
    for (let i = 0; i < length; i++, position++) {
      if (position < 0n || position >= BigInt(image.length)) return undefined;
      image[Number(position)] |= bytes[i];
    }
  }
  return image;
}

/**
 * Reads a record's byte image into its members, each from byte position / 8 on for its own byte length
 * (the layout `encodeStruct` writes). A member whose bytes do not fit or do not decode keeps its value.
 * Undefined when the image is not the record's length; otherwise whether any member's value changed.
 */
export function decodeStruct(parameter: ComplexStructParameter, image: Uint8Array): boolean | undefined {
  let recordLength: number;
  try {
    recordLength = parameter.dataType.byteLength;
  } catch {
    return undefined;
  }
  if (image.length !== recordLength) return undefined;
  let changed = false;
  for (const member of parameter.subParams) {
    let text: string;
    try {
      const start = Number(member.position / 8n);
      const end = start + member.parameter.dataType.byteLength;
      if (end > image.length) continue;
      text = decodeToText(image.subarray(start, end), member.parameter.dataType);
    } catch {
      continue;
    }
    if (text !== member.parameter.value) changed = true;
    member.parameter.value = text;
  }
  return changed;
}
