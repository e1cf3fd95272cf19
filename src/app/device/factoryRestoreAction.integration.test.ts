// The factory restore of the actions menu through the real Bluetooth link, answered by a simulated
// sensor.
import { describe, expect, it, vi } from 'vitest';
import { bleLinkForEachTest, connectSensor } from '../../testing/bleLink';
import { rootNavigator } from '../../ui/navigation/rootNavigator';
import { DeviceActionsMenuModel } from './deviceActionsMenu';

const ble = bleLinkForEachTest();

describe('factory restore from the actions menu', () => {
  const confirmation = () =>
    rootNavigator.top?.content as { props: { onConfirm(): void; onCancel(): void } } | undefined;

  it.each([
    ['confirmed', true, '5000'],
    ['cancelled', false, '1234'],
  ])('%s: the sensor holds %s afterwards', async (_, confirm, expected) => {
    const { sensor, connection } = await connectSensor(ble.link, 'K5DL210');
    await vi.advanceTimersByTimeAsync(3000);
    expect(connection.deviceState.pageState).toBe('Running');
    sensor.setValue(112, '1234');
    new DeviceActionsMenuModel(connection, undefined, undefined).factoryRestore();
    const dialog = confirmation();
    expect(dialog).toBeDefined();
    if (confirm) dialog!.props.onConfirm();
    else dialog!.props.onCancel();
    await vi.advanceTimersByTimeAsync(3000);
    expect(sensor.storedValue(112)).toBe(expected);
  });
});
