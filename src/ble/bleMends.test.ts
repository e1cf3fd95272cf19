import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { bleLinkForEachTest, connectSensor, productOf } from '../testing/bleLink';
import { BleCommunicationLog, errorLogLimit, requestLogLimit } from './bleCommunicationLog';
import { buildBleReadTask } from './bleWrites';
import { buildCommandFrame } from './commandFrames';
import { indepIdAddress } from './indepIdAddress';
import { parseCommandResponse } from './responseFrames';
import { readRequest } from '../sim/bleSensorProtocol';
import { TaskResult } from './bleTasks';
import { BleParameterListeners } from './bleParameterListeners';

const ble = bleLinkForEachTest();

const counters = () => ble.link.session.deviceState;

describe('bounded attempts', () => {
  it('ends the initial read when every read fails: each is tried five times, then counted unavailable', async () => {
    const sensor = await ble.link.simulation.addSensor('K5DL210');
    ble.link.simulation.injectFaults(sensor.id, { errorOnWireId: { wireId: 3 } });
    const product = await productOf(sensor);
    ble.link.manager.connect(product, 'FullConnection');
    await vi.advanceTimersByTimeAsync(20_000);
    expect(counters().doneReads).toBe(counters().totalReads);
    expect(counters().pageState).toBe('Running');
    const serial = product.description.findParameter(indepIdAddress(19))!;
    expect(serial.available).toBe(false);
    const readsOf19 = ble.link.simulation.framesSeen.filter(
      (f) => f.frame[0] === 3 && f.frame[4] === 19,
    ).length;
    expect(readsOf19).toBe(5);
  });

  it('counts time-outs like failures: a read that is never answered is given up after five attempts', async () => {
    const { sensor, connection, product } = await connectSensor(ble.link, 'K5DL210');
    await vi.advanceTimersByTimeAsync(3000);
    const p = product.description.findParameter(indepIdAddress(112))!;
    const results: TaskResult[] = [];
    connection.writeResultListeners.add({
      onWriteResult: (r) => results.push(r),
      onConnectionEnded: () => {},
    });
    const original = sensor.answer.bind(sensor);
    vi.spyOn(sensor, 'answer').mockImplementation((frame) =>
      frame[0] === 3 && frame[4] === 112 ? {} : original(frame),
    );
    connection.enqueueTasks([buildBleReadTask(p, 'appInfo')], 'appInfo');
    await vi.advanceTimersByTimeAsync(11_000);
    expect(results).toEqual([TaskResult.TIMEOUT]);
    expect(p.available).toBe(false);
    expect(connection.isEnded).toBe(false);
  });

  it('keeps the queue going when an RSSI read never returns', async () => {
    const { connection } = await connectSensor(ble.link, 'K5DL210');
    await vi.advanceTimersByTimeAsync(3000);
    ble.link.simulation.injectFaults(connection.product.peripheral.id, { neverAnswer: true });
    await vi.advanceTimersByTimeAsync(2100);
    ble.link.simulation.injectFaults(connection.product.peripheral.id, { neverAnswer: false });
    const p = connection.description.findParameter(indepIdAddress(112))!;
    const done = vi.fn();
    connection.writeResultListeners.add({ onWriteResult: done, onConnectionEnded: () => {} });
    connection.enqueueTasks([buildBleReadTask(p, 'appInfo')], 'appInfo');
    await vi.advanceTimersByTimeAsync(3000);
    expect(done).toHaveBeenCalledWith(TaskResult.SUCCESS, expect.any(Number));
  });
});

describe('answers', () => {
  it('treats a late answer of another index as a stray: logged, not applied', async () => {
    const { sensor, connection } = await connectSensor(ble.link, 'K5DL210');
    await vi.advanceTimersByTimeAsync(3000);
    const description = connection.description;
    const a = description.findParameter(indepIdAddress(112))!;
    const b = description.findParameter(indepIdAddress(5121))!;
    const before = b.value;
    ble.link.simulation.injectFaults(sensor.id, { duplicateAnswers: 1 });
    sensor.setValue(112, '1234');
    connection.enqueueTasks([buildBleReadTask(a, 'appInfo'), buildBleReadTask(b, 'appInfo')], 'appInfo');
    await vi.advanceTimersByTimeAsync(500);
    expect(a.value).toBe('1234');
    expect(b.value).toBe(before);
    expect(BleCommunicationLog.instance.errors.some((e) => e.title === 'Stray answer')).toBe(true);
  });

  it.each([
    ['waits for a length field above the bytes', [13, 0, 0x0a, 0x14, 3, 0, 0, 0, 1], 'DATA_NOT_COMPLETE'],
    ['refuses a length field below the bytes', [9, 0, 0x0a, 0x14, 3, 0, 0, 0, 1, 2], 'DATA_INVALID'],
    ['takes 8 bytes of a read as not supported', [8, 0, 0x09, 0x14, 3, 0, 0, 0], 'DATA_NOT_SUPPORTED'],
    ['refuses another command', [12, 0, 0x09, 0x14, 4, 0, 0, 0, 0, 0, 0, 0], 'DATA_INVALID'],
  ])('%s', async (_, bytes, expected) => {
    const product = await productOf(await ble.link.simulation.addSensor('K5DL210'));
    const context = {
      description: product.description,
      log: BleCommunicationLog.instance,
      registry: new BleParameterListeners(),
    };
    expect(parseCommandResponse(Uint8Array.from(bytes), 'READ_VAR_WITH_VALUE', context)).toBe(expected);
  });

  it('never throws, whatever the bytes', async () => {
    const product = await productOf(await ble.link.simulation.addSensor('KPT1010'));
    const context = {
      description: product.description,
      log: BleCommunicationLog.instance,
      registry: new BleParameterListeners(),
    };
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 300 }),
        fc.constantFrom(
          'READ_VAR_WITH_VALUE',
          'WRITE_VALUE',
          'FACTORY_RESET',
          'GET_SYSRAM_DUMP',
        ) as fc.Arbitrary<'READ_VAR_WITH_VALUE' | 'WRITE_VALUE' | 'FACTORY_RESET' | 'GET_SYSRAM_DUMP'>,
        fc.integer({ min: 0, max: 0xffff }),
        (body, command, index) => {
          const answer = new Uint8Array(8 + body.length);
          answer.set([answer.length & 0xff, answer.length >> 8, index & 0xff, index >> 8, 3], 0);
          answer.set(body, 8);
          parseCommandResponse(answer, command, context);
        },
      ),
    );
  });

  it('the sensor side reads back every frame the app builds', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffff }), fc.uint8Array({ maxLength: 64 }), (index, payload) => {
        const request = readRequest(buildCommandFrame('WRITE_VALUE', index, payload))!;
        expect(request.wireId).toBe(4);
        expect(request.index).toBe(index);
        expect([...request.payload]).toEqual([...payload]);
      }),
    );
  });
});

describe('bounds and ends', () => {
  it('empties a request log above its bound and keeps only the newest errors', () => {
    const log = BleCommunicationLog.instance;
    for (let id = 1; id <= requestLogLimit + 2; id++) log.addReadRequest('p', Uint8Array.of(1), id);
    expect(log.readLog.size).toBeLessThanOrEqual(requestLogLimit + 1);
    for (let i = 0; i < errorLogLimit + 50; i++) log.addError('t', `m${i}`);
    expect(log.errors).toHaveLength(errorLogLimit);
    expect(log.errors[errorLogLimit - 1].message).toBe(`m${errorLogLimit + 49}`);
  });

  it('ends a connection once: a loss shows the dialog, and leaving the page afterwards says nothing more', async () => {
    const { sensor, connection } = await connectSensor(ble.link, 'K5DL210');
    await vi.advanceTimersByTimeAsync(3000);
    ble.link.simulation.setInRange(sensor.id, false);
    await vi.advanceTimersByTimeAsync(11_000);
    expect(connection.isEnded).toBe(true);
    ble.link.manager.disconnectCurrent();
    connection.disconnect();
    connection.terminate();
    await vi.advanceTimersByTimeAsync(100);
    expect(ble.notices.kinds.filter((kind) => kind === 'connectionLost')).toHaveLength(1);
    expect(ble.notices.kinds).not.toContain('disconnected');
    expect(ble.link.session.connectionState.phase).toBe('Reconnecting');
  });

  it.each([
    ['0 as false', 0, false, false],
    ['1 as true', 1, true, false],
    ['2 as a fault that ends the connection', 2, undefined, true],
  ])('takes a device type of %s', async (_, deviceType, flag, ends) => {
    const { connection } = await connectSensor(ble.link, 'K5DL210', { deviceType });
    await vi.advanceTimersByTimeAsync(3000);
    expect(connection.deviceTypeFlag).toBe(flag);
    expect(connection.isEnded).toBe(ends);
  });
});
