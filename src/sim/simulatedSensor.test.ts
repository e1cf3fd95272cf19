/*
 * Drives a simulated sensor in two ways: directly, through stored values as text, and through
 * binary request frames whose answers are compared byte by byte. Each case creates its own sensor,
 * because writes, restores and a measured wave change the state that later reads answer from.
 */
import { describe, expect, it } from 'vitest';
import { sensorWire, u32le } from './bleSensorProtocol';
import { SimulatedSensor } from './simulatedSensor';

describe('parameters that a firmware version adds', () => {
  // The K5DL210 description's own firmware is V01.03.02.
  it.each([
    [170, 'added from V01.02.00', '0'],
    [104, 'added from V01.01.00', '255'],
    [171, 'added only from V02.00.00', undefined],
  ])('index %i (%s) is served as %s', async (index, _, expected) => {
    // Creation applies the firmware's parameter additions before the store is filled, so an index
    // that was not added has no entry and reads as undefined.
    const sensor = await SimulatedSensor.create('K5DL210');
    expect(sensor.storedValue(index)).toBe(expected);
  });
});

/** A request frame as the app sends it: wire id, index, two spare bytes, payload. */
function request(wireId: number, index: number, payload: number[] = []): Uint8Array {
  // The index goes low byte first: 40001 (0x9c41) becomes 0x41, 0x9c.
  return Uint8Array.from([...u32le(wireId), index & 0xff, index >> 8, 0, 0, ...payload]);
}

/** The body of an answer (after its 8-byte header). */
const bodyOf = (answer: Uint8Array | undefined) => Array.from(answer?.subarray(8) ?? []);

describe('floating-point values', () => {
  it.each([
    ['the default', undefined, '1.0'],
    ['a value inside the range', '1.25', '1.25'],
    ['a value above the range, kept at its top', '5', '2.0'],
    ['a value below the range, kept at its bottom', '-3', '0.5'],
  ])('of the gain (0.5 to 2): %s is stored as %s', async (_, text, expected) => {
    const sensor = await SimulatedSensor.create('KPT1010');
    // Limits act while the text is turned into bytes, so 5 is already stored as 2.
    if (text !== undefined) sensor.setValue(235, text);
    expect(sensor.storedValue(235)).toBe(expected);
  });

  it('of eight bytes are stored at their width', async () => {
    const sensor = await SimulatedSensor.create('KPT1010');
    sensor.setValue(236, '-0.25');
    expect(sensor.storedValue(236)).toBe('-0.25');
    expect(sensor.storedBytes(236)).toHaveLength(8);
  });
});

describe('the factory-restore button (index 41)', () => {
  it.each([
    ['1 restores every default', 1, '6000'],
    ['0 restores nothing', 0, '1234'],
  ])('written with %s', async (_, pressed, expected) => {
    const sensor = await SimulatedSensor.create('KPT1010');
    // 0xd2, 0x04 is 1234 in little-endian order; a payload of any other width than the parameter's
    // would be refused and leave the value unchanged.
    sensor.answer(request(sensorWire.write, 216, [0xd2, 0x04]));
    // Without this check the restoring case would also pass if the first write had failed, as 6000
    // would still be there.
    expect(sensor.storedValue(216)).toBe('1234');
    const { answer } = sensor.answer(request(sensorWire.write, 41, [pressed]));
    // The first four bytes are the status; the echoed value follows them.
    expect(bodyOf(answer).slice(0, 4)).toEqual([0, 0, 0, 0]);
    expect(sensor.storedValue(216)).toBe(expected);
  });
});

describe('the process records', () => {
  it.each([
    ['a value', 4321, 40000, [0xe1, 0x10, 0, 0]],
    ['a negative value', -2, 40000, [0xfe, 0xff, 0, 0]],
    ['a value beyond 16 bits, saturated', 70000, 40000, [0xff, 0x7f, 0, 0]],
    ['a value in the compact record', 4321, 40001, [0xe1, 0x10]],
  ])('carry the measured raw value: %s', async (_, base, index, body) => {
    const sensor = await SimulatedSensor.create('KPT1010');
    // The wave bypasses the store and feeds the record directly: 70000 is cut to 32767, sent as
    // 0xff, 0x7f.
    sensor.measuredWave = { shape: 'constant', base, amplitude: 0, periodMs: 1000 };
    expect(bodyOf(sensor.answer(request(sensorWire.read, index)).answer)).toEqual(body);
  });

  it('follow the stored measured value without a wave', async () => {
    const sensor = await SimulatedSensor.create('KPT1010');
    // With no wave set, the record is built from this stored text: 300 is 0x012c, low byte first.
    sensor.setValue(200, '300');
    expect(bodyOf(sensor.answer(request(sensorWire.read, 40001)).answer)).toEqual([0x2c, 0x01]);
  });
});
