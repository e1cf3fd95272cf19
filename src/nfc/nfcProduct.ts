// An NFC product: its name, the copy of its tag memory and its loaded description.
import { NfcDeviceDescription } from '../description/nfcDeviceDescription';
import { isStructuralDescriptionError, loadDescriptionRoot } from '../description/descriptionAsset';
import { findSupportedNfcProduct } from '../description/supportedDevices';
import { logDebug } from '../platform/debugLog';
import { nfcDataBlockIsIntact } from './nfcDataBlock';
import { decodeParameters } from './nfcImageDecoding';
import { NfcMemoryImage } from './nfcMemoryImage';
import { productNameAddress } from './nfcProductName';

/** A tag image as the plug-in read it: of the master, or of the selected sub-unit. */
export interface NfcDeviceEvent {
  readonly data: Uint8Array;
  readonly master: boolean;
}

export class NfcProduct {
  readonly productName: string;
  readonly memoryImage: NfcMemoryImage;
  readonly isDemo: boolean;
  private loadedDescription: NfcDeviceDescription | undefined = undefined;

  constructor(productName: string, memoryImage = new NfcMemoryImage(), isDemo = false) {
    this.productName = productName;
    this.memoryImage = memoryImage;
    this.isDemo = isDemo;
  }

  get hasDescription(): boolean {
    return this.loadedDescription !== undefined;
  }

  /** The loaded description; reading it before a load succeeded is an error. */
  get description(): NfcDeviceDescription {
    if (!this.loadedDescription) throw new Error(`No description loaded for ${this.productName}`);
    return this.loadedDescription;
  }

  /** Holds a description read elsewhere (demo products); the memory image is sized from its layout. */
  attachDescription(description: NfcDeviceDescription): void {
    this.memoryImage.reset(description.nfcInfo.memorySize);
    this.loadedDescription = description;
    // A demo product has no tag whose name field could be read: its name row shows the product.
    if (this.isDemo) {
      const name = description.findParameter(productNameAddress);
      if (name) name.value = this.productName;
    }
  }

  /**
   * Finds and reads the product's description and sizes the memory image from its layout. A product
   * that is not supported, or whose description cannot be read, keeps the description it had; a
   * structural fault of the description reaches the caller.
   */
  async loadDescription(): Promise<void> {
    const value = findSupportedNfcProduct(this.productName);
    if (!value) return;
    try {
      const description = NfcDeviceDescription.fromJson('NFC', await loadDescriptionRoot(value.assetPath));
      description.collectConditionAddresses();
      this.attachDescription(description);
    } catch (error) {
      if (isStructuralDescriptionError(error)) throw error;
      logDebug(error);
    }
  }

  /**
   * Takes over an image of the memory's exact length whose block passes its checksum, and decodes the
   * values it carries; says whether it did. Any other image (of another length, or torn) changes nothing.
   */
  applyDeviceEvent(event: NfcDeviceEvent): boolean {
    if (!this.hasDescription || event.data.length !== this.memoryImage.length) return false;
    if (!nfcDataBlockIsIntact(event.data, this.description, event.master)) return false;
    this.memoryImage.bytes = event.data.slice();
    decodeParameters(this.memoryImage.bytes, this.description, event.master);
    return true;
  }
}
