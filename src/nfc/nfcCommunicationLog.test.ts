import { describe, expect, it, vi } from 'vitest';
import { LogTimeStamp } from '../platform/logTimeStamp';
import { logEntryByteLimit, logEntryTextLimit } from '../platform/logEntryBounds';
import { NfcCommunicationLog, type NfcLogEntry } from './nfcCommunicationLog';
import { nfcDataLogTypeByName, nfcFtmMessageTypeByName, nfcTaskTypeByName } from './nfcEnums';
import { parseNfcEepromWrite, parseNfcLogBytes } from './nfcLogParsing';

const record = (logType: string, msg: string, extra: Record<string, unknown> = {}) => ({
  msg,
  id: 7,
  level: 0,
  context: 'ProcessDataFtm',
  logType,
  ...extra,
});

describe('NfcCommunicationLog', () => {
  it('adds a plain error entry', () => {
    const log = new NfcCommunicationLog();
    log.addRecord(record('ErrorMessage', 'Crc Mismatch'));
    expect(log.entries).toMatchObject([
      {
        kind: 'plain',
        level: 'LOW',
        context: 'ProcessDataFtm',
        type: 'ErrorMessage',
        id: 7,
        message: 'Crc Mismatch',
      },
    ]);
  });

  it.each([
    ['[0,17]', { data: ['00', '11'], returnValue: '00', success: true }],
    ['[5]', { data: ['05'], returnValue: '05', success: false }],
    ['[1,2,255]', { data: ['01', '02', 'FF'], success: false }],
  ])('reads received data %s', (msg, fields) => {
    const log = new NfcCommunicationLog();
    log.addRecord(record('ReceiveData', msg));
    expect(log.entries[0]).toMatchObject({ kind: 'receiveData', message: 'Receive DATA', ...fields });
  });

  it("reads an EEPROM write with its start block and the open product's checksum position", () => {
    const log = new NfcCommunicationLog();
    log.currentCrcPosition = () => 510;
    log.addRecord(record('WriteEEPROM', '3,[1,2,3,4,5,6,7,8]'));
    expect(log.entries[0]).toMatchObject({
      kind: 'eepromWrite',
      message: 'Write EEPROM Data',
      startIndex: 12,
      crcIndex: 510,
      blocks: [{ content: ['01', '02', '03', '04'] }, { content: ['05', '06', '07', '08'] }],
    });
  });

  it.each([
    ['an empty byte list', record('ReceiveData', '[]')],
    ['a level of 3', record('Message', 'x', { level: 3 })],
    ['an unknown context', record('Message', 'x', { context: 'Nothing' })],
    ['a missing id', { msg: 'x', level: 0, context: 'Read', logType: 'Message' }],
    ['a byte that is no number', record('SendData', '[1,a]')],
    ['an EEPROM read of six bytes', record('ReadEEPROM', '[1,2,3,4,5,6]')],
    ['an EEPROM write of one byte', record('WriteEEPROM', '0,[1]')],
  ])('adds nothing for %s and says so in the debug output', (_, bad) => {
    const debug = vi.spyOn(console, 'debug');
    debug.mockClear();
    const log = new NfcCommunicationLog();
    log.addRecord(bad);
    expect(log.entries).toHaveLength(0);
    expect(debug.mock.calls[0]?.[0]).toBe(`Failed to parse ${JSON.stringify(bad)}`);
  });

  it('cuts an overlong text and an overlong byte list at their bounds and says so in the entry', () => {
    const log = new NfcCommunicationLog();
    const bytes = (n: number) => `[${Array.from({ length: n }, (_, i) => i & 0xff).join(',')}]`;
    log.addRecord(record('Message', 'x'.repeat(5_000_000)));
    log.addRecord(record('SendData', bytes(logEntryByteLimit + 10)));
    log.addRecord(record('ReadEEPROM', bytes(logEntryByteLimit + 8)));
    log.addRecord(record('SendData', bytes(logEntryByteLimit)));
    const [text, sent, read, whole] = log.entries as (NfcLogEntry & {
      data?: string[];
      blocks?: unknown[];
    })[];
    expect(text.message).toBe('x'.repeat(logEntryTextLimit) + ' [4995904 more characters cut]');
    expect([sent.message, sent.data?.length]).toEqual(['Send Data [10 more bytes cut]', logEntryByteLimit]);
    expect([read.message, read.blocks?.length]).toEqual([
      'Read EEPROM Data [8 more bytes cut]',
      logEntryByteLimit / 4,
    ]);
    expect([whole.message, whole.data?.length]).toEqual(['Send Data', logEntryByteLimit]);
  });

  it('keeps the newest 2000 entries', () => {
    const log = new NfcCommunicationLog();
    for (let i = 0; i < 2001; i++) log.addRecord(record('Message', `m${i}`));
    expect(log.entries).toHaveLength(2000);
    expect(log.entries[0].message).toBe('m1');
  });

  it('logs a failed answer check under the latest start, and nothing before a start', () => {
    const log = new NfcCommunicationLog();
    log.logFtmError('Error rsp code 5', 'ProcessData');
    expect(log.entries).toHaveLength(0);
    log.addRecord(record('Message', 'Process data started', { id: 3 }));
    log.logFtmError('Error rsp code 5', 'ProcessData');
    log.logFtmError('No data found.', 'ReadParameterData');
    expect(log.entries.slice(1).map((e) => [e.id, e.context, e.type])).toEqual([
      [3, 'ProcessDataFtm', 'ErrorMessage'],
      [3, 'ReadParameterFtm', 'ErrorMessage'],
    ]);
  });
});

describe('log texts', () => {
  it('reduces each number to its low byte', () => {
    expect(parseNfcLogBytes('[256, 511,-1]')).toEqual(['00', 'FF', 'FF']);
    expect(parseNfcEepromWrite('259,[1,2,3,4]').start).toBe(3);
  });

  it.each([
    [nfcTaskTypeByName, 'Nothing', 'NFCTaskType Nothing does not exist!'],
    [nfcDataLogTypeByName, 'Nothing', 'NFCDataLogType Nothing does not exist!'],
    [nfcFtmMessageTypeByName, 'Nothing', 'NfcFtmMessageType Nothing does not exist!'],
  ])('refuses an unknown value name', (lookup, name, message) => {
    expect(() => lookup(name)).toThrow(message);
  });

  it('stamps a record with clock and day texts', () => {
    const stamp = new LogTimeStamp(new Date(2024, 2, 5, 9, 5, 7, 42));
    expect([stamp.clock, stamp.day, stamp.text]).toEqual([
      '9:05:07:042',
      '5/3/2024',
      '5/3/2024 - 9:05:07:042',
    ]);
  });
});
