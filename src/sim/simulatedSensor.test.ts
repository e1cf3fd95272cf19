import { describe, expect, it } from 'vitest';
import { SimulatedSensor } from './simulatedSensor';

describe('parameters that a firmware version adds', () => {
  // The K5DL210 description's own firmware is V01.03.02.
  it.each([
    [170, 'added from V01.02.00', '0'],
    [104, 'added from V01.01.00', '255'],
    [171, 'added only from V02.00.00', undefined],
  ])('index %i (%s) is served as %s', async (index, _, expected) => {
    const sensor = await SimulatedSensor.create('K5DL210');
    expect(sensor.storedValue(index)).toBe(expected);
  });
});
