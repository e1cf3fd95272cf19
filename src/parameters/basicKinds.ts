// Parameter kinds without limits: bit sets, buttons, NFC mailbox commands, the undefined kind and the
// built-in connection interval.
import { translateTextId } from '../l10n/textTables';
import type { JsonObject } from '../platform/json';
import { requireString, requireTextMap } from '../platform/jsonFields';
import { DataType } from './dataType';
import { int64, requireInt64, textMapToJson } from './jsonReaders';
import { parseIntegerText } from './numberText';
import { Parameter, readParameterFields, type ParameterFields } from './parameter';
import { IndepIdAddress, ParameterAddress, type AddressKind } from './parameterAddress';
import type { Unit } from './unit';

function bitIsSet(value: bigint, bit: bigint): boolean {
  return bit >= 0n && bit < 64n && ((BigInt.asUintN(64, value) >> bit) & 1n) === 1n;
}

/** A set of named bits; the value is the integer whose bits are set. */
export class CompactVarMappedParameter extends Parameter {
  readonly nonSelectedValue: string;
  /** Bit number (decimal text) → text id of the bit's name, in file order. */
  readonly values: ReadonlyMap<string, string>;

  constructor(fields: ParameterFields, nonSelectedValue: string, values: ReadonlyMap<string, string>) {
    super(fields);
    this.nonSelectedValue = nonSelectedValue;
    this.values = values;
  }

  static fromJson(json: JsonObject, kind: AddressKind): CompactVarMappedParameter {
    const fields = readParameterFields(json, kind);
    return new CompactVarMappedParameter(
      fields,
      requireString(json, 'nonSelectedValue'),
      requireTextMap(json, 'values'),
    );
  }

  get bitKeys(): string[] {
    return [...this.values.keys()];
  }

  /** Which named bits the current value sets; keys that are no integer text are left out. */
  get bitMap(): Map<bigint, boolean> {
    const value = parseIntegerText(this.value);
    const map = new Map<bigint, boolean>();
    for (const key of this.values.keys()) {
      const bit = parseIntegerText(key);
      if (bit !== undefined) map.set(bit, value !== undefined && bitIsSet(value, bit));
    }
    return map;
  }

  override valueText(_unit?: Unit | null, shownValue?: string): string {
    const value = parseIntegerText(shownValue ?? this.value);
    if (value === undefined) return this.uninterpretable(shownValue !== undefined);
    const names: string[] = [];
    if (value !== 0n) {
      for (const [key, name] of this.values) {
        const bit = parseIntegerText(key);
        if (bit !== undefined && bitIsSet(value, bit)) names.push(translateTextId(name));
      }
    }
    return names.length > 0 ? names.join(', ') : translateTextId(this.nonSelectedValue);
  }

  protected override appendJson(json: JsonObject): void {
    json.set('nonSelectedValue', this.nonSelectedValue.toLowerCase());
    json.set('values', textMapToJson(this.values));
  }
}

/** Button and FindMe: a button row whose label and written value come from `values`. */
export class ButtonParameter extends Parameter {
  readonly values: ReadonlyMap<string, string>;

  constructor(fields: ParameterFields, values: ReadonlyMap<string, string>) {
    super(fields);
    this.values = values;
  }

  static fromJson(json: JsonObject, kind: AddressKind): ButtonParameter {
    return new ButtonParameter(readParameterFields(json, kind), requireTextMap(json, 'values'));
  }

  override valueText(_unit?: Unit | null, shownValue?: string): string {
    const name = this.values.get(shownValue ?? this.value);
    return name === undefined ? this.uninterpretable(shownValue !== undefined) : translateTextId(name);
  }

  protected override appendJson(json: JsonObject): void {
    json.set('values', textMapToJson(this.values));
  }
}

/** NfcTeach and NfcCmd: a button that sends one mailbox command; the value is always empty. */
export class NfcCommandParameter extends Parameter {
  readonly cmdValue: bigint;
  readonly specialCmdValue: bigint;
  readonly buttonName: string;

  constructor(fields: ParameterFields, cmdValue: bigint, specialCmdValue: bigint, buttonName: string) {
    super(fields);
    this.cmdValue = cmdValue;
    this.specialCmdValue = specialCmdValue;
    this.buttonName = buttonName;
  }

  static fromJson(json: JsonObject, kind: AddressKind): NfcCommandParameter {
    const fields = readParameterFields(json, kind, { value: '' });
    const cmdValue = requireInt64(json, 'cmdValue');
    const specialCmdValue = requireInt64(json, 'specialCmdValue');
    const buttonName = requireString(json, 'buttonName');
    const Kind = fields.function === 'NfcCmd' ? NfcCmdParameter : NfcTeachParameter;
    return new Kind(fields, cmdValue, specialCmdValue, buttonName);
  }

  protected override get writesValue(): boolean {
    return false;
  }

  protected override appendJson(json: JsonObject): void {
    json.set('cmdValue', int64(this.cmdValue));
    json.set('specialCmdValue', int64(this.specialCmdValue));
    json.set('buttonName', this.buttonName);
  }
}

export class NfcTeachParameter extends NfcCommandParameter {}
export class NfcCmdParameter extends NfcCommandParameter {}

/** A descriptor whose function is UNDEFINED: only the common keys. */
export class UndefinedParameter extends Parameter {
  static fromJson(json: JsonObject, kind: AddressKind): UndefinedParameter {
    return new UndefinedParameter(readParameterFields(json, kind));
  }
}

/** The Bluetooth connection interval: built by the Bluetooth side, never read from a description. */
export class ConnectionIntervalParameter extends Parameter {
  constructor() {
    super({
      address: new ParameterAddress('IndepID', { indepId: new IndepIdAddress(0n) }),
      name: 'Connection Intervall',
      dataType: new DataType('CONNECTION_DATATYPE'),
      function: 'Text',
      isFinal: false,
      readable: true,
      writeable: false,
      descriptionText: null,
      value: 'None',
    });
  }
}
