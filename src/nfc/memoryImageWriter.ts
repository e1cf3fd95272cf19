// Puts the current values of an NFC product's parameters into its memory image, and works out
// which host firmware the written values need.
import type { NfcDeviceDescription } from '../description/nfcDeviceDescription';
import { HostFwParamValueInfoChange } from '../description/firmwareChanges';
import { DataTypeError, encodeValue } from '../parameters/dataType';
import { encodeStruct } from '../parameters/structuredKinds';
import { parseIntegerText } from '../parameters/numberText';
import { NfcAddress } from '../parameters/parameterAddress';
import type { NfcProduct } from './nfcProduct';
import type { Parameter } from '../parameters/parameter';

/** The host firmware range that the written values need; each bound is taken from the first offer. */
export class FirmwareRequirement {
  minReq: string | undefined = undefined;
  maxReq: string | undefined = undefined;

  offerMinReq(value: string): void {
    this.minReq ??= value;
  }

  offerMaxReq(value: string): void {
    this.maxReq ??= value;
  }
}

/** A value that cannot be put into the image as the layout places it; the image is left unchanged. */
export class NfcImageWriteError extends Error {
  constructor(parameter: Parameter, reason: string) {
    super(`${parameter.name} at ${parameter.address}: ${reason}`);
    this.name = 'NfcImageWriteError';
  }
}

export function hostFirmwareRequirementFor(
  description: NfcDeviceDescription,
  parameter: Parameter,
): FirmwareRequirement | undefined {
  const changes = description.firmwareChangeLog;
  if (!changes) return undefined;
  const match = changes.find(
    (change): change is HostFwParamValueInfoChange =>
      change instanceof HostFwParamValueInfoChange &&
      parameter.address.equals(change.index) &&
      change.values.includes(parameter.value),
  );
  const condition = match?.firmwareCondition[0];
  if (!condition) return undefined;
  const requirement = new FirmwareRequirement();
  // An empty bound in the description stands for no bound.
  requirement.minReq = condition.minReq || undefined;
  requirement.maxReq = condition.maxReq || undefined;
  return requirement;
}

const bitFieldWidths: Partial<Record<string, number>> = { ST_U1_DATA: 1, ST_U2_DATA: 2 };
const utf8 = new TextEncoder();

function writeBitField(image: Uint8Array, parameter: Parameter, byte: number, bit: number, width: number) {
  if (bit + width > 8) {
    throw new NfcImageWriteError(parameter, `a ${width}-bit field at bit ${bit} does not fit its byte`);
  }
  const value = parseIntegerText(parameter.value);
  if (value === undefined) return;
  const mask = ((1 << width) - 1) << bit;
  const field = value >= 1n && value < BigInt(1 << width) ? Number(value) << bit : 0;
  image[byte] = ((image[byte] & ~mask) | field) & 0xff;
}

function encodeParameter(parameter: Parameter): Uint8Array | undefined {
  if (parameter.function === 'ComplexStruct') return encodeStruct(parameter);
  let bytes: Uint8Array | undefined;
  try {
    bytes = encodeValue(parameter.value, parameter.dataType);
  } catch (error) {
    if (error instanceof DataTypeError) throw new NfcImageWriteError(parameter, error.message);
    throw error;
  }
  if (
    bytes === undefined &&
    parameter.dataType.isText &&
    utf8.encode(parameter.value).length > parameter.dataType.byteLength
  ) {
    throw new NfcImageWriteError(
      parameter,
      `the text is wider than its ${parameter.dataType.byteLength} bytes`,
    );
  }
  return bytes;
}

/**
 * Encodes every readable and writeable parameter of the product's parameter list into its memory
 * image at the parameter's byte and bit position. The work is done on a copy that is copied back
 * into the image only when every parameter fitted; any error leaves the image as it was.
 */
export function writeNfcImage(product: NfcProduct): FirmwareRequirement {
  const description = product.description;
  const image = product.memoryImage.bytes.slice();
  const requirement = new FirmwareRequirement();
  for (const parameter of description.parameterList) {
    if (!parameter.readable || !parameter.writeable) continue;
    const member = parameter.address.nfc;
    if (!(member instanceof NfcAddress)) continue;
    if (member.byteOffset < 0n || member.bitOffset < 0n) continue;
    const hostRequirement = hostFirmwareRequirementFor(description, parameter);
    if (hostRequirement?.minReq !== undefined) requirement.offerMinReq(hostRequirement.minReq);
    if (hostRequirement?.maxReq !== undefined) requirement.offerMaxReq(hostRequirement.maxReq);
    if (member.byteOffset >= BigInt(image.length)) {
      throw new NfcImageWriteError(
        parameter,
        `byte ${member.byteOffset} lies outside the ${image.length}-byte image`,
      );
    }
    const byte = Number(member.byteOffset);
    const width = bitFieldWidths[parameter.dataType.type];
    if (width !== undefined) {
      if (member.bitOffset >= 8n) {
        throw new NfcImageWriteError(parameter, `bit ${member.bitOffset} lies outside its byte`);
      }
      writeBitField(image, parameter, byte, Number(member.bitOffset), width);
      continue;
    }
    const bytes = encodeParameter(parameter);
    if (bytes === undefined) continue;
    const length = parameter.dataType.byteLength;
    if (bytes.length < length) {
      throw new NfcImageWriteError(parameter, `the encoding has ${bytes.length} of ${length} bytes`);
    }
    // A field narrower than its type takes the value only when nothing but zero bytes is cut off.
    if (bytes.subarray(length).some((b) => b !== 0)) {
      throw new NfcImageWriteError(parameter, `the value is wider than its ${length}-byte field`);
    }
    if (byte + length > image.length) {
      throw new NfcImageWriteError(
        parameter,
        `bytes ${byte} to ${byte + length - 1} lie outside the ${image.length}-byte image`,
      );
    }
    image.set(bytes.subarray(0, length), byte);
  }
  product.memoryImage.bytes.set(image);
  return requirement;
}
