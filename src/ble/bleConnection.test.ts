import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectSensor, freshBleLink, type BleLink } from '../testing/bleLink';
import { ConnectionStateNotifier, DeviceStateNotifier } from './connectionNotifiers';
import { indepIdAddress } from './indepIdAddress';

let link: BleLink;

beforeEach(() => {
  vi.useFakeTimers();
  link = freshBleLink();
});

afterEach(() => {
  link.simulation.uninstall();
  vi.useRealTimers();
});

const counters = () => DeviceStateNotifier.instance;
const phase = () => ConnectionStateNotifier.instance.phase;

describe('connect and read all', () => {
  it.each(['K5DL260-HT', 'KPT1010'])('reads every value of %s and runs', async (name) => {
    const { sensor, product, connection } = await connectSensor(link, name);
    const d = product.description;
    const readBefore = (list: typeof d.systemList) => list.filter((p) => p.readable).length;
    const phaseOne = 2 + readBefore(d.systemList);
    await vi.advanceTimersByTimeAsync(3000);
    expect(counters().pageState).toBe('Running');
    expect(phase()).toBe('Connected');
    expect(counters().doneReads).toBe(counters().totalReads);
    expect(counters().phaseOneReads).toBe(phaseOne);
    const all = [...d.systemList, ...d.parameterList];
    expect(counters().totalReads).toBe(
      phaseOne + d.parameterList.filter((p) => p.readable || !p.available).length,
    );
    for (const p of all.filter((q) => q.readable)) {
      const index = Number(p.address.indepId!.index);
      if (!p.available) continue;
      expect(p.value, `index ${index}`).toBe(sensor.storedValue(index));
    }
    expect(connection.isEnded).toBe(false);
  });

  it('marks the connection-interval parameter of a 37/0F product unavailable and still ends the read', async () => {
    const { product } = await connectSensor(link, 'KPT1010');
    await vi.advanceTimersByTimeAsync(3000);
    const interval = product.description.findParameter(indepIdAddress(30))!;
    expect(interval.available).toBe(false);
    expect(counters().pageState).toBe('Running');
  });
});
