import { describe, expect, it, vi } from 'vitest';
import { encodeValue } from '../parameters/dataType';
import { makerDataMarker } from '../platform/blePluginContract';
import { bleLinkForEachTest, productOf } from '../testing/bleLink';
import { BleCommunicationLog } from './bleCommunicationLog';
import { TaskResult } from './bleTasks';
import { buildBleWriteTask, queueBleWriteTasks } from './bleWrites';
import { productLifetimeMs } from './bleDeviceManager';
import { indepIdAddress } from './indepIdAddress';

const ble = bleLinkForEachTest();
const rangeIndex = 112; // an integer parameter of the K5DL210 that can be written

async function running() {
  const sensor = await ble.link.simulation.addSensor('K5DL210');
  const product = await productOf(sensor);
  const connection = ble.link.manager.connect(product, 'FullConnection');
  await vi.advanceTimersByTimeAsync(3000);
  expect(ble.link.session.deviceState.pageState).toBe('Running');
  const results: TaskResult[] = [];
  connection.writeResultListeners.add({ onWriteResult: (r) => results.push(r), onConnectionEnded: () => {} });
  const parameter = product.description.findParameter(indepIdAddress(rangeIndex))!;
  const write = (text: string) =>
    queueBleWriteTasks(ble.link.session, [buildBleWriteTask(parameter, encodeValue(text, parameter)!)]);
  return { sensor, connection, parameter, results, write };
}

const errorTitles = () => BleCommunicationLog.instance.errors.map((e) => `${e.title}: ${e.message}`);

describe('answers that come late or twice', () => {
  it.each([
    ['doubled', { duplicateAnswers: 10 }],
    ['doubled and late', { duplicateAnswers: 10, lateAnswerMs: 30 }],
  ])('judge each write by its own answer when every answer comes %s', async (_name, faults) => {
    const { sensor, parameter, results, write } = await running();
    ble.link.simulation.injectFaults(sensor.id, faults);
    const values = Array.from({ length: 10 }, (_, i) => String(700 + i));
    // Queued at once, so that each doubled answer arrives while the next write runs.
    for (const value of values) write(value);
    await vi.advanceTimersByTimeAsync(3000);
    expect(results).toEqual(values.map(() => TaskResult.SUCCESS));
    expect(parameter.value).toBe('709');
    expect(sensor.storedValue(rangeIndex)).toBe('709');
    expect(errorTitles()).toContain(`Stray answer: Parameter Error: ${rangeIndex}`);
    expect(errorTitles().some((t) => t.startsWith('ERROR WRITE'))).toBe(false);
  });

  it('still fails a write whose echo matches no task of the link', async () => {
    const { sensor, parameter, results, write } = await running();
    const original = sensor.answer.bind(sensor);
    vi.spyOn(sensor, 'answer').mockImplementation((frame) => {
      const out = original(frame);
      if (frame[0] === 4 && out.answer) out.answer[12] ^= 1;
      return out;
    });
    write('700');
    await vi.advanceTimersByTimeAsync(15_000);
    expect(results[0]).toBe(TaskResult.ERROR);
    expect(parameter.value).not.toBe('700');
  });
});

describe('MTU events', () => {
  it.each([0, -5, 5, 10, 22, 518, 1e9])(
    'ignore an MTU of %i and keep every later write working',
    async (mtu) => {
      const { sensor, results, write } = await running();
      // The event arrives while a write waits for its answer; the next write is sent after it.
      ble.link.simulation.injectFaults(sensor.id, { latencyMs: 100 });
      write('776');
      write('777');
      await vi.advanceTimersByTimeAsync(50);
      ble.link.simulation.charEventRaw(sensor.id, { op: 6, mtu });
      await vi.advanceTimersByTimeAsync(1000);
      expect(results).toEqual([TaskResult.SUCCESS, TaskResult.SUCCESS]);
      expect(sensor.storedValue(rangeIndex)).toBe('777');
      expect(errorTitles()).toContain(`Incorrect Data: MTU ${mtu}`);
    },
  );
});

describe('the scan list', () => {
  /** An advertisement of a sensor whose manufacturer data carries `name` after the 12-byte head. */
  const advertise = (id: string, name: ArrayLike<number>) =>
    ble.link.simulation.advertiseRaw({
      id,
      name: '',
      RSSI: -50,
      connectable: true,
      manufacturerData: [makerDataMarker, 0, 0, 0, 0, 0, 1, 2, 3, 4, 5, 6, ...Array.from(name)],
    });

  it('stays bounded without a list on screen: advertisers not heard for their lifetime are dropped', async () => {
    const name = Array.from('K5DL210', (c) => c.charCodeAt(0));
    for (let round = 0; round < 200; round++) {
      for (let i = 0; i < 50; i++) advertise(`sensor-${round}-${i}`, name);
      await vi.advanceTimersByTimeAsync(100);
    }
    const ids = new Set(ble.link.manager.products.map((p) => p.peripheral.id));
    // 200 rounds of 50 advertisers, one round each 100 ms: only the last lifetime's worth is kept.
    expect(ids.size).toBeLessThanOrEqual(((productLifetimeMs + 1000) / 100) * 50);
    expect(ids.has('sensor-0-0')).toBe(false);
    expect(ids.has('sensor-199-49')).toBe(true);
  });

  it('keeps one product per advertiser and takes its newest data', async () => {
    advertise(
      'a',
      Array.from('K5DL210', (c) => c.charCodeAt(0)),
    );
    advertise(
      'b',
      Array.from('K5DL220', (c) => c.charCodeAt(0)),
    );
    advertise(
      'a',
      Array.from('K5DL215', (c) => c.charCodeAt(0)),
    );
    await vi.advanceTimersByTimeAsync(10);
    expect(ble.link.manager.products.map((p) => [p.peripheral.id, p.productName])).toEqual([
      ['a', 'K5DL215'],
      ['b', 'K5DL220'],
    ]);
  });

  it('reads a 200,000-byte manufacturer-data block without overflowing the stack', async () => {
    advertise('long', new Uint8Array(200_000).fill(0x41));
    await vi.advanceTimersByTimeAsync(10);
    const product = ble.link.manager.products.find((p) => p.peripheral.id === 'long');
    expect(product?.productName).toHaveLength(200_000);
  });
});
