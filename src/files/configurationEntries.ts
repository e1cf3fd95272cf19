// The entries of a configuration document: one value, or a list of items (bits of a bit set, members
// of a record), each at its parameter's address.
import { JsonNumber, type JsonObject, type JsonValue } from '../platform/json';
import type { ParameterAddress } from '../parameters/parameterAddress';

export class ConfigurationItem {
  constructor(
    readonly subindex: bigint,
    readonly bitOffset: bigint,
    readonly value: string,
    readonly valueDef?: string,
    readonly name?: string,
  ) {}

  toJson(): JsonObject {
    const json: JsonObject = new Map<string, JsonValue>();
    if (this.name !== undefined) json.set('name', this.name);
    json.set('subindex', JsonNumber.integer(this.subindex));
    json.set('bitOffset', JsonNumber.integer(this.bitOffset));
    json.set('value', this.value);
    if (this.valueDef !== undefined) json.set('valueDef', this.valueDef);
    return json;
  }
}

export abstract class ConfigurationEntry {
  constructor(
    readonly address: ParameterAddress,
    /** The translated parameter name; none for entries read from a file. */
    readonly name?: string,
  ) {}

  toJson(): JsonObject {
    const json: JsonObject = new Map<string, JsonValue>();
    if (this.name !== undefined) json.set('name', this.name);
    json.set('index', this.address.toJsonAll());
    this.appendJson(json);
    return json;
  }

  protected abstract appendJson(json: JsonObject): void;
}

export class ConfigurationValueEntry extends ConfigurationEntry {
  constructor(
    address: ParameterAddress,
    readonly value: string,
    /** The value as the menus show it, when that differs from `value`. */
    readonly valueDef?: string,
    name?: string,
  ) {
    super(address, name);
  }

  protected appendJson(json: JsonObject): void {
    json.set('value', this.value);
    if (this.valueDef !== undefined) json.set('valueDef', this.valueDef);
  }
}

export class ConfigurationItemsEntry extends ConfigurationEntry {
  constructor(
    address: ParameterAddress,
    readonly items: readonly ConfigurationItem[],
    name?: string,
  ) {
    super(address, name);
  }

  protected appendJson(json: JsonObject): void {
    json.set(
      'param',
      this.items.map((item) => item.toJson()),
    );
  }
}

/** The password parameter (index 256) stays in a document but is never written to a file. */
export function isPasswordAddress(address: ParameterAddress): boolean {
  return address.indepId?.index === 256n || address.iol?.index === 256n;
}
