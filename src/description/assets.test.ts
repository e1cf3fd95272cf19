// Every shipped description asset reads into the model, writes back and reads again to the same
// model; together the assets use every parameter kind and data type the model knows.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseJson, writeJson, type JsonObject, type JsonValue } from '../platform/json';
import { supportedDatatypes } from '../parameters/supportedDatatype';
import { IndepIdAddress, ParameterAddress } from '../parameters/parameterAddress';
import { BleDeviceDescription, findSubMenusByPath } from './bleDeviceDescription';
import type { DeviceDescription } from './deviceDescription';
import { NfcDeviceDescription } from './nfcDeviceDescription';
import { SubMenu, type MenuNode } from './menu';
import { extendedRestrictedAssetPath, supportedDevicesBle, supportedDevicesNfc } from './supportedDevices';
import { functionTypes } from '../parameters/functionType';

const publicDir = new URL('../../public/', import.meta.url).pathname;
const assetPaths = [
  ...new Set([
    ...supportedDevicesBle.filter((v) => v.isSupported).map((v) => v.assetPath),
    extendedRestrictedAssetPath,
    ...supportedDevicesNfc.map((v) => v.assetPath),
  ]),
];
const readText = (path: string) => readFileSync(publicDir + path, 'utf8');
const isBle = (path: string) => path.startsWith('assets/devices/BLE/');
const read = (path: string, root: JsonObject): DeviceDescription =>
  isBle(path) ? BleDeviceDescription.fromJson('IndepID', root) : NfcDeviceDescription.fromJson('NFC', root);

/** Every object in a JSON value, depth first. */
function* objects(value: JsonValue): Generator<JsonObject> {
  if (value instanceof Map) {
    yield value;
    for (const v of value.values()) yield* objects(v);
  } else if (Array.isArray(value)) {
    for (const v of value) yield* objects(v);
  }
}

describe('the description assets', () => {
  it.each(assetPaths)('%s reads into the model and back', (path) => {
    const first = read(path, parseJson(readText(path)) as JsonObject);
    const written = writeJson(first.toJson());
    const second = read(path, parseJson(written) as JsonObject);
    expect(writeJson(second.toJson())).toBe(written);
    expect(second.parameterList.length).toBe(first.parameterList.length);
    expect(second.menuList.length).toBe(first.menuList.length);
  });

  const all = assetPaths.map((path) => parseJson(readText(path)));
  const descriptors = all.flatMap((root) =>
    [...objects(root)].filter((o) => o.has('function') && o.has('datatype')),
  );

  it('use every parameter kind', () => {
    const used = new Set(descriptors.map((o) => o.get('function')));
    expect(functionTypes.filter((f) => !used.has(f))).toEqual([]);
  });

  it('use every data type', () => {
    const used = new Set(
      descriptors.map((o) => {
        const t = o.get('datatype');
        return t instanceof Map ? t.get('type') : t;
      }),
    );
    expect(supportedDatatypes.filter((t) => !used.has(t))).toEqual([]);
  });

  it('use every firmware change, conditional units, both process-data models and deep conditional menus', () => {
    const functions = new Set(
      all
        .flatMap((root) => ((root as JsonObject).get('firmwareChangeLog') as JsonObject[] | undefined) ?? [])
        .map((c) => c.get('function')),
    );
    expect([...functions].sort()).toEqual([
      'AddEntry',
      'AddParam',
      'AddReference',
      'FwParamInfo',
      'HostFwParamValueInfo',
    ]);
    const handlers = new Set(all.map((root) => (root as JsonObject).get('pdHandler')));
    expect(handlers).toEqual(new Set(['MM', 'MC', 'None', undefined]));
    const descriptions = assetPaths.map((path) => read(path, parseJson(readText(path)) as JsonObject));
    expect(
      descriptions.some(
        (d) => d instanceof NfcDeviceDescription && d.mc && d.mc.handlers[0].channels.length > 1,
      ),
    ).toBe(true);
    expect(
      descriptions.some(
        (d) =>
          d instanceof BleDeviceDescription &&
          d.measurementConfig.unitConfig.availableUnits.some((u) => u.conditions.length > 0),
      ),
    ).toBe(true);
    const depth = (node: MenuNode): number =>
      node instanceof SubMenu ? 1 + Math.max(0, ...node.ref.map(depth)) : 0;
    const deepest = Math.max(...descriptions.flatMap((d) => d.menuList.map(depth)));
    expect(deepest).toBeGreaterThanOrEqual(3);
    expect(
      descriptions.some((d) =>
        d.menuList.some((m) =>
          m.ref.some((c) => c instanceof SubMenu && c.ref.some((g) => g instanceof SubMenu && g.condition)),
        ),
      ),
    ).toBe(true);
  });
});

describe('a distance sensor on old and new firmware', () => {
  const address = (index: number) => new ParameterAddress('IndepID', { indepId: new IndepIdAddress(index) });
  const load = (firmware: string) => {
    const path = supportedDevicesBle.find((v) => v.name === 'K5DL310')!.assetPath;
    const d = BleDeviceDescription.fromJson('IndepID', parseJson(readText(path)) as JsonObject);
    d.prepare();
    d.findParameter(address(23))!.value = firmware;
    const readable = d.applyAddParamChanges();
    d.applyAddEntryChanges();
    return { d, readable };
  };
  const modes = (d: DeviceDescription) => [
    ...(d.findParameter(address(102)) as unknown as { values: Map<string, string> }).values.keys(),
  ];
  const max = (d: DeviceDescription, index: number) =>
    (d.findParameter(address(index))!.toJson().get('max') as { text: string }).text;

  it('shows the speed measurement only from firmware 1.3', () => {
    const old = load('V01.00.00');
    const current = load('V01.03.02');
    expect(old.d.findParameter(address(171))).toBeUndefined();
    expect(current.d.findParameter(address(171))).toBeDefined();
    expect(modes(old.d)).toEqual(['0', '1', '2']);
    expect(modes(current.d)).toEqual(['0', '1', '2', '3']);
    const [measurement] = current.d.menuList.flatMap((m) =>
      findSubMenusByPath(m, ['id_parameter', 'id_measurement_settings'], 0),
    );
    expect(measurement.ref.some((c) => c instanceof SubMenu && c.mId === 1200n)).toBe(true);
  });

  it('takes the laser power away on firmware before 1.1 and widens the switching range from 1.2', () => {
    const old = load('V01.00.00');
    const current = load('V01.03.02');
    expect(old.d.findParameter(address(104))).toBeUndefined();
    expect(current.d.findParameter(address(104))).toBeDefined();
    expect(Number(max(current.d, 112))).toBeGreaterThan(Number(max(old.d, 112)));
    expect(old.readable).toBeLessThan(current.readable);
    const visible = old.d.menuList[0].visibleParameters(old.d).map((p) => p.name);
    expect(visible).not.toContain('id_emitting_power');
  });
});
