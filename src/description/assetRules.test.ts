// What the device screens look up in the shipped description assets: every asset satisfies each
// rule, so that no screen comes up empty for a product the app ships.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../platform/json';
import { ButtonParameter } from '../parameters/basicKinds';
import { CalibrationProtocolParameter } from '../parameters/calibrationProtocol';
import { EnumParameter } from '../parameters/enumKinds';
import { MeasurementSignalIntParameter } from '../parameters/measurementKinds';
import { EnumOrEditNumParameter, IntTextParameter } from '../parameters/numberKinds';
import type { Parameter } from '../parameters/parameter';
import { IndepIdAddress, IolAddress, ParameterAddress } from '../parameters/parameterAddress';
import { TextParameter } from '../parameters/textKinds';
import { BleDeviceDescription } from './bleDeviceDescription';
import type { DeviceDescription } from './deviceDescription';
import { SubMenu, type MenuNode } from './menu';
import { NfcDeviceDescription } from './nfcDeviceDescription';
import type { NfcInfo } from './nfcInfo';
import { extendedRestrictedAssetPath, supportedDevicesBle, supportedDevicesNfc } from './supportedDevices';
import { isVersionString } from './versionText';
import { MeasurementEnumParameter } from '../parameters/measurementKinds';
import { DeviceStatus, deviceStatusOf } from '../ui/widgets/statusIndicator';

const publicDir = new URL('../../public/', import.meta.url).pathname;
const readAsset = (path: string) => parseJson(readFileSync(publicDir + path, 'utf8')) as JsonObject;

const blePaths = [
  ...new Set([
    ...supportedDevicesBle.filter((v) => v.isSupported).map((v) => v.assetPath),
    extendedRestrictedAssetPath,
  ]),
];
const nfcPaths = [...new Set(supportedDevicesNfc.map((v) => v.assetPath))];
const ble = blePaths.map(
  (path) => [path, BleDeviceDescription.fromJson('IndepID', readAsset(path))] as const,
);
const nfc = nfcPaths.map((path) => [path, NfcDeviceDescription.fromJson('NFC', readAsset(path))] as const);
const all: (readonly [string, DeviceDescription])[] = [...ble, ...nfc];

const indepId = (index: number) => new ParameterAddress('IndepID', { indepId: new IndepIdAddress(index) });
const allParameters = (d: DeviceDescription): Parameter[] => [...d.systemList, ...d.parameterList];

describe('the top-level menus', () => {
  const topIds = [0n, ...[1n, 2n, 3n, 4n].flatMap((n) => [n * 10n ** 12n, -n * 10n ** 12n])];
  const depthBelow = (node: MenuNode): number =>
    node instanceof SubMenu ? 1 + Math.max(0, ...node.ref.map(depthBelow)) : 0;

  it.each(all)('%s uses only the ids that the configuration view lays out, each once', (_, d) => {
    const ids = d.menuList.map((m) => m.mId);
    expect(ids.filter((id) => !topIds.includes(id))).toEqual([]);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it.each(all)('%s nests its menus at most four deep below them', (_, d) => {
    for (const top of d.menuList)
      expect(Math.max(0, ...top.ref.map(depthBelow)), top.name).toBeLessThanOrEqual(4);
  });

  it('of some products nest three deep and more, both over Bluetooth and NFC', () => {
    const deepest = (list: typeof all) =>
      Math.max(...list.flatMap(([, d]) => d.menuList.map((top) => Math.max(0, ...top.ref.map(depthBelow)))));
    expect(deepest(ble)).toBeGreaterThanOrEqual(3);
    expect(deepest(nfc)).toBeGreaterThanOrEqual(3);
  });
});

describe('the Bluetooth system parameters', () => {
  const versionTexts = [23, 5121, 5129];
  const texts = [16, 18, 19, 21, 22];
  const imageVersions = [5130, 5131];
  const tags = [24, 25, 26];

  it.each(ble)('%s carries them with the value forms that the connection reads', (_, d) => {
    for (const index of versionTexts) {
      const p = d.findParameter(indepId(index));
      expect(p, `${index}`).toBeInstanceOf(TextParameter);
      expect(isVersionString(p!.value), `${index}: ${p!.value}`).toBe(true);
    }
    for (const index of texts)
      expect(d.findParameter(indepId(index)), `${index}`).toBeInstanceOf(TextParameter);
    for (const index of imageVersions) {
      const p = d.findParameter(indepId(index));
      expect(p, `${index}`).toBeInstanceOf(IntTextParameter);
      expect(p!.value, `${index}`).toMatch(/^\d+$/);
    }
    for (const index of [...versionTexts, ...texts, ...imageVersions]) {
      expect(
        d.systemList.some((p) => p.address.equals(indepId(index))),
        `${index} in the system list`,
      ).toBe(true);
      expect(d.findParameter(indepId(index))!.readable, `${index}`).toBe(true);
    }
  });

  it.each(ble)('%s has writable device tags at the IO-Link indices the measurement log reads', (_, d) => {
    for (const index of tags) {
      const p = d.findParameterByIoLinkAddress(new IolAddress(index, 0));
      expect(p, `${index}`).toBeInstanceOf(TextParameter);
      expect(p!.writeable && p!.readable, `${index}`).toBe(true);
    }
  });

  it.each(ble)('%s has find-me at 4608 with 0 off and 1 on', (_, d) => {
    const findMe = d.findParameter(indepId(4608));
    expect(findMe).toBeInstanceOf(ButtonParameter);
    expect(findMe!.function).toBe('FindMe');
    expect([...(findMe as ButtonParameter).values.keys()]).toEqual(['0', '1']);
  });

  it.each(ble)('%s has a readable password parameter in the system list, named by its states', (_, d) => {
    const password = d.systemList.find((p) => p.address.equals(indepId(256)));
    expect(password).toBeInstanceOf(EnumOrEditNumParameter);
    const p = password as EnumOrEditNumParameter;
    expect(p.function).toBe('Password');
    expect(p.readable).toBe(true);
    expect([...p.values.keys()]).toEqual(['0', '1']);
    // The states are shown by name only when they lie outside the length range.
    for (const key of [0n, 1n]) expect(key >= p.min && key <= p.max).toBe(false);
    expect(p.max).toBeLessThanOrEqual(32n);
    expect(p.max).toBeGreaterThan(0n);
  });

  it.each(ble)('%s shows the device status codes 0 to 4 in the top bar', (_, d) => {
    const status = d.findParameter((d as BleDeviceDescription).topBar.indexStatusParam);
    expect(status).toBeInstanceOf(EnumParameter);
    expect([...(status as EnumParameter).values.keys()]).toEqual(['0', '1', '2', '3', '4']);
  });
});

describe('parameters of the editors', () => {
  it.each(all)('%s: each enum-or-number has exactly one key inside its number range', (_, d) => {
    const editors = allParameters(d).filter(
      (p): p is EnumOrEditNumParameter =>
        p instanceof EnumOrEditNumParameter && p.function === 'Enum_Or_EditNumText',
    );
    for (const p of editors) {
      const inside = [...p.values.keys()].filter(
        (k) => /^-?\d+$/.test(k) && BigInt(k) >= p.min && BigInt(k) <= p.max,
      );
      expect(inside, p.name).toHaveLength(1);
    }
  });

  it.each(ble)('%s: a calibration protocol admits the full curve answer', (_, d) => {
    // The curve: 231 groups of three bytes and one more byte, behind the 8 header bytes.
    const answerLength = 8 + 231 * 3 + 1;
    for (const p of allParameters(d).filter((p) => p instanceof CalibrationProtocolParameter)) {
      expect(p.dataType.isValidResponseLength(answerLength), p.name).toBe(true);
    }
  });

  it('include a calibration protocol', () => {
    expect(ble.some(([, d]) => allParameters(d).some((p) => p instanceof CalibrationProtocolParameter))).toBe(
      true,
    );
  });
});

describe('the NFC memory layouts', () => {
  const checksumBytes = (info: NfcInfo) => (info.algCrc === 'CRC32_MPEG' ? 4 : 2);
  /** The end of the block that is sent with its checksum: rounded up to whole 4-byte blocks. */
  const closedEnd = (crcPosition: number, bytes: number) => Math.ceil((crcPosition + bytes) / 4) * 4;

  it.each(nfc)('%s keeps its checksums and closed blocks inside the image', (_, d) => {
    const info = d.nfcInfo;
    const bytes = checksumBytes(info);
    expect(closedEnd(info.crcPosition, bytes)).toBeLessThanOrEqual(info.memorySize);
    expect(info.userData.endOffset).toBeLessThan(info.crcPosition);
    const sub = info.features?.masterInfo?.subUnitMemoryInfo;
    if (sub) {
      expect(closedEnd(sub.crcPosition, bytes)).toBeLessThanOrEqual(info.memorySize);
      expect(sub.userData.endOffset).toBeLessThan(sub.crcPosition);
    }
  });

  it('include a master whose sub-unit selector is an integer, so the sub-unit picker appears', () => {
    const masters = nfc.filter(([, d]) => d.nfcInfo.features?.masterInfo);
    expect(masters.length).toBeGreaterThan(0);
    for (const [path, d] of masters) {
      const selector = d.findParameter(d.nfcInfo.features!.masterInfo!.selector.index);
      expect(selector, path).toBeInstanceOf(IntTextParameter);
      const names = d.nfcInfo.features!.masterInfo!.subunitNames.length;
      expect((selector as IntTextParameter).max, path).toBe(BigInt(names + 1));
    }
  });
});

describe('the device status names', () => {
  // The name of each device status code, for the state the status indicator shows for it.
  const statusNames: [code: number, name: string, shown: DeviceStatus][] = [
    [0, 'id_proper_operation', DeviceStatus.PROPER_OPERATION],
    [1, 'id_maintenance_required', DeviceStatus.WARNING],
    [2, 'id_out_of_specification', DeviceStatus.WARNING],
    [3, 'id_functional_check', DeviceStatus.FUNCTIONAL_CHECK],
    [4, 'id_failure', DeviceStatus.ERROR],
  ];
  /** Every parameter of a description that carries the device status, process-data members included. */
  const statusParameters = (d: DeviceDescription) => {
    const members = d.pdParams.flatMap((record) => record.subParams.map((m) => m.parameter));
    return [...allParameters(d), ...members].filter((p) => p.name === 'id_device_status');
  };

  it('follow the status indicator', () => {
    expect(statusNames.map(([code]) => [code, deviceStatusOf(code)])).toEqual(
      statusNames.map(([code, , shown]) => [code, shown]),
    );
  });

  it.each(all)('%s names each device status code as the status indicator shows it', (_, d) => {
    for (const p of statusParameters(d)) {
      expect(p instanceof EnumParameter || p instanceof MeasurementEnumParameter, p.name).toBe(true);
      const values = (p as EnumParameter | MeasurementEnumParameter).values;
      const named = [...values].map(([code, name]) => [code, name]);
      const expected = [...values.keys()].map((code) => [
        code,
        statusNames.find(([c]) => String(c) === code)?.[1] ?? 'no device status code',
      ]);
      expect(named, p.address.toString()).toEqual(expected);
    }
  });

  it('are checked on Bluetooth and NFC products, in parameters and in process data', () => {
    const carriers = (list: typeof all, inRecords: boolean) =>
      list.filter(([, d]) =>
        inRecords
          ? d.pdParams.some((r) => r.subParams.some((m) => m.parameter.name === 'id_device_status'))
          : allParameters(d).some((p) => p.name === 'id_device_status'),
      ).length;
    expect([ble, nfc].map((list) => carriers(list, false) > 0)).toEqual([true, true]);
    expect(carriers(all, true)).toBeGreaterThan(0);
  });
});

describe('the master units', () => {
  const masters = nfc.filter(([, d]) => d.nfcInfo.features?.masterInfo);
  const byteOf = (p: Parameter) => Number(p.address.nfc?.byteOffset ?? -1n);

  it.each(masters)('%s keeps its own block and checksum apart from the sub-unit block', (_, d) => {
    const info = d.nfcInfo;
    const sub = info.features!.masterInfo!.subUnitMemoryInfo;
    const masterEnd = info.crcPosition + (info.algCrc === 'CRC32_MPEG' ? 4 : 2);
    expect(masterEnd).toBeLessThanOrEqual(sub.userData.startOffset);
  });

  it.each(masters)('%s shows writable sub-unit values from the sub-unit block', (_, d) => {
    const sub = d.nfcInfo.features!.masterInfo!.subUnitMemoryInfo.userData;
    const inSub = d.parameterList.filter((p) => sub.contains(byteOf(p)));
    expect(inSub.filter((p) => p.writeable).length).toBeGreaterThan(0);
    // Nothing of the master itself lies there: a sub-unit image would overwrite it.
    const inMaster = d.parameterList.filter((p) => d.nfcInfo.userData.contains(byteOf(p)));
    expect(inMaster.filter((p) => inSub.includes(p))).toEqual([]);
  });
});

describe('the multi-channel handlers', () => {
  it.each(all.filter(([, d]) => d.mc))('%s list only channels that carry measured values', (_, d) => {
    for (const handler of d.mc!.handlers) {
      const layout = d.pdParams.find((p) => p.address.equals(handler.pdIndex))!;
      for (const channel of handler.channels) {
        const member = layout.subParams.find((m) => m.subIndex === BigInt(channel.subindex));
        expect(member?.parameter, `${handler.identifier}/${channel.identifier}`).toBeInstanceOf(
          MeasurementSignalIntParameter,
        );
      }
    }
  });
});

describe('the product tables', () => {
  it.each([
    ['Bluetooth', supportedDevicesBle, 53, 29],
    ['NFC', supportedDevicesNfc, 98, 74],
  ] as const)('mark the %s demo products among the supported ones', (_, table, size, demos) => {
    expect(table).toHaveLength(size);
    expect(table.filter((v) => v.isDemo)).toHaveLength(demos);
    expect(table.filter((v) => v.isDemo && !v.isSupported)).toEqual([]);
  });

  it('the build number reads the configuration files that this build writes', () => {
    const pkg = JSON.parse(readFileSync(new URL('../../package.json', import.meta.url), 'utf8')) as {
      buildNumber: string;
    };
    expect(Number(pkg.buildNumber)).toBeGreaterThanOrEqual(157);
  });
});
