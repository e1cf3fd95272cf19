// Applying the chosen entries of a configuration to the product of the open device screen.
import type { BleConnection } from '../ble/bleConnection';
import type { BleParameterTask } from '../ble/bleTasks';
import { buildBleWriteTask } from '../ble/bleWrites';
import { startConfigurationWrite } from '../ble/configurationLoader';
import { unsentWriteNotice, type ConnectionNotices } from '../ble/connectionNotice';
import type { NfcDeviceDescription } from '../description/nfcDeviceDescription';
import { currentAppMessages } from '../l10n/appMessages';
import { CompactVarMappedParameter } from '../parameters/basicKinds';
import { encodeValue } from '../parameters/dataType';
import { encodeStruct } from '../parameters/structuredKinds';
import { MessageTime } from '../ui/toast/showToast';
import { applyNfcConfigurationEntry, type NfcConfigurationRegistry } from './applyNfcConfiguration';
import { composeCompactValue } from './composeCompactValue';
import type { ConfigurationApplyEntry } from './configurationCategories';
import { ConfigurationItemsEntry, ConfigurationValueEntry } from './configurationEntries';
import { showFileMessage } from './fileMessages';

/** The device screen a configuration is applied to. */
export type ApplyTarget =
  | {
      readonly kind: 'NFC';
      readonly registry: NfcConfigurationRegistry;
      readonly description: NfcDeviceDescription;
    }
  | { readonly kind: 'BLE'; readonly connection: () => BleConnection | undefined };

/** The bytes of one pair, or undefined when its value does not fit the parameter. */
export function encodeApplyEntry({ entry, parameter }: ConfigurationApplyEntry): Uint8Array | undefined {
  if (entry instanceof ConfigurationValueEntry) return encodeValue(entry.value, parameter);
  if (!(entry instanceof ConfigurationItemsEntry)) return undefined;
  if (parameter instanceof CompactVarMappedParameter) {
    try {
      return encodeValue(composeCompactValue(parameter, entry), parameter);
    } catch {
      return undefined;
    }
  }
  return encodeStruct(
    parameter,
    entry.items.map((item) => ({ subIndex: item.subindex, value: item.value })),
  );
}

/** One write task per pair that can be encoded; every other pair is reported as a write error. */
export function configurationWriteTasks(
  entries: readonly ConfigurationApplyEntry[],
  notices: ConnectionNotices,
): BleParameterTask[] {
  const tasks: BleParameterTask[] = [];
  for (const pair of entries) {
    const bytes = encodeApplyEntry(pair);
    if (bytes) tasks.push(buildBleWriteTask(pair.parameter, bytes, 'WRITE_VALUE', false));
    else notices.emit(unsentWriteNotice(pair.parameter.displayName));
  }
  return tasks;
}

/** Writes the configuration of the current connection; refused while an earlier one still runs. */
export function writeBleConfiguration(
  connection: BleConnection | undefined,
  entries: readonly ConfigurationApplyEntry[],
): void {
  if (!connection) return;
  if (connection.configurationLoader.loaderActive) {
    showFileMessage(currentAppMessages().id_in_progress_title, true, MessageTime.MEDIUM);
    return;
  }
  startConfigurationWrite(connection, configurationWriteTasks(entries, connection.notices));
}

export function applyConfiguration(target: ApplyTarget, entries: readonly ConfigurationApplyEntry[]): void {
  if (target.kind === 'NFC') {
    for (const entry of entries) applyNfcConfigurationEntry(target.registry, target.description, entry);
  } else {
    writeBleConfiguration(target.connection(), entries);
  }
}
