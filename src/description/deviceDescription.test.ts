import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { writeJson } from '../platform/json';
import { JsonTypeError } from '../platform/jsonFields';
import { IolAddress, ParameterAddress, NfcAddress, IndepIdAddress } from '../parameters/parameterAddress';
import {
  bleAt,
  condition,
  entry,
  enumParam,
  menu,
  nfcAt,
  processData,
  signalInt,
  measurementEnum,
} from '../testing/descriptionBuilders';
import {
  FieldAlreadyInitializedError,
  ProcessDataBindingError,
  findMenuById,
  type DeviceDescription,
} from './deviceDescription';
import { productDisplayName } from './productDisplayName';
import { NfcDeviceDescription } from './nfcDeviceDescription';
import { defaultInterfaceAccess } from './rootRecords';
import {
  at,
  bleRootJson,
  nfcRootJson,
  readBle,
  readNfc,
  reparse,
  writtenText,
} from '../testing/testDescriptions';

describe('reading the root', () => {
  it('reads a Bluetooth description with its defaults', () => {
    const d = readBle(bleRootJson());
    expect(d.sIA).toBe(defaultInterfaceAccess);
    expect(d.pdHandler).toBe('MC');
    expect(d.showDescriptionName).toBe(false);
    expect(d.interfaceReference).toBeUndefined();
    expect(d.firmwareChangeLog).toBeUndefined();
    expect(d.conditionAddresses).toBeUndefined();
    expect(d.parameterList).toHaveLength(5);
    expect(readNfc(nfcRootJson()).pdHandler).toBe('None');
  });

  it('shares a default access record that no description can change', () => {
    const a = readBle(bleRootJson());
    const b = readNfc(nfcRootJson());
    expect(() => {
      (a.sIA as { write: boolean }).write = false;
    }).toThrow(TypeError);
    expect(b.sIA.write).toBe(true);
  });

  it.each([
    ['a Bluetooth asset without measurementConfig', { measurementConfig: undefined }, JsonTypeError],
    ['sIA without factoryRestore', { sIA: { read: true, write: true } }, JsonTypeError],
    ['showDescriptionName as a text', { showDescriptionName: 'true' }, JsonTypeError],
    ['an NFC top bar in a Bluetooth asset', { topBar: { function: 'DefaultNFC' } }, JsonTypeError],
    ['a supportedDevices element that is no text', { supportedDevices: [1] }, JsonTypeError],
  ])('refuses %s', (_, extra, error) => {
    expect(() => readBle(bleRootJson(extra as never))).toThrow(error);
  });

  it.each([
    ['an unknown interface', { interface: 'USB', relDate: 'd', version: 'v' }],
    ['no release date', { interface: 'NFC', version: 'v' }],
    ['a text', 'NFC'],
  ])('treats an interface reference with %s as absent', (_, reference) => {
    expect(
      readBle(bleRootJson({ interfaceReference: reference as never })).interfaceReference,
    ).toBeUndefined();
  });

  it('names the top bar function that does not exist', () => {
    expect(() => readBle(bleRootJson({ topBar: { function: 'defaultBLE' } }))).toThrow(
      'TopBarFunction defaultBLE does not exist!',
    );
  });

  it('names the process-data handler that does not exist by its own enumeration', () => {
    expect(() => readBle(bleRootJson({ pdHandler: 'mc' }))).toThrow('Functiontype mc does not exist!');
  });

  it('reads an NFC top bar in an NFC asset without looking at its addresses', () => {
    const topBar = { function: 'DefaultNFC', indexProcessParam: 'not an address' };
    expect(readNfc(nfcRootJson({ topBar })).topBar.function).toBe('DefaultNFC');
  });

  it('reads a null showDescriptionName as false', () => {
    expect(readBle(bleRootJson({ showDescriptionName: null })).showDescriptionName).toBe(false);
  });
});

describe('writing the root', () => {
  it('writes the Bluetooth keys in their order and reads back to the same text', () => {
    const d = readBle(bleRootJson({ showDescriptionName: true }));
    const json = d.toJson();
    expect([...json.keys()]).toEqual([
      'sIA',
      'deviceID',
      'productID',
      'descriptionName',
      'showDescriptionName',
      'supportedDevices',
      'pdHandler',
      'topBar',
      'systemList',
      'parameterList',
      'menuList',
      'measurementConfig',
    ]);
    const text = writeJson(json);
    expect(writtenText(readBleFrom(text))).toBe(text);
  });

  it('leaves out what the NFC writer never writes', () => {
    const d = readNfc(
      nfcRootJson({ sIA: { read: true, write: false, factoryRestore: false }, unitIndices: [nfcAt(1)] }),
    );
    const json = d.toJson();
    expect([...json.keys()]).toEqual([
      'deviceID',
      'productID',
      'descriptionName',
      'supportedDevices',
      'pdHandler',
      'nfcInfo',
      'topBar',
      'param',
      'menuList',
    ]);
    const again = readNfc(nfcRootJson());
    expect(again.sIA.write).toBe(true);
    expect(again.unitIndices).toEqual([]);
  });

  it('reads its own NFC output back with default access, no change log and no unit indices', () => {
    const d = readNfc(
      nfcRootJson({
        sIA: { read: true, write: false, factoryRestore: false },
        unitIndices: [nfcAt(1)],
        firmwareChangeLog: [{ indices: [nfcAt(130)], function: 'FwParamInfo', firmwareCondition: [] }],
        showDescriptionName: true,
      }),
    );
    const text = writtenText(d);
    const again = NfcDeviceDescription.fromJson('NFC', reparse(text));
    expect(again.sIA).toBe(defaultInterfaceAccess);
    expect(again.firmwareChangeLog).toBeUndefined();
    expect(again.unitIndices).toEqual([]);
    expect(again.showDescriptionName).toBe(true);
    expect(again.parameterList.map((p) => p.name)).toEqual(['lock', 'delay']);
    expect(writtenText(again)).toBe(text);
  });

  it('writes an empty Bluetooth menu list and no empty process-data list', () => {
    const d = readBle(bleRootJson({ menuList: [], pdParams: [] }));
    const json = d.toJson();
    expect(json.get('menuList')).toEqual([]);
    expect(json.has('pdParams')).toBe(false);
    expect(readBleFrom(writeJson(json)).pdParams).toEqual([]);
  });
});

function readBleFrom(text: string): DeviceDescription {
  return readBle(Object.fromEntries(reparse(text)) as never);
}

describe('lookups', () => {
  const d = readBle(
    bleRootJson({
      systemList: [enumParam({ datatype: 'ST_U8_DATA', name: 'System mode', index: at.mode }, { '0': 'a' })],
    }),
  );

  it('finds the parameter list before the system list, and the first of equal addresses', () => {
    expect(d.findParameter(new ParameterAddress('IndepID', { indepId: new IndepIdAddress(102) }))?.name).toBe(
      'Mode',
    );
  });

  it('finds by the description kind only, and by kindless addresses', () => {
    const otherIol = new ParameterAddress('IndepID', {
      indepId: new IndepIdAddress(102),
      iol: new IolAddress(9),
    });
    expect(d.findParameter(otherIol)?.name).toBe('Mode');
    expect(d.findParameter(new ParameterAddress(undefined, { indepId: new IndepIdAddress(112) }))?.name).toBe(
      'Switching point',
    );
    expect(
      d.findParameter(new ParameterAddress('IndepID', { indepId: new IndepIdAddress(999) })),
    ).toBeUndefined();
  });

  it('finds by IO-Link address, and never a parameter without one', () => {
    expect(d.findParameterByIoLinkAddress(new IolAddress(112))?.name).toBe('Switching point');
    const nfc = readNfc(
      nfcRootJson({
        param: [
          enumParam({ datatype: 'ST_U8_DATA', name: 'x', index: { NFC: { ByteOffset: 130 } } }, { '0': 'a' }),
        ],
      }),
    );
    expect(nfc.findParameterByIoLinkAddress(new IolAddress(0))).toBeUndefined();
    expect(nfc.findParameter(new ParameterAddress('NFC', { nfc: new NfcAddress(130) }))?.name).toBe('x');
  });

  it('finds the earlier of two descriptors with equal addresses in one list', () => {
    const twice = readBle(
      bleRootJson({
        parameterList: [
          enumParam({ datatype: 'ST_U8_DATA', name: 'First', index: at.mode }, { '0': 'a' }),
          enumParam({ datatype: 'ST_U8_DATA', name: 'Second', index: at.mode }, { '0': 'a' }),
        ],
        menuList: [],
      }),
    );
    expect(
      twice.findParameter(new ParameterAddress('IndepID', { indepId: new IndepIdAddress(102) }))?.name,
    ).toBe('First');
  });

  it('finds top-level menus by id only', () => {
    expect(findMenuById(d, 1n)?.name).toBe('Settings');
    expect(findMenuById(d, 2n)).toBeUndefined();
  });

  it('collects condition addresses once, each address once in first order', () => {
    d.collectConditionAddresses();
    expect([...d.conditionAddresses!].map((a) => a.indepId?.index)).toEqual([102n, 101n]);
    expect(() => d.collectConditionAddresses()).toThrow(FieldAlreadyInitializedError);
  });

  it.each([
    ['no conditions', [menu(1, 'a', [entry(at.mode), menu(2, 'b', [entry(at.unit)])])], []],
    [
      'one address on several menus',
      [
        menu(1, 'a', [menu(2, 'b', [entry(at.point)], condition(at.unit, ['1']))], condition(at.mode, ['1'])),
        menu(3, 'c', [menu(4, 'd', [], condition(at.mode, ['0']))], condition(at.unit, ['0'])),
      ],
      [102n, 101n],
    ],
  ])('collects the condition addresses of a tree with %s', (_, menuList, expected) => {
    const tree = readBle(bleRootJson({ menuList }));
    tree.collectConditionAddresses();
    expect([...tree.conditionAddresses!].map((a) => a.indepId?.index)).toEqual(expected);
  });
});

describe('preparing a Bluetooth description', () => {
  it('links the measured-value parameter to the measurement configuration', () => {
    const d = readBle(bleRootJson());
    d.prepare();
    const measured = d.findParameter(d.measurementConfig.mmIndex) as unknown as {
      measurementConfig: unknown;
    };
    expect(measured.measurementConfig).toBe(d.measurementConfig);
  });

  it('feeds values set on the measured-value parameter into the configuration', () => {
    const d = readBle(bleRootJson());
    d.prepare();
    const measured = d.findParameter(d.measurementConfig.mmIndex)!;
    measured.value = '1234';
    measured.value = '2147483647';
    measured.value = 'no number';
    expect(d.measurementConfig.liveSamples.map((s) => [s.value, s.state])).toEqual([
      [1234, 'mv'],
      [2147483647, 'noMeasurement'],
    ]);
    expect(d.measurementConfig.recentValueText()).toBe('id_no_measurement');
  });

  it.each([
    ['another kind', 1],
    ['no descriptor', undefined],
  ])('leaves every parameter unlinked when mmIndex names %s', (_, position) => {
    const d = readBle(bleRootJson());
    const config = d.measurementConfig as { mmIndex: ParameterAddress };
    config.mmIndex =
      position === undefined
        ? new ParameterAddress('IndepID', { indepId: new IndepIdAddress(999) })
        : d.parameterList[position].address;
    expect(() => d.prepare()).not.toThrow();
    expect(d.conditionAddresses).toBeDefined();
    expect(
      d.parameterList.some((p) => (p as unknown as { measurementConfig?: unknown }).measurementConfig),
    ).toBe(false);
  });
});

describe('binding the multi-channel configuration of an NFC description', () => {
  const record = (statusSubIndex: number) => ({
    pdParams: [
      processData({ datatype: 'ST_U32_DATA', name: 'Record', index: nfcAt(4000) }, [
        { parameter: signalInt('Flow', 'ST_U16_DATA', nfcAt(4000, 1)), bitOffset: 0, subIndex: 1 },
        { parameter: measurementEnum('Status', nfcAt(4000, 2), { '0': 'OK' }), bitOffset: 16, subIndex: 2 },
      ]),
    ],
    mc: {
      seconds: 10,
      maxSeconds: 60,
      dIdx: 0,
      pdUnitIndex: nfcAt(130),
      requiredParams: [{ Index: 40 }],
      handlers: [
        {
          channels: [],
          deviceStatusSubIndex: statusSubIndex,
          graphType: 'SingleGraph',
          identifier: 'A',
          pdIndex: nfcAt(4000),
        },
      ],
      cycTimeMs: 50,
    },
  });
  const selector = enumParam(
    { datatype: 'ST_U8_DATA', name: 'Layout', index: nfcAt(130), value: '0' },
    { '0': 'A' },
  );

  it('binds layouts and the device-status member and selects the handler', () => {
    const d = readNfc(nfcRootJson({ param: [selector], ...record(2) }));
    const handler = d.mc!.handlers[0];
    expect(handler.processDataParameter).toBe(d.pdParams[0]);
    expect(handler.deviceStatusParameter?.name).toBe('Status');
    expect(d.mc!.selectedHandler).toBe(handler);
    expect(d.mc!.description).toBe(d);
  });

  it('refuses a device-status sub-index the layout lacks', () => {
    const read = () => readNfc(nfcRootJson({ param: [selector], ...record(9) }));
    expect(read).toThrow('Device status not found in Pd');
    expect(read).toThrow(ProcessDataBindingError);
  });

  it('binds every configuration or refuses it with a binding error', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: -1, max: 4 }),
        fc.boolean(),
        fc.constantFrom(4000, 4001),
        (statusSubIndex, withSelector, pdByte) => {
          const json = record(statusSubIndex);
          json.mc.handlers[0].pdIndex = nfcAt(pdByte);
          try {
            const d = readNfc(nfcRootJson({ param: withSelector ? [selector] : [], ...json }));
            expect(d.mc!.handlers[0].deviceStatusParameter).toBeDefined();
          } catch (error) {
            expect(error).toBeInstanceOf(ProcessDataBindingError);
          }
        },
      ),
    );
  });

  it('refuses a selector that is no enumeration', () => {
    expect(() => readNfc(nfcRootJson(record(2)))).toThrow(ProcessDataBindingError);
  });

  it('keeps the multi-channel configuration of a Bluetooth description unbound', () => {
    const d = readBle(
      bleRootJson({
        ...record(2),
        pdParams: [],
        mc: { ...record(2).mc, pdUnitIndex: bleAt(102), handlers: [] },
      }),
    );
    expect(d.mc?.description).toBeUndefined();
  });
});

describe('productDisplayName', () => {
  const d = readBle(bleRootJson({ showDescriptionName: true }));
  it.each([
    [
      'no description',
      () => {
        throw new Error('none');
      },
      'K5DL110',
    ],
    ['a description shown by name', () => d, 'K5DL110 laser distance sensor'],
    ['a description not shown by name', () => readBle(bleRootJson()), 'K5DL110'],
  ])('with %s', (_, description, expected) => {
    const device = {
      productName: 'K5DL110',
      get description() {
        return description();
      },
    };
    expect(productDisplayName(device)).toBe(expected);
  });
});
