import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindingRegistry, type EventSink } from '../platform/channels';
import { nfcEventChannels } from '../platform/nfcPluginContract';
import { parseAntennaInfo, defaultNfcAntennaLayout } from './nfcAntennaLayout';
import { NfcPluginBridge, nfcStatusOf, readNfcFtmEvent, readPluginBytes } from './nfcPluginBridge';

describe('parseAntennaInfo', () => {
  it.each([
    [
      'one spot',
      { dHeight: 140, dWidth: 70, '0X': 35, '0Y': 20 },
      { width: 70, height: 140, spots: [{ index: 0, x: 35, y: 20 }] },
    ],
    [
      'y before x',
      { dHeight: 10, dWidth: 10, '1Y': 30, '1X': 12 },
      { width: 10, height: 10, spots: [{ index: 1, x: 12, y: 30 }] },
    ],
    [
      'a zero entry',
      { dHeight: 10, dWidth: 10, '2X': 0, '0Y': 4 },
      { width: 10, height: 10, spots: [{ index: 0, x: 0, y: 4 }] },
    ],
    [
      'a zero key before a bad index',
      { dHeight: 10, dWidth: 10, aX: 0, '0Y': 4 },
      { width: 10, height: 10, spots: [{ index: 0, x: 0, y: 4 }] },
    ],
  ])('reads %s', (_, answer, layout) => {
    expect(parseAntennaInfo(answer)).toEqual(layout);
  });

  it.each([
    ['no width', { dHeight: 140, '0X': 35 }],
    ['a zero size', { dHeight: 0, dWidth: 10, '0X': 1 }],
    ['a negative size', { dHeight: -5, dWidth: 10, '0X': 1 }],
    ['no spot', { dHeight: 10, dWidth: 10 }],
    ['an index that is no number', { dHeight: 10, dWidth: 10, '+1X': 3 }],
    ['a value that is no integer', { dHeight: 10, dWidth: 10, '0X': 1.5 }],
    ['a list', [1, 2]],
    ['null', null],
  ])('refuses %s', (_, answer) => {
    expect(parseAntennaInfo(answer)).toBeUndefined();
  });

  it('counts only a capital X as x', () => {
    expect(parseAntennaInfo({ dHeight: 10, dWidth: 10, '0x': 3 })?.spots).toEqual([{ index: 0, x: 0, y: 3 }]);
  });
});

describe('event payloads', () => {
  it.each([
    [0, 'UNKNOWN'],
    [3, 'NFC_ON'],
    [4, 'NFC_TURNING_OFF'],
    [9, 'UNKNOWN'],
    [-1, 'UNKNOWN'],
    ['3', 'UNKNOWN'],
  ])('status %j is %s', (event, status) => {
    expect(nfcStatusOf(event)).toBe(status);
  });

  it.each([
    [
      [0, 255],
      [0, 255],
    ],
    [[256], undefined],
    [[-1], undefined],
    [[1.5], undefined],
    [['1'], undefined],
    ['abc', undefined],
  ])('byte list %j reads as %j', (value, bytes) => {
    const read = readPluginBytes(value);
    expect(read && [...read]).toEqual(bytes);
  });

  it.each([
    [
      'a connection flag',
      { type: 'ConnectionData', data: true },
      { type: 'ConnectionData', connected: true },
    ],
    ['a connection message with bytes', { type: 'ConnectionData', data: [1] }, undefined],
    ['an answer', { type: 'ProcessData', data: [1, 2] }, { type: 'ProcessData', bytes: [1, 2] }],
    ['an answer with a flag', { type: 'ReadParameterData', data: false }, undefined],
    ['an answer with a bad byte', { type: 'PreProcessData', data: [300] }, undefined],
    ['a message without a type', { data: [1] }, undefined],
    ['no map', [1, 2], undefined],
  ])('ftm event: %s', (_, event, expected) => {
    const read = readNfcFtmEvent(event);
    expect(read && ('bytes' in read ? { ...read, bytes: [...read.bytes] } : read)).toEqual(expected);
  });

  it('drops an ftm event of an unknown type by the lookup error', () => {
    expect(() => readNfcFtmEvent({ type: 'Telemetry', data: [1] })).toThrow(
      'NfcFtmMessageType Telemetry does not exist!',
    );
  });
});

describe('NfcPluginBridge', () => {
  const sinks = new Map<string, EventSink>();
  let bridge: NfcPluginBridge;
  let answers: Record<string, unknown>;

  beforeEach(() => {
    answers = {};
    bindingRegistry.bindMethodChannel('nfc_plugin', async (method) => {
      if (method in answers) {
        const answer = answers[method];
        if (answer instanceof Error) throw answer;
        return answer;
      }
      return null;
    });
    for (const name of Object.values(nfcEventChannels)) {
      bindingRegistry.bindEventChannel(name, (_args, sink) => {
        sinks.set(name, sink);
        return () => sinks.delete(name);
      });
    }
    bridge = new NfcPluginBridge();
  });

  afterEach(() => {
    bridge.dispose();
    bindingRegistry.clear();
  });

  it('replaces the default layout only with a usable antenna answer', async () => {
    answers.getAntennaInfo = { dHeight: 140, '0X': 35 };
    bridge.init();
    await vi.waitFor(() => expect(bridge.antennaLayout).toBe(defaultNfcAntennaLayout));
    bridge.dispose();
    answers.getAntennaInfo = { dHeight: 140, dWidth: 70, '0X': 35, '0Y': 20 };
    bridge.init();
    await vi.waitFor(() => expect(bridge.antennaLayout.width).toBe(70));
  });

  it.each([
    ['true', true, true],
    ['false', false, false],
    ['a text', 'yes', false],
    ['a failure', new Error('no plug-in'), false],
  ])('takes %s from "isSupported" as %s', async (_, answer, expected) => {
    answers.isSupported = answer;
    answers.isEnabled = answer;
    await expect(bridge.isSupported()).resolves.toBe(expected);
    await expect(bridge.currentStatus()).resolves.toBe(expected ? 'NFC_ON' : 'NFC_OFF');
  });

  it('calls onResponse for every code and onTaskDone only for 0 and 1', async () => {
    bridge.init();
    const seen: string[] = [];
    bridge.onResponse.listen((code) => seen.push(`code ${code}`));
    bridge.onTaskDone.listen(() => seen.push('done'));
    for (const code of [-1, 1, 0, 4, 'x']) sinks.get(nfcEventChannels.response)!.success(code);
    await bridge.settled();
    expect(seen).toEqual(['code -1', 'code 1', 'done', 'code 0', 'done', 'code 4']);
  });

  it("answers the plug-in's questions", async () => {
    expect(await bridge.handlePluginCall('getFtmDataState', null)).toBeNull();
    expect(await bridge.handlePluginCall('clearFtmDataState', null)).toBe(true);
    expect(await bridge.handlePluginCall('getFtmDataState', null)).toBe(0);
    expect(await bridge.handlePluginCall('somethingElse', null)).toBeNull();
  });

  it.each([
    ['a supported name with blanks', { name: '  K3PR100 ' }, true],
    ['an unknown name', { name: 'K1RX110' }, false],
    ['no name', {}, false],
    ['no map', null, false],
  ])('answers "isKorvaneDevice" for %s', async (_, args, known) => {
    const answer = (await bridge.handlePluginCall('isKorvaneDevice', args)) as Record<string, unknown> | null;
    if (!known) return expect(answer).toBeNull();
    expect(answer?.memorySize).toBe(512);
    expect(Object.keys(answer!)[0]).toBe('storageType');
    expect(JSON.parse(JSON.stringify(answer))).toEqual(answer);
  });
});
