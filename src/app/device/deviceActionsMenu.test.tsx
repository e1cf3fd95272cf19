import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BleProduct } from '../../ble/bleProduct';
import { BlePeripheral } from '../../ble/bleRecords';
import { NfcProduct } from '../../nfc/nfcProduct';
import { NfcTaskManager } from '../../nfc/nfcTaskManager';
import type { NfcPluginBridge } from '../../nfc/nfcPluginBridge';
import { nfcRootJson, readNfc } from '../../testing/testDescriptions';
import { AppNavigator } from '../../ui/navigation/appNavigator';
import { rootNavigator } from '../../ui/navigation/rootNavigator';
import { NavigatorView } from '../../ui/navigation/navigatorView';
import { MenuSlots } from '../../menus/menuSlots';
import { bleRegistry } from '../../menus/testing/menuFixtures.testkit';
import { loadDescriptionTexts, renderInApp } from '../../menus/testing/viewHarness.testkit';
import { DeviceActionsMenu, DeviceActionsMenuModel } from './deviceActionsMenu';

interface FakeConnection {
  bleFirmwareVersion: string;
  descriptionIncomplete: boolean;
  displayUpdateOffered: boolean;
  restores: number;
  supportsFactoryRestore(): boolean;
  factoryRestore(): void;
  requestDisplayUpdate(): void;
}
const link = vi.hoisted(() => ({ connection: undefined as FakeConnection | undefined }));
vi.mock('../../menus/rows/bleLinkAccess', () => ({ currentBleConnection: () => link.connection }));
const recorded = vi.hoisted((): string[] => []);
vi.mock('../files/installFileActions', () => ({ runFileAction: (id: string) => recorded.push(id) }));

function connection(version: string, descriptionIncomplete = false): FakeConnection {
  return {
    bleFirmwareVersion: version,
    descriptionIncomplete,
    displayUpdateOffered: false,
    restores: 0,
    supportsFactoryRestore() {
      return version >= 'V01.00.00';
    },
    factoryRestore() {
      this.restores++;
    },
    requestDisplayUpdate() {
      recorded.push('displayUpdate');
    },
  };
}

beforeAll(loadDescriptionTexts);
afterEach(() => {
  link.connection = undefined;
  recorded.length = 0;
  MenuSlots.resetForTests();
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

const manager = () =>
  new NfcTaskManager(new Proxy({}, { get: () => () => Promise.resolve() }) as NfcPluginBridge);
const labels = (model: DeviceActionsMenuModel) => model.items().map((item) => item.label);
const all = ['Save data', 'Open data', 'Feedback', 'Share', 'Export', 'Import'];

describe('device actions menu items', () => {
  it.each([
    ['an NFC product without factory restore', false, all],
    ['an NFC product with factory restore', true, [...all, 'Factory restore']],
  ])('%s', (_, restore, expected) => {
    expect(labels(new DeviceActionsMenuModel(nfcProduct(restore), manager(), undefined, undefined))).toEqual(
      expected,
    );
  });

  it.each([
    ['below V01.00.00: no factory restore', connection('V00.99.99'), all],
    ['at V01.00.00: factory restore after Import', connection('V01.00.00'), [...all, 'Factory restore']],
    ['no connection: only Feedback', undefined, ['Feedback']],
    ['an incompletely read description: only Feedback', connection('V01.00.00', true), ['Feedback']],
  ])('a Bluetooth product %s', async (_, current, expected) => {
    link.connection = current;
    expect(
      labels(new DeviceActionsMenuModel(await bleProduct(), bleRegistry(), undefined, undefined)),
    ).toEqual(expected);
  });

  it('offers the display update when the connection found one, and asks the connection for it', async () => {
    link.connection = { ...connection('V01.00.00'), displayUpdateOffered: true };
    const items = new DeviceActionsMenuModel(await bleProduct(), bleRegistry(), undefined, undefined).items();
    expect(items.map((item) => item.label)).toEqual([...all, 'Factory restore', 'Display FW Update']);
    items.find((item) => item.id === 'displayUpdate')!.action(undefined);
    expect(recorded).toEqual(['displayUpdate']);
  });

  it('lists only Feedback for a Bluetooth product without a description', async () => {
    link.connection = connection('V01.00.00');
    const product = await bleProduct('K0XX000');
    expect(labels(new DeviceActionsMenuModel(product, bleRegistry(), undefined, undefined))).toEqual([
      'Feedback',
    ]);
  });

  it('refuses access on a locked device and calls the protection flow', async () => {
    MenuSlots.instance.srpState = () => 'Init';
    const onProtected = vi.fn();
    const model = new DeviceActionsMenuModel(await bleProduct(), bleRegistry(), onProtected, undefined);
    expect(model.checkAccess()).toBe(false);
    expect(onProtected).toHaveBeenCalledWith('Init');
    MenuSlots.instance.srpState = () => 'Unlocked';
    expect(model.checkAccess()).toBe(true);
  });
});

describe('factory restore of a Bluetooth device', () => {
  async function openMenuAndRestore() {
    link.connection = connection('V01.00.00');
    const product = await bleProduct();
    const tab = new AppNavigator('tab');
    renderInApp(
      <>
        <NavigatorView navigator={rootNavigator} initialPage={<div />} />
        <NavigatorView
          navigator={tab}
          initialPage={<DeviceActionsMenu device={product} registry={bleRegistry()} />}
        />
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
    fireEvent.click(screen.getByText('Factory restore'));
    await act(async () => {});
  }

  it('restores after the confirmation', async () => {
    await openMenuAndRestore();
    expect(rootNavigator.routes).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(link.connection?.restores).toBe(1);
    expect(rootNavigator.routes).toHaveLength(1);
  });

  it('sends nothing when cancelled', async () => {
    await openMenuAndRestore();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(link.connection?.restores).toBe(0);
  });

  it('runs a chosen file action with the menu', async () => {
    link.connection = connection('V01.00.00');
    const product = await bleProduct();
    renderInApp(<DeviceActionsMenu device={product} registry={bleRegistry()} />);
    fireEvent.click(screen.getByRole('button', { name: 'More actions' }));
    fireEvent.click(screen.getByText('Export'));
    expect(recorded).toEqual(['export']);
  });
});
