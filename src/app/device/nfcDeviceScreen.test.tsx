import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadDescriptionRoot } from '../../description/descriptionAsset';
import { NfcDeviceDescription } from '../../description/nfcDeviceDescription';
import { loadDescriptionTexts } from '../../menus/testing/viewHarness.testkit';
import { renderOnNavigator } from '../../menus/testing/menuFixtures.testkit';
import { NfcPluginBridge } from '../../nfc/nfcPluginBridge';
import { NfcProduct } from '../../nfc/nfcProduct';
import { NfcSession } from '../../nfc/nfcSession';
import type { NfcTaskManager } from '../../nfc/nfcTaskManager';
import { bindingRegistry } from '../../platform/channels';
import { nfcProcessDataRun, resetNfcProcessDataRun } from '../../process_data/nfcProcessDataRun';
import { AppNavigator, popToFirstRoute } from '../../ui/navigation/appNavigator';
import { rootNavigator } from '../../ui/navigation/rootNavigator';
import { DeviceScreenRouter } from './deviceScreenRouter';
import { NfcProductOpener } from '../nfc/nfcTabPage';

let calls: string[];
let bridge: NfcPluginBridge;
let manager: NfcTaskManager;

/** A session of the product on its own bridge; the manager the screen uses is its. */
function sessionOf(p: NfcProduct): NfcSession {
  const session = new NfcSession(bridge, p);
  manager = session.manager;
  return session;
}

async function product(name: string, asset: string): Promise<NfcProduct> {
  const p = new NfcProduct(name);
  p.attachDescription(NfcDeviceDescription.fromJson('NFC', await loadDescriptionRoot(asset)));
  p.description.collectConditionAddresses();
  return p;
}

beforeAll(loadDescriptionTexts);

beforeEach(() => {
  rootNavigator.ensureFirstRoute(null);
  calls = [];
  bindingRegistry.bindMethodChannel('nfc_plugin', async (method) => {
    calls.push(method);
    return null;
  });
  bridge = new NfcPluginBridge();
});

afterEach(() => {
  act(() => popToFirstRoute(rootNavigator));
  bindingRegistry.clear();
  resetNfcProcessDataRun();
});

/** Everything the screen may have left with the link. */
function leftBehind() {
  return {
    listeners: manager.valueListeners.size,
    edited: manager.editedCallback.listenerCount,
    selector: manager.selectorChangedCallback.listenerCount,
    taskDone: bridge.onTaskDone.listenerCount,
    processData: bridge.onProcessData.listenerCount,
    connection: bridge.onConnectionData.listenerCount,
    sink: manager.openDeviceEventSink.listenerCount,
    clock: nfcProcessDataRun().running,
  };
}

const nothing = {
  listeners: 0,
  edited: 0,
  selector: 0,
  taskDone: 0,
  processData: 0,
  connection: 0,
  sink: 0,
  clock: false,
};

describe('NfcDeviceScreen', () => {
  it('leaves no listener, slot, sink or clock when it closes', async () => {
    const p = await product('K3PR100', 'assets/devices/NFC/K3PR_PNP.json');
    const view = renderOnNavigator(<DeviceScreenRouter session={sessionOf(p)} />);
    expect([manager.editedCallback.listenerCount, manager.bridge.onTaskDone.listenerCount]).toEqual([1, 1]);
    view.unmount();
    expect(leftBehind()).toEqual(nothing);
  });

  it('after process data leaves nothing either, and stops it when its page closes', async () => {
    const p = await product('K6FT100', 'assets/devices/NFC/K6FT100.json');
    const view = renderOnNavigator(<DeviceScreenRouter session={sessionOf(p)} />);
    fireEvent.click(screen.getByTestId('NFC - Process Data'));
    expect(manager.bridge.onProcessData.listenerCount).toBe(1);
    expect(nfcProcessDataRun().running).toBe(true);
    act(() => manager.bridge.onResponse.emit(1));
    expect(rootNavigator.top?.name).toBe('/nfcProcessData');
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(calls).toEqual(['startFtm', 'readProcessDataFtm']);
    calls.length = 0;
    act(() => void rootNavigator.pop());
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(calls).toEqual(['cancel']);
    view.unmount();
    expect(leftBehind()).toEqual(nothing);
  });

  it('shows the error page for a product without a description', () => {
    renderOnNavigator(<DeviceScreenRouter session={sessionOf(new NfcProduct('K3PR100'))} />);
    expect(screen.getByRole('heading', { name: 'K3PR100' })).toBeTruthy();
    expect(screen.getByText('A bug occurs. Sorry.')).toBeTruthy();
  });
});

describe('NfcProductOpener', () => {
  it('opens one page for two quick taps, and again after the page closed', async () => {
    const navigator = new AppNavigator('nfc');
    navigator.ensureFirstRoute(null);
    const opened: NfcSession[] = [];
    const opener = new NfcProductOpener(
      () => navigator,
      (p) => {
        opened.push(sessionOf(p));
        return opened[opened.length - 1];
      },
    );
    const first = new NfcProduct('K3PR100');
    opener.open(first);
    opener.open(new NfcProduct('K3PR110'));
    expect(navigator.routes).toHaveLength(2);
    expect(opened.map((session) => [session.product, session.isOpen])).toEqual([[first, true]]);
    navigator.pop();
    await new Promise((r) => setTimeout(r, 0));
    expect([opened[0].isOpen, opener.tapsEnabled]).toEqual([false, true]);
    opener.open(new NfcProduct('K3PR110'));
    expect(navigator.routes).toHaveLength(2);
  });
});
