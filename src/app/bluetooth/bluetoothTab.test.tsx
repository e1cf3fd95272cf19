import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectBleProduct } from './connectBleProduct';
import { bleSession } from '../../menus/testing/menuFixtures.testkit';
import { AppNavigator } from '../../ui/navigation/appNavigator';
import { freshBleLink, productOf, type BleLink } from '../../testing/bleLink';
import { rootNavigator } from '../../ui/navigation/rootNavigator';
import { renderPage } from '../settings/settingsTestHarness.testkit';
import { demoMode } from '../shellValues';
import { BleScanList } from './bleScanList';
import { findMeSuccessCloseMs, showFindMeDialog } from './findMeDialog';
import { buildDemoBleProducts } from './demoBleProducts';

let link: BleLink;

beforeEach(() => {
  vi.useFakeTimers();
  link = freshBleLink();
});

afterEach(() => {
  act(() => rootNavigator.popUntil(() => false));
  link.simulation.uninstall();
  demoMode.value = false;
  vi.useRealTimers();
});

const flush = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('find-me dialog', () => {
  it('closes only itself, once, 1.5 s after success', async () => {
    const demo = buildDemoBleProducts()[0];
    await demo.loadDescription();
    await renderPage(<div />);
    let closed = false;
    act(() => {
      // The demo answers at once: waiting, then success, within the same task.
      void showFindMeDialog(true, link.manager, demo).then(() => (closed = true));
    });
    await flush();
    expect(screen.getByText('Find me is enabled.')).toBeTruthy();
    expect(demo.findMeState).toBe('FIND_ME_ACTIVE');
    // A second dialog above it stays when the first closes itself.
    act(() => void rootNavigator.push(<div>other dialog</div>, { kind: 'dialog' }));
    await flush(findMeSuccessCloseMs - 1);
    expect(closed).toBe(false);
    await flush(1);
    expect(closed).toBe(true);
    expect(screen.getByText('other dialog')).toBeTruthy();
    expect(screen.queryByText('Find me is enabled.')).toBeNull();
    await flush(10_000);
    expect(screen.getByText('other dialog')).toBeTruthy();
  });

  it('waits, names the disable, and ends the connection on Cancel', async () => {
    const sensor = await link.simulation.addSensor('K5DL210');
    link.simulation.injectFaults(sensor.id, { neverAnswer: true });
    const product = await productOf(sensor);
    await renderPage(<div />);
    act(() => void showFindMeDialog(false, link.manager, product));
    await flush(100);
    expect(screen.getByText('Please wait…')).toBeTruthy();
    expect(screen.getByText('Disable find me')).toBeTruthy();
    expect(link.manager.currentConnection).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await flush(100);
    expect(link.manager.currentConnection).toBeUndefined();
    expect(screen.queryByText('Please wait…')).toBeNull();
  });

  it('ends the connection when a tap beside it closes it while waiting', async () => {
    const sensor = await link.simulation.addSensor('K5DL210');
    link.simulation.injectFaults(sensor.id, { neverAnswer: true });
    const product = await productOf(sensor);
    await renderPage(<div />);
    act(() => void showFindMeDialog(true, link.manager, product));
    await flush(100);
    expect(link.manager.currentConnection).toBeDefined();
    act(() => void rootNavigator.pop());
    await flush(100);
    expect(link.manager.currentConnection).toBeUndefined();
  });

  it('keeps the failure on screen until Okay', async () => {
    const sensor = await link.simulation.addSensor('K5DL210');
    const product = await productOf(sensor);
    link.simulation.injectFaults(sensor.id, { errorOnWireId: { wireId: 4 } });
    await renderPage(<div />);
    act(() => void showFindMeDialog(true, link.manager, product));
    for (let i = 0; i < 50 && !screen.queryByText(/Action failed/); i++) await flush(100);
    await flush(5000);
    expect(screen.getByText(/Action failed/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    await flush();
    expect(screen.queryByText(/Action failed/)).toBeNull();
  });
});

describe('a tile tap', () => {
  it('still connects after a description load that threw', async () => {
    const sensor = await link.simulation.addSensor('K5DL210');
    const product = await productOf(sensor);
    const tab = new AppNavigator('tab');
    void tab.push('list');
    vi.spyOn(product, 'loadDescription').mockRejectedValueOnce(new Error('unreadable'));
    await expect(connectBleProduct(product, link.manager, tab)).rejects.toThrow('unreadable');
    expect(tab.routes).toHaveLength(1);
    await connectBleProduct(product, link.manager, tab);
    expect(tab.routes).toHaveLength(2);
  });
});

describe('scan list', () => {
  it('follows the device list only while no device page is open, and leaves nothing running when it goes', async () => {
    const harness = await renderPage(<BleScanList manager={link.manager} />);
    expect(screen.getByText('No devices in range')).toBeTruthy();
    // A connection whose device page lies over the list.
    const session = bleSession();
    link.manager.session.value = session;
    session.pageLevel.level = 1;
    await link.simulation.addSensor('K5DL210');
    link.simulation.advertiseOnce();
    await flush(600);
    expect(screen.queryByText('K5DL210')).toBeNull();
    session.pageLevel.level = 0;
    link.simulation.advertiseOnce();
    await flush(600);
    expect(screen.getAllByText('K5DL210').length).toBeGreaterThan(0);
    harness.unmount();
    await flush();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows the demo tiles under their header only in demo mode', async () => {
    await renderPage(<BleScanList manager={link.manager} />);
    expect(screen.queryByText('Demo devices')).toBeNull();
    act(() => (demoMode.value = true));
    expect(screen.getByText('Demo devices')).toBeTruthy();
    expect(screen.getAllByTestId('ble-product-tile')).toHaveLength(29);
    fireEvent.change(screen.getByRole('textbox', { name: 'Search' }), { target: { value: 'kpt10' } });
    expect(screen.getAllByTestId('ble-product-tile')).toHaveLength(4);
    expect(screen.getByText('No devices in range')).toBeTruthy();
  });
});
