// Decoding of the BLE plug-in's payloads into the app's records. Every decoder checks the types of
// the keys it reads; a payload that does not fit gives undefined (or a plain characteristic event)
// instead of a half-filled record.
import {
  bleStateNames,
  charEventOps,
  peripheralStateNames,
  type BleState,
} from '../platform/blePluginContract';
import {
  BlePeripheral,
  bugIntensityOf,
  type BleBugReport,
  type BleService,
  type CharEvent,
  type PeripheralStateEvent,
} from './bleRecords';

type PayloadMap = Record<string, unknown>;

function asMap(value: unknown): PayloadMap | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  return value as PayloadMap;
}

function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/** The bytes of a list whose items are all integers 0 to 255; undefined for anything else. */
export function byteList(value: unknown): Uint8Array | undefined {
  if (!Array.isArray(value)) return undefined;
  const bytes = new Uint8Array(value.length);
  for (let i = 0; i < value.length; i++) {
    const item: unknown = value[i];
    if (!isInteger(item) || item < 0 || item > 255) return undefined;
    bytes[i] = item;
  }
  return bytes;
}

/** The index's value of a name table; undefined when the index is no integer or out of range. */
function byIndex<T>(names: readonly T[], index: unknown): T | undefined {
  return isInteger(index) && index >= 0 && index < names.length ? names[index] : undefined;
}

/** The adapter state of a "getStatus" answer; none or an unknown index reads as BLE_UNKNOWN. */
export function bleStateOf(code: unknown): BleState {
  return byIndex(bleStateNames, code) ?? 'BLE_UNKNOWN';
}

/**
 * A scan result. Items of "manufacturerData" that are no integers are dropped; an integer outside 0
 * to 255 drops the whole result, as does a key of the wrong type.
 */
export function decodeScanResult(payload: unknown): BlePeripheral | undefined {
  const map = asMap(payload);
  if (!map) return undefined;
  const { id, name, connectable } = map;
  const rssi = map.RSSI ?? 0;
  if (typeof id !== 'string' || typeof connectable !== 'boolean') return undefined;
  if (name !== undefined && name !== null && typeof name !== 'string') return undefined;
  if (!isInteger(rssi)) return undefined;
  let data: Uint8Array | undefined;
  if (Array.isArray(map.manufacturerData)) {
    data = byteList(map.manufacturerData.filter(isInteger));
    if (!data) return undefined;
  }
  return new BlePeripheral(id, name ?? undefined, data, rssi, connectable);
}

export function decodeDeviceState(payload: unknown): PeripheralStateEvent | undefined {
  const map = asMap(payload);
  if (!map || typeof map.id !== 'string') return undefined;
  const state = byIndex(peripheralStateNames, map.state);
  return state ? { id: map.id, state } : undefined;
}

export type AdapterEvent =
  | { readonly type: 'state'; readonly state: BleState }
  | { readonly type: 'isScanning' | 'isAdvertising'; readonly state: boolean };

export function decodeAdapterEvent(payload: unknown): AdapterEvent | undefined {
  const map = asMap(payload);
  if (!map) return undefined;
  if (map.type === 'state') {
    const state = byIndex(bleStateNames, map.state);
    return state ? { type: 'state', state } : undefined;
  }
  if ((map.type === 'isScanning' || map.type === 'isAdvertising') && typeof map.state === 'boolean')
    return { type: map.type, state: map.state };
  return undefined;
}

export function decodeBugReport(payload: unknown): BleBugReport | undefined {
  return isInteger(payload) ? { intensity: bugIntensityOf(payload), code: payload } : undefined;
}

/** A characteristic event; whatever does not fit its op is a plain event, which fails the running task. */
export function decodeCharEvent(payload: unknown): CharEvent {
  const map = asMap(payload) ?? {};
  const id = map.id === undefined || map.id === null ? '' : String(map.id);
  const plain: CharEvent = { kind: 'plain', id };
  const uuidS = map.uuidS ?? '';
  const uuids = typeof map.uuidC === 'string' && typeof uuidS === 'string';
  switch (map.op) {
    case charEventOps.discoveryDone:
      return typeof map.done === 'boolean' ? { kind: 'done', id, done: map.done } : plain;
    case charEventOps.notificationSwitched:
      return uuids ? { kind: 'notify', id, uuidC: map.uuidC as string } : plain;
    case charEventOps.value: {
      const data = byteList(map.data);
      return uuids && data ? { kind: 'value', id, uuidC: map.uuidC as string, data } : plain;
    }
    case charEventOps.op3:
      return uuids ? { kind: 'op3', id } : plain;
    case charEventOps.written:
      return uuids ? { kind: 'written', id, uuidC: map.uuidC as string } : plain;
    case charEventOps.rssi:
      return isInteger(map.rssi) ? { kind: 'rssi', id, rssi: map.rssi } : plain;
    case charEventOps.mtu:
      return isInteger(map.mtu) ? { kind: 'mtu', id, mtu: map.mtu } : plain;
    default:
      return plain;
  }
}

/** The answer of "getServices" could not be read. */
export class ServiceListError extends Error {
  constructor() {
    super('Something went wrong');
    this.name = 'ServiceListError';
  }
}

function uuidOf(entry: unknown): string {
  const uuid = asMap(entry)?.uuid;
  if (typeof uuid !== 'string') throw new ServiceListError();
  return uuid;
}

function listOrNone(value: unknown): unknown[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new ServiceListError();
  return value;
}

export function decodeServices(payload: unknown): BleService[] {
  if (!Array.isArray(payload)) throw new ServiceListError();
  return payload.map((service) => {
    const serviceUuid = uuidOf(service);
    const characteristics = listOrNone(asMap(service)?.characteristics).map((characteristic) => {
      const uuid = uuidOf(characteristic);
      listOrNone(asMap(characteristic)?.descriptors).forEach(uuidOf);
      return { uuid, serviceUuid };
    });
    return { characteristics };
  });
}
