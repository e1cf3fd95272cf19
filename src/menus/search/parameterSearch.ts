// The parameter search of a device screen: every parameter of the description's menus whose shown
// name contains the query, grouped as in the menus, as row models of the device kind.
import type { BleConnection } from '../../ble/bleConnection';
import type { DeviceDescription } from '../../description/deviceDescription';
import { SubMenu, type MenuEntry } from '../../description/menu';
import type { NfcSession } from '../../nfc/nfcSession';
import { translateTextId } from '../../l10n/textTables';
import { loadedDescription, type MenuDevice } from '../configuration/menuDevice';
import type { DeviceSession } from '../deviceSession';
import { isEditingBlocked, type ProtectedAccessAction } from '../rows/accessState';
import { createTileModel, type ParameterTileModel } from '../rows/parameterTileModel';

export type SearchResultPart =
  { kind: 'header'; title: string } | { kind: 'separator' } | { kind: 'row'; model: ParameterTileModel };

/** What a search does with a tap on a tappable result: close with the model, or stay. */
export type ResultTapOutcome = 'close' | 'stay';

export abstract class ParameterSearchDelegate {
  constructor(
    readonly device: MenuDevice,
    readonly session: DeviceSession,
  ) {}

  protected abstract modelFor(
    entry: MenuEntry,
    description: DeviceDescription,
  ): ParameterTileModel | undefined;

  abstract onResultTap(model: ParameterTileModel): ResultTapOutcome;

  /** The result list of a query; empty when nothing matches (or no description is loaded). */
  results(query: string): SearchResultPart[] {
    const description = loadedDescription(this.device);
    if (!description) return [];
    const q = query.trim().toLowerCase();
    const parts: SearchResultPart[] = [];
    const rowFor = (entry: MenuEntry): ParameterTileModel | undefined => {
      const found = description.findParameter(entry.index);
      if (!found) return undefined;
      const parameter = found.forMenuOption(entry.mOpt);
      if (!parameter.displayName.toLowerCase().includes(q)) return undefined;
      return this.modelFor(entry, description);
    };
    for (const menu of description.menuList) {
      if (!menu.isVisible(description)) continue;
      for (const child of menu.ref) {
        if (child instanceof SubMenu) {
          const rows = child
            .visibleEntries(description)
            .map(rowFor)
            .filter((model) => model !== undefined);
          if (rows.length === 0) continue;
          parts.push({ kind: 'header', title: translateTextId(child.name) });
          for (const model of rows) parts.push({ kind: 'row', model });
        } else {
          const model = rowFor(child);
          if (model) parts.push({ kind: 'separator' }, { kind: 'row', model }, { kind: 'separator' });
        }
      }
    }
    return parts;
  }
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
