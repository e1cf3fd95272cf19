import { describe, expect, it } from 'vitest';
import { writeJson } from '../platform/json';
import { IndepIdAddress, ParameterAddress } from '../parameters/parameterAddress';
import { bleAt, entry, enumParam, fwCondition, intText, menu, text } from '../testing/descriptionBuilders';
import type { JsonRecord } from '../testing/descriptionBuilders';
import { FirmwareChangeError, firmwareChangeFromJson, FirmwareCondition } from './firmwareChanges';
import { SubMenu } from './menu';
import { at, bleRootJson, readBle, toJsonObject } from '../testing/testDescriptions';
import type { Parameter } from '../parameters/parameter';

const address = (index: number) => new ParameterAddress('IndepID', { indepId: new IndepIdAddress(index) });
const fw = (min: string, max = 'V99.99.99') => [fwCondition(at.firmware, min, max)];
const newParam = (max: number) =>
  intText({ datatype: 'ST_U16_DATA', name: 'Speed threshold', index: bleAt(171), value: '5' }, 0, max);
const addParam = (conditions: JsonRecord[], param = newParam(100), menuJson?: JsonRecord): JsonRecord => ({
  param,
  ...(menuJson ? { menu: menuJson } : {}),
  function: 'AddParam',
  firmwareCondition: conditions,
});
const reference = (nested: string[], ref: JsonRecord, insertIndex?: number): JsonRecord => ({
  nested,
  reference: ref,
  function: 'AddReference',
  firmwareCondition: [],
  ...(insertIndex === undefined ? {} : { insertIndex }),
});
const withChanges = (changes: JsonRecord[], firmware = 'V01.02.00') => {
  const root = bleRootJson({ firmwareChangeLog: changes });
  (root.systemList as JsonRecord[])[0].value = firmware;
  return readBle(root);
};
const maxOf = (p: Parameter | undefined) => (p?.toJson().get('max') as { text: string }).text;

describe('reading changes', () => {
  it('names an unknown function by its enumeration', () => {
    expect(() => firmwareChangeFromJson(toJsonObject({ function: 'AddItem' }), 'IndepID')).toThrow(
      'Functiontype AddItem does not exist!',
    );
  });

  it('refuses a negative insert index', () => {
    expect(() =>
      withChanges([addParam(fw('V01.00.00'), newParam(100), reference(['Settings'], entry(bleAt(171)), -1))]),
    ).toThrow(FirmwareChangeError);
  });

  it('writes values and nested names in lower case', () => {
    const d = withChanges([
      { index: at.mode, values: { A: 'Speed' }, function: 'AddEntry', firmwareCondition: [] },
      reference(['Settings'], entry(at.mode), 0),
    ]);
    const text = d.firmwareChangeLog!.map((c) => writeJson(c.toJson())).join('\n');
    expect(text).toContain('"values":{"a":"speed"}');
    expect(text).toContain('"nested":["settings"]');
  });
});

describe('FirmwareCondition.isMetBy', () => {
  const condition = new FirmwareCondition(address(1), 'V01.00.00', 'V01.05.00');
  const param = (json: JsonRecord) => readBle(bleRootJson({ parameterList: [json] })).parameterList[0];
  it.each([
    [
      'a version in range',
      text({ datatype: 'ST_C128_DATA', name: 'fw', index: bleAt(1), value: 'V01.02.00', write: false }, 9, 9),
      true,
    ],
    [
      'a version above',
      text({ datatype: 'ST_C128_DATA', name: 'fw', index: bleAt(1), value: 'V01.06.00', write: false }, 9, 9),
      false,
    ],
    [
      'a writeable text',
      text({ datatype: 'ST_C128_DATA', name: 'fw', index: bleAt(1), value: 'V01.02.00' }, 9, 9),
      false,
    ],
    [
      'an enumeration',
      enumParam(
        { datatype: 'ST_U8_DATA', name: 'e', index: bleAt(1), value: '1', write: false },
        { '1': 'x' },
      ),
      false,
    ],
  ])('%s: %s', (_, json, expected) => {
    expect(condition.isMetBy(param(json))).toBe(expected);
  });

  it('compares integer parameters as integers', () => {
    const c = new FirmwareCondition(address(1), '3', '9');
    expect(
      c.isMetBy(
        param(
          intText({ datatype: 'ST_U8_DATA', name: 'v', index: bleAt(1), value: '3', write: false }, 0, 9),
        ),
      ),
    ).toBe(true);
  });
});

describe('applyAddParamChanges', () => {
  it('places a met parameter with its menu reference and counts it', () => {
    const d = withChanges([
      addParam(fw('V01.00.00'), newParam(100), reference(['Settings', 'Fast'], entry(bleAt(171)), 0)),
    ]);
    expect(d.applyAddParamChanges()).toBe(1);
    expect(d.findParameter(address(171))?.name).toBe('Speed threshold');
    const fast = d.menuList[0].ref[1] as SubMenu;
    expect(fast.ref[0].toJson().get('index')).toBeDefined();
    expect(fast.refersTo(address(171))).toBe(true);
    expect((fast.ref[0] as { index: ParameterAddress }).index.indepId?.index).toBe(171n);
  });

  it('removes a parameter of the description whose firmware range is not met', () => {
    const d = withChanges([
      addParam(
        fw('V02.00.00'),
        intText({ datatype: 'ST_S32_DATA', name: 'Switching point', index: at.point, value: '1' }, 0, 1),
      ),
    ]);
    expect(d.applyAddParamChanges()).toBe(-1);
    expect(d.findParameter(address(112))).toBeUndefined();
    expect(d.menuList[0].visibleParameters(d).map((p) => p.name)).not.toContain('Switching point');
  });

  it.each([
    ['the earlier range is met', 'V01.00.00', '100'],
    ['the later range is met', 'V01.05.00', '200'],
  ])('keeps the parameter of the met range when %s', (_, firmware, max) => {
    const d = withChanges(
      [addParam(fw('V00.00.00', 'V01.01.99'), newParam(100)), addParam(fw('V01.02.00'), newParam(200))],
      firmware,
    );
    d.applyAddParamChanges();
    expect(maxOf(d.findParameter(address(171)))).toBe(max);
    expect(d.parameterList.filter((p) => p.address.equals(address(171)))).toHaveLength(1);
  });

  it('places nothing twice when applied again', () => {
    const d = withChanges([
      addParam(
        fw('V01.00.00'),
        newParam(100),
        reference(['Settings'], menu(50, 'Speed', [entry(bleAt(171))])),
      ),
    ]);
    expect(d.applyAddParamChanges()).toBe(1);
    expect(d.applyAddParamChanges()).toBe(0);
    expect(d.menuList[0].ref.filter((n) => n instanceof SubMenu && n.mId === 50n)).toHaveLength(1);
  });

  it('places a reference into a submenu that an earlier change placed, once however often applied', () => {
    const second = intText({ datatype: 'ST_U16_DATA', name: 'Speed limit', index: bleAt(172) }, 0, 9);
    const d = withChanges([
      addParam(
        fw('V01.00.00'),
        newParam(100),
        reference(['Settings'], menu(50, 'Speed', [entry(bleAt(171))])),
      ),
      addParam(fw('V01.00.00'), second, reference(['Settings', 'Speed'], entry(bleAt(172)))),
    ]);
    const speedMenus = () => d.menuList[0].ref.filter((n) => n instanceof SubMenu && n.mId === 50n);
    expect(d.applyAddParamChanges()).toBe(2);
    for (let run = 0; run < 2; run++) {
      expect(speedMenus()).toHaveLength(1);
      expect((speedMenus()[0] as SubMenu).visibleParameters(d).map((p) => p.name)).toEqual([
        'Speed threshold',
        'Speed limit',
      ]);
      expect(d.applyAddParamChanges()).toBe(0);
    }
  });

  it.each([
    [0, 0],
    [1, 1],
    [99, 3],
  ])('puts the reference at insert index %s at position %s', (insertIndex, position) => {
    const d = withChanges([
      addParam(fw('V01.00.00'), newParam(100), reference(['Settings'], entry(bleAt(171)), insertIndex)),
    ]);
    d.applyAddParamChanges();
    const ref = d.menuList[0].ref[position] as { index?: ParameterAddress };
    expect(ref.index?.indepId?.index).toBe(171n);
  });

  it.each([
    ['whose path matches no menu', ['Nowhere']],
    ['whose path is empty', []],
  ])('places a reference %s nowhere', (_, nested) => {
    const d = withChanges([addParam(fw('V01.00.00'), newParam(100), reference(nested, entry(bleAt(171))))]);
    const before = d.menuList.map((m) => writeJson(m.toJson()));
    d.applyAddParamChanges();
    expect(d.menuList[0].refersTo(address(171))).toBe(false);
    expect(d.menuList.map((m) => writeJson(m.toJson()))).toEqual(before);
  });

  it('takes out a submenu of the description with the reference’s menu id when not met', () => {
    const d = withChanges([
      addParam(fw('V02.00.00'), newParam(100), reference(['Settings'], menu(2, 'Fast', [entry(bleAt(171))]))),
    ]);
    d.applyAddParamChanges();
    expect(d.menuList[0].ref.map((n) => (n instanceof SubMenu ? n.mId : 'entry'))).toEqual(['entry', 3n]);
  });

  it('ignores changes of other kinds', () => {
    const d = withChanges([
      reference(['Settings'], entry(bleAt(171))),
      { indices: [at.mode], function: 'FwParamInfo', firmwareCondition: [] },
      { values: ['1'], index: at.mode, function: 'HostFwParamValueInfo', firmwareCondition: fw('V01.00.00') },
    ]);
    const parameters = d.parameterList.map((p) => writeJson(p.toJson()));
    const before = JSON.stringify(d.menuList.map((m) => writeJson(m.toJson())));
    expect(d.applyAddParamChanges()).toBe(0);
    d.applyAddEntryChanges();
    expect(JSON.stringify(d.menuList.map((m) => writeJson(m.toJson())))).toBe(before);
    expect(d.parameterList.map((p) => writeJson(p.toJson()))).toEqual(parameters);
  });
});

describe('applyAddEntryChanges', () => {
  const values = (d: ReturnType<typeof withChanges>) => [
    ...(d.findParameter(address(102)) as unknown as { values: Map<string, string> }).values,
  ];

  it('adds values when met and keeps an existing value in place with its new text', () => {
    const d = withChanges([
      {
        index: at.mode,
        values: { '0': 'Normal', '2': 'Speed' },
        function: 'AddEntry',
        firmwareCondition: fw('V01.00.00'),
      },
    ]);
    d.applyAddEntryChanges();
    expect(values(d)).toEqual([
      ['0', 'Normal'],
      ['1', 'Fast'],
      ['2', 'Speed'],
    ]);
  });

  it('removes the values when not met', () => {
    const d = withChanges([
      { index: at.mode, values: { '1': 'Fast' }, function: 'AddEntry', firmwareCondition: fw('V02.00.00') },
    ]);
    d.applyAddEntryChanges();
    expect(values(d)).toEqual([['0', 'Standard']]);
  });

  it('leaves parameters of other kinds and missing targets alone', () => {
    const d = withChanges([
      { index: at.point, values: { '9': 'x' }, function: 'AddEntry', firmwareCondition: [] },
      { index: bleAt(999), values: { '9': 'x' }, function: 'AddEntry', firmwareCondition: [] },
    ]);
    expect(() => d.applyAddEntryChanges()).not.toThrow();
    expect(d.findParameter(address(112))?.toJson().has('values')).toBe(false);
  });
});
