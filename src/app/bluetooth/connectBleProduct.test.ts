import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setShellWindow, type ShellWindow } from '../../platform/shellWindow';
import { AppNavigator } from '../../ui/navigation/appNavigator';
import { bleLinkForEachTest, demoProduct, productOf } from '../../testing/bleLink';
import { BlePluginBridge } from '../../ble/blePluginBridge';
import { BleProduct } from '../../ble/bleProduct';
import { DemoBlePeripheral } from '../../ble/bleRecords';
import { watchShownTexts, type ShownTexts } from '../../testing/shownTexts';
import { connectBleProduct } from './connectBleProduct';

const ble = bleLinkForEachTest();
let tab: AppNavigator;
let shown: ShownTexts;

beforeEach(() => {
  setShellWindow({ releaseFocus: () => {} } as unknown as ShellWindow);
  tab = new AppNavigator('bluetooth');
  void tab.push('list');
  shown = watchShownTexts();
});

afterEach(() => {
  shown.stop();
  setShellWindow(undefined);
});

describe('connecting a product from its tile', () => {
  it('loads once and pushes one page for two quick taps, and releases the peripheral after the page', async () => {
    const sensor = await ble.link.simulation.addSensor('K5DL210');
    const product = await productOf(sensor);
    const load = vi.spyOn(product, 'loadDescription');
    const release = vi.spyOn(BlePluginBridge.instance, 'disconnectPeripheral');
    await Promise.all([
      connectBleProduct(product, ble.link.manager, tab),
      connectBleProduct(product, ble.link.manager, tab),
    ]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(tab.routes).toHaveLength(2);
    expect(product.reserved).toBe(true);
    const session = ble.link.manager.currentConnection!;
    expect(session.product).toBe(product);
    expect(session.pageLevel.level).toBe(1);
    await vi.advanceTimersByTimeAsync(3000);
    tab.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(session.pageLevel.level).toBe(0);
    expect(ble.link.manager.currentConnection).toBeUndefined();
    expect(ble.notices.kinds).toContain('disconnected');
    release.mockClear();
    await vi.advanceTimersByTimeAsync(999);
    expect(release).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(release).toHaveBeenCalledWith(sensor.id);
    expect(product.reserved).toBe(true);
  });

  it('shows the update-done dialog once when the page of an updated product closes', async () => {
    const product = await productOf(await ble.link.simulation.addSensor('K5DL210'));
    await connectBleProduct(product, ble.link.manager, tab);
    ble.link.manager.currentConnection!.updateProgress.state = 'FINISHED';
    tab.pop();
    await vi.advanceTimersByTimeAsync(10);
    expect(shown.dialogs.filter((d) => d.startsWith('Firmware update:'))).toEqual([
      'Firmware update: The firmware update is successfully done.',
    ]);
  });

  it('neither reserves a demo product nor says Disconnected after its page, and releases it after 1 s', async () => {
    const demo = demoProduct('K5DL210');
    const release = vi.spyOn(BlePluginBridge.instance, 'disconnectPeripheral');
    await connectBleProduct(demo, ble.link.manager, tab);
    expect(demo.reserved).toBe(false);
    tab.pop();
    await vi.advanceTimersByTimeAsync(999);
    expect(release).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1001);
    expect(release).toHaveBeenCalledWith(demo.peripheral.id);
    expect(demo.reserved).toBe(false);
    expect(ble.notices.kinds).not.toContain('disconnected');
  });

  it.each([
    [
      'an unsupported product',
      'K3PR100',
      0,
      'Unsupported device: Please contact us if there is no update available.',
    ],
    [
      'an unknown restricted sensor',
      'unknown sensor',
      0x8000_0000,
      'Product issues: The App has detected an issue with your product. Please contact our support if there is no update available.',
    ],
  ])('stops at a dialog for %s', async (_, name, flags, dialog) => {
    const product = new BleProduct({
      peripheral: new DemoBlePeripheral('x', name),
      productName: name,
      addressText: '',
      statusFlags: flags,
    });
    await connectBleProduct(product, ble.link.manager, tab);
    await vi.advanceTimersByTimeAsync(10);
    expect(shown.dialogs).toEqual([dialog]);
    expect(tab.routes).toHaveLength(1);
    expect(product.reserved).toBe(false);
    expect(ble.link.manager.currentConnection).toBeUndefined();
  });
});
