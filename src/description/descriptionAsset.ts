// Reading a description asset's text into its root JSON object.
import { rootAssetBundle } from '../platform/assetBundle';
import { parseJson, type JsonObject } from '../platform/json';
import { JsonTypeError } from '../platform/jsonFields';
import { UnknownEnumValueError } from '../platform/jsonFields';
import { NfcInfoDescription, NfcLayoutError } from './nfcInfo';
import { findSupportedNfcProduct } from './supportedDevices';
import { MissingDeviceStatusError, ProcessDataBindingError } from './deviceDescription';
import { FirmwareChangeError } from './firmwareChanges';

/** The asset's text decoded as JSON; it must be an object. */
export async function loadDescriptionRoot(path: string): Promise<JsonObject> {
  const json = parseJson(await rootAssetBundle.loadString(path));
  if (!(json instanceof Map)) throw new JsonTypeError(path, 'an object', json);
  return json;
}

/**
 * Whether a failure of an NFC description load is a fault of the description's structure (a
 * mistyped or missing key, an impossible layout, a broken binding) that the caller must hear of,
 * rather than an ordinary read failure that leaves the product without a description.
 */
export function isStructuralDescriptionError(error: unknown): boolean {
  if (error instanceof UnknownEnumValueError || error instanceof MissingDeviceStatusError) return false;
  return (
    error instanceof JsonTypeError ||
    error instanceof NfcLayoutError ||
    error instanceof ProcessDataBindingError ||
    error instanceof FirmwareChangeError ||
    error instanceof RangeError ||
    error instanceof TypeError
  );
}

/** The memory layout of a supported NFC product's description, without the rest; none when unsupported. */
export async function loadNfcInfoDescription(productName: string): Promise<NfcInfoDescription | undefined> {
  const value = findSupportedNfcProduct(productName);
  if (!value) return undefined;
  return NfcInfoDescription.fromJson(await loadDescriptionRoot(value.assetPath));
}
