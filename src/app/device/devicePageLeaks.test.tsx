import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { connectBleProduct } from '../bluetooth/connectBleProduct';
import type { BleConnection } from '../../ble/bleConnection';
import type { BleProduct } from '../../ble/bleProduct';
import { MenuSlots } from '../../menus/menuSlots';
import { listenerCounts } from '../../menus/testing/menuFixtures.testkit';
import { loadDescriptionTexts } from '../../menus/testing/viewHarness.testkit';
import type { ChangeNotifier } from '../../platform/changeNotifier';
import { freshBleLink, productOf, type BleLink } from '../../testing/bleLink';
import type { AppNavigator } from '../../ui/navigation/appNavigator';
import { rootNavigator } from '../../ui/navigation/rootNavigator';
import { renderPage } from '../settings/settingsTestHarness.testkit';
import { findMeSuccessCloseMs, showFindMeDialog } from '../bluetooth/findMeDialog';
import { bindMenuSlots } from '../startup/menuBindings';
import { DeviceScreenRouter } from './deviceScreenRouterOnDemand';
import { StubResizeObserver } from '../../testing/stubResizeObserver';

let link: BleLink;

beforeAll(loadDescriptionTexts);
// The screen's code is fetched on demand: here once, before the fake timers.
beforeAll(() => DeviceScreenRouter.prefetch());

beforeEach(() => {
  vi.useFakeTimers();
  link = freshBleLink();
  MenuSlots.resetForTests();
  bindMenuSlots();
});

afterEach(() => {
  act(() => rootNavigator.popUntil(() => false));
  link.simulation.uninstall();
  MenuSlots.resetForTests();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

const flush = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The app-wide notifiers that the device pages listen to. */
function appNotifiers(): Record<string, ChangeNotifier> {
  return { currentSession: link.manager.session, rootNavigator };
}

/** The notifiers of the session that its pages listen to. */
function sessionNotifiers(session: BleConnection): Record<string, ChangeNotifier> {
  const { deviceState, connectionState, pageLevel } = session;
  return { deviceState, connectionState, pageLevel };
}

function listenerSizes(notifiers: Record<string, ChangeNotifier> = appNotifiers()): Record<string, number> {
  return Object.fromEntries(
    Object.entries(notifiers).map(([name, notifier]) => [
      name,
      (notifier as unknown as { listeners: Set<unknown> }).listeners.size,
    ]),
  );
}

const visibleRoute = () => screen.getAllByTestId('configuration-view').at(-1)!;

type Snapshot = {
  notifiers: Record<string, number>;
  timers: number;
};

function snapshot(): Snapshot {
  return { notifiers: listenerSizes(), timers: vi.getTimerCount() };
}

/** The list with the product's device page pushed on it and read to its main page. */
async function openRunningDevicePage(product: BleProduct) {
  const harness = await renderPage(<div>list</div>);
  const tab = harness.navigator;
  const before = snapshot();
  await act(() => connectBleProduct(product, link.manager, tab));
  await flush(20_000);
  expect(link.session.deviceState.pageState).toBe('Running');
  return { harness, tab, before, session: link.manager.currentConnection! };
}

/** Back at the list: nothing of the device's pages is left on any stack, notifier, slot or clock. */
function expectNothingLeft(
  tab: AppNavigator,
  before: Snapshot,
  descriptionListeners: number,
  session: BleConnection,
): void {
  expect(tab.routes).toHaveLength(1);
  expect(rootNavigator.routes.filter((route) => route.kind === 'dialog')).toEqual([]);
  expect(listenerCounts(session.registry)).toEqual({});
  expect(session.registry.descriptionListeners.size).toBe(descriptionListeners);
  expect(listenerSizes()).toEqual(before.notifiers);
  expect(session.passwordState.errorCallback).toBeUndefined();
  const { passwordState, updateProgress, graphReadProgress, operationState, configurationLoader } = session;
  for (const notifier of [
    passwordState,
    updateProgress,
    graphReadProgress,
    operationState,
    configurationLoader,
    ...Object.values(sessionNotifiers(session)),
  ])
    expect(notifier.hasListeners).toBe(false);
  expect(link.manager.hasIncompleteReadCallback).toBe(false);
  expect(vi.getTimerCount()).toBe(before.timers);
}

it('leaves no listener, slot or timer behind after the main page, an editor, the search, the password page and find-me', async () => {
  const sensor = await link.simulation.addSensor('K5DL210');
  const product = await productOf(sensor);
  const { harness, tab, before, session } = await openRunningDevicePage(product);
  expect(link.manager.hasIncompleteReadCallback).toBe(true);
  expect(session.passwordState.errorCallback).toBeDefined();
  expect(listenerCounts(session.registry)).not.toEqual({});
  // The connection's own unit callbacks stay with it; the pages add none.
  const descriptionListeners = session.registry.descriptionListeners.size;

  // An editor of a row, left with Back.
  fireEvent.click(within(visibleRoute()).getByRole('button', { name: 'Digital outputs' }));
  const row = visibleRoute().querySelector('[data-parameter="id_a1_switching_point"] [role="button"]')!;
  fireEvent.click(row);
  await flush();
  expect(screen.getByLabelText('O1 switching point')).toBeTruthy();
  await act(async () => void tab.pop());
  await flush(1000);

  // The search, left without a choice.
  fireEvent.click(screen.getByRole('button', { name: 'Search' }));
  await flush();
  fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'switch' } });
  await flush(500);
  expect(screen.getByTestId('search-results')).toBeTruthy();
  await act(async () => void tab.pop());
  await flush(1000);

  // The password page, left without a change.
  fireEvent.click(visibleRoute().querySelector('[data-parameter="id_bluetooth_password"] [role="button"]')!);
  await flush();
  expect(screen.getByTestId('password-page')).toBeTruthy();
  await act(async () => void tab.pop());
  await flush(1000);

  // Leaving the device page ends the connection.
  await act(async () => void tab.pop());
  await flush(5000);
  expect(link.manager.currentConnection).toBeUndefined();

  // The find-me dialog of the list, which closes itself after its success.
  product.reserved = false;
  let closed = false;
  act(() => void showFindMeDialog(true, link.manager, product).then(() => (closed = true)));
  for (let i = 0; i < 100 && !screen.queryByText('Find me is enabled.'); i++) await flush(100);
  expect(sensor.storedValue(4608)).toBe('1');
  await flush(findMeSuccessCloseMs + 5000);
  expect(closed).toBe(true);

  expectNothingLeft(tab, before, descriptionListeners, session);
  harness.unmount();
}, 30_000);

it('leaves no listener, slot or timer behind after the firmware, progress and process-data pages', async () => {
  vi.stubGlobal('ResizeObserver', StubResizeObserver);
  const product = await productOf(await link.simulation.addSensor('K5DL210'));
  const { harness, tab, before, session } = await openRunningDevicePage(product);
  const descriptionListeners = session.registry.descriptionListeners.size;
  const running = () => listenerSizes({ ...appNotifiers(), ...sessionNotifiers(session) });
  const whileRunning = running();

  // Each page of a state in turn, then the main page again.
  for (const [state, testId] of [
    ['AskUpdate', 'ble-firmware-prompt'],
    ['Update', 'ble-firmware-prompt'],
    ['AskPasswordForUpdate', 'ble-firmware-password'],
    ['WriteConfiguration', 'ble-write-configuration'],
    ['Init', 'ble-loading'],
  ] as const) {
    act(() => session.deviceState.setPage(state));
    expect(screen.getByTestId(testId)).toBeTruthy();
  }
  act(() => session.deviceState.setPage('Running'));
  await flush(1000);
  expect(running()).toEqual(whileRunning);

  // The process-data page over the whole app, closed again.
  fireEvent.click(screen.getByRole('button', { name: 'Process data' }));
  await flush(2000);
  expect(rootNavigator.top?.name).toBe('/processData');
  await act(async () => void rootNavigator.pop());
  await flush(1000);
  expect(running()).toEqual(whileRunning);

  await act(async () => void tab.pop());
  await flush(5000);
  expect(link.manager.currentConnection).toBeUndefined();
  expectNothingLeft(tab, before, descriptionListeners, session);
  harness.unmount();
}, 30_000);
