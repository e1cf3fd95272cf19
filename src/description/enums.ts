// Enumerations of the description model, read and written by their value names.
import { enumByName } from '../platform/jsonFields';

export const processDataHandlers = ['None', 'MM', 'MC'] as const;
export type ProcessDataHandler = (typeof processDataHandlers)[number];
/** An unknown handler name is reported under the name the parameter functions use. */
export const processDataHandlerFromName = (text: string): ProcessDataHandler =>
  enumByName('Functiontype', processDataHandlers, text);

export const graphConfigModes = ['AutofocusOnly', 'NormalMode'] as const;
export type GraphConfigMode = (typeof graphConfigModes)[number];
/** Anything but the exact names gives AutofocusOnly. */
export const graphConfigModeFromName = (text: string): GraphConfigMode =>
  text === 'NormalMode' ? 'NormalMode' : 'AutofocusOnly';

export const measurementGraphTypes = ['SingleGraph'] as const;
export type MeasurementGraphType = (typeof measurementGraphTypes)[number];
export const measurementGraphTypeFromName = (text: string): MeasurementGraphType =>
  enumByName('MeasurementProcessingType', measurementGraphTypes, text);

export const interfaces = ['NFC', 'IO_Link', 'Bluetooth', 'Display'] as const;
export type Interface = (typeof interfaces)[number];

export const topBarFunctions = ['DefaultBLE', 'DefaultNFC'] as const;
export type TopBarFunction = (typeof topBarFunctions)[number];

export const firmwareChangeFunctions = [
  'AddEntry',
  'AddParam',
  'AddReference',
  'FwParamInfo',
  'HostFwParamValueInfo',
] as const;
export type FirmwareChangeFunction = (typeof firmwareChangeFunctions)[number];
/** An unknown change function is reported under the name the parameter functions use. */
export const firmwareChangeFunctionFromName = (text: string): FirmwareChangeFunction =>
  enumByName('Functiontype', firmwareChangeFunctions, text);

export const nfcAlgCrcs = ['CRC16OLD', 'CRC16', 'CRC32_MPEG'] as const;
export type NFCAlgCrc = (typeof nfcAlgCrcs)[number];

export const nfcStorageTypes = ['EEPROM'] as const;
export type NFCStorageType = (typeof nfcStorageTypes)[number];

/** The outcome of a description load, compared by this order. */
export const descriptionLoadResults = [
  'FULL_OPERATION',
  'RESTRICTED',
  'RESTRICTED_EXTENDED',
  'NOT_SUPPORTED',
  'ERROR_CONTACT_SUPPORT',
] as const;
export type DescriptionLoadResult = (typeof descriptionLoadResults)[number];
