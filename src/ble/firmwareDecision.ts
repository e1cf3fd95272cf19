// The decision after the first reading pass: use the sensor as it is, offer or force an update from
// the images the app carries, or stop at an error page.
import type { DeviceDescription } from '../description/deviceDescription';
import { isVersionAtLeast, isVersionAtMost, isVersionString } from '../description/versionText';
import { parseIntegerText } from '../parameters/numberText';
import type { DescriptionLoadResult } from '../description/enums';
import type { DevicePageState } from './connectionNotifiers';
import type { FirmwareCatalogEntry } from './firmwareCatalog';
import { indepIdAddress } from './indepIdAddress';

/** What an update would bring: the entry and the three pieces that are out of date (none: up to date). */
export interface UpdatePlan {
  readonly entry: FirmwareCatalogEntry;
  readonly easyGuiVersion: number | undefined;
  readonly displayFirmware: string | undefined;
  readonly descriptionVersion: number | undefined;
}

export interface FirmwareDecision {
  readonly page: DevicePageState;
  /** The update the decision found, kept with its pending pieces; none when there is nothing to send. */
  readonly plan: UpdatePlan | undefined;
  /** An update was found for a sensor whose update is not forced: the actions menu offers it. */
  readonly offered: boolean;
}

export interface DecisionInput {
  readonly description: DeviceDescription;
  readonly deviceTypeFlag: boolean | undefined;
  readonly entries: readonly FirmwareCatalogEntry[];
  readonly supportLevel: DescriptionLoadResult;
}

class Fallback extends Error {}

function valueOf(description: DeviceDescription, index: number): string | undefined {
  return description.findParameter(indepIdAddress(index))?.value;
}

function version(description: DeviceDescription, index: number): string {
  const value = valueOf(description, index) ?? '';
  if (!isVersionString(value)) throw new Fallback();
  return value;
}

function integer(description: DeviceDescription, index: number): bigint {
  const value = parseIntegerText(valueOf(description, index));
  if (value === undefined) throw new Fallback();
  return value;
}

export function decideFirmwareUpdate(input: DecisionInput): FirmwareDecision {
  const { description, deviceTypeFlag, entries, supportLevel } = input;
  let plan: UpdatePlan | undefined;
  let offered = false;
  const fallback = (): FirmwareDecision => {
    let page: DevicePageState = 'Init';
    if (deviceTypeFlag === true && supportLevel === 'RESTRICTED_EXTENDED')
      page = 'ErrorNoForceUpdateAvailable';
    else if (deviceTypeFlag === true && supportLevel !== 'FULL_OPERATION') page = 'ErrorBugState';
    return { page, plan, offered };
  };
  try {
    const required = version(description, 5129);
    if (!isVersionAtLeast('V01.00.00', required))
      return { page: 'ErrorAppCommunication', plan: undefined, offered };
    if (deviceTypeFlag !== true || entries.length === 0) return fallback();
    const firmware = version(description, 23);
    const module = version(description, 5121);
    const product = valueOf(description, 19) ?? '';
    const gui = integer(description, 5130);
    const dd = integer(description, 5131);
    for (const entry of entries) {
      if (!entry.supportedDevices.includes(product)) continue;
      if (!isVersionAtLeast(firmware, entry.minReqFW) || !isVersionAtMost(firmware, entry.maxSupFW)) continue;
      const candidate: UpdatePlan = {
        entry,
        easyGuiVersion: gui < BigInt(entry.easyGUIVersion) ? entry.easyGUIVersion : undefined,
        displayFirmware: isVersionAtLeast(module, entry.dialogFirmwareVersion)
          ? undefined
          : entry.dialogFirmwareVersion,
        descriptionVersion: dd < BigInt(entry.ddVersion) ? entry.ddVersion : undefined,
      };
      const nothing =
        candidate.easyGuiVersion === undefined &&
        candidate.displayFirmware === undefined &&
        candidate.descriptionVersion === undefined;
      // Nothing pending here: the decision stops, and an earlier entry keeps its own pending pieces.
      if (nothing) return fallback();
      plan = candidate;
      if (supportLevel === 'RESTRICTED_EXTENDED') return { page: 'ForceUpdate', plan, offered };
      offered = true;
    }
    return fallback();
  } catch (error) {
    if (error instanceof Fallback) return fallback();
    throw error;
  }
}
