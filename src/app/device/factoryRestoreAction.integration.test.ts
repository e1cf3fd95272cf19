// The factory restore of the actions menu through the real Bluetooth link, answered by a simulated
// sensor.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceStateNotifier } from '../../ble/connectionNotifiers';
import { indepIdAddress } from '../../ble/indepIdAddress';
import { MenuEntry } from '../../description/menu';
import { ParameterEdit, recordEditValue } from '../../menus/editors/parameterEdit';
import { MenuSlots } from '../../menus/menuSlots';
import { IoLinkParameterTileModel } from '../../menus/rows/parameterTileModel';
import { connectSensor, freshBleLink, watchNotices, type BleLink } from '../../testing/bleLink';
import { rootNavigator } from '../../ui/navigation/rootNavigator';
import { DeviceActionsMenuModel } from './deviceActionsMenu';

let link: BleLink;
let notices: ReturnType<typeof watchNotices>;

beforeEach(() => {
  vi.useFakeTimers();
  link = freshBleLink();
  notices = watchNotices();
  MenuSlots.resetForTests();
  MenuSlots.instance.srpState = () => link.manager.srpState;
});

afterEach(() => {
  notices.stop();
  link.simulation.uninstall();
  vi.useRealTimers();
});

async function running() {
  const connected = await connectSensor(link, 'K5DL210');
  await vi.advanceTimersByTimeAsync(3000);
  expect(DeviceStateNotifier.instance.pageState).toBe('Running');
  const rowOf = (index: number) => {
    const parameter = connected.product.description.findParameter(indepIdAddress(index))!;
    return new IoLinkParameterTileModel(
      parameter,
      new MenuEntry(parameter.address, 0),
      link.registry,
      connected.product.description,
    );
  };
  return { ...connected, rowOf };
}

function edited(model: IoLinkParameterTileModel, value: string | null): ParameterEdit {
  const edit = new ParameterEdit(model.parameter);
  recordEditValue(edit, value, null, true);
  return edit;
}

describe('factory restore from the actions menu', () => {
  const confirmation = () =>
    rootNavigator.top?.content as { props: { onConfirm(): void; onCancel(): void } } | undefined;

  it.each([
    ['confirmed', true, '5000'],
    ['cancelled', false, '1234'],
  ])('%s: the sensor holds %s afterwards', async (_, confirm, expected) => {
    const { sensor, product, rowOf } = await running();
    const row = rowOf(112);
    row.writeEditedValue(edited(row, '1234'));
    await vi.advanceTimersByTimeAsync(500);
    new DeviceActionsMenuModel(product, link.registry, undefined, undefined).factoryRestore();
    const dialog = confirmation();
    expect(dialog).toBeDefined();
    if (confirm) dialog!.props.onConfirm();
    else dialog!.props.onCancel();
    await vi.advanceTimersByTimeAsync(3000);
    expect(sensor.storedValue(112)).toBe(expected);
  });
});
