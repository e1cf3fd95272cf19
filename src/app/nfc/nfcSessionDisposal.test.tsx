import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it } from 'vitest';
import { loadDescriptionRoot } from '../../description/descriptionAsset';
import { NfcDeviceDescription } from '../../description/nfcDeviceDescription';
import { MenuSlots } from '../../menus/menuSlots';
import { loadDescriptionTexts, renderInApp } from '../../menus/testing/viewHarness.testkit';
import { Emitter } from '../../platform/eventSource';
import { currentNfcSession, nfcCommunicationLog, nfcPluginBridge, resetNfcLink } from '../../nfc/nfcLink';
import { NfcProduct } from '../../nfc/nfcProduct';
import { bindingRegistry } from '../../platform/channels';
import { nfcProcessDataRun, resetNfcProcessDataRun } from '../../process_data/nfcProcessDataRun';
import { AppNavigator, popToFirstRoute } from '../../ui/navigation/appNavigator';
import { NavigatorView } from '../../ui/navigation/navigatorView';
import { rootNavigator } from '../../ui/navigation/rootNavigator';
import { DeviceScreenRouter } from '../device/deviceScreenRouterOnDemand';
import { NfcProcessDataPageSlot } from '../processData/nfcProcessDataPageSlot';
import { NfcProductOpener } from './nfcTabPage';
import { nfcTabState } from './nfcTabState';

/** Every object reachable through fields, list items and map and set entries (not through closures). */
function reachableFrom(roots: unknown[]): Set<object> {
  const seen = new Set<object>();
  const pending = [...roots];
  while (pending.length > 0) {
    const value = pending.pop();
    if (value === null || typeof value !== 'object' || seen.has(value)) continue;
    seen.add(value);
    if (value instanceof Map) for (const [key, entry] of value) pending.push(key, entry);
    if (value instanceof Set) for (const entry of value) pending.push(entry);
    for (const key of Reflect.ownKeys(value)) {
      const field = Object.getOwnPropertyDescriptor(value, key);
      if (field && 'value' in field) pending.push(field.value);
    }
  }
  return seen;
}

let tab: AppNavigator;

/** What the app keeps for the whole process: the NFC link, the slots, the shared NFC views' state, the stacks. */
function appWideState(): unknown[] {
  return [
    nfcPluginBridge(),
    nfcCommunicationLog(),
    currentNfcSession(),
    MenuSlots.instance,
    nfcTabState(),
    NfcProcessDataPageSlot.instance,
    nfcProcessDataRun(),
    rootNavigator.routes,
    tab.routes,
  ];
}

function listenerCounts(): number[] {
  return [...reachableFrom(appWideState())]
    .filter((value) => value instanceof Emitter)
    .map((source) => source.listenerCount);
}

beforeAll(loadDescriptionTexts);
// The device screen's code is fetched on demand: here once, before the test opens it.
beforeAll(() => DeviceScreenRouter.prefetch());

beforeEach(() => {
  bindingRegistry.bindMethodChannel('nfc_plugin', async () => null);
  resetNfcLink();
  rootNavigator.ensureFirstRoute(null);
  tab = new AppNavigator('nfc');
});

afterEach(() => {
  act(() => popToFirstRoute(rootNavigator));
  resetNfcLink();
  resetNfcProcessDataRun();
  bindingRegistry.clear();
});

it('a product opened and closed leaves none of its session reachable from app-wide state', async () => {
  const product = new NfcProduct('K6FT100');
  product.attachDescription(
    NfcDeviceDescription.fromJson('NFC', await loadDescriptionRoot('assets/devices/NFC/K6FT100.json')),
  );
  product.description.collectConditionAddresses();
  renderInApp(<NavigatorView navigator={tab} initialPage={null} />);
  const before = listenerCounts();

  act(() => new NfcProductOpener(() => tab).open(product));
  const session = currentNfcSession()!;
  expect(session.product).toBe(product);
  // Process data runs and its page opens, so the bridge carries the session's listeners too.
  fireEvent.click(await screen.findByTestId('NFC - Process Data'));
  act(() => nfcPluginBridge().onResponse.emit(1));
  expect([rootNavigator.top?.name, nfcPluginBridge().onProcessData.listenerCount]).toEqual([
    '/nfcProcessData',
    1,
  ]);
  expect(listenerCounts()).not.toEqual(before);

  act(() => void rootNavigator.pop());
  act(() => void tab.pop());
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  const reachable = reachableFrom(appWideState());
  const own = [session, session.manager, product, product.description, product.memoryImage];
  expect([session.isOpen, currentNfcSession(), own.filter((value) => reachable.has(value))]).toEqual([
    false,
    undefined,
    [],
  ]);
  expect(listenerCounts()).toEqual(before);
  expect(session.manager.valueListeners.size).toBe(0);
});
