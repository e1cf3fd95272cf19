// A discovered Bluetooth product: what its advertisement tells, its signal readings and its loaded
// description.
import type { BleDeviceDescription } from '../description/bleDeviceDescription';
import type { DescriptionLoadResult } from '../description/enums';
import {
  extendedRestrictedAssetPath,
  findSupportedBleProduct,
  type SupportedDeviceBle,
} from '../description/supportedDevices';
import { codeOnDemand } from '../platform/codeOnDemand';
import type { BlePeripheral } from './bleRecords';

/** The description reader's code: fetched with the first description read, or ahead of it. */
export const bleDescriptionReading = codeOnDemand(() => import('./bleDescriptionReading'));

/** A signal reading; each new reading replaces the record with one whose count is one higher. */
export interface RssiReading {
  readonly count: number;
  readonly rssi: number;
}

/** The name of a product that could not tell its model. */
export const unknownSensorName = 'unknown sensor';

/** Bit 3 of the status flags: the find-me signal is on. */
export const findMeActiveBit = 1 << 3;
/** Bit 31 of the status flags: the product has no full description and no find-me. */
export const restrictedBit = 0x8000_0000;

export type FindMeState = 'FIND_ME_ACTIVE' | 'FIND_ME_INACTIVE' | 'FIND_ME_NOT_AVAILABLE';

export interface BleProductFields {
  readonly peripheral: BlePeripheral;
  readonly productName: string;
  readonly addressText: string;
  /** Unsigned 32 bits. */
  readonly statusFlags: number;
  readonly demo?: boolean;
}

export class BleProduct {
  peripheral: BlePeripheral;
  productName: string;
  readonly addressText: string;
  private flags: number;
  readonly demo: boolean;
  reserved = false;
  rssiReading: RssiReading = { count: 0, rssi: 0 };
  supportLevel: DescriptionLoadResult = 'FULL_OPERATION';
  supportedProduct: SupportedDeviceBle | undefined = undefined;
  private loadedDescription: BleDeviceDescription | undefined = undefined;

  constructor(fields: BleProductFields) {
    this.peripheral = fields.peripheral;
    this.productName = fields.productName;
    this.addressText = fields.addressText;
    this.flags = fields.statusFlags >>> 0;
    this.demo = fields.demo ?? false;
    if (!this.demo) this.recordRssi(fields.peripheral.rssi);
  }

  get statusFlags(): number {
    return this.flags;
  }

  set statusFlags(flags: number) {
    this.flags = flags >>> 0;
  }

  get findMeState(): FindMeState {
    if (this.flags & restrictedBit) return 'FIND_ME_NOT_AVAILABLE';
    return this.flags & findMeActiveBit ? 'FIND_ME_ACTIVE' : 'FIND_ME_INACTIVE';
  }

  /** Takes a reading; an rssi of 1 or more is no reading. */
  recordRssi(rssi: number): void {
    if (rssi < 1) this.rssiReading = { count: this.rssiReading.count + 1, rssi };
  }

  /** Equal to a product or a peripheral with the same peripheral id. */
  equals(other: BleProduct | BlePeripheral | undefined): boolean {
    if (other === undefined) return false;
    return ('peripheral' in other ? other.peripheral.id : other.id) === this.peripheral.id;
  }

  get hasDescription(): boolean {
    return this.loadedDescription !== undefined;
  }

  /** The loaded description; reading it before a load succeeded is an error. */
  get description(): BleDeviceDescription {
    if (!this.loadedDescription) throw new Error(`No description loaded for ${this.productName}`);
    return this.loadedDescription;
  }

  /**
   * Finds and reads the product's description. Restricted products (bit 31) get the generic
   * description; every read failure is ERROR_CONTACT_SUPPORT.
   */
  async loadDescription(): Promise<DescriptionLoadResult> {
    this.supportedProduct = findSupportedBleProduct(this.productName);
    let path: string;
    if (this.flags & restrictedBit) {
      if (this.productName === unknownSensorName) return 'ERROR_CONTACT_SUPPORT';
      if (!this.supportedProduct) return 'NOT_SUPPORTED';
      this.supportLevel = 'RESTRICTED_EXTENDED';
      path = extendedRestrictedAssetPath;
    } else {
      if (!this.supportedProduct) return 'NOT_SUPPORTED';
      path = this.supportedProduct.assetPath;
      this.supportLevel = 'FULL_OPERATION';
    }
    try {
      const { readBleDescription } = await bleDescriptionReading.get();
      const description = await readBleDescription(path);
      this.loadedDescription = description;
      description.prepare();
      return 'FULL_OPERATION';
    } catch {
      return 'ERROR_CONTACT_SUPPORT';
    }
  }
}

/** The address text of manufacturer-data bytes 6 to 11: most significant byte first, upper case. */
export function addressTextOf(data: Uint8Array): string {
  const groups: string[] = [];
  for (let i = 11; i >= 6; i--) groups.push(data[i].toString(16).toUpperCase().padStart(2, '0'));
  return groups.join(':');
}

/** The unsigned little-endian status flags of bytes 2 to 5. */
export function statusFlagsOf(data: Uint8Array): number {
  return (data[2] | (data[3] << 8) | (data[4] << 16) | (data[5] << 24)) >>> 0;
}

/** The product name of bytes 12 to the end: one character per byte. */
export function productNameOf(data: Uint8Array): string {
  // Byte by byte: spreading a long block into one call would overflow the stack.
  let name = '';
  for (let i = 12; i < data.length; i++) name += String.fromCharCode(data[i]);
  return name;
}
