import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logEntryByteLimit, logEntryTextLimit } from '../platform/logEntryBounds';
import { writeJson } from '../platform/json';
import { BleCommunicationLog } from './bleCommunicationLog';
import { buildCommandFrame } from './commandFrames';

let log: BleCommunicationLog;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2024, 2, 5, 9, 5, 7, 42));
  BleCommunicationLog.resetForTests();
  log = BleCommunicationLog.instance;
});

afterEach(() => {
  vi.useRealTimers();
});

const bytes = (...values: number[]) => Uint8Array.from(values);
/** The log's JSON as a reader of the written text sees it. */
const json = () => JSON.parse(writeJson(log.toJson())) as Record<string, Record<string, unknown>>;

describe('the Bluetooth communication log', () => {
  it('counts a repeated request under its task id and keeps the first attempt', () => {
    log.addReadRequest('Mode', bytes(1, 2), 7);
    vi.advanceTimersByTime(1000);
    log.addReadRequest('Other', bytes(3), 7);
    expect(json().readLog).toEqual({
      '7': {
        title: 'Mode',
        dataRequest: '01 02 ',
        timeStampRequest: '5/3/2024 - 9:05:07:042',
        requestAttempts: 2,
      },
    });
  });

  it('holds at most 101 requests, dropping the oldest', () => {
    for (let id = 1; id <= 101; id++) log.addWriteRequest('p', bytes(id), id);
    expect(log.writeLog.size).toBe(101);
    log.addWriteRequest('p', bytes(0), 102);
    expect(log.writeLog.size).toBe(101);
    expect([...log.writeLog.keys()][0]).toBe(2);
  });

  it('stores answers of known requests only; an empty answer is an empty text', () => {
    log.addWriteRequest('p', bytes(10, 255, 0), 3);
    log.setWriteResponse(bytes(), 3);
    log.setWriteResponse(bytes(1), 99);
    expect(json().writeLog).toEqual({
      '3': {
        title: 'p',
        dataRequest: '0a ff 00 ',
        timeStampRequest: '5/3/2024 - 9:05:07:042',
        dataResponse: '',
        timeStampResponse: '5/3/2024 - 9:05:07:042',
        requestAttempts: 1,
      },
    });
  });

  it('keeps the errors when cleared', () => {
    log.addError('Stray answer', 'Parameter Error: 5', bytes(1));
    log.addError('REBOOT', 'no restart');
    log.addReadRequest('Mode', bytes(1), 1);
    log.clear();
    expect(json()).toEqual({
      connectionLog: [],
      readLog: {},
      writeLog: {},
      errorLog: [
        {
          title: 'Stray answer',
          message: 'Parameter Error: 5',
          data: '01 ',
          timeStamp: '5/3/2024 - 9:05:07:042',
        },
        { title: 'REBOOT', message: 'no restart', timeStamp: '5/3/2024 - 9:05:07:042' },
      ],
    });
  });

  it('keeps at most the newest 200 errors', () => {
    for (let i = 0; i < 205; i++) log.addError('e', String(i));
    expect(log.errors).toHaveLength(200);
    expect(log.errors[0].message).toBe('5');
  });

  it('logs a write of the password variable without its bytes', () => {
    log.addWriteRequest('Password', buildCommandFrame('WRITE_VALUE', 256, [0x73, 0x65, 0x63]), 4);
    log.addWriteRequest('Mode', buildCommandFrame('WRITE_VALUE', 102, [1]), 5);
    const written = json().writeLog as Record<string, { dataRequest: string }>;
    expect(written['4'].dataRequest).toBe('');
    expect(written['5'].dataRequest).not.toBe('');
  });

  it('writes the requests in the order they were made, whatever their task ids', () => {
    for (const id of [10, 2, 33, 1]) log.addReadRequest('p', bytes(id), id);
    const text = writeJson(log.toJson());
    const order = [...text.matchAll(/"(\d+)":\{"title"/g)].map((m) => m[1]);
    expect(order).toEqual(['10', '2', '33', '1']);
  });

  it('cuts overlong names, messages and byte lists at their bounds and marks the cut', () => {
    const many = new Uint8Array(logEntryByteLimit + 3);
    log.addReadRequest('n'.repeat(logEntryTextLimit + 1), many, 1);
    log.setReadResponse(many, 1);
    log.addError('t', 'm'.repeat(logEntryTextLimit + 2), many);
    const entry = json().readLog['1'] as Record<string, string>;
    const hex = '00 '.repeat(logEntryByteLimit) + ' [3 more bytes cut]';
    expect(entry.title).toBe('n'.repeat(logEntryTextLimit) + ' [1 more characters cut]');
    expect([entry.dataRequest, entry.dataResponse]).toEqual([hex, hex]);
    expect(log.errors[0]).toMatchObject({
      message: 'm'.repeat(logEntryTextLimit) + ' [2 more characters cut]',
      data: hex,
    });
  });
});
