// The enumerations of the NFC subsystem that the plug-in contract does not carry, and the lookups by
// value name shared by the subsystem.
import { nfcFtmMessageTypes, type NfcFtmMessageType } from '../platform/nfcPluginContract';

export const nfcDebugLevels = ['LOW', 'MEDIUM', 'HIGH'] as const;
export type NFCDebugLevel = (typeof nfcDebugLevels)[number];

export const nfcTaskTypes = [
  'System',
  'Scan',
  'Read',
  'Write',
  'Reset',
  'MailboxCMD',
  'EepromTeach',
  'ProcessDataFtm',
  'ReadParameterFtm',
] as const;
export type NFCTaskType = (typeof nfcTaskTypes)[number];

export const nfcDataLogTypes = [
  'Message',
  'WarningMessage',
  'ErrorMessage',
  'ReadEEPROM',
  'WriteEEPROM',
  'SendData',
  'ReceiveData',
  'OperationResult',
  'FtmMessage',
  'FtmWriteMessage',
] as const;
export type NFCDataLogType = (typeof nfcDataLogTypes)[number];

/** A value name that its enumeration does not have. */
export class NfcEnumNameError extends Error {
  constructor(enumName: string, name: string) {
    super(`${enumName} ${name} does not exist!`);
    this.name = 'NfcEnumNameError';
  }
}

function byName<T extends string>(enumName: string, values: readonly T[], name: string): T {
  const found = values.find((value) => value === name);
  if (found === undefined) throw new NfcEnumNameError(enumName, name);
  return found;
}

export const nfcTaskTypeByName = (name: string): NFCTaskType => byName('NFCTaskType', nfcTaskTypes, name);
export const nfcDataLogTypeByName = (name: string): NFCDataLogType =>
  byName('NFCDataLogType', nfcDataLogTypes, name);
export const nfcFtmMessageTypeByName = (name: string): NfcFtmMessageType =>
  byName('NfcFtmMessageType', nfcFtmMessageTypes, name);
