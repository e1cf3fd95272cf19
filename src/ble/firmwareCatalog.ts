// The catalogue of the firmware images that the app carries: which images apply to which product
// group, subgroup and firmware range. Read once; any fault makes the whole catalogue absent.
import { isVersionString } from '../description/versionText';
import { rootAssetBundle } from '../platform/assetBundle';
import { parseJson, JsonNumber, type JsonValue } from '../platform/json';
import type { BleProduct } from './bleProduct';

export const firmwareFolder = 'assets/devices/BLE/Firmware/';
export const firmwareCatalogPath = `${firmwareFolder}.info.json`;

export interface FirmwareCatalogEntry {
  readonly minReqFW: string;
  readonly maxSupFW: string;
  readonly easyGUIVersion: number;
  readonly dialogFirmwareVersion: string;
  readonly ddVersion: number;
  readonly supportedDevices: readonly string[];
}

export class FirmwareCatalogError extends Error {
  constructor(what: string) {
    super(`Firmware catalogue: ${what}`);
    this.name = 'FirmwareCatalogError';
  }
}

function fail(what: string): never {
  throw new FirmwareCatalogError(what);
}

function object(value: JsonValue | undefined, what: string): Map<string, JsonValue> {
  return value instanceof Map ? value : fail(`${what} is no object`);
}

function versionText(entry: Map<string, JsonValue>, key: string): string {
  const value = entry.get(key);
  return typeof value === 'string' && isVersionString(value) ? value : fail(`${key} is no version text`);
}

function count(entry: Map<string, JsonValue>, key: string): number {
  const value = entry.get(key);
  if (!(value instanceof JsonNumber)) fail(`${key} is no integer`);
  const n = value.toNumber();
  return value.isIntegerLiteral && Number.isSafeInteger(n) && n >= 0
    ? n
    : fail(`${key} is no non-negative integer`);
}

function readEntry(value: JsonValue): FirmwareCatalogEntry {
  const entry = object(value, 'an entry');
  const devices = entry.get('supportedDevices');
  if (!Array.isArray(devices) || devices.some((d) => typeof d !== 'string'))
    fail('supportedDevices is no list of texts');
  return {
    minReqFW: versionText(entry, 'minReqFW'),
    maxSupFW: versionText(entry, 'maxSupFW'),
    easyGUIVersion: count(entry, 'easyGUIVersion'),
    dialogFirmwareVersion: versionText(entry, 'dialogFirmwareVersion'),
    ddVersion: count(entry, 'ddVersion'),
    supportedDevices: devices as string[],
  };
}

export type FirmwareCatalog = ReadonlyMap<string, ReadonlyMap<string, readonly FirmwareCatalogEntry[]>>;

/** Reads the catalogue text; throws FirmwareCatalogError on any fault. */
export function parseFirmwareCatalog(text: string): FirmwareCatalog {
  const root = object(parseJson(text), 'the catalogue');
  const catalog = new Map<string, Map<string, FirmwareCatalogEntry[]>>();
  for (const [group, value] of root) {
    const subgroups = object(value, `group ${group}`);
    if (subgroups.size === 0) continue;
    const byGroup = new Map<string, FirmwareCatalogEntry[]>();
    for (const [subgroup, entries] of subgroups) {
      if (!Array.isArray(entries)) fail(`subgroup ${subgroup} is no list`);
      byGroup.set(subgroup, entries.map(readEntry));
    }
    catalog.set(group, byGroup);
  }
  return catalog;
}

/** The catalogue asset, or undefined when it is missing or faulty. */
export async function loadFirmwareCatalog(): Promise<FirmwareCatalog | undefined> {
  try {
    return parseFirmwareCatalog(await rootAssetBundle.loadString(firmwareCatalogPath));
  } catch {
    return undefined;
  }
}

/** The entries of the product's group and subgroup; empty without a catalogue or a known model. */
export function entriesFor(
  catalog: FirmwareCatalog | undefined,
  product: BleProduct,
): FirmwareCatalogEntry[] {
  const model = product.supportedProduct;
  if (!catalog || !model) return [];
  return [...(catalog.get(model.groupFolder)?.get(model.subgroupFolder) ?? [])];
}
