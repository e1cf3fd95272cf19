// The common base of every parameter kind: address, name, data type, function, flags and the
// current value as text; the reading and writing of the keys that all descriptors share.
import { translateTextId, translateTextIdFallback } from '../l10n/textTables';
import type { JsonObject } from '../platform/json';
import {
  optionalBool,
  optionalString,
  requireBool,
  requireObject,
  requireString,
} from '../platform/jsonFields';
import { DataType } from './dataType';
import { functionTypeByName, type FunctionType } from './functionType';
import { ParameterAddress, type AddressKind } from './parameterAddress';
import type { Unit } from './unit';

export interface ParameterFields {
  readonly address: ParameterAddress;
  readonly name: string;
  readonly dataType: DataType;
  readonly function: FunctionType;
  readonly isFinal: boolean;
  readonly readable: boolean;
  readonly writeable: boolean;
  readonly descriptionText: string | null;
  readonly value: string;
}

/** A button that is only written: its writes carry no value worth echoing or repeating. */
export function isWriteOnlyButton(p: Pick<ParameterFields, 'function' | 'readable'>): boolean {
  return (p.function === 'Button' || p.function === 'ButtonGroup') && !p.readable;
}

/** Which common keys a kind takes from its descriptor; the others get the given fixed values. */
export interface CommonKeyOptions {
  readonly value?: string;
  readonly readable?: boolean;
  readonly writeable?: boolean;
  readonly isFinal?: boolean;
}

/** Reads the common keys of a descriptor in their fixed order. */
export function readParameterFields(
  json: JsonObject,
  kind: AddressKind,
  fixed: CommonKeyOptions = {},
): ParameterFields {
  const dataType = DataType.fromJson(json.get('datatype') ?? undefined);
  const name = requireString(json, 'name');
  const fn = functionTypeByName(requireString(json, 'function'));
  const address = ParameterAddress.fromJson(requireObject(json, 'index'), kind);
  const value = fixed.value ?? requireString(json, 'value');
  const readable = fixed.readable ?? requireBool(json, 'read');
  const writeable = fixed.writeable ?? requireBool(json, 'write');
  const isFinal = fixed.isFinal ?? optionalBool(json, 'isFinal') ?? false;
  const descriptionText = optionalString(json, 'descriptionText') ?? null;
  return { address, name, dataType, function: fn, isFinal, readable, writeable, descriptionText, value };
}

export function invalidValueMessage(): string {
  return translateTextId('id_invalid_value');
}

export function unknownValueText(): string {
  return translateTextId('id_unknown_value');
}

/** The first member whose sub-index is the option; the record itself for option 0 or no such member. */
export function memberForOption(
  record: Parameter,
  members: readonly { readonly subIndex: bigint; readonly parameter: Parameter }[],
  option: number,
): Parameter {
  if (option === 0) return record;
  const wanted = BigInt(option);
  return members.find((member) => member.subIndex === wanted)?.parameter ?? record;
}

// The fields are declared only and set in the constructor: a description builds thousands of
// parameters of many kinds, and an emitted field list would define each field once more, on every
// kind's shape, before the constructor sets it.
export abstract class Parameter {
  declare readonly address: ParameterAddress;
  declare readonly name: string;
  declare readonly dataType: DataType;
  declare readonly function: FunctionType;
  /** Whether the parameter can be used; menus show it as unavailable, files leave it out. */
  declare available: boolean;
  /** The menus register no live-value callback for a final parameter. */
  declare readonly isFinal: boolean;
  declare readonly readable: boolean;
  declare writeable: boolean;
  declare readonly descriptionText: string | null;
  declare private currentValue: string;

  constructor(fields: ParameterFields) {
    this.address = fields.address;
    this.name = fields.name;
    this.dataType = fields.dataType;
    this.function = fields.function;
    this.available = true;
    this.isFinal = fields.isFinal;
    this.readable = fields.readable;
    this.writeable = fields.writeable;
    this.descriptionText = fields.descriptionText;
    this.currentValue = fields.value;
  }

  /** The current value in the text form of the value codec. */
  get value(): string {
    return this.currentValue;
  }

  set value(text: string) {
    this.currentValue = text;
    this.valueChanged(text);
  }

  /** Called after every change of the value; kinds that pass values on override it. */
  protected valueChanged(_text: string): void {}

  get isReadWrite(): boolean {
    return this.readable && this.writeable;
  }

  /**
   * The parameter that a menu entry with this option number shows: the parameter itself, except for
   * records, whose member with that sub-index stands for the entry.
   */
  forMenuOption(_option: number): Parameter {
    return this;
  }

  /** The name in the current language. */
  get displayName(): string {
    return translateTextId(this.name);
  }

  /**
   * The display text of the current value, or of `shownValue` when given, for a row whose menu entry
   * has the given unit and option number. The default shows the text translated.
   */
  valueText(_unit?: Unit | null, shownValue?: string, _option = 0): string {
    return translateTextId(shownValue !== undefined && this.isReadWrite ? shownValue : this.value);
  }

  /** The display text of a value in English only. */
  englishValueText(value: string): string {
    return translateTextIdFallback(this.isReadWrite ? value : this.value);
  }

  /** Null when the text may be written, else the message to show in the current language. */
  validate(text: string | null | undefined): string | null {
    return text == null ? invalidValueMessage() : null;
  }

  /**
   * The fallback text for a value that the kind cannot interpret; when it is the current value
   * (nothing was given), the value can no longer be edited.
   */
  protected uninterpretable(shownValueGiven: boolean): string {
    if (!shownValueGiven) this.writeable = false;
    return unknownValueText();
  }

  /** The descriptor of this parameter: the common keys, then those of the kind. */
  toJson(): JsonObject {
    const json: JsonObject = new Map();
    json.set('datatype', this.dataType.toJson());
    json.set('name', this.name.toLowerCase());
    json.set('function', this.function);
    json.set('index', this.address.toJsonAll());
    if (this.writesValue) json.set('value', this.value);
    json.set('read', this.readable);
    json.set('write', this.writeable);
    if (this.descriptionText !== null) json.set('descriptionText', this.descriptionText.toLowerCase());
    if (this.isFinal) json.set('isFinal', true);
    this.appendJson(json);
    return json;
  }

  /** Whether "value" is part of the written descriptor. */
  protected get writesValue(): boolean {
    return true;
  }

  /** Appends the keys of the kind. */
  protected appendJson(_json: JsonObject): void {}

  toString(): string {
    return `${this.function}(${this.address.toString()}, ${this.name})`;
  }
}
