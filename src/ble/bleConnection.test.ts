import { describe, expect, it, vi } from 'vitest';
import { ComplexStructParameter, encodeStruct } from '../parameters/structuredKinds';
import { bleLinkForEachTest, connectSensor, productOf } from '../testing/bleLink';
import { indepIdAddress } from './indepIdAddress';

const ble = bleLinkForEachTest({ watchNotices: false });

const counters = () => ble.link.session.deviceState;
const phase = () => ble.link.session.connectionState.phase;

describe('connect and read all', () => {
  it.each(['K5DL260-HT', 'KPT1010'])('reads every value of %s and runs', async (name) => {
    const { sensor, product, connection } = await connectSensor(ble.link, name);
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
      if (p instanceof ComplexStructParameter)
        expect(encodeStruct(p), `index ${index}`).toEqual(sensor.storedBytes(index));
      else expect(p.value, `index ${index}`).toBe(sensor.storedValue(index));
    }
    expect(connection.isEnded).toBe(false);
  });

  it('marks a read parameter whose type cannot be decoded (the connection interval) unavailable and still ends the read', async () => {
    const sensor = await ble.link.simulation.addSensor('KPT1010');
    const product = await productOf(sensor);
    const interval = product.description.findParameter(indepIdAddress(30))!;
    (interval as { readable: boolean }).readable = true;
    const connection = ble.link.manager.connect(product, 'FullConnection');
    await vi.advanceTimersByTimeAsync(3000);
    expect(interval.available).toBe(false);
    expect(connection.descriptionIncomplete).toBe(true);
    expect(counters().pageState).toBe('Running');
  });
});
