import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleConnection } from '../../ble/bleConnection';
import { BleDeviceManager } from '../../ble/bleDeviceManager';
import { BleParameterListeners } from '../../ble/bleParameterListeners';
import type { BleProduct } from '../../ble/bleProduct';
import { setShellWindow, type ShellWindow } from '../../platform/shellWindow';
import { popToFirstRoute, type AppNavigator } from '../../ui/navigation/appNavigator';
import { rootNavigator } from '../../ui/navigation/rootNavigator';
import { ProcessDataPage } from '../processData/processDataPagesOnDemand';
import { openBleProcessData } from './openBleProcessData';

let calls: string[];

beforeEach(() => {
  BleDeviceManager.resetForTests();
  calls = [];
  setShellWindow({ releaseFocus: () => calls.push('releaseFocus') } as unknown as ShellWindow);
  vi.spyOn(BleDeviceManager.instance, 'startGraphRead').mockImplementation(() => calls.push('start'));
  vi.spyOn(BleDeviceManager.instance, 'stopGraphRead').mockImplementation(() => calls.push('stop'));
  if (rootNavigator.routes.length === 0) void rootNavigator.push(null, { name: '/home' });
  BleDeviceManager.instance.session.value = session;
});

/** The connection the page is opened for. */
const session = {} as BleConnection;

afterEach(() => {
  while (rootNavigator.pop());
  vi.restoreAllMocks();
});

describe('opening process data of a Bluetooth device', () => {
  it.each<[string, (navigator: AppNavigator) => void]>([
    ['the page is popped', (navigator) => navigator.pop()],
    ['the adapter listener goes back to the first page', (navigator) => popToFirstRoute(navigator)],
  ])('starts the read, pushes the page on the root stack and stops the read once %s', async (_, close) => {
    const product = { productName: 'K5DL210' } as BleProduct;
    const registry = BleParameterListeners.instance;
    const depth = rootNavigator.routes.length;
    const opened = openBleProcessData(product, registry);

    expect(calls).toEqual(['start', 'releaseFocus']);
    expect(rootNavigator.routes.length).toBe(depth + 1);
    const scope = rootNavigator.top!.content;
    expect(isValidElement<{ session: unknown; children: unknown }>(scope) && scope.props.session).toBe(
      session,
    );
    const page = isValidElement<{ children: unknown }>(scope) ? scope.props.children : undefined;
    expect(isValidElement(page) && page.type).toBe(ProcessDataPage);
    expect(isValidElement(page) && page.props).toEqual({ product, listeners: registry });

    await Promise.resolve();
    expect(calls).not.toContain('stop');
    close(rootNavigator);
    await opened;
    expect(calls).toEqual(['start', 'releaseFocus', 'stop']);
    expect(rootNavigator.routes.length).toBe(depth);
  });

  it('opens nothing and starts no read without a connection', async () => {
    BleDeviceManager.instance.session.value = undefined;
    const depth = rootNavigator.routes.length;
    await openBleProcessData({ productName: 'K5DL210' } as BleProduct, BleParameterListeners.instance);
    expect(calls).toEqual([]);
    expect(rootNavigator.routes.length).toBe(depth);
  });
});
