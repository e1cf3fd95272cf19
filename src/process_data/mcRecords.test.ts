import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDescriptionRoot } from '../description/descriptionAsset';
import type { McConfig } from '../description/mcConfig';
import { NfcDeviceDescription } from '../description/nfcDeviceDescription';
import { addTimeoutRecord, decodeMcRecord } from './mcRecords';
import { nfcProcessDataRun, resetNfcProcessDataRun } from './nfcProcessDataRun';

let description: NfcDeviceDescription;
let mc: McConfig;
beforeAll(async () => {
  description = NfcDeviceDescription.fromJson(
    'NFC',
    await loadDescriptionRoot('assets/devices/NFC/K6FT100.json'),
  );
  mc = description.mc!;
});
beforeEach(() => {
  for (const h of mc.handlers) h.buffer.clear();
  description.findParameter(mc.pdUnitIndex)!.value = '0';
  mc.selectHandler();
});

/** Flow (u16), temperature (s16), two flags, status: little-endian, six bytes. */
const payload = (flow: number, temperature: number, status: number, flags = 0) =>
  Uint8Array.from([
    flow & 0xff,
    (flow >> 8) & 0xff,
    temperature & 0xff,
    (temperature >> 8) & 0xff,
    flags,
    status,
  ]);
const twoChannel = () => mc.handlers[0];
const records = (r: ReturnType<typeof twoChannel>['buffer']) =>
  Array.from({ length: r.length }, (_, i) => r.at(i)!);
const shown = (r: ReturnType<typeof twoChannel>['buffer']) =>
  records(r).map((x) => [
    ...x.values.map((v) => `${v.state} ${v.value}`),
    x.status && `${x.status.state} ${x.status.value}`,
  ]);

describe('multi-channel records', () => {
  it('scales measured values by the channel unit and keeps special raw values', () => {
    const h = twoChannel();
    expect(decodeMcRecord(h, payload(1234, -50, 2), 7)).toBe(true);
    expect(decodeMcRecord(h, payload(65535, 215, 0), 8)).toBe(true);
    const [first, second] = records(h.buffer);
    expect(first.values.map((v) => v.value)).toEqual([123.4, -5]);
    expect(first.status?.value).toBe(2);
    expect(second.values.map((v) => [v.state, v.value])).toEqual([
      ['objectTooFar', 65535],
      ['mv', 21.5],
    ]);
  });

  it.each([
    ['one byte short', payload(1, 2, 0).subarray(0, 5)],
    ['one byte long', Uint8Array.from([...payload(1, 2, 0), 0])],
  ])('gives no record for a payload %s', (_name, bytes) => {
    expect(decodeMcRecord(twoChannel(), bytes, 1)).toBe(false);
    expect(twoChannel().buffer.length).toBe(0);
  });

  it('makes time-out records with a time-out status only where the handler has a status', () => {
    addTimeoutRecord(mc.handlers[0], 5);
    addTimeoutRecord(mc.handlers[1], 5);
    expect(shown(mc.handlers[0].buffer)).toEqual([['timeout NaN', 'timeout NaN', 'timeout NaN']]);
    expect(shown(mc.handlers[1].buffer)).toEqual([['timeout NaN', undefined]]);
  });

  it.each([
    ['2 (beyond the last)', 0],
    ['1', 1],
    ['x', 0],
    ['9', 0],
  ])('selects the handler by the unit parameter %s', (value, index) => {
    description.findParameter(mc.pdUnitIndex)!.value = value.split(' ')[0];
    mc.selectHandler();
    expect(mc.selectedHandler).toBe(mc.handlers[index]);
  });
});

describe('the record cycle', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    resetNfcProcessDataRun();
  });

  it('adds a time-out record for a cycle whose last payload failed, and nothing without a running clock', () => {
    const run = nfcProcessDataRun();
    run.accept(mc, payload(1, 2, 0), Date.now() / 1000);
    expect(twoChannel().buffer.length).toBe(0);
    run.start(mc);
    run.accept(mc, payload(1, 2, 0), Date.now() / 1000);
    run.accept(mc, payload(1, 2, 0).subarray(0, 3), Date.now() / 1000);
    vi.advanceTimersByTime(mc.cycTimeMs);
    run.accept(mc, payload(3, 4, 0), Date.now() / 1000);
    vi.advanceTimersByTime(mc.cycTimeMs);
    expect(shown(twoChannel().buffer).map((r) => r[0])).toEqual([
      'mv 0.1',
      'timeout NaN',
      'mv 0.30000000000000004',
    ]);
    run.stop();
    vi.advanceTimersByTime(10 * mc.cycTimeMs);
    expect(twoChannel().buffer.length).toBe(3);
    vi.useRealTimers();
  });
});
