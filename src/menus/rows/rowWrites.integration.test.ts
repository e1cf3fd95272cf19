// Rows and edits through the real Bluetooth link, answered by a simulated sensor.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { indepIdAddress } from '../../ble/indepIdAddress';
import { readRequest, sensorWire } from '../../sim/bleSensorProtocol';
import { connectSensor, freshBleLink, watchNotices, type BleLink } from '../../testing/bleLink';
import { MenuEntry } from '../../description/menu';
import { ParameterEdit, recordEditValue } from '../editors/parameterEdit';
import { MenuSlots } from '../menuSlots';
import { IoLinkParameterTileModel } from './parameterTileModel';

let link: BleLink;
let notices: ReturnType<typeof watchNotices>;

beforeEach(() => {
  vi.useFakeTimers();
  link = freshBleLink();
  notices = watchNotices();
  MenuSlots.resetForTests();
});

afterEach(() => {
  notices.stop();
  link.simulation.uninstall();
  vi.useRealTimers();
});

async function running() {
  const connected = await connectSensor(link, 'K5DL210');
  await vi.advanceTimersByTimeAsync(3000);
  expect(link.session.deviceState.pageState).toBe('Running');
  const rowOf = (index: number, mOpt = 0) => {
    const parameter = connected.product.description.findParameter(indepIdAddress(index))!;
    return new IoLinkParameterTileModel(
      parameter,
      new MenuEntry(parameter.address, mOpt),
      connected.connection,
      connected.product.description,
    );
  };
  const writesTo = (index: number) =>
    link.simulation.framesSeen.filter((seen) => {
      const request = readRequest(Uint8Array.from(seen.frame));
      return request?.wireId === sensorWire.write && request.index === index;
    }).length;
  return { ...connected, rowOf, writesTo };
}

function edited(model: IoLinkParameterTileModel, value: string | null): ParameterEdit {
  const edit = new ParameterEdit(model.parameter);
  recordEditValue(edit, value, null, true);
  return edit;
}

describe('writes from rows and edits', () => {
  it('an integer edit reaches the sensor and the row parameter takes the answered value', async () => {
    const { sensor, rowOf } = await running();
    const row = rowOf(112);
    row.writeEditedValue(edited(row, '1234'));
    await vi.advanceTimersByTimeAsync(500);
    expect(sensor.storedValue(112)).toBe('1234');
    expect(row.parameter.value).toBe('1234');
    expect(notices.events).toContainEqual({ kind: 'writeSuccessful', name: row.parameter.displayName });
  });

  it.each([
    ['an invalid value', '20'],
    ['no value', null],
    ['the stored value', '5000'],
  ])('%s queues no frame', async (_, value) => {
    const { sensor, rowOf, writesTo } = await running();
    const row = rowOf(112);
    row.writeEditedValue(edited(row, value));
    await vi.advanceTimersByTimeAsync(500);
    expect(writesTo(112)).toBe(0);
    expect(sensor.storedValue(112)).toBe('5000');
  });

  it('an edit closed without a connection is dropped with the write error', async () => {
    const { rowOf, writesTo } = await running();
    const row = rowOf(112);
    const edit = edited(row, '1234');
    link.session.connectionState.phase = 'NoConnection';
    row.writeEditedValue(edit);
    await vi.advanceTimersByTimeAsync(500);
    expect(writesTo(112)).toBe(0);
    expect(notices.events).toContainEqual({ kind: 'writeError', name: row.parameter.displayName, code: -1 });
  });

  it('a button group writes the sending value, and find-me switches on', async () => {
    const { sensor, rowOf } = await running();
    rowOf(131, 2).onButton('3');
    rowOf(4608).onButton(undefined);
    await vi.advanceTimersByTimeAsync(500);
    expect(sensor.storedValue(131)).toBe('3');
    expect(sensor.storedValue(4608)).toBe('1');
  });
});
