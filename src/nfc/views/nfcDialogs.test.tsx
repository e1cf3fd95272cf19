import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMessagesProvider } from '../../l10n/appMessages';
import { loadEnglishTextTable } from '../../l10n/textTables';
import { rootAssetBundle } from '../../platform/assetBundle';
import { fileAssetSource } from '../../platform/fileAssetSource';
import { enumParam, intText, nfcAt, nfcCommand } from '../../testing/descriptionBuilders';
import { nfcRootJson, readNfc } from '../../testing/testDescriptions';
import { useListenable } from '../../platform/changeNotifier';
import { bindingRegistry } from '../../platform/channels';
import { RouteScope } from '../../ui/navigation/navigatorView';
import { popToFirstRoute } from '../../ui/navigation/appNavigator';
import { rootNavigator } from '../../ui/navigation/rootNavigator';
import { NfcPluginBridge } from '../nfcPluginBridge';
import { NfcProduct } from '../nfcProduct';
import { NfcTaskManager } from '../nfcTaskManager';
import { NfcActionBar } from './nfcActionBar';
import { NfcDeviceHeader, NfcDeviceHeaderView, nfcSubUnitEntries } from './nfcDeviceHeader';
import { openNfcResponseDialog, openNfcTaskDialog } from './nfcTaskDialogs';
import { openNfcTeachDialog } from './nfcTeachDialog';
import type { IntTextParameter } from '../../parameters/numberKinds';

function RootStack() {
  useListenable(rootNavigator);
  return (
    <AppMessagesProvider locale="en">
      {rootNavigator.routes.slice(1).map((route) => (
        <RouteScope key={route.id} navigator={rootNavigator} route={route}>
          {route.content}
        </RouteScope>
      ))}
    </AppMessagesProvider>
  );
}

const inEnglish = (view: ReactNode) => <AppMessagesProvider locale="en">{view}</AppMessagesProvider>;

beforeAll(async () => {
  // Component tests run at a web address; the assets are read from the project's folder.
  rootAssetBundle.source = fileAssetSource(`${process.cwd()}/public`);
  await loadEnglishTextTable();
});

let calls: string[];
let sent: { method: string; args: unknown }[];
let manager: NfcTaskManager;
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

function product(
  sIA = { read: true, write: true, factoryRestore: true },
  extra: Record<string, unknown> = {},
) {
  const p = new NfcProduct('K3PR100');
  p.attachDescription(
    readNfc(
      nfcRootJson({
        sIA,
        param: [
          intText({ datatype: 'ST_U16_DATA', name: 'Delay', index: nfcAt(130, 0, 64), value: '0' }, 0, 5000),
          nfcCommand(
            'NfcTeach',
            { datatype: 'ST_U8_DATA', name: 'id_nfc_teach', index: nfcAt(64) },
            1,
            0,
            'Teach',
          ),
        ],
        ...extra,
      }),
    ),
  );
  return p;
}

beforeEach(() => {
  rootNavigator.ensureFirstRoute(<div />);
  calls = [];
  sent = [];
  bindingRegistry.bindMethodChannel('nfc_plugin', async (method, args) => {
    calls.push(method);
    sent.push({ method, args });
    return null;
  });
  manager = new NfcTaskManager(new NfcPluginBridge());
  render(<RootStack />);
});

afterEach(() => {
  act(() => popToFirstRoute(rootNavigator));
  bindingRegistry.clear();
});

describe('NfcTaskDialog', () => {
  it('forwards found products, shows each code and closes on Okay without a cancel', async () => {
    const found = vi.fn();
    const order: string[] = [];
    let closed = false;
    act(() => {
      void openNfcTaskDialog({
        manager,
        onProductFound: found,
        start: () => {
          order.push(manager.bridge.onResponse.hasListeners ? 'handlers set' : 'no handlers');
          manager.startFind();
        },
      }).then(() => (closed = true));
    });
    expect(order).toEqual(['handlers set']);
    expect(manager.openDeviceEventSink.hasListeners).toBe(false);
    expect(screen.getByText('Please hold your product near your smartphone.')).toBeTruthy();
    act(() => manager.bridge.onResponse.emit(-1));
    expect(screen.getByText('Found product. Solving Tasks…')).toBeTruthy();
    const p = product();
    act(() => manager.bridge.onProductFound.emit(p));
    expect(found).toHaveBeenCalledWith(p);
    act(() => manager.bridge.onResponse.emit(0));
    expect(screen.getByText('Done.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    await flush();
    expect([closed, calls]).toEqual([true, ['find']]);
    expect([manager.bridge.onResponse.hasListeners, manager.bridge.onProductFound.hasListeners]).toEqual([
      false,
      false,
    ]);
  });

  it.each([
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    ['a tap beside it', () => act(() => void rootNavigator.removeRoute(rootNavigator.top!))],
    ['back', () => act(() => void rootNavigator.maybePop())],
  ])('sends one "cancel" when closed by %s before a final code', async (_, close) => {
    act(() => void openNfcTaskDialog({ manager, start: () => manager.startFind() }));
    act(() => manager.bridge.onResponse.emit(-1));
    close();
    await flush();
    expect(calls).toEqual(['find', 'cancel']);
  });

  it("installs the screen's sink for a re-read and removes exactly it", async () => {
    const sink = () => true;
    const p = product();
    const image = { data: new Uint8Array(4), master: true };
    manager.openDeviceEventSink.listen(() => false);
    act(
      () => void openNfcTaskDialog({ manager, deviceEventSink: sink, start: () => manager.startReRead(p) }),
    );
    expect(manager.openDeviceEventSink.emit(image)).toEqual([false, true]);
    act(() => manager.bridge.onResponse.emit(4));
    expect(screen.getByText('Connection lost. Please try again.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    await flush();
    expect(manager.openDeviceEventSink.emit(image)).toEqual([false]);
    expect(calls).toEqual(['read']);
  });
});

describe('NfcResponseDialog', () => {
  it('closes itself on 1, runs the done action once and ignores later codes', async () => {
    const done = vi.fn();
    const cancel = vi.fn();
    act(() => void openNfcResponseDialog({ manager, start: () => {}, done, cancel }));
    act(() => manager.bridge.onResponse.emit(-1));
    expect(screen.getByText('Found product. Solving Tasks…')).toBeTruthy();
    act(() => manager.bridge.onResponse.emit(1));
    await flush();
    expect(rootNavigator.routes).toHaveLength(1);
    act(() => manager.bridge.onResponse.emit(4));
    expect([done.mock.calls.length, cancel.mock.calls.length]).toEqual([1, 0]);
  });

  it('keeps a failure on screen and runs the cancel action when closed', async () => {
    const done = vi.fn();
    const cancel = vi.fn();
    act(() => void openNfcResponseDialog({ manager, start: () => {}, done, cancel }));
    act(() => manager.bridge.onResponse.emit(4));
    act(() => manager.bridge.onResponse.emit(1));
    expect(screen.getByText('Connection lost. Please try again.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Okay' }));
    await flush();
    expect([done.mock.calls.length, cancel.mock.calls.length]).toEqual([0, 1]);
  });
});

describe('NfcTeachDialog', () => {
  it.each([
    ['unticked', false],
    ['ticked', true],
  ])('confirmed %s sends the teach with data only when ticked', async (_, tick) => {
    const p = product();
    manager = new NfcTaskManager(manager.bridge, p);
    const teach = p.description.parameterList[1];
    act(() => void openNfcTeachDialog(manager, teach as never));
    if (tick) fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await flush();
    const task = (sent.find((c) => c.method === 'eepromTeach')!.args as { task: object }).task;
    expect('data' in task).toBe(tick);
  });

  it('without an open product shows the program error and sends nothing', async () => {
    const teach = product().description.parameterList[1];
    act(() => void openNfcTeachDialog(manager, teach as never));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await flush();
    expect(screen.getByText('Oops. Something went wrong. Please contact the support.')).toBeTruthy();
    expect(calls).toEqual([]);
  });
});

describe('NfcActionBar', () => {
  const bar = (p: NfcProduct, valuesChanged: boolean, readAdvised: boolean) =>
    render(
      inEnglish(
        <NfcActionBar
          product={p}
          manager={manager}
          onDeviceEvent={() => true}
          valuesChanged={valuesChanged}
          readAdvised={readAdvised}
          floating={false}
          header={null}
        />,
      ),
    );

  it.each([
    [false, true, 'Read'],
    [true, false, 'Write'],
  ])('highlights only the advised button (changed %s, read advised %s)', (changed, advised, name) => {
    const { container } = bar(product(), changed, advised);
    const highlighted = container.querySelectorAll('[data-highlighted="true"]');
    expect(highlighted).toHaveLength(1);
    expect(highlighted[0].closest('button')?.getAttribute('aria-label')).toBe(name);
  });

  it('offers no write button, and opens no write, when writing is not allowed', () => {
    const { container } = bar(product({ read: true, write: false, factoryRestore: false }), true, false);
    expect(container.querySelector('[aria-label="Write"]')).toBeNull();
    expect(container.querySelector('[aria-label="Read"]')).not.toBeNull();
  });
});

describe('the sub-unit picker', () => {
  function master(max: number, masterIndex?: number) {
    const root = nfcRootJson();
    return product(undefined, {
      param: [intText({ datatype: 'ST_U8_DATA', name: 'Zone', index: nfcAt(12), value: '0' }, 0, max)],
      nfcInfo: {
        ...(root.nfcInfo as object),
        features: {
          masterInfo: {
            masterName: 'M',
            subunitNames: ['S'],
            selector: {
              ...(masterIndex === undefined ? {} : { masterIndex }),
              index: nfcAt(12),
              masterName: 'Controller',
              subUnitName: 'Zone',
            },
            subUnitMemoryInfo: {
              userData: { startOffset: 160, endOffset: 200 },
              crcPosition: 202,
              storageType: 'EEPROM',
            },
          },
        },
      },
    });
  }

  it.each([
    [4, 0, ['Controller', 'Zone 1', 'Zone 2', 'Zone 3']],
    [4, undefined, ['Zone 0', 'Zone 1', 'Zone 2', 'Zone 3']],
    [0, 0, []],
    [-3, 0, []],
  ])('with max %s and master index %s offers %j', (max, masterIndex, labels) => {
    const p = master(max, masterIndex);
    const choice = NfcDeviceHeader.choose(p);
    expect(choice.kind).toBe('picker');
    if (choice.kind !== 'picker') return;
    expect(nfcSubUnitEntries(choice.masterInfo, choice.selector).map((e) => e.label)).toEqual(labels);
  });

  it('gives at most 256 entries', () => {
    const choice = NfcDeviceHeader.choose(master(100000, 0));
    if (choice.kind !== 'picker') throw new Error('no picker');
    expect(nfcSubUnitEntries(choice.masterInfo, choice.selector)).toHaveLength(256);
  });

  it.each([
    ['no master information', () => product()],
    [
      'an enumeration selector',
      () => {
        const p = master(4, 0);
        p.description.parameterList[0] = readNfc(
          nfcRootJson({
            param: [
              enumParam({ datatype: 'ST_U8_DATA', name: 'Zone', index: nfcAt(12), value: '0' }, { '0': 'A' }),
            ],
          }),
        ).parameterList[0];
        return p;
      },
    ],
  ])('with %s shows the product picture', (_, make) => {
    expect(NfcDeviceHeader.choose(make()).kind).toBe('picture');
  });

  it('a pick advises a read, rebuilds the menus and sends nothing', async () => {
    const p = master(4, 0);
    manager = new NfcTaskManager(manager.bridge, p);
    const seen: string[] = [];
    manager.selectorChangedCallback.listen(() => seen.push('read advised'));
    manager.editedCallback.listen(() => seen.push('edited'));
    manager.refreshCallback.listen(() => seen.push('refresh'));
    render(inEnglish(<NfcDeviceHeaderView choice={NfcDeviceHeader.choose(p)} manager={manager} />));
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(screen.getByRole('option', { name: 'Zone 2' }));
    await flush();
    expect(seen).toEqual(['read advised', 'refresh']);
    expect((p.description.parameterList[0] as IntTextParameter).value).toBe('2');
    expect(calls).toEqual([]);
  });
});

describe('StrictMode', () => {
  it('sends one "find" for one scan dialog', async () => {
    render(
      <StrictMode>
        <RootStack />
      </StrictMode>,
    );
    act(() => void openNfcTaskDialog({ manager, start: () => manager.startFind() }));
    await flush();
    expect(calls).toEqual(['find']);
  });
});
