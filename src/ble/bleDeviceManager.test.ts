import { describe, expect, it, vi } from 'vitest';
import { bleLinkForEachTest, connectSensor } from '../testing/bleLink';
import { BleAdapterMonitor } from './bleAdapterMonitor';
import { wakeUpPattern } from './bleDeviceManager';

const ble = bleLinkForEachTest({ watchNotices: false });

const data = (name = 'K5DL210', flags = [0, 0, 0, 0]) => [
  0xd2,
  0,
  ...flags,
  1,
  2,
  3,
  4,
  5,
  0xab,
  ...Array.from(name, (c) => c.charCodeAt(0)),
];

function advertise(id: string, manufacturerData: number[] | null, rssi = -50) {
  ble.link.simulation.advertiseRaw({
    id,
    name: null,
    RSSI: rssi,
    connectable: true,
    manufacturerData,
  });
}

describe('product list', () => {
  it('makes products of the maker data only, keeps them fresh and ignores the wake-up pattern', () => {
    advertise('a', data());
    advertise('b', [0xd3, ...data().slice(1)]);
    advertise('c', data().slice(0, 15));
    advertise('d', [...wakeUpPattern]);
    const products = ble.link.manager.products;
    expect(products.map((p) => p.peripheral.id)).toEqual(['a']);
    expect(products[0].addressText).toBe('AB:05:04:03:02:01');
    advertise('a', data('K5DL220', [0x08, 0, 0, 0x80]));
    expect(ble.link.manager.products[0].productName).toBe('K5DL220');
    expect(ble.link.manager.products[0].findMeState).toBe('FIND_ME_NOT_AVAILABLE');
    advertise('a', data().slice(0, 15));
    expect(ble.link.manager.products[0].productName).toBe('K5DL220');
  });

  it('drops a product unseen for more than 5000 ms and calls the listener on every tick', () => {
    const listener = vi.fn();
    ble.link.manager.setDeviceListListener(listener);
    advertise('a', data());
    vi.advanceTimersByTime(5000);
    expect(ble.link.manager.products).toHaveLength(1);
    expect(listener).toHaveBeenCalledTimes(10);
    vi.advanceTimersByTime(500);
    expect(ble.link.manager.products).toHaveLength(0);
    ble.link.manager.removeDeviceListListener(listener);
    vi.advanceTimersByTime(2000);
    expect(listener).toHaveBeenCalledTimes(11);
  });

  it('drops results while paused', () => {
    ble.link.manager.pauseScanning();
    advertise('a', data());
    expect(ble.link.manager.products).toHaveLength(0);
  });
});

describe('adapter', () => {
  it('starts scanning when the adapter comes on, and ignores states while a fault is reported', async () => {
    const adapter = vi.fn();
    ble.link.manager.addAdapterListener(adapter);
    ble.link.manager.addAdapterListener(adapter);
    ble.link.simulation.setAdapterState(0);
    await vi.advanceTimersByTimeAsync(10);
    expect(ble.link.manager.adapterState).toBe('Available');
    expect(ble.link.simulation.scanning).toBe(true);
    expect(adapter).toHaveBeenCalledTimes(1);
    ble.link.simulation.reportBug(4);
    expect(BleAdapterMonitor.instance.state).toBe('BLE_BUG_UNFIXABLE');
    ble.link.simulation.setAdapterState(0);
    expect(BleAdapterMonitor.instance.state).toBe('BLE_BUG_UNFIXABLE');
    ble.link.simulation.setAdapterState(1);
    expect(BleAdapterMonitor.instance.state).toBe('BLE_OFF');
    expect(ble.link.manager.adapterState).toBe('NotAvailable');
  });

  it('does not call the listener twice for the same fault code, nor for a code without intensity', () => {
    const listener = vi.fn();
    BleAdapterMonitor.instance.listener = listener;
    ble.link.simulation.reportBug(6);
    ble.link.simulation.reportBug(2);
    ble.link.simulation.reportBug(2);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('clears a busy flag after a failing call', async () => {
    const monitor = BleAdapterMonitor.instance;
    ble.link.simulation.uninstall();
    await expect(monitor.startScan()).rejects.toThrow();
    expect(monitor.scanBusy).toBe(false);
  });
});

describe('the end of a session', () => {
  it('tells a loss of the current full connection once, and not an end by leaving the device', async () => {
    const ended: unknown[] = [];
    ble.link.manager.sessionEnded.listen((session) => ended.push(session));
    const lost = await connectSensor(ble.link, 'K5DL210');
    await vi.advanceTimersByTimeAsync(3000);
    lost.connection.terminate();
    lost.connection.terminate();
    expect(ended).toEqual([lost.connection]);
    const left = await connectSensor(ble.link, 'K5DL210');
    await vi.advanceTimersByTimeAsync(3000);
    ble.link.manager.disconnectCurrent();
    left.connection.terminate();
    expect(ended).toEqual([lost.connection]);
  });
});
