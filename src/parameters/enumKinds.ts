// The Enum kind: a value chosen from a table of named values.
import { translateTextId } from '../l10n/textTables';
import type { JsonObject } from '../platform/json';
import { requireTextMap } from '../platform/jsonFields';
import { textMapToJson } from './jsonReaders';
import { Parameter, invalidValueMessage, readParameterFields, type ParameterFields } from './parameter';
import type { AddressKind } from './parameterAddress';
import type { Unit } from './unit';

export class EnumParameter extends Parameter {
  /** Value text → text id of its name, in file order; firmware changes add and remove values. */
  readonly values: Map<string, string>;

  constructor(fields: ParameterFields, values: Map<string, string>) {
    super(fields);
    this.values = values;
  }

  static fromJson(json: JsonObject, kind: AddressKind): EnumParameter {
    return new EnumParameter(readParameterFields(json, kind), requireTextMap(json, 'values'));
  }

  override valueText(_unit?: Unit | null, shownValue?: string): string {
    const name = this.values.get(shownValue ?? this.value);
    return name === undefined ? this.uninterpretable(shownValue !== undefined) : translateTextId(name);
  }

  override validate(text: string | null | undefined): string | null {
    return text != null && this.values.has(text) ? null : invalidValueMessage();
  }

  protected override appendJson(json: JsonObject): void {
    json.set('values', textMapToJson(this.values));
  }
}
