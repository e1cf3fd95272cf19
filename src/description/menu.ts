// The menu tree of a description: submenus with optional conditions, and entries that point at
// parameters.
import { JsonNumber, type JsonObject, type JsonValue } from '../platform/json';
import { optionalObject, requireBigInt, requireObjectList, requireString } from '../platform/jsonFields';
import type { ParameterAddress } from '../parameters/parameterAddress';
import { type AddressKind } from '../parameters/parameterAddress';
import { MenuEntryRef } from '../parameters/structuredKinds';
import { ParameterCondition, type ParameterLookup } from './parameterCondition';
import type { Parameter } from '../parameters/parameter';

export type MenuNode = SubMenu | MenuEntry;

/** A leaf of the menu tree: the same record as a menu entry embedded in a descriptor. */
export class MenuEntry extends MenuEntryRef {
  static fromJson(json: JsonObject, kind: AddressKind): MenuEntry {
    const entry = MenuEntryRef.fromJson(json, kind);
    return new MenuEntry(entry.index, entry.mOpt, entry.unit);
  }

  refersTo(address: ParameterAddress): boolean {
    return this.index.equals(address);
  }

  /**
   * The entry's parameter; nothing when the description has none at its address (for instance
   * after a firmware change took it out), so that callers get only real parameters.
   */
  visibleParameters(description: ParameterLookup): Parameter[] {
    const parameter = description.findParameter(this.index);
    return parameter ? [parameter] : [];
  }
}

export class SubMenu {
  readonly name: string;
  readonly mId: bigint;
  readonly ref: MenuNode[];
  readonly condition: ParameterCondition | undefined;

  constructor(name: string, mId: bigint, ref: MenuNode[], condition?: ParameterCondition) {
    this.name = name;
    this.mId = mId;
    this.ref = ref;
    this.condition = condition;
  }

  static fromJson(json: JsonObject, kind: AddressKind): SubMenu {
    const mId = requireBigInt(json, 'mId');
    const name = requireString(json, 'name');
    const ref = requireObjectList(json, 'ref').map((element) => menuNodeFromJson(element, kind));
    const conditionJson = optionalObject(json, 'condition');
    return new SubMenu(name, mId, ref, conditionJson && ParameterCondition.fromJson(conditionJson, kind));
  }

  toJson(): JsonObject {
    const json: JsonObject = new Map<string, JsonValue>([
      ['name', this.name.toLowerCase()],
      ['mId', JsonNumber.integer(this.mId)],
      ['ref', this.ref.map((child) => child.toJson())],
    ]);
    if (this.condition) json.set('condition', this.condition.toJson());
    return json;
  }

  refersTo(address: ParameterAddress): boolean {
    return this.ref.some((child) => child.refersTo(address));
  }

  isVisible(description: ParameterLookup): boolean {
    return this.condition === undefined || this.condition.matches(description);
  }

  /** The entries at any depth through the submenus whose conditions hold; none when its own fails. */
  visibleEntries(description: ParameterLookup): MenuEntry[] {
    const lookup = description.indexedLookup?.() ?? description;
    const collect = (menu: SubMenu): MenuEntry[] =>
      menu.isVisible(lookup)
        ? menu.ref.flatMap((child) => (child instanceof SubMenu ? collect(child) : [child]))
        : [];
    return collect(this);
  }

  /** The parameters of the visible entries that the description holds; one map look-up per entry. */
  visibleParameters(description: ParameterLookup): Parameter[] {
    const lookup = description.indexedLookup?.() ?? description;
    return this.visibleEntries(lookup).flatMap((entry) => entry.visibleParameters(lookup));
  }
}

/** A submenu when the object carries a non-null "mId", else a menu entry. */
export function menuNodeFromJson(json: JsonObject, kind: AddressKind): MenuNode {
  const mId = json.get('mId');
  return mId === undefined || mId === null ? MenuEntry.fromJson(json, kind) : SubMenu.fromJson(json, kind);
}
