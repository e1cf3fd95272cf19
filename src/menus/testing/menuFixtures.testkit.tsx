// A device with menus for the tests of rows, views, search and the actions menu.
import type { ReactNode } from 'react';
import { BleConnection } from '../../ble/bleConnection';
import { BleProduct } from '../../ble/bleProduct';
import { DemoBlePeripheral } from '../../ble/bleRecords';
import type { DeviceDescription } from '../../description/deviceDescription';
import type { ParameterRegistry } from '../../description/parameterRegistry';
import { AppNavigator } from '../../ui/navigation/appNavigator';
import { NavigatorView } from '../../ui/navigation/navigatorView';
import { MenuExpansionContext, MenuExpansionNotifier } from '../configuration/menuExpansion';
import type { DeviceSession } from '../deviceSession';
import { DeviceSessionScope } from '../deviceSessionContext';
import type { MenuDevice } from '../configuration/menuDevice';
import { renderInApp, type ScreenOptions } from './viewHarness.testkit';

export function menuDevice(description: DeviceDescription | undefined, productName = 'K5DL110'): MenuDevice {
  return {
    productName,
    hasDescription: description !== undefined,
    get description(): DeviceDescription {
      if (!description) throw new Error('No description loaded');
      return description;
    },
  };
}

/** The view inside the scope of the session, as a device screen shows it. */
export function inSession(session: DeviceSession, view: ReactNode): ReactNode {
  return <DeviceSessionScope session={session}>{view}</DeviceSessionScope>;
}

/** Shows the view as the first page of a fresh navigator, under a fresh expansion notifier. */
export function renderOnNavigator(view: ReactNode, options: ScreenOptions = {}) {
  const navigator = new AppNavigator('test');
  const expansion = new MenuExpansionNotifier();
  const result = renderInApp(
    <MenuExpansionContext.Provider value={expansion}>
      <NavigatorView navigator={navigator} initialPage={view} />
    </MenuExpansionContext.Provider>,
    options,
  );
  return { ...result, navigator, expansion };
}

function demoK5dl210(): BleProduct {
  return new BleProduct({
    peripheral: new DemoBlePeripheral('demo', 'Demo K5DL210'),
    productName: 'K5DL210',
    addressText: '',
    statusFlags: 0,
    demo: true,
  });
}

/**
 * A Bluetooth session that is never started: its registry, notifiers and password state are what the
 * menus read, and nothing is sent.
 */
export function bleSession(product: BleProduct = demoK5dl210()): BleConnection {
  return new BleConnection({
    product,
    mode: 'FullConnection',
    catalogEntries: [],
    onConnectionEnded: () => {},
    onIncompleteRead: () => {},
    setAdapterConfig: () => {},
    setWakeLock: async () => {},
    clearConnectedPeripheral: () => {},
  });
}

/** The registry's listener map as address text → number of actions. */
export function listenerCounts(registry: ParameterRegistry): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const [address, actions] of registry.valueListeners)
    counts[String(address.indepId?.index ?? address.nfc?.toString())] = actions.length;
  return counts;
}
