import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addParameterListener } from '../description/parameterRegistry';
import { connectSensor, freshBleLink, type BleLink } from '../testing/bleLink';
import { waveValue } from './measuredWave';

describe('measured waves', () => {
  it.each([
    [{ shape: 'constant', base: 5, amplitude: 9, periodMs: 1000 }, [5, 5, 5]],
    [{ shape: 'ramp', base: 100, amplitude: 100, periodMs: 1000 }, [100, 125, 150]],
    [{ shape: 'sine', base: 0, amplitude: 100, periodMs: 1000 }, [0, 100, 0]],
    [{ shape: 'steps', base: 0, amplitude: 100, periodMs: 1000 }, [0, 25, 50]],
  ] as const)('%j at 0, 250 and 500 ms', (wave, values) => {
    expect([0, 250, 500].map((t) => waveValue(wave, t) + 0)).toEqual(values);
  });
});

describe('a sensor with a measured wave', () => {
  let link: BleLink;
  beforeEach(() => {
    vi.useFakeTimers();
    link = freshBleLink();
  });
  afterEach(() => {
    link.simulation.uninstall();
    vi.useRealTimers();
  });

  it('answers the wave, a special value, or nothing, and the app records samples or time-outs', async () => {
    const { sensor, product } = await connectSensor(link, 'K5DL350');
    await vi.advanceTimersByTimeAsync(3000);
    const config = product.description.measurementConfig;
    link.session.registry.graphValueListeners.set(config.mmIndex, () => {});
    addParameterListener(link.session.registry, config.mmIndex, () => {});
    sensor.measuredWave = { shape: 'constant', base: 1234, amplitude: 0, periodMs: 1000 };
    config.resetMeasurementValues();
    await vi.advanceTimersByTimeAsync(500);
    expect(config.liveSamples.at(-1)?.state).toBe('mv');
    const parameter = product.description.findParameter(config.mmIndex) as unknown as {
      specialValues: { objectTooFar: bigint[] };
    };
    const tooFar = Number(parameter.specialValues.objectTooFar[0]);
    sensor.measuredWave = { ...sensor.measuredWave, special: tooFar };
    await vi.advanceTimersByTimeAsync(500);
    expect(config.liveSamples.at(-1)?.state).toBe('objectTooFar');
    sensor.measuredWave = { ...sensor.measuredWave, special: undefined, silent: true };
    await vi.advanceTimersByTimeAsync(5000);
    expect(config.liveSamples.at(-1)?.state).toBe('timeout');
  });
});
