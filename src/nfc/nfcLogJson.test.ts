/*
 * Checks the JSON form of log entries by passing raw plug-in records through the real log and
 * comparing the exported entry. The clock is frozen, so the time stamp is known, and each row
 * pairs one record with its full expected JSON.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NfcCommunicationLog } from './nfcCommunicationLog';
import { nfcCommunicationLogToJson } from './nfcLogJson';

beforeEach(() => {
  vi.useFakeTimers();
  // Months count from 0, so 11 is December. The parts are local time, which keeps the expected
  // text the same in every time zone.
  vi.setSystemTime(new Date(2024, 11, 31, 23, 59, 59, 999));
});

afterEach(() => {
  vi.useRealTimers();
});

const time = { clock: '23:59:59:999', day: '31/12/2024' };

describe('the JSON of the NFC log', () => {
  // The numbers for level, type and logDataType are positions in the lists of nfcEnums, so
  // reordering a list changes the JSON. In the write row, start block 3 becomes startIndex 12, as
  // a block has 4 bytes. In the last row, -1 keeps its low 8 bits, 255, and reads FF.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a message',
      { msg: 'hello', id: 4, level: 1, context: 'Scan', logType: 'Message' },
      { time, logLevel: 1, type: 1, logDataType: 0, taskId: 4, message: 'hello' },
    ],
    [
      'an EEPROM read',
      { msg: '[0,1,2,3]', id: 5, level: 0, context: 'Read', logType: 'ReadEEPROM' },
      {
        time,
        logLevel: 0,
        type: 2,
        logDataType: 3,
        taskId: 5,
        message: 'Read EEPROM Data',
        blocks: [{ content: ['00', '01', '02', '03'] }],
      },
    ],
    [
      'an EEPROM write',
      { msg: '3,[0,1,2,3]', id: 6, level: 2, context: 'Write', logType: 'WriteEEPROM' },
      {
        time,
        logLevel: 2,
        type: 3,
        logDataType: 4,
        taskId: 6,
        message: 'Write EEPROM Data',
        blocks: [{ content: ['00', '01', '02', '03'] }],
        crcIndex: 254,
        startIndex: 12,
      },
    ],
    [
      'a failed receive',
      { msg: '[1, 255]', id: 7, level: 0, context: 'MailboxCMD', logType: 'ReceiveData' },
      {
        time,
        logLevel: 0,
        type: 5,
        logDataType: 6,
        taskId: 7,
        message: 'Receive DATA',
        success: false,
        returnValue: '01',
        data: ['01', 'FF'],
      },
    ],
    [
      'a write message of fast transfer',
      { msg: '[-1]', id: 8, level: 0, context: 'ProcessDataFtm', logType: 'FtmWriteMessage' },
      {
        time,
        logLevel: 0,
        type: 7,
        logDataType: 9,
        taskId: 8,
        message: 'Ftm Write Message (Timox)',
        data: ['FF'],
      },
    ],
  ])('gives %s its keys in order', (_name, record, json) => {
    const log = new NfcCommunicationLog();
    log.currentCrcPosition = () => 254;
    log.addRecord(record);
    const [entry] = nfcCommunicationLogToJson(log).entries;
    expect(entry).toEqual(json);
    // toEqual ignores the order of keys and accepts keys set to undefined, so order and presence
    // are compared separately.
    expect(Object.keys(entry)).toEqual(Object.keys(json));
  });
});
