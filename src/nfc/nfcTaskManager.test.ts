import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { intText, nfcAt } from '../testing/descriptionBuilders';
import { nfcRootJson, readNfc } from '../testing/testDescriptions';
import { addParameterListener, removeParameterListener } from '../description/parameterRegistry';
import { bindingRegistry } from '../platform/channels';
import { NfcPluginBridge } from './nfcPluginBridge';
import { NfcProduct } from './nfcProduct';
import { NfcTaskManager } from './nfcTaskManager';

const selectorAt = nfcAt(12);

function masterProduct(): NfcProduct {
  const root = nfcRootJson();
  const info = root.nfcInfo as Record<string, unknown>;
  const description = readNfc({
    ...root,
    param: [
      intText({ datatype: 'ST_U8_DATA', name: 'Zone', index: selectorAt, value: '0' }, 0, 4),
      intText({ datatype: 'ST_U8_DATA', name: 'Delay', index: nfcAt(130), value: '1' }, 0, 9),
    ],
    nfcInfo: {
      ...info,
      features: {
        masterInfo: {
          masterName: 'M',
          subunitNames: ['S'],
          selector: { masterIndex: 0, index: selectorAt, masterName: 'Controller', subUnitName: 'Zone' },
          subUnitMemoryInfo: {
            userData: { startOffset: 160, endOffset: 200 },
            crcPosition: 202,
            storageType: 'EEPROM',
          },
        },
      },
    },
  });
  const product = new NfcProduct('M');
  product.attachDescription(description);
  return product;
}

let calls: { method: string; args: unknown }[];
let manager: NfcTaskManager;

beforeEach(() => {
  calls = [];
  bindingRegistry.bindMethodChannel('nfc_plugin', async (method, args) => {
    calls.push({ method, args });
    return null;
  });
  manager = new NfcTaskManager(new NfcPluginBridge());
});

afterEach(() => bindingRegistry.clear());

describe('NfcTaskManager', () => {
  it('starts as System and sets Read before "find" goes out', async () => {
    expect(manager.task).toBe('System');
    manager.startFind();
    expect(manager.task).toBe('Read');
    expect(calls).toEqual([]);
    await vi.waitFor(() => expect(calls.map((c) => c.method)).toEqual(['find']));
  });

  it('raises "No Device found" without an open product', () => {
    expect(() => manager.currentNfcProduct).toThrow('No Device found');
  });

  it.each([
    ['no open product', false, 0, 'edited'],
    ['the selector of the open product', true, 0, 'selector'],
    ['another value of the open product', true, 1, 'edited'],
  ])('after an edit with %s runs the listeners, then one screen callback', (_, open, at, expected) => {
    const order: string[] = [];
    const product = masterProduct();
    if (open) manager = new NfcTaskManager(manager.bridge, product);
    manager.editedCallback.listen(() => order.push('edited'));
    manager.selectorChangedCallback.listen(() => order.push('selector'));
    const parameter = product.description.parameterList[at];
    addParameterListener(manager, parameter.address, () => order.push('row'));
    manager.onParameterChanged(parameter, parameter.value);
    expect(order).toEqual(['row', expected]);
  });

  it('removes exactly the row callback it is given', () => {
    const product = masterProduct();
    const address = product.description.parameterList[1].address;
    const seen: string[] = [];
    const first = () => seen.push('first');
    const second = () => seen.push('second');
    addParameterListener(manager, address, first);
    addParameterListener(manager, address, second);
    removeParameterListener(manager, address, first);
    manager.onParameterChanged(product.description.parameterList[1]);
    expect(seen).toEqual(['second']);
  });

  it('carries the selected sub-unit as deviceId and writes the sub-unit block', async () => {
    const product = masterProduct();
    product.description.parameterList[0].value = '2';
    manager.startWrite(product);
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    const task = (calls[0].args as { task: Record<string, unknown> }).task;
    expect(Object.keys(task)).toEqual(['productName', 'minReq', 'maxReq', 'nfcInfo', 'data']);
    expect([task.minReq, task.maxReq]).toEqual([null, null]);
    const info = task.nfcInfo as { features: { masterInfo: { selector: unknown } } };
    expect(info.features.masterInfo.selector).toEqual({ masterIndex: 0, deviceId: 2 });
    expect((task.data as number[]).length).toBe(204 - 160);
    expect(JSON.parse(JSON.stringify(calls[0].args))).toEqual(calls[0].args);
  });

  it.each([
    ['unticked', false, ['productName', 'minReq', 'maxReq', 'nfcInfo', 'cmdValue', 'specialCmdValue']],
    ['ticked', true, ['productName', 'minReq', 'maxReq', 'nfcInfo', 'cmdValue', 'specialCmdValue', 'data']],
  ])('sends a teach %s with the keys of its kind', async (_, withConfiguration, keys) => {
    const product = masterProduct();
    const image = product.memoryImage.bytes.slice();
    const teach = { cmdValue: 5n, specialCmdValue: 0n } as never;
    manager.startEepromTeach(product, teach, withConfiguration);
    expect(manager.task).toBe('EepromTeach');
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    const task = (calls[0].args as { task: Record<string, unknown> }).task;
    expect(Object.keys(task)).toEqual(keys);
    expect([task.cmdValue, task.minReq, task.maxReq]).toEqual([5, null, null]);
    if (!withConfiguration) expect(product.memoryImage.bytes).toEqual(image);
  });

  it('sends nothing and ends the task with the program error when the task cannot be prepared', async () => {
    const product = masterProduct();
    const codes: number[] = [];
    manager.bridge.onResponse.listen((code) => codes.push(code));
    manager.startMailboxCmd(product.description, { cmdValue: 2n ** 60n, specialCmdValue: 0n } as never);
    await new Promise((r) => setTimeout(r, 0));
    expect([calls, codes]).toEqual([[], [3]]);
  });
});
