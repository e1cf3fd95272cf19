import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleConnection } from '../../ble/bleConnection';
import { BleParameterListeners } from '../../ble/bleParameterListeners';
import type { BleProduct } from '../../ble/bleProduct';
import { setShellWindow, type ShellWindow } from '../../platform/shellWindow';
import { popToFirstRoute, type AppNavigator } from '../../ui/navigation/appNavigator';
import { rootNavigator } from '../../ui/navigation/rootNavigator';
import { ProcessDataPage } from '../processData/processDataPagesOnDemand';
import { openBleProcessData } from './openBleProcessData';

let calls: string[];

beforeEach(() => {
  calls = [];
  setShellWindow({ releaseFocus: () => calls.push('releaseFocus') } as unknown as ShellWindow);
  if (rootNavigator.routes.length === 0) void rootNavigator.push(null, { name: '/home' });
});

/** The connection the page is opened for: its product, its listeners and its graph read. */
function sessionOf(ended: boolean): BleConnection {
  return {
    kind: 'ble',
    product: { productName: 'K5DL210' } as BleProduct,
    registry: new BleParameterListeners(),
    isEnded: ended,
    startGraphRead: () => calls.push('start'),
    stopGraphRead: () => calls.push('stop'),
  } as unknown as BleConnection;
}

afterEach(() => {
  while (rootNavigator.pop());
  vi.restoreAllMocks();
});

describe('opening process data of a Bluetooth device', () => {
  it.each<[string, (navigator: AppNavigator) => void]>([
    ['the page is popped', (navigator) => navigator.pop()],
    ['the adapter listener goes back to the first page', (navigator) => popToFirstRoute(navigator)],
  ])('starts the read, pushes the page on the root stack and stops the read once %s', async (_, close) => {
    const session = sessionOf(false);
    const { product, registry } = session;
    const depth = rootNavigator.routes.length;
    const opened = openBleProcessData(session);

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

  it('opens nothing and starts no read once the connection has ended', async () => {
    const depth = rootNavigator.routes.length;
    await openBleProcessData(sessionOf(true));
    expect(calls).toEqual([]);
    expect(rootNavigator.routes.length).toBe(depth);
  });
});
