// The records into which the BLE plug-in's payloads are decoded: peripherals, GATT characteristics,
// peripheral states, fault reports and characteristic events.
import type { PeripheralState } from '../platform/blePluginContract';

export interface BleCharacteristic {
  readonly uuid: string;
  readonly serviceUuid: string;
}

export interface BleService {
  readonly characteristics: readonly BleCharacteristic[];
}

/** One scan result, and later the connected device. Equal by id. */
export class BlePeripheral {
  lastSeenMs = 0;
  services: BleService[] = [];

  constructor(
    readonly id: string,
    readonly name: string | undefined,
    readonly manufacturerData: Uint8Array | undefined,
    readonly rssi: number,
    readonly connectable: boolean,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof BlePeripheral && other.id === this.id;
  }

  toString(): string {
    return JSON.stringify({
      id: this.id,
      RSSI: this.rssi,
      connectable: this.connectable,
      name: this.name ?? null,
      manufacturerData: this.manufacturerData ? [...this.manufacturerData] : null,
    });
  }
}

/** A demo product's peripheral: it never reaches the plug-in. */
export class DemoBlePeripheral extends BlePeripheral {
  constructor(id: string, name: string) {
    super(id, name, undefined, 0, true);
  }
}

export interface PeripheralStateEvent {
  readonly id: string;
  readonly state: PeripheralState;
}

export type BugIntensity = 'None' | 'Fixable' | 'NotFixable';

export interface BleBugReport {
  readonly intensity: BugIntensity;
  readonly code: number;
}

export function bugIntensityOf(code: number): BugIntensity {
  if ([2, 3, 5, 102, 104].includes(code)) return 'Fixable';
  if ([4, 101, 105].includes(code)) return 'NotFixable';
  return 'None';
}

/** The characteristic events; `PlainCharEvent` is the plug-in's error or a map that does not fit. */
export type CharEvent =
  | { readonly kind: 'plain'; readonly id: string }
  | { readonly kind: 'done'; readonly id: string; readonly done: boolean }
  | { readonly kind: 'notify'; readonly id: string; readonly uuidC: string }
  | { readonly kind: 'value'; readonly id: string; readonly uuidC: string; readonly data: Uint8Array }
  | { readonly kind: 'op3'; readonly id: string }
  | { readonly kind: 'written'; readonly id: string; readonly uuidC: string }
  | { readonly kind: 'rssi'; readonly id: string; readonly rssi: number }
  | { readonly kind: 'mtu'; readonly id: string; readonly mtu: number };
