// The app-wide NFC link: the plug-in bridge and the communication log, created together on first
// use, the session of the open product, and the handling of device images and fast-transfer messages
// between them.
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
import { NfcSession } from './nfcSession';
import { crcPosition } from './nfcSubUnits';

interface NfcLink {
  readonly bridge: NfcPluginBridge;
  readonly log: NfcCommunicationLog;
  /** The session of the open NFC device screen; none while no product is open. */
  session: NfcSession | undefined;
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

async function routeDeviceEvent({ bridge, session }: NfcLink, event: NfcDeviceEvent): Promise<void> {
  const name = productNameOfImage(event.data);
  const sink = session?.manager.openDeviceEventSink;
  if (session && sink?.hasListeners) {
    const open = session.product;
    if (name === undefined) bridge.endTask(NfcResponseCode.readCrcError);
    else if (!sameProduct(name, open, event.master)) bridge.endTask(NfcResponseCode.wrongProduct);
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

function routeFtmEvent({ bridge, session, log }: NfcLink, event: NfcFtmEvent): void {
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
    const product = session?.product;
    if (result?.kind !== 'parameter' || !session || !product?.hasDescription) return;
    const parameter = applyNfcParameterResponse(product, result.address, result.data);
    if (parameter) session.manager.onDeviceValueChanged(parameter, product.description);
  } catch (error) {
    logDebug(error);
  }
}

function createLink(): NfcLink {
  const bridge = new NfcPluginBridge();
  const log = new NfcCommunicationLog();
  const created: NfcLink = { bridge, log, session: undefined };
  bridge.communicationLog = log;
  log.currentCrcPosition = () => {
    const product = created.session?.product;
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

/**
 * Opens the session of a product whose device screen opens; it is the link's open session until it
 * closes. An earlier session stays open for its own screen, but the link no longer routes to it.
 */
export function openNfcSession(product: NfcProduct): NfcSession {
  const current = nfcLink();
  const session = new NfcSession(current.bridge, product, (closed) => {
    if (current.session === closed) current.session = undefined;
  });
  current.session = session;
  return session;
}

/** The session of the open NFC device screen, if any. */
export function currentNfcSession(): NfcSession | undefined {
  return link?.session;
}

/** The app-wide NFC communication log. */
export function nfcCommunicationLog(): NfcCommunicationLog {
  return nfcLink().log;
}

/** Hands a checked process-data payload to the run of the product's multi-channel configuration. */
export function forwardNfcProcessData(product: NfcProduct, payload: Uint8Array): void {
  const mc = product.hasDescription ? product.description.mc : undefined;
  if (mc) nfcProcessDataRun().accept(mc, payload, Date.now() / 1000);
}

/** For tests: closes the open session, stops listening and forgets the link, so the next use creates a fresh one. */
export function resetNfcLink(): void {
  link?.session?.close();
  link?.bridge.dispose();
  link = undefined;
}
