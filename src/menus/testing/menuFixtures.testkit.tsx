// A device with menus for the tests of rows, views, search and the actions menu.
import type { ReactNode } from 'react';
import { BleParameterListeners } from '../../ble/bleParameterListeners';
import type { DeviceDescription } from '../../description/deviceDescription';
import type { ParameterRegistry } from '../../description/parameterRegistry';
import { AppNavigator } from '../../ui/navigation/appNavigator';
import { NavigatorView } from '../../ui/navigation/navigatorView';
import { MenuExpansionContext, MenuExpansionNotifier } from '../configuration/menuExpansion';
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

export function bleRegistry(): BleParameterListeners {
  return new BleParameterListeners();
}

/** The registry's listener map as address text → number of actions. */
export function listenerCounts(registry: ParameterRegistry): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const [address, actions] of registry.valueListeners)
    counts[String(address.indepId?.index ?? address.nfc?.toString())] = actions.length;
  return counts;
}
