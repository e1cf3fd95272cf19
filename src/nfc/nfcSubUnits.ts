// Which memory layout an NFC description uses: the master's (or a plain product's), or that of the
// sub-unit that the selector parameter names.
import type { NfcDeviceDescription } from '../description/nfcDeviceDescription';
import type { NfcSubUnitSelector } from '../description/nfcInfo';
import type { Parameter } from '../parameters/parameter';
import { parseIntegerText } from '../parameters/numberText';

/** The sub-unit selector of the description's master information, when it has one. */
export function subUnitSelectorOf(description: NfcDeviceDescription): NfcSubUnitSelector | undefined {
  return description.nfcInfo.features?.masterInfo?.selector;
}

/** The selector and its parameter, when the selector names a master index and a present parameter. */
function selection(
  description: NfcDeviceDescription,
): { selector: NfcSubUnitSelector; masterIndex: number; parameter: Parameter } | undefined {
  const selector = subUnitSelectorOf(description);
  if (!selector || selector.masterIndex === undefined) return undefined;
  const parameter = description.findParameter(selector.index);
  return parameter ? { selector, masterIndex: selector.masterIndex, parameter } : undefined;
}

export function isMasterSelected(description: NfcDeviceDescription): boolean {
  const chosen = selection(description);
  return !chosen || chosen.parameter.value === String(chosen.masterIndex);
}

function usesMasterLayout(description: NfcDeviceDescription): boolean {
  return !description.nfcInfo.features?.masterInfo || isMasterSelected(description);
}

/** The first byte of the user data of the master or of the selected sub-unit. */
export function userDataStart(description: NfcDeviceDescription): number {
  const info = description.nfcInfo;
  const masterInfo = info.features?.masterInfo;
  return usesMasterLayout(description) || !masterInfo
    ? info.userData.startOffset
    : masterInfo.subUnitMemoryInfo.userData.startOffset;
}

/** The first byte of the checksum of the master or of the selected sub-unit. */
export function crcPosition(description: NfcDeviceDescription): number {
  const info = description.nfcInfo;
  const masterInfo = info.features?.masterInfo;
  return usesMasterLayout(description) || !masterInfo
    ? info.crcPosition
    : masterInfo.subUnitMemoryInfo.crcPosition;
}

/** The sub-unit number every task carries as deviceId: the selector's value, 0 without one. */
export function selectedSubUnitIndex(description: NfcDeviceDescription): number {
  const chosen = selection(description);
  if (!chosen) return 0;
  const value = parseIntegerText(chosen.parameter.value);
  if (value === undefined || value < 0n || value > BigInt(Number.MAX_SAFE_INTEGER)) return 0;
  return Number(value);
}
