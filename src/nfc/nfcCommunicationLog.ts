// The NFC communication log: an app-wide, bounded list of records about NFC traffic.
import { boundedLogBytes, boundedLogText, logCutMark, logEntryByteLimit } from '../platform/logEntryBounds';
import { LogTimeStamp } from '../platform/logTimeStamp';
import { logDebug } from '../platform/debugLog';
import type { NfcFtmMessageType } from '../platform/nfcPluginContract';
import {
  nfcDataLogTypeByName,
  nfcDebugLevels,
  nfcTaskTypeByName,
  type NFCDataLogType,
  type NFCDebugLevel,
  type NFCTaskType,
} from './nfcEnums';
import { parseNfcEepromWrite, parseNfcLogBlocks, parseNfcLogBytes, type NfcLogBlock } from './nfcLogParsing';

interface NfcLogEntryBase {
  readonly time: LogTimeStamp;
  readonly level: NFCDebugLevel;
  readonly context: NFCTaskType;
  readonly type: NFCDataLogType;
  readonly id: number;
  readonly message: string;
}

export type NfcLogEntry =
  | (NfcLogEntryBase & { readonly kind: 'plain' })
  | (NfcLogEntryBase & { readonly kind: 'eepromRead'; readonly blocks: readonly NfcLogBlock[] })
  | (NfcLogEntryBase & {
      readonly kind: 'eepromWrite';
      readonly blocks: readonly NfcLogBlock[];
      readonly crcIndex: number | undefined;
      readonly startIndex: number;
    })
  | (NfcLogEntryBase & { readonly kind: 'sendData'; readonly data: readonly string[] })
  | (NfcLogEntryBase & {
      readonly kind: 'receiveData';
      readonly data: readonly string[];
      readonly returnValue: string | undefined;
      readonly success: boolean;
    })
  | (NfcLogEntryBase & { readonly kind: 'ftm'; readonly data: readonly string[] });

/** The record map a log record arrives as. */
export interface NfcLogRecord {
  msg: string;
  id: number;
  level: number;
  context: string;
  logType: string;
}

export const nfcLogCapacity = 2000;

class NfcLogRecordError extends Error {
  constructor(key: string) {
    super(`"${key}" is missing or of the wrong type`);
    this.name = 'NfcLogRecordError';
  }
}

function field<T>(record: unknown, key: string, test: (v: unknown) => v is T): T {
  const value =
    record !== null && typeof record === 'object' ? (record as Record<string, unknown>)[key] : undefined;
  if (!test(value)) throw new NfcLogRecordError(key);
  return value;
}
const isText = (v: unknown): v is string => typeof v === 'string';

/** The bytes of a record within the entry bound, and the entry's message with the cut marked. */
function boundedData(message: string, data: string[]): { message: string; data: string[] } {
  const { kept, cut } = boundedLogBytes(data);
  return { message: cut > 0 ? message + logCutMark(cut, 'bytes') : message, data: kept };
}

function boundedBlocks(message: string, blocks: NfcLogBlock[]): { message: string; blocks: NfcLogBlock[] } {
  const { kept, cut } = boundedLogBytes(blocks, logEntryByteLimit / 4);
  return { message: cut > 0 ? message + logCutMark(cut * 4, 'bytes') : message, blocks: kept };
}
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v);

export class NfcCommunicationLog {
  private readonly list: NfcLogEntry[] = [];
  /** The checksum position of the open product, for the EEPROM write entries. */
  currentCrcPosition: () => number | undefined = () => undefined;

  /** Oldest first, at most 2000. */
  get entries(): readonly NfcLogEntry[] {
    return this.list;
  }

  /** Adds the entry that the record describes; a record that cannot be read adds nothing. */
  addRecord(record: unknown): void {
    try {
      this.list.push(this.entryOf(record));
    } catch (error) {
      logDebug(`Failed to parse ${JSON.stringify(record)}`);
      logDebug(error);
    }
    while (this.list.length > nfcLogCapacity) this.list.shift();
  }

  private entryOf(record: unknown): NfcLogEntry {
    const msg = field(record, 'msg', isText);
    const id = field(record, 'id', isInt);
    const levelIndex = field(record, 'level', isInt);
    const level = nfcDebugLevels[levelIndex];
    if (level === undefined) throw new NfcLogRecordError('level');
    const context = nfcTaskTypeByName(field(record, 'context', isText));
    const type = nfcDataLogTypeByName(field(record, 'logType', isText));
    const base = { time: new LogTimeStamp(), level, context, type, id };
    switch (type) {
      case 'Message':
      case 'WarningMessage':
      case 'ErrorMessage':
      case 'OperationResult':
        return { ...base, kind: 'plain', message: boundedLogText(msg) };
      case 'ReadEEPROM':
        return { ...base, kind: 'eepromRead', ...boundedBlocks('Read EEPROM Data', parseNfcLogBlocks(msg)) };
      case 'WriteEEPROM': {
        const { start, blocks } = parseNfcEepromWrite(msg);
        return {
          ...base,
          kind: 'eepromWrite',
          ...boundedBlocks('Write EEPROM Data', blocks),
          startIndex: start * 4,
          crcIndex: this.currentCrcPosition(),
        };
      }
      case 'SendData':
        return { ...base, kind: 'sendData', ...boundedData('Send Data', parseNfcLogBytes(msg)) };
      case 'ReceiveData': {
        const data = parseNfcLogBytes(msg);
        return {
          ...base,
          kind: 'receiveData',
          ...boundedData('Receive DATA', data),
          returnValue: data[0],
          success: data[0] === '00',
        };
      }
      case 'FtmMessage':
        return { ...base, kind: 'ftm', ...boundedData('Ftm Read Message (Host)', parseNfcLogBytes(msg)) };
      case 'FtmWriteMessage':
        return { ...base, kind: 'ftm', ...boundedData('Ftm Write Message (Timox)', parseNfcLogBytes(msg)) };
    }
  }

  /**
   * Logs a failed fast-transfer answer check under the id of the latest process-data entry; nothing
   * when no process data was started.
   */
  logFtmError(message: string, type: NfcFtmMessageType): void {
    const started = this.list.findLast((entry) => entry.context === 'ProcessDataFtm');
    if (!started) return;
    this.addRecord({
      msg: message,
      id: started.id,
      level: 0,
      logType: 'ErrorMessage',
      context: type === 'ReadParameterData' ? 'ReadParameterFtm' : 'ProcessDataFtm',
    } satisfies NfcLogRecord);
  }
}
