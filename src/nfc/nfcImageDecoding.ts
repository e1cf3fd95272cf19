// Decoding a tag memory image into the values of the description's parameters.
import { FwParamInfoChange } from '../description/firmwareChanges';
import type { NfcDeviceDescription } from '../description/nfcDeviceDescription';
import type { NfcRegion } from '../description/nfcInfo';
import { NfcAddress, ParameterAddress } from '../parameters/parameterAddress';
import type { Parameter } from '../parameters/parameter';
import { ComplexStructParameter } from '../parameters/structuredKinds';
import { logDebug } from '../platform/debugLog';

const bitFieldWidths: Partial<Record<string, number>> = { ST_U1_DATA: 1, ST_U2_DATA: 2 };

function setDecoded(parameter: Parameter, decode: () => string): void {
  try {
    parameter.value = decode();
  } catch (error) {
    // A value that cannot be decoded keeps the value it had; the others go on.
    logDebug(error);
  }
}

/**
 * Decodes one parameter from the image when its first byte lies in one of the regions. A value whose
 * bytes would reach past the image (or a struct member past its record) is skipped and keeps its value.
 */
export function decodeParameter(
  image: Uint8Array,
  parameter: Parameter,
  regions: readonly NfcRegion[],
): void {
  const member = parameter.address.nfc;
  if (!(member instanceof NfcAddress)) return;
  if (member.byteOffset < 0n || member.byteOffset > BigInt(image.length)) return;
  const b = Number(member.byteOffset);
  if (!regions.some((region) => region.contains(b))) return;
  const width = bitFieldWidths[parameter.dataType.type];
  if (width !== undefined) {
    if (b >= image.length || member.bitOffset < 0n || member.bitOffset > BigInt(8 - width)) return;
    parameter.value = String((image[b] >> Number(member.bitOffset)) & ((1 << width) - 1));
    return;
  }
  let n: number;
  try {
    n = parameter.dataType.byteLength;
  } catch (error) {
    logDebug(error);
    return;
  }
  if (b + n > image.length) return;
  const bytes = image.subarray(b, b + n);
  if (parameter instanceof ComplexStructParameter) {
    for (const item of parameter.subParams) {
      const start = Number(item.bitOffset / 8n);
      let length: number;
      try {
        length = item.parameter.dataType.byteLength;
      } catch (error) {
        logDebug(error);
        continue;
      }
      if (item.bitOffset < 0n || start + length > bytes.length) continue;
      setDecoded(item.parameter, () =>
        item.parameter.dataType.decodeToText(bytes.subarray(start, start + length)),
      );
    }
    return;
  }
  setDecoded(parameter, () => parameter.dataType.decodeToText(bytes));
}

const versionAddresses = [81, 94, 95].map(
  (byte) => new ParameterAddress('NFC', { nfc: new NfcAddress(byte) }),
);

/** Whether every firmware condition that lists the parameter is met. */
function passesFirmwareCheck(
  description: NfcDeviceDescription,
  changes: readonly FwParamInfoChange[],
  parameter: Parameter,
): boolean {
  return changes
    .filter((change) => change.indices.some((address) => address.equals(parameter.address)))
    .every((change) => change.conditionsMet(description));
}

/** The regions whose values an image of the master (or of the selected sub-unit) carries. */
export function decodingRegions(description: NfcDeviceDescription, master: boolean): NfcRegion[] | undefined {
  const info = description.nfcInfo;
  if (master) return [info.userData, info.ndef];
  const masterInfo = info.features?.masterInfo;
  return masterInfo ? [masterInfo.subUnitMemoryInfo.userData, info.ndef] : undefined;
}

/** Decodes the parameter list from the image; the system list is never decoded. */
export function decodeParameters(
  image: Uint8Array,
  description: NfcDeviceDescription,
  master: boolean,
): void {
  const regions = decodingRegions(description, master);
  if (!regions) return;
  const versions = versionAddresses.map((address) => description.findParameter(address));
  if (description.nfcInfo.communicationType >= 2 && versions.every((p) => p !== undefined)) {
    const present = versions as Parameter[];
    for (const parameter of present) decodeParameter(image, parameter, regions);
    const changes = (description.firmwareChangeLog ?? []).filter(
      (change): change is FwParamInfoChange => change instanceof FwParamInfoChange,
    );
    for (const parameter of description.parameterList) {
      if (present.includes(parameter)) continue;
      if (passesFirmwareCheck(description, changes, parameter)) decodeParameter(image, parameter, regions);
    }
    return;
  }
  for (const parameter of description.parameterList) decodeParameter(image, parameter, regions);
}
