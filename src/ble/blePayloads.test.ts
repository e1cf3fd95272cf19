import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  bleStateOf,
  decodeBugReport,
  decodeCharEvent,
  decodeScanResult,
  decodeServices,
  ServiceListError,
} from './blePayloads';

describe('scan results', () => {
  it.each([
    ['drops items that are no integers', [210, 'x', 0], [210, 0]],
    ['gives none without data', undefined, undefined],
  ])('%s', (_, data, expected) => {
    const p = decodeScanResult({ id: 'A', name: 'n', RSSI: -50, connectable: true, manufacturerData: data });
    expect(p?.manufacturerData && [...p.manufacturerData]).toEqual(expected);
  });

  it('reads a missing RSSI as 0 and drops a result with a byte above 255 or a wrong type', () => {
    expect(decodeScanResult({ id: 'A', name: null, RSSI: null, connectable: true })?.rssi).toBe(0);
    expect(decodeScanResult({ id: 'A', connectable: true, manufacturerData: [210, 300] })).toBeUndefined();
    expect(decodeScanResult({ id: 7, connectable: true })).toBeUndefined();
  });
});

describe('characteristic events', () => {
  it.each([
    [{ op: 2, id: 'A', uuidC: 'u', data: [1, 2] }, 'value'],
    [{ op: 2, id: 'A', uuidC: 'u', uuidS: 5, data: [1, 2] }, 'plain'],
    [{ op: 2, id: 'A', uuidC: 'u', data: [1, 256] }, 'plain'],
    [{ op: -1, id: 'A', code: 133 }, 'plain'],
    [{ op: 9, id: 'A' }, 'plain'],
    [{ op: 0, id: 'A', done: 'yes' }, 'plain'],
    [{ op: 0, id: 'A', done: false }, 'done'],
    [{ op: 6, id: 'A', mtu: 247 }, 'mtu'],
    [{ op: 4, id: 'A', uuidC: 'u' }, 'written'],
  ])('%j is a %s event', (payload, kind) => {
    expect(decodeCharEvent(payload).kind).toBe(kind);
  });

  it('gives the empty id to a map without one', () => {
    expect(decodeCharEvent({ op: 9 }).id).toBe('');
  });

  it('never throws, whatever arrives', () => {
    fc.assert(fc.property(fc.anything(), (payload) => void decodeCharEvent(payload)));
  });
});

describe('states, faults and services', () => {
  it.each([
    [9, 'BLE_FIRST_RUN'],
    [10, 'BLE_UNKNOWN'],
    [null, 'BLE_UNKNOWN'],
  ])('getStatus %j is %s', (code, state) => {
    expect(bleStateOf(code)).toBe(state);
  });

  it.each([
    [2, 'Fixable'],
    [104, 'Fixable'],
    [4, 'NotFixable'],
    [105, 'NotFixable'],
    [1, 'None'],
    [103, 'None'],
  ])('fault code %i is %s', (code, intensity) => {
    expect(decodeBugReport(code)?.intensity).toBe(intensity);
  });

  it('reads a service without characteristics and refuses a descriptor without uuid', () => {
    expect(decodeServices([{ uuid: 's' }])).toEqual([{ characteristics: [] }]);
    expect(() =>
      decodeServices([{ uuid: 's', characteristics: [{ uuid: 'c', descriptors: [{}] }] }]),
    ).toThrow(ServiceListError);
  });
});
