import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleConnection } from '../../ble/bleConnection';
import { BleDeviceManager } from '../../ble/bleDeviceManager';
import { MenuEntry } from '../../description/menu';
import {
  bleAt,
  button,
  buttonGroup,
  compactVarMapped,
  enumParam,
  intText,
  linkText,
  groupEnumComplex,
  nfcAt,
  percent,
  text,
  calibrationProtocol,
  type JsonRecord,
} from '../../testing/descriptionBuilders';
import { recordNotices } from '../../testing/bleLink';
import { bleDescriptionWith, nfcDescriptionWith } from '../../testing/oneParameterDescriptions';
import type { NfcPluginBridge } from '../../nfc/nfcPluginBridge';
import { NfcProduct } from '../../nfc/nfcProduct';
import { NfcSession } from '../../nfc/nfcSession';
import { MenuSlots } from '../menuSlots';
import { bleSession, listenerCounts, renderOnNavigator } from '../testing/menuFixtures.testkit';
import { loadDescriptionTexts } from '../testing/viewHarness.testkit';
import type { SrpState } from './accessState';
import { ParameterTile } from './parameterTile';
import { createTileModel, IoLinkParameterTileModel, NfcParameterTileModel } from './parameterTileModel';

const queued = vi.hoisted(() => [] as { name: string; bytes: number[] }[]);
vi.mock('../../ble/bleWrites', () => ({
  buildBleWriteTask: (parameter: { name: string }, bytes: ArrayLike<number>) => ({
    name: parameter.name,
    bytes: [...Array.from(bytes)],
  }),
  queueBleWriteTasks: (_connection: unknown, tasks: { name: string; bytes: number[] }[]) =>
    queued.push(...tasks),
}));

/** The session of the current test's Bluetooth rows. */
let session: BleConnection;

beforeAll(loadDescriptionTexts);
beforeEach(() => {
  session = bleSession();
});
afterEach(() => {
  queued.length = 0;
  MenuSlots.resetForTests();
  BleDeviceManager.resetForTests();
  vi.restoreAllMocks();
});

const at = bleAt(300);
const nfcIndex = nfcAt(130);

function bleRow(descriptor: JsonRecord, mOpt = 0, onProtectedAccess?: (state: SrpState) => void) {
  const description = bleDescriptionWith(descriptor);
  const parameter = description.parameterList[0];
  const model = createTileModel(
    onProtectedAccess,
    new MenuEntry(parameter.address, mOpt),
    parameter,
    description,
    session,
  );
  const view = renderOnNavigator(<ParameterTile model={model} />);
  return { ...view, model, parameter, registry: session.registry, description };
}

/** A grouped enumeration "Function" whose group lives in the parameter "Group" at `holderAt`. */
function groupedFunction(index: JsonRecord, holderAt: JsonRecord, value: string): [JsonRecord, JsonRecord] {
  return [
    groupEnumComplex(
      { datatype: 'ST_U8_DATA', name: 'Function', index, value },
      {
        '0': { title: 'Switching', values: { '0': 'Off', '1': 'Window' } },
        '1': { title: 'Analog', values: { '1': 'Rising', '2': 'Falling' } },
      },
      holderAt,
    ),
    enumParam({ datatype: 'ST_U8_DATA', name: 'Group', index: holderAt, value: '0' }, { '0': 'A', '1': 'B' }),
  ];
}

function nfcSession(): NfcSession {
  const bridge = new Proxy({}, { get: () => () => Promise.resolve() });
  return new NfcSession(bridge as NfcPluginBridge, new NfcProduct('K3PR100'));
}

function nfcRow(descriptor: JsonRecord, ...others: JsonRecord[]) {
  const description = nfcDescriptionWith(descriptor, ...others);
  description.collectConditionAddresses();
  const parameter = description.parameterList[0];
  const session = nfcSession();
  const model = createTileModel(undefined, new MenuEntry(parameter.address), parameter, description, session);
  const view = renderOnNavigator(<ParameterTile model={model} />);
  return { ...view, model, parameter, manager: session.manager, description };
}

const row = () => screen.getByTestId('parameter-row');
const shaded = () => row().dataset.shaded === 'true';
const tappable = () =>
  within(row())
    .queryAllByRole('button')
    .some((b) => b.getAttribute('role') === 'button' && b.tagName === 'DIV');

describe('row look and reactions', () => {
  it.each([
    [
      'a writeable Button',
      button({ datatype: 'ST_U8_DATA', name: 'Teach', index: at }, { '3': 'Teach in' }),
      false,
      false,
    ],
    [
      'a read-only link with an address',
      linkText(
        { datatype: 'ST_C128_DATA', name: 'Manual', index: at, write: false },
        'https://x.example',
        64,
      ),
      false,
      true,
    ],
    [
      'a read-only link without one',
      linkText({ datatype: 'ST_C128_DATA', name: 'Manual', index: at, write: false }, null, 64),
      true,
      false,
    ],
    [
      'a read-only number',
      intText({ datatype: 'ST_U8_DATA', name: 'Count', index: at, write: false }, 0, 9),
      true,
      false,
    ],
    ['a writeable number', intText({ datatype: 'ST_U8_DATA', name: 'Count', index: at }, 0, 9), false, true],
  ])('%s: shaded %s, tappable %s', (_, descriptor, isShaded, isTappable) => {
    bleRow(descriptor);
    expect(shaded()).toBe(isShaded);
    expect(tappable()).toBe(isTappable);
  });

  it('shows an unavailable parameter as such, shaded, with no listener', () => {
    const description = bleDescriptionWith(
      intText({ datatype: 'ST_U8_DATA', name: 'Count', index: at }, 0, 9),
    );
    const parameter = description.parameterList[0];
    parameter.available = false;
    const model = createTileModel(
      undefined,
      new MenuEntry(parameter.address),
      parameter,
      description,
      session,
    );
    renderOnNavigator(<ParameterTile model={model} />);
    expect(within(row()).getByText('Unavailable')).toBeTruthy();
    expect(shaded()).toBe(true);
    expect(listenerCounts(session.registry)).toEqual({});
  });

  it('follows the value through the registry and withdraws its listener when it goes', () => {
    const { parameter, registry, unmount } = bleRow(
      intText({ datatype: 'ST_U8_DATA', name: 'Count', index: at, value: '1' }, 0, 9),
    );
    expect(listenerCounts(registry)).toEqual({ '300': 1 });
    parameter.value = '7';
    act(() => registry.notifyValueListeners(parameter.address));
    expect(within(row()).getByText('7')).toBeTruthy();
    unmount();
    expect(listenerCounts(registry)).toEqual({});
  });

  it.each([
    ['three set bits: three lines and two rules', '7', ['A', 'B', 'C'], 2],
    ['one set bit: one line', '2', ['B'], 0],
  ])('a bit set with %s', (_, value, lines, rules) => {
    bleRow(
      compactVarMapped({ datatype: 'ST_U8_DATA', name: 'Outputs', index: at, value }, 'None', {
        '0': 'A',
        '1': 'B',
        '2': 'C',
      }),
    );
    for (const line of lines) expect(within(row()).getByText(line)).toBeTruthy();
    expect(row().querySelectorAll('[data-part="bit-line"]')).toHaveLength(rules);
  });

  it('shows "Unknown value" for a button group whose option has no group', () => {
    bleRow(buttonGroup({ datatype: 'ST_U8_DATA', name: 'Jog', index: at }, { '1': [['Up', '1']] }), 2);
    expect(within(row()).getByText('Unknown value')).toBeTruthy();
  });
});

describe('Bluetooth buttons and the protection', () => {
  const findMe = (value: string) =>
    button(
      { datatype: 'ST_U8_DATA', name: 'Find me', index: at, value },
      { '0': 'Off', '1': 'On' },
      'FindMe',
    );
  const teach = button({ datatype: 'ST_U8_DATA', name: 'Teach', index: at }, { '3': 'Teach in' });

  it.each<[string, JsonRecord, number, string, SrpState, number[] | undefined, SrpState | undefined]>([
    ['Button writes its option', teach, 3, 'Teach in', 'NoProtection', [3], undefined],
    [
      'Button on a locked device asks for the password',
      teach,
      3,
      'Teach in',
      'FullProtection',
      undefined,
      'FullProtection',
    ],
    ['FindMe off switches on, also when locked', findMe('0'), 0, 'Find me', 'FullProtection', [1], undefined],
    ['FindMe on switches off', findMe('1'), 0, 'Find me', 'Init', [0], undefined],
  ])('%s', (_, descriptor, mOpt, label, state, bytes, protectedState) => {
    session.passwordState.state = state;
    const onProtected = vi.fn();
    bleRow(descriptor, mOpt, onProtected);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(queued).toEqual(bytes ? [{ name: descriptor.name, bytes }] : []);
    expect(onProtected.mock.calls).toEqual(protectedState ? [[protectedState]] : []);
  });

  it('a button group writes the pressed entry', () => {
    bleRow(
      buttonGroup(
        { datatype: 'ST_U8_DATA', name: 'Jog', index: at },
        {
          '1': [
            ['Up', '1'],
            ['Down', '2'],
          ],
        },
      ),
      1,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Down' }));
    expect(queued).toEqual([{ name: 'Jog', bytes: [2] }]);
  });

  it('a value without a byte form is not queued and shows the write error', () => {
    const notices = recordNotices();
    bleRow(button({ datatype: 'ST_U8_DATA', name: 'Teach', index: at }, { '300': 'Too big' }), 300);
    fireEvent.click(screen.getByRole('button', { name: 'Too big' }));
    expect(queued).toEqual([]);
    expect(notices.events).toEqual([{ kind: 'writeError', name: 'Teach', code: -1 }]);
    notices.stop();
  });

  it('a tap on a locked device calls the protection flow instead of the editor', () => {
    session.passwordState.state = 'Processing';
    const onProtected = vi.fn();
    const { navigator } = bleRow(
      intText({ datatype: 'ST_U8_DATA', name: 'Count', index: at }, 0, 9),
      0,
      onProtected,
    );
    fireEvent.click(within(row()).getByRole('button'));
    expect(onProtected).toHaveBeenCalledWith('Processing');
    expect(navigator.routes).toHaveLength(1);
  });

  it('the password row opens the password page slot', () => {
    const opened = vi.fn();
    MenuSlots.instance.openPasswordPage = opened;
    const { parameter } = bleRow({
      ...intText({ datatype: 'ST_U8_DATA', name: 'Password', index: at, value: '0' }, 1, 16),
      function: 'Password',
      values: { '0': 'id_off' },
    });
    expect(within(row()).getByText('Off')).toBeTruthy();
    fireEvent.click(within(row()).getByRole('button'));
    expect(opened).toHaveBeenCalledWith(parameter, session, expect.anything());
  });
});

describe('edits written back', () => {
  const count = intText({ datatype: 'ST_U8_DATA', name: 'Count', index: at, value: '5' }, 0, 9);

  async function editAndLeave(typed: string | undefined) {
    const view = bleRow(count);
    fireEvent.click(within(row()).getByRole('button'));
    expect(view.navigator.routes).toHaveLength(2);
    if (typed !== undefined) fireEvent.change(screen.getByLabelText('Count'), { target: { value: typed } });
    await act(async () => {
      fireEvent.click(screen.getAllByRole('button', { name: 'Back' })[0]);
    });
    return view;
  }

  it.each([
    ['a changed valid value is written', '7', 'Connected', [{ name: 'Count', bytes: [7] }], 0],
    ['an invalid value is not', '12', 'Connected', [], 0],
    ['an unchanged value is not', undefined, 'Connected', [], 0],
    ['without a connection the edit is dropped, with the write error', '7', 'NoConnection', [], 1],
  ] as const)('%s', async (_, typed, phase, writes, notices) => {
    session.connectionState.phase = phase;
    const told = recordNotices();
    await editAndLeave(typed);
    expect(queued).toEqual(writes);
    expect(told.kinds.filter((kind) => kind === 'writeError')).toHaveLength(notices);
    told.stop();
  });

  it('a Bluetooth percentage shows its value and opens its editor, which writes the raw value', async () => {
    session.connectionState.phase = 'Connected';
    const { navigator } = bleRow(
      percent({ datatype: 'ST_U8_DATA', name: 'Level', index: at, value: '100' }, 0, 100, 200),
    );
    expect(within(row()).getByText('50 %')).toBeTruthy();
    fireEvent.click(within(row()).getByRole('button'));
    expect(navigator.routes).toHaveLength(2);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '25' } });
    await act(async () => {
      navigator.pop();
    });
    expect(queued).toEqual([{ name: 'Level', bytes: [50] }]);
  });

  it.each([
    [
      'a value of another group writes the group first',
      'Rising',
      [
        ['Group', [1]],
        ['Function', [1]],
      ],
    ],
    ['a value of the stored group writes the value only', 'Window', [['Function', [1]]]],
  ])('a Bluetooth grouped enumeration: %s', async (_, chosen, writes) => {
    session.connectionState.phase = 'Connected';
    const description = bleDescriptionWith(...groupedFunction(at, bleAt(301), '0'));
    const parameter = description.parameterList[0];
    const model = createTileModel(
      undefined,
      new MenuEntry(parameter.address),
      parameter,
      description,
      session,
    );
    const { navigator } = renderOnNavigator(<ParameterTile model={model} />);
    fireEvent.click(within(row()).getByRole('button'));
    expect(navigator.routes).toHaveLength(2);
    fireEvent.click(within(screen.getByRole('listbox')).getByText(chosen));
    await act(async () => {
      navigator.pop();
    });
    expect(queued.map((task) => [task.name, task.bytes])).toEqual(writes);
  });
});

describe('NFC rows', () => {
  it('an applied edit changes the value and tells the task manager, without a write', async () => {
    const { manager, parameter, navigator } = nfcRow(
      enumParam(
        { datatype: 'ST_U8_DATA', name: 'Lock', index: nfcIndex, value: '0' },
        { '0': 'Off', '1': 'On' },
      ),
    );
    const changed = vi.spyOn(manager, 'onParameterChanged');
    fireEvent.click(within(row()).getByRole('button'));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('On'));
    await act(async () => {
      navigator.pop();
    });
    expect(parameter.value).toBe('1');
    expect(changed).toHaveBeenCalledWith(parameter, '1');
    expect(queued).toEqual([]);
  });

  it('the same value key chosen in another group is applied with its group', async () => {
    const { manager, parameter, navigator, description } = nfcRow(
      ...groupedFunction(nfcIndex, nfcAt(131), '1'),
    );
    const changed = vi.spyOn(manager, 'onParameterChanged');
    fireEvent.click(within(row()).getByRole('button'));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('Rising'));
    await act(async () => {
      navigator.pop();
    });
    expect(description.parameterList.map((p) => [p.name, p.value])).toEqual([
      ['Function', '1'],
      ['Group', '1'],
    ]);
    expect(changed).toHaveBeenCalledWith(parameter, '1');
  });

  it('a percentage opens the editor on NFC', () => {
    const { navigator } = nfcRow(
      percent({ datatype: 'ST_U8_DATA', name: 'Level', index: nfcIndex, value: '50' }, 0, 100),
    );
    fireEvent.click(within(row()).getByRole('button'));
    expect(navigator.routes).toHaveLength(2);
  });

  it('a calibration "Show" does nothing on NFC', () => {
    const show = vi.fn();
    MenuSlots.instance.showCalibration = show;
    nfcRow(
      calibrationProtocol(
        { datatype: 'ST_C128_DATA', name: 'Calibration', index: nfcIndex, write: false },
        {
          filterInfo: 'f',
          yAxisMaxDeviation: 1,
          workingRangeMin: 0,
          workingRangeMax: 1,
          workingRangeUnit: { unitCode: 1013 },
          xAxis: [0],
          linearityDeviation: 1,
          linearityDeviationUnit: { unitCode: 1013 },
          measurementSurfaceInfo: 'm',
          sensorWarmUpInfo: 's',
        },
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Show' }));
    expect(show).not.toHaveBeenCalled();
  });

  it('the models are of the device kind', () => {
    expect(bleRow(text({ datatype: 'ST_C128_DATA', name: 'T', index: at }, 0, 16)).model).toBeInstanceOf(
      IoLinkParameterTileModel,
    );
  });

  it('an NFC model is made for the NFC kind', () => {
    expect(
      nfcRow(text({ datatype: 'ST_C128_DATA', name: 'T', index: nfcIndex }, 0, 16)).model,
    ).toBeInstanceOf(NfcParameterTileModel);
  });
});
