import { afterEach, expect, it, vi } from 'vitest';
import { connectSensor, freshBleLink, watchNotices } from '../testing/bleLink';
import { supportedDevicesBle } from '../description/supportedDevices';
import type { ComplexStructParameter } from '../parameters/structuredKinds';
import { encodeStruct } from '../parameters/structuredKinds';
import { TaskResult } from './bleTasks';
import { buildBleWriteTask, queueBleWriteTasks } from './bleWrites';
import { indepIdAddress } from './indepIdAddress';

afterEach(() => {
  vi.useRealTimers();
});

// Every product the app supports must read without a gap, or its device page warns of an incomplete read.
const supportedCodes = supportedDevicesBle.filter((d) => d.isSupported).map((d) => d.name);

it.each(supportedCodes)(
  'reads a plain %s fully, with the parameters its firmware adds and its records: nothing is marked unavailable',
  async (code) => {
    vi.useFakeTimers();
    const link = freshBleLink();
    const notices = watchNotices();
    try {
      const { connection, product } = await connectSensor(link, code);
      await vi.advanceTimersByTimeAsync(20_000);
      expect(link.session.deviceState.pageState).toBe('Running');
      const unavailable = product.description.parameterList.filter((p) => !p.available).map((p) => p.name);
      expect(unavailable).toEqual([]);
      expect(connection.descriptionIncomplete).toBe(false);
    } finally {
      notices.stop();
      link.simulation.uninstall();
    }
  },
);

it('reads a record into its members and writes it back whole', async () => {
  vi.useFakeTimers();
  const link = freshBleLink();
  const notices = watchNotices();
  try {
    const { connection, product, sensor } = await connectSensor(link, 'KPT1010');
    await vi.advanceTimersByTimeAsync(20_000);
    const record = product.description.findParameter(indepIdAddress(210)) as ComplexStructParameter;
    const members = () => record.subParams.map((m) => m.parameter.value);
    expect(members()).toEqual(['6000', '5700']);

    const seen: TaskResult[] = [];
    connection.writeResultListeners.add({ onWriteResult: (r) => seen.push(r), onConnectionEnded: () => {} });
    const image = encodeStruct(record, [{ subIndex: 1n, value: '6500' }])!;
    queueBleWriteTasks(link.session, [buildBleWriteTask(record, image)]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(seen).toEqual([TaskResult.SUCCESS]);
    expect(sensor.storedBytes(210)).toEqual(image);
    expect(members()).toEqual(['6500', '5700']);
  } finally {
    notices.stop();
    link.simulation.uninstall();
  }
});
