// The factory restore of the actions menu through the real Bluetooth link, answered by a simulated
// sensor.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceStateNotifier } from '../../ble/connectionNotifiers';
import { MenuSlots } from '../../menus/menuSlots';
import { bleLinkForEachTest, connectSensor } from '../../testing/bleLink';
import { rootNavigator } from '../../ui/navigation/rootNavigator';
import { DeviceActionsMenuModel } from './deviceActionsMenu';

const ble = bleLinkForEachTest();

beforeEach(() => {
  MenuSlots.resetForTests();
  MenuSlots.instance.srpState = () => ble.link.manager.srpState;
});

describe('factory restore from the actions menu', () => {
  const confirmation = () =>
    rootNavigator.top?.content as { props: { onConfirm(): void; onCancel(): void } } | undefined;

  it.each([
    ['confirmed', true, '5000'],
    ['cancelled', false, '1234'],
  ])('%s: the sensor holds %s afterwards', async (_, confirm, expected) => {
    const { sensor, product } = await connectSensor(ble.link, 'K5DL210');
    await vi.advanceTimersByTimeAsync(3000);
    expect(DeviceStateNotifier.instance.pageState).toBe('Running');
    sensor.setValue(112, '1234');
    new DeviceActionsMenuModel(product, ble.link.registry, undefined, undefined).factoryRestore();
    const dialog = confirmation();
    expect(dialog).toBeDefined();
    if (confirm) dialog!.props.onConfirm();
    else dialog!.props.onCancel();
    await vi.advanceTimersByTimeAsync(3000);
    expect(sensor.storedValue(112)).toBe(expected);
  });
});
