// The task maps of the plug-in's task methods, built right before each call, in the key order of the
// contract and JSON-safe.
import type { NfcDeviceDescription } from '../description/nfcDeviceDescription';
import type {
  NfcEepromTeachTask,
  NfcMailboxCmdTask,
  NfcPluginInfo,
  NfcProcessDataTask,
  NfcReadTask,
  NfcWriteTask,
} from '../platform/nfcPluginContract';
import type { NfcCommandParameter } from '../parameters/basicKinds';
import { closeNfcDataBlock } from './nfcDataBlock';
import { pluginInteger, toPluginObject } from './nfcPluginJson';
import type { NfcProduct } from './nfcProduct';
import { selectedSubUnitIndex } from './nfcSubUnits';

/** The host firmware range a write needs; null where a bound is not set. */
export interface NfcFirmwareRange {
  minReq: string | undefined;
  maxReq: string | undefined;
}

export function pluginNfcInfo(description: NfcDeviceDescription): NfcPluginInfo {
  return toPluginObject(description.nfcInfo.toPluginJson(selectedSubUnitIndex(description)));
}

export function readTaskArgs(product: NfcProduct): NfcReadTask {
  return { productName: product.productName, nfcInfo: pluginNfcInfo(product.description) };
}

/** Closes the block of the product's image and builds the write task; errors leave nothing sent. */
export function writeTaskArgs(product: NfcProduct, range: NfcFirmwareRange): NfcWriteTask {
  const description = product.description;
  const nfcInfo = pluginNfcInfo(description);
  const data = [...closeNfcDataBlock(product.memoryImage.bytes, description)];
  return {
    productName: product.productName,
    minReq: range.minReq ?? null,
    maxReq: range.maxReq ?? null,
    nfcInfo,
    data,
  };
}

export function eepromTeachTaskArgs(
  product: NfcProduct,
  teach: NfcCommandParameter,
  range: NfcFirmwareRange,
  withConfiguration: boolean,
): NfcEepromTeachTask {
  const description = product.description;
  const nfcInfo = pluginNfcInfo(description);
  const cmdValue = pluginInteger(teach.cmdValue, 'cmdValue');
  const specialCmdValue = pluginInteger(teach.specialCmdValue, 'specialCmdValue');
  const task: NfcEepromTeachTask = {
    productName: product.productName,
    minReq: range.minReq ?? null,
    maxReq: range.maxReq ?? null,
    nfcInfo,
    cmdValue,
    specialCmdValue,
  };
  if (withConfiguration) task.data = [...closeNfcDataBlock(product.memoryImage.bytes, description)];
  return task;
}

export function mailboxCmdTaskArgs(
  productName: string,
  description: NfcDeviceDescription,
  command: NfcCommandParameter,
): NfcMailboxCmdTask {
  return {
    productName,
    nfcInfo: pluginNfcInfo(description),
    cmdValue: pluginInteger(command.cmdValue, 'cmdValue'),
    specialCmdValue: pluginInteger(command.specialCmdValue, 'specialCmdValue'),
  };
}

export function processDataTaskArgs(product: NfcProduct): NfcProcessDataTask {
  const description = product.description;
  return {
    productName: product.productName,
    nfcInfo: pluginNfcInfo(description),
    parameters: (description.mc?.requiredParams ?? []).map((address) => ({
      iolIndex: {
        Index: pluginInteger(address.index, 'Index'),
        SubIndex: pluginInteger(address.subIndex, 'SubIndex'),
      },
    })),
  };
}
