// The parameter search of a device screen: every parameter of the description's menus whose shown
// name contains the query, grouped as in the menus, as row models of the device kind.
import type { BleConnection } from '../../ble/bleConnection';
import type { DeviceDescription } from '../../description/deviceDescription';
import { SubMenu, type MenuEntry } from '../../description/menu';
import type { NfcSession } from '../../nfc/nfcSession';
import { translateTextId } from '../../l10n/textTables';
import { conditionValues } from '../configuration/conditionValues';
import { loadedDescription, type MenuDevice } from '../configuration/menuDevice';
import type { DeviceSession } from '../deviceSession';
import { isEditingBlocked, type ProtectedAccessAction } from '../rows/accessState';
import { createTileModel, type ParameterTileModel } from '../rows/parameterTileModel';

/** A part of the result list; `key` names the same part in the results of every query. */
export type SearchResultPart =
  | { kind: 'header'; key: string; title: string }
  | { kind: 'separator'; key: string }
  | { kind: 'row'; key: string; model: ParameterTileModel };

/** What a search does with a tap on a tappable result: close with the model, or stay. */
export type ResultTapOutcome = 'close' | 'stay';

/** The matching rows of a submenu (shown under its title) or the one row of a menu's own entry. */
interface ResultGroup {
  readonly key: string;
  readonly submenu: SubMenu | undefined;
  readonly rows: readonly {
    readonly key: string;
    readonly name: string;
    readonly model: ParameterTileModel;
  }[];
}

/** The groups that matched a query, kept to narrow the next, longer query. */
interface LastResult {
  readonly description: DeviceDescription;
  readonly conditions: string | undefined;
  readonly query: string;
  readonly groups: readonly ResultGroup[];
}

export abstract class ParameterSearchDelegate {
  private last: LastResult | undefined;
  /** One model per menu entry of the description, so that a row kept by the next query stays the same. */
  private models = new Map<MenuEntry, ParameterTileModel | undefined>();
  private modelsOf: DeviceDescription | undefined;

  constructor(
    readonly device: MenuDevice,
    readonly session: DeviceSession,
  ) {}

  protected abstract modelFor(
    entry: MenuEntry,
    description: DeviceDescription,
  ): ParameterTileModel | undefined;

  abstract onResultTap(model: ParameterTileModel): ResultTapOutcome;

  /**
   * The result list of a query; empty when nothing matches (or no description is loaded). A query that
   * contains the previous one, while the menu conditions read the same values, narrows the previous
   * matches instead of searching the whole menus again.
   */
  results(query: string): SearchResultPart[] {
    const description = loadedDescription(this.device);
    if (!description) return [];
    const q = query.trim().toLowerCase();
    const conditions = conditionValues(description);
    const last = this.last;
    const narrows =
      last !== undefined &&
      last.description === description &&
      conditions !== undefined &&
      last.conditions === conditions &&
      q.includes(last.query);
    const groups = narrows ? narrowed(last.groups, q) : this.search(description, q);
    this.last = { description, conditions, query: q, groups };
    return groups.flatMap(partsOf);
  }

  private search(description: DeviceDescription, q: string): ResultGroup[] {
    const groups: ResultGroup[] = [];
    const rowOf = (entry: MenuEntry, key: string) => {
      const found = description.findParameter(entry.index);
      if (!found) return undefined;
      const name = found.forMenuOption(entry.mOpt).displayName.toLowerCase();
      if (!name.includes(q)) return undefined;
      const model = this.modelOf(entry, description);
      return model && { key, name, model };
    };
    description.menuList.forEach((menu, menuAt) => {
      if (!menu.isVisible(description)) return;
      menu.ref.forEach((child, childAt) => {
        const key = `${menuAt}.${childAt}`;
        const submenu = child instanceof SubMenu ? child : undefined;
        const entries = submenu ? submenu.visibleEntries(description) : [child as MenuEntry];
        const rows = entries
          .map((entry, entryAt) => rowOf(entry, `${key}.${entryAt}`))
          .filter((row) => row !== undefined);
        if (rows.length > 0) groups.push({ key, submenu, rows });
      });
    });
    return groups;
  }

  private modelOf(entry: MenuEntry, description: DeviceDescription): ParameterTileModel | undefined {
    if (this.modelsOf !== description) {
      this.models = new Map();
      this.modelsOf = description;
    }
    if (!this.models.has(entry)) this.models.set(entry, this.modelFor(entry, description));
    return this.models.get(entry);
  }
}

function narrowed(groups: readonly ResultGroup[], q: string): ResultGroup[] {
  const kept: ResultGroup[] = [];
  for (const group of groups) {
    const rows = group.rows.filter((row) => row.name.includes(q));
    if (rows.length === group.rows.length) kept.push(group);
    else if (rows.length > 0) kept.push({ ...group, rows });
  }
  return kept;
}

function partsOf(group: ResultGroup): SearchResultPart[] {
  const rows = group.rows.map(({ key, model }): SearchResultPart => ({ kind: 'row', key, model }));
  if (group.submenu)
    return [
      { kind: 'header', key: `${group.key}:header`, title: translateTextId(group.submenu.name) },
      ...rows,
    ];
  return [
    { kind: 'separator', key: `${group.key}:above` },
    ...rows,
    { kind: 'separator', key: `${group.key}:below` },
  ];
}

export class IoLinkParameterSearchDelegate extends ParameterSearchDelegate {
  constructor(
    device: MenuDevice,
    readonly bleSession: BleConnection,
    readonly onProtectedAccess: ProtectedAccessAction,
  ) {
    super(device, bleSession);
  }

  protected modelFor(entry: MenuEntry, description: DeviceDescription): ParameterTileModel | undefined {
    const parameter = description.findParameter(entry.index)?.forMenuOption(entry.mOpt);
    return parameter && createTileModel(this.onProtectedAccess, entry, parameter, description, this.session);
  }

  /** A locked device keeps the search open and shows the protection flow. */
  onResultTap(): ResultTapOutcome {
    const state = this.bleSession.passwordState.state;
    if (!isEditingBlocked(state)) return 'close';
    this.onProtectedAccess(state);
    return 'stay';
  }
}

export class NfcParameterSearchDelegate extends ParameterSearchDelegate {
  constructor(device: MenuDevice, session: NfcSession) {
    super(device, session);
  }

  protected modelFor(entry: MenuEntry, description: DeviceDescription): ParameterTileModel | undefined {
    const parameter = description.findParameter(entry.index)?.forMenuOption(entry.mOpt);
    return parameter && createTileModel(undefined, entry, parameter, description, this.session);
  }

  onResultTap(): ResultTapOutcome {
    return 'close';
  }
}
