// The measured value of each process-transmitter family through the real connection: polled from the
// simulated sensor into the text that the status card and the process-data page show.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { addParameterListener } from '../../description/parameterRegistry';
import { installMeasurementRecorders } from '../../process_data/measurementRecorder';
import { bleLinkForEachTest, connectSensor } from '../../testing/bleLink';

const ble = bleLinkForEachTest({ watchNotices: false });
beforeAll(installMeasurementRecorders);

describe('the measured value of a running connection', () => {
  it.each([
    ['KPT1010', 1234, '1 234 mbar'],
    ['KPT1025', -20, '-20 mbar'],
    ['K4FL110', 1234, '123.4'],
    ['K4TM110', -125, '-12.5'],
  ])('of %s (raw %d) reads as %s', async (name, raw, text) => {
    const { sensor, product } = await connectSensor(ble.link, name);
    sensor.measuredWave = { shape: 'constant', base: raw, amplitude: 0, periodMs: 1000 };
    // The status card watches the value the top bar names.
    const d = product.description;
    addParameterListener(
      ble.link.session.registry,
      d.findParameter(d.topBar.indexProcessParam)!.address,
      () => {},
    );
    await vi.advanceTimersByTimeAsync(5000);
    expect(ble.link.session.deviceState.pageState).toBe('Running');
    expect(d.measurementConfig.recentValueText()).toContain(text);
  });
});
