import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import type { BleConnection } from '../../ble/bleConnection';
import { type DevicePageState } from '../../ble/connectionNotifiers';
import { progressStep } from '../../ble/updateProgress';
import { TaskResult, type BleParameterTask } from '../../ble/bleTasks';
import { indepIdAddress } from '../../ble/indepIdAddress';
import { freshBleLink, productOf, type BleLink } from '../../testing/bleLink';
import { bleSession } from '../../menus/testing/menuFixtures.testkit';
import { rootNavigator } from '../../ui/navigation/rootNavigator';
import { renderPage } from '../settings/settingsTestHarness.testkit';
import { BlePeripheral } from '../../ble/bleRecords';
import { BleSessionScope } from '../../menus/deviceSessionContext';
import { BleDeviceScreen } from './bleDeviceScreen';
import { DeviceScreenRouter } from './deviceScreenRouter';
import { FirmwarePasswordPage, passwordCounterText } from './firmwarePasswordPage';
import { FirmwarePromptPage } from './firmwarePages';
import { WriteConfigurationPage } from './progressPages';

let link: BleLink;
/** The connection the pages are shown for: only the state it owns for its pages is read. */
let session: BleConnection;
const inSession = (page: ReactNode) => <BleSessionScope session={session}>{page}</BleSessionScope>;

beforeEach(() => {
  vi.useFakeTimers();
  link = freshBleLink();
  session = bleSession();
});

afterEach(() => {
  act(() => rootNavigator.popUntil(() => false));
  link.simulation.uninstall();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const flush = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/** The bar's value in percent, as the page shows it. */
function barValue(container: HTMLElement): number {
  return Number(container.querySelector('[role="progressbar"]')!.getAttribute('aria-valuenow'));
}

describe('device page router', () => {
  it.each<[DevicePageState, string, string]>([
    ['Init', 'ble-loading', 'Loading 0 %'],
    ['ForceUpdate', 'ble-firmware-prompt', 'This product requires a firmware update.'],
    ['AskUpdate', 'ble-firmware-prompt', 'Do you want to update the product?'],
    ['Update', 'ble-firmware-prompt', 'Please keep the connection stable until the update is finished.'],
    ['AskPasswordForUpdate', 'ble-firmware-password', 'Firmware update'],
    ['ErrorAppCommunication', 'ble-newer-app-required', 'Contact us if there is no more recent app version'],
    ['ErrorNoForceUpdateAvailable', 'ble-firmware-required', 'This product requires a firmware update.'],
    ['ErrorBugState', 'ble-bug-state', 'Please navigate back and try again.'],
    ['WriteConfiguration', 'ble-write-configuration', 'Write configuration ...'],
  ])('%s shows its page under the device name', async (state, testId, text) => {
    const sensor = await link.simulation.addSensor('K5DL210');
    const product = await productOf(sensor);
    session = bleSession(product);
    session.deviceState.pageState = state;
    const harness = await renderPage(<BleDeviceScreen session={session} />);
    await flush();
    const page = screen.getByTestId(testId);
    expect(page.textContent).toContain(text);
    expect(within(harness.pageElement()).getByRole('heading', { level: 1 }).textContent).toBe(
      sensor.productName,
    );
  });

  it('follows the state: the update page replaces the prompt, and a new state replaces the page', async () => {
    const product = await productOf(await link.simulation.addSensor('K5DL210'));
    session = bleSession(product);
    session.deviceState.pageState = 'AskUpdate';
    const harness = await renderPage(<BleDeviceScreen session={session} />);
    expect(screen.getByText('Ignore')).toBeTruthy();
    act(() => session.deviceState.setPage('Update'));
    expect(screen.queryByText('Ignore')).toBeNull();
    expect(within(harness.pageElement()).getByRole('progressbar')).toBeTruthy();
    act(() => session.deviceState.setPage('ErrorBugState'));
    expect(screen.getByText(/A bug occurs/)).toBeTruthy();
  });
});

/** A connectable sensor product as the scan list has it, advertised under the given name (or none). */
async function advertisedAs(name: string | undefined) {
  const sensor = await link.simulation.addSensor('K5DL210');
  const product = await productOf(sensor);
  product.peripheral = new BlePeripheral(sensor.id, name, undefined, -50, true);
  return product;
}

describe('device screen router, Bluetooth', () => {
  it.each([
    ['its advertised name', 'Tank 3 level', 'Tank 3 level'],
    ['no advertised name: the product name', undefined, 'K5DL210'],
  ])('opens the screen of a connection under %s', async (_, name, title) => {
    const product = await advertisedAs(name);
    session = bleSession(product);
    const harness = await renderPage(<DeviceScreenRouter session={session} />);
    expect(screen.getByTestId('ble-loading')).toBeTruthy();
    expect(within(harness.pageElement()).getByRole('heading', { level: 1 }).textContent).toBe(title);
  });

  it.each([
    ['a device name', 'Line 3', 'Line 3'],
    ['an empty device name', '  ', 'Tank 3 level'],
  ])('titles the main page of a device with %s by it or by the advertised name', async (_, value, title) => {
    const product = await advertisedAs('Tank 3 level');
    session = bleSession(product);
    product.description.findParameter(indepIdAddress(24))!.value = value;
    session.deviceState.pageState = 'Running';
    const harness = await renderPage(<BleDeviceScreen session={session} />);
    expect(within(harness.pageElement()).getByRole('heading', { level: 1 }).textContent).toBe(title);
  });
});

describe('incomplete-read warning', () => {
  it('is registered while the screen shows, shows "Warning", and is cleared on leave only while it is its own', async () => {
    const sensor = await link.simulation.addSensor('K5DL210');
    const product = await productOf(sensor);
    const connection = link.manager.connect(product, 'FullConnection');
    const first = await renderPage(<BleDeviceScreen session={connection} />);
    expect(link.manager.hasIncompleteReadCallback).toBe(true);
    act(() => link.manager.onIncompleteRead(link.manager.currentConnection!));
    await flush();
    const dialog = rootNavigator.routes.at(-1)!;
    expect(dialog.kind).toBe('dialog');
    expect((dialog.content as { props: { title: string } }).props.title).toBe('Warning');
    first.unmount();
    expect(link.manager.hasIncompleteReadCallback).toBe(false);

    const second = await renderPage(<BleDeviceScreen session={connection} />);
    const successor = vi.fn();
    link.manager.setIncompleteReadCallback(successor);
    second.unmount();
    link.manager.onIncompleteRead(link.manager.currentConnection!);
    expect(successor).toHaveBeenCalledTimes(1);
  });
});

describe('reading progress page', () => {
  it.each([
    [3, 7, 'Loading 42 %', 43],
    [0, 1, 'Loading 0 %', 0],
    [5, 0, 'Loading 0 %', 0],
    [9, 4, 'Loading 100 %', 100],
  ])('%i of %i reads: "%s", bar at %i %%', async (done, total, text, bar) => {
    const product = await productOf(await link.simulation.addSensor('K5DL210'));
    session = bleSession(product);
    const counters = session.deviceState;
    counters.totalReads = total;
    counters.doneReads = done;
    const harness = await renderPage(<BleDeviceScreen session={session} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(Math.round(barValue(harness.pageElement()))).toBe(bar);
  });

  it('follows the counters and leaves the device screen on Cancel', async () => {
    const product = await productOf(await link.simulation.addSensor('K5DL210'));
    session = bleSession(product);
    session.deviceState.startRead(4, 4);
    const harness = await renderPage(<div>the list</div>);
    act(() => void harness.navigator.push(<BleDeviceScreen session={session} />));
    await flush();
    act(() => session.deviceState.countDone());
    // Drawn at the next frame, once for however many reads were counted before it.
    expect(screen.getByText('Loading 0 %')).toBeTruthy();
    act(() => session.deviceState.countDone());
    act(() => vi.advanceTimersToNextFrame());
    expect(screen.getByText('Loading 50 %')).toBeTruthy();
    fireEvent.click(screen.getByText('Cancel'));
    await flush();
    expect(screen.queryByTestId('ble-loading')).toBeNull();
    expect(screen.getByText('the list')).toBeTruthy();
  });
});

describe('configuration write page', () => {
  const tasks = (n: number) => Array.from({ length: n }, (_, id) => ({ id }) as unknown as BleParameterTask);

  it('grows with the answered writes, then shrinks in the error colour while restoring', async () => {
    const loader = session.configurationLoader;
    loader.totalCount = 10;
    loader.pendingTasks = tasks(6);
    const harness = await renderPage(inSession(<WriteConfigurationPage title="K5DL210" />));
    expect(screen.getByText('Write configuration ...')).toBeTruthy();
    expect(barValue(harness.pageElement())).toBeCloseTo(40);
    const restoring = tasks(3);
    act(() => {
      loader.inFallback = true;
      loader.fallbackCount = 3;
      loader.fallbackTasks = restoring;
      loader.notifyListeners();
    });
    expect(screen.getByText('Fallback configuration ...')).toBeTruthy();
    expect(barValue(harness.pageElement())).toBe(100);
    expect(harness.pageElement().querySelector('[data-error="true"]')).not.toBeNull();
    for (const left of [2, 1, 0]) {
      act(() => {
        loader.fallbackTasks = restoring.slice(0, left);
        loader.notifyListeners();
      });
      expect(barValue(harness.pageElement())).toBeCloseTo((left * 100) / 3);
    }
  });

  it('removes its listener when it goes away', async () => {
    const harness = await renderPage(inSession(<WriteConfigurationPage title="K5DL210" />));
    expect(session.configurationLoader.hasListeners).toBe(true);
    harness.unmount();
    expect(session.configurationLoader.hasListeners).toBe(false);
  });
});

describe('firmware prompt page', () => {
  it.each<[DevicePageState, boolean]>([
    ['ForceUpdate', true],
    ['AskUpdate', false],
  ])(
    '%s: Update starts the update once (forced: %s), a running update is not started again',
    async (state, forced) => {
      const prepare = vi.spyOn(link.manager, 'prepareForcedUpdate');
      const begin = vi
        .spyOn(link.manager, 'beginUpdate')
        .mockImplementation(() => session.updateProgress.start());
      await renderPage(inSession(<FirmwarePromptPage title="K5DL210" shownState={state} />));
      fireEvent.click(screen.getByText('Update'));
      fireEvent.click(screen.getByText('Update'));
      expect(begin).toHaveBeenCalledTimes(1);
      expect(prepare).toHaveBeenCalledTimes(forced ? 1 : 0);
      if (forced) expect(prepare.mock.invocationCallOrder[0]).toBeLessThan(begin.mock.invocationCallOrder[0]);
    },
  );

  it('Ignore declines the optional update; Disconnect on the mandatory one leaves the screen', async () => {
    const ignore = vi.spyOn(link.manager, 'ignoreUpdate');
    const harness = await renderPage(<div>the list</div>);
    act(
      () =>
        void harness.navigator.push(inSession(<FirmwarePromptPage title="K5DL210" shownState="AskUpdate" />)),
    );
    await flush();
    fireEvent.click(screen.getByText('Ignore'));
    expect(ignore).toHaveBeenCalledTimes(1);
    act(
      () =>
        void harness.navigator.push(
          inSession(<FirmwarePromptPage title="K5DL210" shownState="ForceUpdate" />),
        ),
    );
    await flush();
    fireEvent.click(screen.getByText('Disconnect'));
    await flush();
    expect(screen.getByText('the list')).toBeTruthy();
    expect(screen.queryByTestId('ble-firmware-prompt')).toBeNull();
  });

  it('shows the update progress as it is counted', async () => {
    const progress = session.updateProgress;
    progress.addStep(progressStep('image', 3, 100));
    progress.addStep(progressStep('close', 1, 0));
    progress.start();
    const harness = await renderPage(inSession(<FirmwarePromptPage title="K5DL210" shownState="Update" />));
    expect(barValue(harness.pageElement())).toBe(0);
    act(() => {
      for (let i = 0; i < 3; i++) progress.onTaskResult(TaskResult.SUCCESS);
    });
    expect(barValue(harness.pageElement())).toBeCloseTo(75);
    harness.unmount();
    expect(progress.hasListeners).toBe(false);
  });
});

describe('firmware password page', () => {
  it.each([
    ['', '0/32'],
    ['abc', '3/32'],
    ['ä'.repeat(20), '40/32'],
  ])('counter of %j is %s', (text, counter) => {
    expect(passwordCounterText(text)).toBe(counter);
  });

  it('sends the password once while busy, is free again after an error, and keeps a foreign error slot', async () => {
    const login = vi.spyOn(link.manager, 'loginWithPassword');
    const shown: string[] = [];
    const harness = await renderPage(
      inSession(
        <FirmwarePasswordPage title="K5DL210" showPasswordError={(report) => shown.push(report.error)} />,
      ),
    );
    const field = screen.getByLabelText('Firmware update') as HTMLInputElement;
    expect(field.type).toBe('password');
    fireEvent.change(field, { target: { value: 'x'.repeat(33) } });
    expect(field.value).toBe('x'.repeat(32));
    fireEvent.change(field, { target: { value: 'secret' } });
    fireEvent.click(screen.getByLabelText('Show'));
    expect(field.type).toBe('text');
    fireEvent.click(screen.getByText('Confirm'));
    fireEvent.click(screen.getByText('Confirm'));
    expect(login.mock.calls).toEqual([['secret']]);
    act(() => session.passwordState.reportError({ code: 1, error: 'IncorrectPassword' }));
    expect(shown).toEqual(['IncorrectPassword']);
    fireEvent.click(screen.getByText('Confirm'));
    expect(login).toHaveBeenCalledTimes(2);
    // A page that took the slot over keeps it when this page goes away.
    const successor = () => {};
    session.passwordState.errorCallback = successor;
    harness.unmount();
    expect(session.passwordState.errorCallback).toBe(successor);
  });

  it('empties its slot when it goes away holding it', async () => {
    const harness = await renderPage(inSession(<FirmwarePasswordPage title="K5DL210" />));
    expect(session.passwordState.errorCallback).toBeDefined();
    harness.unmount();
    expect(session.passwordState.errorCallback).toBeUndefined();
  });
});
