// The NFC plug-in's contract: its call channel, its methods in both directions, its four event
// channels and the shapes of everything that crosses them. Every payload is a plain JSON-safe value
// (numbers, strings, booleans, null, arrays, plain objects); conversions happen in the bridge.

/** The call channel, used in both directions. */
export const nfcPluginChannel = 'nfc_plugin';

/** The common prefix of the plug-in's event channels. */
export const nfcEventChannelPrefix = 'app.korvane.nfc_plugin.';

/** The event channels, by what they carry. */
export const nfcEventChannels = {
  status: `${nfcEventChannelPrefix}statusListener`,
  device: `${nfcEventChannelPrefix}deviceListener`,
  response: `${nfcEventChannelPrefix}responseListener`,
  ftm: `${nfcEventChannelPrefix}ftmListener`,
} as const;

/** Methods the app calls on the plug-in. */
export const nfcPluginMethods = [
  'isSupported',
  'isEnabled',
  'askForNFC',
  'getAntennaInfo',
  'startScan',
  'find',
  'read',
  'write',
  'reset',
  'eepromTeach',
  'mailboxCmd',
  'startFtm',
  'readProcessDataFtm',
  'cancel',
] as const;
export type NfcPluginMethod = (typeof nfcPluginMethods)[number];

/** The adapter states, by the integer the status channel sends (the position). */
export const nfcStatuses = ['UNKNOWN', 'NFC_OFF', 'NFC_TURNING_ON', 'NFC_ON', 'NFC_TURNING_OFF'] as const;
export type NFCStatus = (typeof nfcStatuses)[number];

/** The kinds of fast-transfer-mode message, by the name the ftm channel sends. */
export const nfcFtmMessageTypes = [
  'ConnectionData',
  'ProcessData',
  'PreProcessData',
  'ReadParameterData',
] as const;
export type NfcFtmMessageType = (typeof nfcFtmMessageTypes)[number];

/** The response codes of the response channel. */
export const NfcResponseCode = {
  found: -1,
  done: 0,
  ftmStarted: 1,
  operationFailed: 2,
  programError: 3,
  connectionLost: 4,
  accessDenied: 5,
  wrongProduct: 6,
  unknownProduct: 7,
  readCrcError: 8,
  requiresNewerApp: 9,
  productOffline: 10,
  noMasterMode: 11,
  subUnitNotAvailable: 12,
  connectionLostAgain: 13,
  multipleDevices: 14,
  subUnitScanned: 15,
  firmwareMismatch: 16,
} as const;

/** Whether a code ends the task (0 to 16). */
export function isFinalNfcResponseCode(code: number): boolean {
  return Number.isInteger(code) && code >= 0 && code <= 16;
}

/** A JSON-safe value. */
export type PluginJson = null | boolean | number | string | PluginJson[] | PluginJsonObject;
export interface PluginJsonObject {
  [key: string]: PluginJson;
}

/** The plug-in form of a memory layout ("nfcInfo"), as the app sends it with every task. */
export type NfcPluginInfo = PluginJsonObject;

/** One IO-Link address of the fast-transfer process-data task. */
export interface NfcIolIndexJson {
  iolIndex: { Index: number; SubIndex: number };
}

export interface NfcReadTask {
  productName: string;
  nfcInfo: NfcPluginInfo;
}

export type NfcResetTask = NfcReadTask;

export interface NfcWriteTask {
  productName: string;
  minReq: string | null;
  maxReq: string | null;
  nfcInfo: NfcPluginInfo;
  /** The closed user-data block, each byte 0..255. */
  data: number[];
}

export interface NfcEepromTeachTask {
  productName: string;
  minReq: string | null;
  maxReq: string | null;
  nfcInfo: NfcPluginInfo;
  cmdValue: number;
  specialCmdValue: number;
  /** Present only when the configuration is written before the teach. */
  data?: number[];
}

export interface NfcMailboxCmdTask {
  productName: string;
  nfcInfo: NfcPluginInfo;
  cmdValue: number;
  specialCmdValue: number;
}

export interface NfcProcessDataTask {
  productName: string;
  nfcInfo: NfcPluginInfo;
  parameters: NfcIolIndexJson[];
}

/** The payload of the device channel: the whole tag image and whether it is the master's. */
export interface NfcDeviceEventPayload {
  data: number[];
  master: boolean;
}

/** The payload of the ftm channel: a connection flag or an answer's bytes. */
export interface NfcFtmEventPayload {
  type: NfcFtmMessageType;
  data: boolean | number[];
}

/** The answer of "getAntennaInfo": "dHeight", "dWidth" and per antenna spot "<i>X" and "<i>Y". */
export type NfcAntennaInfoPayload = Record<string, number>;

/** Whether a value comes through a JSON round trip unchanged (what a real channel would do to it). */
export function survivesJsonRoundTrip(value: unknown): boolean {
  const same = (a: unknown, b: unknown): boolean => {
    if (a === null || typeof a === 'boolean' || typeof a === 'string') return a === b;
    if (typeof a === 'number') return Number.isFinite(a) && a === b && !Object.is(a, -0);
    if (Array.isArray(a))
      return Array.isArray(b) && a.length === b.length && a.every((x, i) => same(x, b[i]));
    if (typeof a === 'object' && Object.getPrototypeOf(a) === Object.prototype) {
      if (typeof b !== 'object' || b === null || Array.isArray(b)) return false;
      const keys = Object.keys(a);
      const other = Object.keys(b);
      return (
        keys.length === other.length &&
        keys.every(
          (k, i) =>
            other[i] === k &&
            (a as Record<string, unknown>)[k] !== undefined &&
            same((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
        )
      );
    }
    return false;
  };
  try {
    return same(value, JSON.parse(JSON.stringify(value)));
  } catch {
    return false;
  }
}
