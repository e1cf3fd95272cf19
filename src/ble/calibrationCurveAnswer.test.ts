import { describe, expect, it, vi } from 'vitest';
import { CalibrationProtocolParameter } from '../parameters/calibrationProtocol';
import { supportedDevicesBle } from '../description/supportedDevices';
import { calibrationCurvePayload, sensorCurve, sensorCurveShapes } from '../sim/sensorCalibrationCurve';
import { SimulatedSensor } from '../sim/simulatedSensor';
import { bleLinkForEachTest, connectSensor, productOf } from '../testing/bleLink';
import { BleCommunicationLog } from './bleCommunicationLog';
import { buildBleReadTask } from './bleWrites';
import { parseCalibrationCurve } from './calibrationCurveAnswer';
import { indepIdAddress } from './indepIdAddress';

/** A payload of `pairs` groups, each 01 00 00 unless placed, and the closing byte. */
function payload(pairs: number, placed: Record<number, number[]> = {}, extra: number[] = []): Uint8Array {
  const bytes: number[] = [];
  for (let pair = 0; pair < pairs; pair++) bytes.push(...(placed[pair] ?? [1, 0, 0]));
  return Uint8Array.from([...bytes, ...extra, 0xaa]);
}

describe('the calibration-curve payload', () => {
  it('gives 228 points of a 694-byte payload, the step from the pair at position 2', () => {
    const bytes = payload(231, {
      0: [9, 0, 0],
      1: [9, 0, 0],
      2: [88, 0x30, 0x01],
      3: [5, 0, 0],
      230: [7, 0, 0],
    });
    expect(bytes.length).toBe(694);
    const curve = parseCalibrationCurve(bytes)!;
    expect(curve.points).toHaveLength(228);
    expect([curve.step, curve.stepSecond]).toEqual([88, 19]);
    expect([curve.points[0], curve.points[227]]).toEqual([5, 7]);
    expect(curve.pointSeconds).toHaveLength(228);
  });

  it.each([
    ['00 08 00', [0x00, 0x08, 0x00], -2047, 0],
    ['FF 0F FF', [0xff, 0x0f, 0xff], 0, -15],
    ['FF 07 7F', [0xff, 0x07, 0x7f], 2047, 2032],
    ['01 F8 FF', [0x01, 0xf8, 0xff], -2046, 0],
  ])('reads the group %s as (%i, %i)', (_name, group, first, second) => {
    const curve = parseCalibrationCurve(payload(231, { 3: group }))!;
    expect([curve.points[0], curve.pointSeconds[0]]).toEqual([first, second]);
  });

  it('takes only the pairs up to position 230 of a longer payload', () => {
    const curve = parseCalibrationCurve(payload(240, { 231: [0x55, 0, 0] }))!;
    expect(curve.points).toHaveLength(228);
    expect(curve.points).not.toContain(0x55);
  });

  it.each([
    ['230 pairs', payload(230)],
    ['a group cut after one byte', payload(231, {}, [1])],
    ['a group cut after two bytes', payload(231, {}, [1, 0])],
    ['nothing', new Uint8Array(0)],
    ['only the closing byte', Uint8Array.of(0)],
  ])('holds no curve with %s', (_name, bytes) => {
    expect(parseCalibrationCurve(bytes)).toBeUndefined();
  });
});

describe('the curves of every simulated product with a calibration record', () => {
  it('read back as the sensor measured them, within twelve bits and inside the chart', async () => {
    let records = 0;
    for (const model of supportedDevicesBle.filter((m) => m.isSupported)) {
      const sensor = await SimulatedSensor.create(model.name);
      const record = sensor.description.parameterList.find((p) => p instanceof CalibrationProtocolParameter);
      if (!record) continue;
      records++;
      for (const shape of sensorCurveShapes.filter((s) => s !== 'broken')) {
        const measured = sensorCurve(record, shape);
        const curve = parseCalibrationCurve(calibrationCurvePayload(record, shape));
        expect(curve, `${model.name} ${shape}`).toMatchObject(measured);
        expect(Math.max(...measured.points.map(Math.abs))).toBeLessThanOrEqual(record.yAxisMaxDeviation);
        // The 228 points cover most of the working range and never run beyond its end.
        const span = record.workingRangeMax - record.workingRangeMin;
        expect(227 * measured.step).toBeLessThanOrEqual(span);
        expect(227 * measured.step).toBeGreaterThan(0.9 * span);
      }
      expect(parseCalibrationCurve(calibrationCurvePayload(record, 'broken'))).toBeUndefined();
    }
    expect(records).toBeGreaterThan(1);
  });
});

describe('the calibration record read from a sensor', () => {
  const ble = bleLinkForEachTest();

  async function connectedRecord() {
    const link = await connectSensor(ble.link, 'K5DL220');
    await vi.waitUntil(
      async () => {
        await vi.advanceTimersByTimeAsync(200);
        return ble.link.session.deviceState.pageState === 'Running';
      },
      { timeout: 5000 },
    );
    const record = link.connection.description.findParameter(
      indepIdAddress(140),
    ) as CalibrationProtocolParameter;
    return { ...link, record };
  }

  it.each([
    ['inside', false],
    ['outside', true],
  ] as const)('takes the curve the sensor measured (%s its tolerance)', async (shape, leaves) => {
    const { sensor, connection, record } = await connectedRecord();
    sensor.calibrationCurve = shape;
    connection.enqueueTasks([buildBleReadTask(record, 'appInfo')], 'appInfo');
    await vi.advanceTimersByTimeAsync(1000);
    const measured = sensorCurve(record, shape);
    expect(record.curve?.step).toBe(measured.step);
    expect(record.curve?.points).toEqual(measured.points);
    expect(record.curve?.pointSeconds).toEqual(measured.points.map((_, j) => j));
    const beyond = record.curve!.points.some((point) => Math.abs(point) > record.linearityDeviation);
    expect(beyond).toBe(leaves);
  });

  it('keeps the curve read before when a later answer is broken, and logs it', async () => {
    const { sensor, connection, record } = await connectedRecord();
    const before = record.curve;
    expect(before?.points).toHaveLength(228);
    sensor.calibrationCurve = 'broken';
    connection.enqueueTasks([buildBleReadTask(record, 'appInfo')], 'appInfo');
    await vi.advanceTimersByTimeAsync(1000);
    expect(record.curve).toBe(before);
    expect(BleCommunicationLog.instance.errors.map((e) => e.title)).toContain('Incorrect Data');
  });

  it('has no curve when the first answer is already broken', async () => {
    const sensor = await ble.link.simulation.addSensor('K5DL220');
    sensor.calibrationCurve = 'broken';
    const product = await productOf(sensor);
    ble.link.manager.connect(product, 'FullConnection');
    await vi.advanceTimersByTimeAsync(8000);
    expect(ble.link.session.deviceState.pageState).toBe('Running');
    const record = product.description.findParameter(indepIdAddress(140)) as CalibrationProtocolParameter;
    expect(record.curve).toBeNull();
  });
});
