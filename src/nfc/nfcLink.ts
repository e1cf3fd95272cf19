// The app-wide NFC link: the plug-in bridge, the task manager and the communication log, created
// together on first use, with the handling of device images and fast-transfer messages between them.
import { findSupportedNfcProduct } from '../description/supportedDevices';
import { logDebug } from '../platform/debugLog';
import { NfcResponseCode } from '../platform/nfcPluginContract';
import { nfcProcessDataRun } from '../process_data/nfcProcessDataRun';
import { NfcCommunicationLog } from './nfcCommunicationLog';
import { parseNfcFtmResponse } from './nfcFtm';
import { applyNfcParameterResponse } from './nfcParameterResponse';
import { NfcPluginBridge, type NfcFtmEvent } from './nfcPluginBridge';
import { NfcProduct, type NfcDeviceEvent } from './nfcProduct';
import { productNameOfImage } from './nfcProductName';
import { crcPosition } from './nfcSubUnits';
import { NfcTaskManager } from './nfcTaskManager';

interface NfcLink {
  readonly bridge: NfcPluginBridge;
  readonly manager: NfcTaskManager;
  readonly log: NfcCommunicationLog;
}

let link: NfcLink | undefined;

/** Whether an image's name is that of the open product, or of one of its sub-units for a sub-unit image. */
function sameProduct(name: string, open: NfcProduct, master: boolean): boolean {
  if (name === open.productName) return true;
  const subUnits = open.hasDescription
    ? open.description.nfcInfo.features?.masterInfo?.subunitNames
    : undefined;
  if (!master && subUnits?.includes(name)) return true;
  const found = findSupportedNfcProduct(name);
  return found !== undefined && found === findSupportedNfcProduct(open.productName);
}

async function routeDeviceEvent({ bridge, manager }: NfcLink, event: NfcDeviceEvent): Promise<void> {
  const name = productNameOfImage(event.data);
  const sink = manager.openDeviceEventSink;
  if (sink.hasListeners) {
    const open = manager.currentProduct;
    if (name === undefined) bridge.endTask(NfcResponseCode.readCrcError);
    else if (open && !sameProduct(name, open, event.master)) bridge.endTask(NfcResponseCode.wrongProduct);
    else if (!sink.emit(event).includes(true)) bridge.endTask(NfcResponseCode.readCrcError);
    return;
  }
  if (name === undefined) {
    bridge.endTask(NfcResponseCode.readCrcError);
    return;
  }
  let product = new NfcProduct(name);
  try {
    await product.loadDescription();
  } catch (error) {
    logDebug(error);
  }
  if (!product.hasDescription) {
    bridge.endTask(NfcResponseCode.unknownProduct);
    return;
  }
  if (product.description.nfcInfo.features?.masterInfo?.masterName !== undefined) {
    const master = new NfcProduct(product.description.productID);
    master.attachDescription(product.description);
    product = master;
  }
  if (!product.applyDeviceEvent(event)) {
    bridge.endTask(NfcResponseCode.readCrcError);
    return;
  }
  bridge.onProductFound.emit(product);
}

function routeFtmEvent({ bridge, manager, log }: NfcLink, event: NfcFtmEvent): void {
  if (event.type === 'ConnectionData') {
    bridge.onConnectionData.emit(event.connected);
    return;
  }
  const { type, bytes } = event;
  const result = parseNfcFtmResponse(bytes, type, bridge.ftmCrcAlgorithm, (message) =>
    log.logFtmError(message, type),
  );
  try {
    if (type === 'ProcessData') {
      if (result?.kind === 'processData') bridge.onProcessData.emit(result.data);
      return;
    }
    const product = manager.currentProduct;
    if (result?.kind !== 'parameter' || !product?.hasDescription) return;
    const parameter = applyNfcParameterResponse(product, result.address, result.data);
    if (parameter) manager.onDeviceValueChanged(parameter, product.description);
  } catch (error) {
    logDebug(error);
  }
}

function createLink(): NfcLink {
  const bridge = new NfcPluginBridge();
  const manager = new NfcTaskManager(bridge);
  const log = new NfcCommunicationLog();
  const created: NfcLink = { bridge, manager, log };
  bridge.communicationLog = log;
  log.currentCrcPosition = () => {
    const product = manager.currentProduct;
    return product?.hasDescription ? crcPosition(product.description) : undefined;
  };
  bridge.routing = {
    deviceEvent: (event) => routeDeviceEvent(created, event),
    ftmEvent: (event) => routeFtmEvent(created, event),
  };
  bridge.init();
  return created;
}

function nfcLink(): NfcLink {
  link ??= createLink();
  return link;
}

/** The app-wide NFC plug-in bridge. */
export function nfcPluginBridge(): NfcPluginBridge {
  return nfcLink().bridge;
}

/** The app-wide NFC task manager. */
export function nfcTaskManager(): NfcTaskManager {
  return nfcLink().manager;
}

/** The app-wide NFC communication log. */
export function nfcCommunicationLog(): NfcCommunicationLog {
  return nfcLink().log;
}

/** Adds a record map to the NFC communication log. */
export function addNfcLogRecord(record: unknown): void {
  nfcCommunicationLog().addRecord(record);
}

/** Logs a failed fast-transfer answer check, when a process-data run was started. */
export function logNfcFtmError(
  message: string,
  type: Parameters<NfcCommunicationLog['logFtmError']>[1],
): void {
  nfcCommunicationLog().logFtmError(message, type);
}

/** Hands a checked process-data payload to the run of the open product's multi-channel configuration. */
export function forwardNfcProcessData(payload: Uint8Array): void {
  const product = nfcTaskManager().currentProduct;
  const mc = product?.hasDescription ? product.description.mc : undefined;
  if (mc) nfcProcessDataRun().accept(mc, payload, Date.now() / 1000);
}

/** For tests: stops listening and forgets the link, so the next use creates a fresh one. */
export function resetNfcLink(): void {
  link?.bridge.dispose();
  link = undefined;
}
