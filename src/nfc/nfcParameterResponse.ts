// Applying a parameter value that a fast-transfer answer carries.
import type { IolAddress } from '../parameters/parameterAddress';
import type { Parameter } from '../parameters/parameter';
import type { NfcProduct } from './nfcProduct';

/**
 * Stores the value of the parameter at the IO-Link address; the changed parameter, or undefined when
 * the description lacks the address or the bytes are too few for the value's fixed size.
 */
export function applyNfcParameterResponse(
  product: NfcProduct,
  address: IolAddress,
  data: Uint8Array,
): Parameter | undefined {
  const parameter = product.description.findParameterByIoLinkAddress(address);
  if (!parameter) return undefined;
  let bytes = data;
  if (!parameter.dataType.isText) {
    const length = parameter.dataType.byteLength;
    if (data.length < length) return undefined;
    bytes = data.subarray(0, length);
  }
  parameter.value = parameter.dataType.decodeToText(bytes);
  return parameter;
}
