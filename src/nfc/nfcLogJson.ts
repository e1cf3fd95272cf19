// The JSON form of the NFC communication log: every entry with its enumerations by position.
import type { NfcCommunicationLog, NfcLogEntry } from './nfcCommunicationLog';
import { nfcDataLogTypes, nfcDebugLevels, nfcTaskTypes } from './nfcEnums';
import type { NfcLogBlock } from './nfcLogParsing';

export function nfcLogBlockToJson(block: NfcLogBlock): { content: string[] } {
  return { content: [...block.content] };
}

/** One entry: the common keys, then those of its kind. */
export function nfcLogEntryToJson(entry: NfcLogEntry): Record<string, unknown> {
  const json: Record<string, unknown> = {
    time: entry.time.toJson(),
    logLevel: nfcDebugLevels.indexOf(entry.level),
    type: nfcTaskTypes.indexOf(entry.context),
    logDataType: nfcDataLogTypes.indexOf(entry.type),
    taskId: entry.id,
    message: entry.message,
  };
  switch (entry.kind) {
    case 'plain':
      break;
    case 'eepromRead':
      json.blocks = entry.blocks.map(nfcLogBlockToJson);
      break;
    case 'eepromWrite':
      json.blocks = entry.blocks.map(nfcLogBlockToJson);
      if (entry.crcIndex !== undefined) json.crcIndex = entry.crcIndex;
      json.startIndex = entry.startIndex;
      break;
    case 'sendData':
    case 'ftm':
      json.data = [...entry.data];
      break;
    case 'receiveData':
      json.success = entry.success;
      if (entry.returnValue !== undefined) json.returnValue = entry.returnValue;
      json.data = [...entry.data];
      break;
  }
  return json;
}

/** The whole log, oldest entry first. */
export function nfcCommunicationLogToJson(log: NfcCommunicationLog): { entries: Record<string, unknown>[] } {
  return { entries: log.entries.map(nfcLogEntryToJson) };
}
