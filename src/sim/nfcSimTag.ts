// A simulated NFC tag: the memory of a product made from its description asset, one image per
// sub-unit of a master, each with the product name, the parameters' values and a closed block.
import type { NfcDeviceDescription } from '../description/nfcDeviceDescription';
import { NfcDeviceDescription as Description } from '../description/nfcDeviceDescription';
import { loadDescriptionRoot } from '../description/descriptionAsset';
import { findSupportedNfcProduct } from '../description/supportedDevices';
import { encodeValue } from '../parameters/dataType';
import type { Parameter } from '../parameters/parameter';
import { simCrcBytes } from './nfcSimCrc';

/** Where the block of one image lies, by the tag's own layout. */
export interface SimBlockLayout {
  /** First byte of the user data. */
  start: number;
  /** First byte of the checksum. */
  crc: number;
}

export interface SimTagSettings {
  /** The name written at bytes 17 to 32; the product code by default. */
  productName: string;
  /** The firmware text, when the product has a firmware parameter. */
  firmware?: string;
  /** Values by parameter name, written over the defaults. */
  values?: Record<string, string>;
}

const marker = 0xfd;
const bitWidths: Partial<Record<string, number>> = { ST_U1_DATA: 1, ST_U2_DATA: 2 };

function putValue(image: Uint8Array, parameter: Parameter, value: string): void {
  const address = parameter.address.nfc;
  if (!address || address.byteOffset < 0n || address.byteOffset >= BigInt(image.length)) return;
  const byte = Number(address.byteOffset);
  const width = bitWidths[parameter.dataType.type];
  if (width !== undefined) {
    const bit = Number(address.bitOffset);
    const mask = ((1 << width) - 1) << bit;
    image[byte] = (image[byte] & ~mask) | ((Number(value) << bit) & mask);
    return;
  }
  const bytes = encodeValue(value, parameter.dataType);
  if (bytes && byte + bytes.length <= image.length) image.set(bytes, byte);
}

export class SimNfcTag {
  readonly settings: SimTagSettings;
  readonly description: NfcDeviceDescription;
  private readonly images = new Map<number, Uint8Array>();
  /** The last command the mailbox received, and what a teach-in stored. */
  lastTeach: { cmdValue: number; specialCmdValue: number } | undefined = undefined;

  private constructor(settings: SimTagSettings, description: NfcDeviceDescription) {
    this.settings = settings;
    this.description = description;
  }

  /** Makes a tag of a supported product, from its description asset. */
  static async create(settings: SimTagSettings): Promise<SimNfcTag> {
    const value = findSupportedNfcProduct(settings.productName);
    if (!value) throw new Error(`No description for ${settings.productName}`);
    const description = Description.fromJson('NFC', await loadDescriptionRoot(value.assetPath));
    return new SimNfcTag(settings, description);
  }

  get memorySize(): number {
    return this.description.nfcInfo.memorySize;
  }

  /** The master's number, 0 for a product without sub-units. */
  get masterIndex(): number {
    return this.description.nfcInfo.features?.masterInfo?.selector.masterIndex ?? 0;
  }

  isMaster(deviceId: number): boolean {
    return !this.description.nfcInfo.features?.masterInfo || deviceId === this.masterIndex;
  }

  layoutOf(deviceId: number): SimBlockLayout {
    const info = this.description.nfcInfo;
    const sub = info.features?.masterInfo?.subUnitMemoryInfo;
    if (this.isMaster(deviceId) || !sub) return { start: info.userData.startOffset, crc: info.crcPosition };
    return { start: sub.userData.startOffset, crc: sub.crcPosition };
  }

  /** The image of the master (or of sub-unit `deviceId`), made with its defaults on first use. */
  image(deviceId = this.masterIndex): Uint8Array {
    let image = this.images.get(deviceId);
    if (!image) {
      image = this.defaultImage(deviceId);
      this.images.set(deviceId, image);
    }
    return image;
  }

  /** The name an image carries: the tag's, or that of the sub-unit whose image it is. */
  nameOf(deviceId: number): string {
    const masterInfo = this.description.nfcInfo.features?.masterInfo;
    if (!masterInfo || this.isMaster(deviceId)) return this.settings.productName;
    const position = deviceId < this.masterIndex ? deviceId : deviceId - 1;
    return masterInfo.subunitNames[position] ?? this.settings.productName;
  }

  /** Restores the defaults of one image (a factory restore). */
  reset(deviceId: number): void {
    this.images.set(deviceId, this.defaultImage(deviceId, false));
  }

  /** The image with the description's defaults; the tag's own settings too unless it is reset. */
  private defaultImage(deviceId: number, withSettings = true): Uint8Array {
    const image = new Uint8Array(this.memorySize);
    const selector = this.description.nfcInfo.features?.masterInfo?.selector;
    for (const parameter of this.description.parameterList) {
      let value = (withSettings ? this.settings.values?.[parameter.name] : undefined) ?? parameter.value;
      if (parameter.name === 'id_firmware_version' && this.settings.firmware) value = this.settings.firmware;
      if (selector && parameter.address.equals(selector.index)) value = String(deviceId);
      putValue(image, parameter, value);
    }
    const name = new TextEncoder().encode(this.nameOf(deviceId)).subarray(0, 16);
    image.fill(0, 17, 33);
    image.set(name, 17);
    this.close(image, this.layoutOf(deviceId));
    return image;
  }

  /** Closes a block the way the tag's firmware expects it. */
  close(image: Uint8Array, { start, crc }: SimBlockLayout): void {
    const { communicationType, algCrc } = this.description.nfcInfo;
    if (start % 4 === 2) {
      const at = communicationType === 0 ? start : start - 2;
      image[at] = marker;
      image[at + 1] = crc - start;
    }
    const checksum = simCrcBytes(image.subarray(start, crc), algCrc);
    // A layout whose checksum does not fit the memory leaves the block open.
    if (crc + checksum.length <= image.length) image.set(checksum, crc);
  }

  /** Whether a block passes the tag's own check: marker and length where they belong, and the checksum. */
  blockIsValid(image: Uint8Array, { start, crc }: SimBlockLayout): boolean {
    const { communicationType, algCrc } = this.description.nfcInfo;
    if (start % 4 === 2) {
      const at = communicationType === 0 ? start : start - 2;
      if (image[at] !== marker || image[at + 1] !== crc - start) return false;
    }
    const expected = simCrcBytes(image.subarray(start, crc), algCrc);
    return expected.every((byte, i) => image[crc + i] === byte);
  }

  /** The byte range a write of the block covers: whole 4-byte blocks. */
  writeRange({ start, crc }: SimBlockLayout): { from: number; to: number } {
    const algCrc = this.description.nfcInfo.algCrc;
    const end = Math.ceil((crc + (algCrc === 'CRC32_MPEG' ? 4 : 2)) / 4) * 4;
    return { from: algCrc === 'CRC16OLD' ? start : Math.floor(start / 4) * 4, to: end };
  }

  /** The parameter of the description by its name. */
  parameterNamed(name: string): Parameter | undefined {
    return this.description.parameterList.find((parameter) => parameter.name === name);
  }

  /** The value text the image holds for a parameter, as the tag's firmware reads it. */
  valueOf(name: string, deviceId = this.masterIndex): string | undefined {
    const parameter = this.parameterNamed(name);
    const address = parameter?.address.nfc;
    if (!parameter || !address || address.byteOffset < 0n) return undefined;
    const image = this.image(deviceId);
    const byte = Number(address.byteOffset);
    const width = bitWidths[parameter.dataType.type];
    if (width !== undefined) return String((image[byte] >> Number(address.bitOffset)) & ((1 << width) - 1));
    try {
      return parameter.dataType.decodeToText(image.subarray(byte, byte + parameter.dataType.byteLength));
    } catch {
      return undefined;
    }
  }

  /** Changes a value in the tag (as if set on the device) and closes its block again. */
  setValue(name: string, value: string, deviceId = this.masterIndex): void {
    const parameter = this.parameterNamed(name);
    if (!parameter) throw new Error(`The tag has no parameter ${name}`);
    const image = this.image(deviceId);
    putValue(image, parameter, value);
    this.close(image, this.layoutOf(deviceId));
  }
}
