// The product name a tag image carries: bytes 17 to 32.
import { NfcAddress, ParameterAddress } from '../parameters/parameterAddress';

const nameStart = 17;
const nameEnd = 33;
/** The address of the parameter that shows the name field. */
export const productNameAddress = new ParameterAddress('NFC', { nfc: new NfcAddress(nameStart) });
const strictUtf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * The name at bytes 17 to 32 as strict UTF-8 with every NUL removed (not trimmed); undefined for an
 * image too short to hold it or for bytes that are no valid UTF-8.
 */
export function productNameOfImage(image: Uint8Array): string | undefined {
  if (image.length < nameEnd) return undefined;
  try {
    return strictUtf8.decode(image.subarray(nameStart, nameEnd)).replaceAll('\u0000', '');
  } catch {
    return undefined;
  }
}
