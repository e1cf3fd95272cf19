// A discovered Bluetooth product: what its advertisement tells, and its loaded description.
import { BleDeviceDescription } from '../description/bleDeviceDescription';
import { loadDescriptionRoot } from '../description/descriptionAsset';
import type { DescriptionLoadResult } from '../description/enums';
import {
  extendedRestrictedAssetPath,
  findSupportedBleProduct,
  type SupportedDeviceBle,
} from '../description/supportedDevices';

/** A peripheral as the BLE plug-in reports it. */
export class BlePeripheral {
  constructor(
    readonly id: string,
    readonly name: string | undefined,
    public rssi: number,
    readonly connectable: boolean,
    readonly manufacturerData: Uint8Array | undefined,
    readonly services: readonly string[],
  ) {}
}

export class DemoBlePeripheral extends BlePeripheral {
  constructor(id: string, name: string) {
    super(id, name, 0, true, undefined, []);
  }
}

/** How often a product was seen and how strong its signal was. */
export class BleSignalRecord {
  sightings = 0;
  constructor(public rssi: number) {}
}

/** The name of a product that could not tell its model. */
export const unknownSensorName = 'unknown sensor';

export class BleProduct {
  readonly peripheral: BlePeripheral;
  readonly productName: string;
  /** The 32-bit status word of the advertisement; bit 31 set makes it negative. */
  readonly statusWord: number;
  readonly serialId: string;
  readonly signal: BleSignalRecord;
  readonly isDemo: boolean;
  reserved = false;
  supportLevel: DescriptionLoadResult = 'FULL_OPERATION';
  supportedDevice: SupportedDeviceBle | undefined = undefined;
  private loadedDescription: BleDeviceDescription | undefined = undefined;

  constructor(
    peripheral: BlePeripheral,
    serialId: string,
    statusWord: number,
    productName: string,
    isDemo = false,
  ) {
    this.peripheral = peripheral;
    this.serialId = serialId;
    this.statusWord = statusWord | 0;
    this.productName = productName;
    this.isDemo = isDemo;
    this.signal = new BleSignalRecord(peripheral.rssi);
    if (!isDemo && peripheral.rssi < 1) this.signal.sightings++;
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
   * Finds and reads the product's description. Restricted products (a negative status word) get the
   * generic description; every read failure is ERROR_CONTACT_SUPPORT.
   */
  async loadDescription(): Promise<DescriptionLoadResult> {
    this.supportedDevice = findSupportedBleProduct(this.productName);
    let path: string;
    if (this.statusWord < 0) {
      if (this.productName === unknownSensorName) return 'ERROR_CONTACT_SUPPORT';
      if (!this.supportedDevice) return 'NOT_SUPPORTED';
      this.supportLevel = 'RESTRICTED_EXTENDED';
      path = extendedRestrictedAssetPath;
    } else {
      if (!this.supportedDevice) return 'NOT_SUPPORTED';
      path = this.supportedDevice.assetPath;
      this.supportLevel = 'FULL_OPERATION';
    }
    try {
      const description = BleDeviceDescription.fromJson('IndepID', await loadDescriptionRoot(path));
      this.loadedDescription = description;
      description.prepare();
      return 'FULL_OPERATION';
    } catch {
      return 'ERROR_CONTACT_SUPPORT';
    }
  }
}
