/*
 * Runs a simulated tag plugin under fake timers and checks the process data records it sends,
 * cycle after cycle. Before each test a fresh plugin is installed and a listener gathers the data
 * of its process data messages in a shared list. A test calls the collecting helper, which holds a
 * tag, starts the reading and moves the clock, then decodes channel values with a second helper.
 * That decoder reads the tag the first one stored, so it works only after a collection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindingRegistry } from '../platform/channels';
import { nfcEventChannels, nfcPluginChannel } from '../platform/nfcPluginContract';
import type { Wave } from './measuredWave';
import { simCrcBytes } from './nfcSimCrc';
import { SimNfcPlugin, defaultMemberWave, type SimProcessData } from './nfcSimPlugin';
import type { SimNfcTag } from './nfcSimTag';

let plugin: SimNfcPlugin;
let tag: SimNfcTag;
let frames: number[][];
let stopListening: () => void;
/** The record cycle of the product's tag. */
const cycleMs = 20;

beforeEach(() => {
  // The fake clock is in place before the plugin is made, so record timing depends only on how far
  // a test advances it.
  vi.useFakeTimers();
  bindingRegistry.clear();
  plugin = new SimNfcPlugin();
  plugin.install();
  frames = [];
  stopListening = bindingRegistry.listen(nfcEventChannels.ftm, null, {
    success: (event) => {
      const message = event as { type: string; data: number[] };
      // Messages of other types are dropped, so positions in the list count records only.
      if (message.type === 'ProcessData') frames.push(message.data);
    },
    error: () => {},
    endOfStream: () => {},
  });
});

afterEach(() => {
  stopListening();
  plugin.uninstall();
  bindingRegistry.clear();
  vi.useRealTimers();
});

/** Holds a tag, starts its process data and collects the records it sends in the first `count` cycles. */
async function payloads(
  settings: SimProcessData,
  count: number,
  values?: Record<string, string>,
): Promise<number[][]> {
  tag = await plugin.holdTag({ productName: 'K6FT100', values });
  plugin.processData = settings;
  await bindingRegistry.invoke(nfcPluginChannel, 'readProcessDataFtm', {
    task: { productName: 'K6FT100', parameters: [] },
  });
  await vi.advanceTimersByTimeAsync(plugin.latencyMs * 4);
  // The helper moves time by this constant, so a tag with another cycle would yield a different
  // number of records than the tests count on.
  expect(tag.description.nfcInfo.defines.cycTime).toBe(cycleMs);
  await vi.advanceTimersByTimeAsync(cycleMs * count);
  // The checksum of no bytes is as long as any other by the same algorithm, which gives the number
  // of trailing bytes to cut.
  const checksum = simCrcBytes([], tag.description.nfcInfo.algCrc).length;
  // Six leading bytes and the checksum are cut off, leaving the payload. Fewer than `count`
  // entries come back when cycles were skipped.
  return frames.slice(0, count).map((frame) => frame.slice(6, frame.length - checksum));
}

/** The decoded value of the member with a subindex in each payload, by the record's own layout. */
function member(records: number[][], subIndex: number, recordIndex = 0): number[] {
  const layout = tag.description.pdParams[recordIndex];
  const found = layout.subParams.find((m) => Number(m.subIndex) === subIndex)!;
  // The layout gives offsets in bits as a bigint; division drops any remainder, so bit 16 becomes
  // byte 2.
  const at = Number(found.bitOffset / 8n);
  const type = found.parameter.dataType;
  return records.map((bytes) =>
    Number(type.decodeToText(Uint8Array.from(bytes.slice(at, at + type.byteLength)))),
  );
}

describe("the waveform of each channel in the simulated tag's records", () => {
  // The first record shows the wave one cycle in, at 20 ms. A ramp of 1000 over 1000 ms thus
  // starts at 20, and a sine with an 80 ms period is at its peak, 1000 + 500. Steps of 400 over 80
  // ms rise by 100 and are back at the base at 80 ms.
  it.each<[string, number, Wave, number[]]>([
    [
      'a constant flow',
      1,
      { shape: 'constant', base: 1234, amplitude: 500, periodMs: 1000 },
      [1234, 1234, 1234, 1234],
    ],
    [
      'a negative constant temperature',
      2,
      { shape: 'constant', base: -250, amplitude: 0, periodMs: 1000 },
      [-250, -250, -250, -250],
    ],
    ['a flow ramp', 1, { shape: 'ramp', base: 0, amplitude: 1000, periodMs: 1000 }, [20, 40, 60, 80]],
    [
      'a temperature sine',
      2,
      { shape: 'sine', base: 1000, amplitude: 500, periodMs: 80 },
      [1500, 1000, 500, 1000],
    ],
    ['flow steps', 1, { shape: 'steps', base: 0, amplitude: 400, periodMs: 80 }, [100, 200, 300, 0]],
  ])(
    '%s follows its wave cycle by cycle; the other channel keeps its own',
    async (_, subIndex, wave, expected) => {
      const records = await payloads({ waveBySubIndex: { [subIndex]: wave } }, 4);
      expect(member(records, subIndex)).toEqual(expected);
      const other = subIndex === 1 ? 2 : 1;
      // Subindexes count from 1 but default waves from 0, hence the minus one.
      expect(member(records, other)).toEqual(
        [20, 40, 60, 80].map((ms) =>
          Math.round(2500 + 1500 * Math.sin((2 * Math.PI * ms) / defaultMemberWave(other - 1).periodMs)),
        ),
      );
    },
  );

  it('gives both channels waves of their own at once, and a raw value overrides a wave', async () => {
    const constant = (base: number): Wave => ({ shape: 'constant', base, amplitude: 0, periodMs: 1000 });
    const records = await payloads(
      { waveBySubIndex: { 1: constant(4000), 2: constant(700) }, rawBySubIndex: { 1: 65535 }, status: 4 },
      3,
    );
    expect(member(records, 1)).toEqual([65535, 65535, 65535]);
    expect(member(records, 2)).toEqual([700, 700, 700]);
    expect(member(records, 5)).toEqual([4, 4, 4]);
  });

  it('draws the wave in the one channel of the layout the tag selects', async () => {
    const records = await payloads(
      { waveBySubIndex: { 1: { shape: 'ramp', base: 1000, amplitude: 2000, periodMs: 2000 } } },
      3,
      { id_param_process_data_layout: '1' },
    );
    expect(records.map((bytes) => bytes.length)).toEqual([2, 2, 2]);
    // Record index 1 picks the second layout of the description. The ramp gains 2000 × 20 / 2000 =
    // 20 each cycle.
    expect(member(records, 1, 1)).toEqual([1020, 1040, 1060]);
  });
});

describe('records of a wrong length and skipped cycles', () => {
  // A whole record has 6 bytes. Taking 9 away stops at 0, and the empty record still counts as one
  // sent.
  it.each([
    ['one byte short', -1, [5, 5, 6, 6]],
    ['one byte long', 1, [7, 7, 6, 6]],
    ['empty', -9, [0, 0, 6, 6]],
  ])('the next two records come %s, then whole again', async (_, bytes, lengths) => {
    const records = await payloads({ wrongLength: { cycles: 2, bytes } }, 4);
    expect(records.map((record) => record.length)).toEqual(lengths);
  });

  it('sends no record in skipped cycles and goes on with the wave where time has got to', async () => {
    const records = await payloads(
      { skipCycles: 2, waveBySubIndex: { 1: { shape: 'ramp', base: 0, amplitude: 1000, periodMs: 1000 } } },
      4,
    );
    // Cycles at 20 and 40 ms send nothing, yet the ramp follows elapsed time, so the first value
    // is 60 rather than 20.
    expect(member(records, 1)).toEqual([60, 80]);
  });
});
