import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BleProduct } from '../../ble/bleProduct';
import { BlePeripheral } from '../../ble/bleRecords';
import { NfcProduct } from '../../nfc/nfcProduct';
import type { NfcPluginBridge } from '../../nfc/nfcPluginBridge';
import { NfcSession } from '../../nfc/nfcSession';
import { nfcRootJson, readNfc } from '../../testing/testDescriptions';
import { AppNavigator } from '../../ui/navigation/appNavigator';
import { rootNavigator } from '../../ui/navigation/rootNavigator';
import { NavigatorView } from '../../ui/navigation/navigatorView';
import { bleSession, inSession } from '../../menus/testing/menuFixtures.testkit';
import { loadDescriptionTexts, renderInApp } from '../../menus/testing/viewHarness.testkit';
import { DeviceActionsMenu, DeviceActionsMenuModel } from './deviceActionsMenu';

const recorded = vi.hoisted((): string[] => []);
vi.mock('../files/installFileActions', () => ({ runFileAction: (id: string) => recorded.push(id) }));

/** What the connection of the menu's session tells: its firmware, whether its read was complete. */
interface LinkFacts {
  readonly version: string;
  readonly descriptionIncomplete?: boolean;
  readonly displayUpdateOffered?: boolean;
}

/** The product's session with the facts of a connection; without facts its connection has ended. */
function sessionOf(product: BleProduct, facts: LinkFacts | undefined) {
  const session = bleSession(product);
  vi.spyOn(session, 'isEnded', 'get').mockReturnValue(facts === undefined);
  vi.spyOn(session, 'supportsFactoryRestore').mockReturnValue((facts?.version ?? '') >= 'V01.00.00');
  vi.spyOn(session, 'descriptionIncomplete', 'get').mockReturnValue(facts?.descriptionIncomplete ?? false);
  vi.spyOn(session, 'displayUpdateOffered', 'get').mockReturnValue(facts?.displayUpdateOffered ?? false);
  vi.spyOn(session, 'requestDisplayUpdate').mockImplementation(() => recorded.push('displayUpdate'));
  const restore = vi.spyOn(session, 'factoryRestore').mockImplementation(() => {});
  return { session, restore };
}

beforeAll(loadDescriptionTexts);
afterEach(() => {
  vi.restoreAllMocks();
  recorded.length = 0;
  rootNavigator.popUntil(() => false);
});

async function bleProduct(name = 'K5DL210'): Promise<BleProduct> {
  const product = new BleProduct({
    peripheral: new BlePeripheral('AA', name, undefined, -50, true),
    productName: name,
    addressText: 'AA',
    statusFlags: 0,
  });
  await product.loadDescription();
  return product;
}

function nfcProduct(factoryRestore: boolean): NfcProduct {
  const product = new NfcProduct('K3PR100');
  product.attachDescription(readNfc(nfcRootJson({ sIA: { read: true, write: true, factoryRestore } })));
  return product;
}

const nfcSession = (product: NfcProduct) =>
  new NfcSession(new Proxy({}, { get: () => () => Promise.resolve() }) as NfcPluginBridge, product);
const labels = (model: DeviceActionsMenuModel) => model.items().map((item) => item.label);
const all = ['Save data', 'Open data', 'Feedback', 'Share', 'Export', 'Import'];

describe('device actions menu items', () => {
  it.each([
    ['an NFC product without factory restore', false, all],
    ['an NFC product with factory restore', true, [...all, 'Factory restore']],
  ])('%s', (_, restore, expected) => {
    expect(labels(new DeviceActionsMenuModel(nfcSession(nfcProduct(restore)), undefined, undefined))).toEqual(
      expected,
    );
  });

  it.each([
    ['below V01.00.00: no factory restore', { version: 'V00.99.99' }, all],
    ['at V01.00.00: factory restore after Import', { version: 'V01.00.00' }, [...all, 'Factory restore']],
    ['whose connection has ended: only Feedback', undefined, ['Feedback']],
    [
      'an incompletely read description: only Feedback',
      { version: 'V01.00.00', descriptionIncomplete: true },
      ['Feedback'],
    ],
  ])('a Bluetooth product %s', async (_, facts, expected) => {
    const { session } = sessionOf(await bleProduct(), facts);
    expect(labels(new DeviceActionsMenuModel(session, undefined, undefined))).toEqual(expected);
  });

  it('offers the display update when the connection found one, and asks the connection for it', async () => {
    const { session } = sessionOf(await bleProduct(), { version: 'V01.00.00', displayUpdateOffered: true });
    const items = new DeviceActionsMenuModel(session, undefined, undefined).items();
    expect(items.map((item) => item.label)).toEqual([...all, 'Factory restore', 'Display FW Update']);
    items.find((item) => item.id === 'displayUpdate')!.action(undefined);
    expect(recorded).toEqual(['displayUpdate']);
  });

  it('lists only Feedback for a Bluetooth product without a description', async () => {
    const { session } = sessionOf(await bleProduct('K0XX000'), { version: 'V01.00.00' });
    expect(labels(new DeviceActionsMenuModel(session, undefined, undefined))).toEqual(['Feedback']);
  });

  it('refuses access on a locked device and calls the protection flow', async () => {
    const { session } = sessionOf(await bleProduct(), { version: 'V01.00.00' });
    session.passwordState.state = 'Init';
    const onProtected = vi.fn();
    const model = new DeviceActionsMenuModel(session, onProtected, undefined);
    expect(model.checkAccess()).toBe(false);
    expect(onProtected).toHaveBeenCalledWith('Init');
    session.passwordState.state = 'Unlocked';
    expect(model.checkAccess()).toBe(true);
  });
});

describe('factory restore of a Bluetooth device', () => {
  async function openMenuAndRestore() {
    const { session, restore } = sessionOf(await bleProduct(), { version: 'V01.00.00' });
    const tab = new AppNavigator('tab');
    renderInApp(
      <>
        <NavigatorView navigator={rootNavigator} initialPage={<div />} />
        <NavigatorView navigator={tab} initialPage={inSession(session, <DeviceActionsMenu />)} />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
    fireEvent.click(screen.getByText('Factory restore'));
    await act(async () => {});
    return restore;
  }

  it('restores after the confirmation', async () => {
    const restore = await openMenuAndRestore();
    expect(rootNavigator.routes).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(restore).toHaveBeenCalledTimes(1);
    expect(rootNavigator.routes).toHaveLength(1);
  });

  it('sends nothing when cancelled', async () => {
    const restore = await openMenuAndRestore();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(restore).not.toHaveBeenCalled();
  });

  it('runs a chosen file action with the menu', async () => {
    const { session } = sessionOf(await bleProduct(), { version: 'V01.00.00' });
    renderInApp(inSession(session, <DeviceActionsMenu />));
    fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
    fireEvent.click(screen.getByText('Export'));
    expect(recorded).toEqual(['export']);
  });
});
