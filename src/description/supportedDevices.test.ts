import { describe, expect, it, vi } from 'vitest';
import {
  findSupportedBleProduct,
  findSupportedNfcProduct,
  nfcAssetFileName,
  supportedDevicesBle,
  supportedDevicesNfc,
} from './supportedDevices';

const letterDigitShape = /^[A-Z]\d[A-Z]{2}\d{3}(-[A-Z]{2})?$/;
const threeLetterShape = /^[A-Z]{3}\d{4}$/;

describe('SupportedDevicesBLE', () => {
  it('holds the runs in their order, shapes and folders', () => {
    const runs: [number, RegExp, string, string, boolean][] = [
      [4, letterDigitShape, '3F', '1B', true],
      [21, letterDigitShape, '3F', '17', true],
      [1, letterDigitShape, '16', '0D', false],
      [4, threeLetterShape, '37', '0F', true],
      [3, letterDigitShape, '37', '0F', true],
      [8, letterDigitShape, '37', '0F', true],
      [10, threeLetterShape, '3F', '17', true],
      [2, threeLetterShape, '3F', '1B', true],
    ];
    let at = 0;
    for (const [count, shape, group, subgroup, supported] of runs) {
      for (const value of supportedDevicesBle.slice(at, at + count)) {
        expect(value.name).toMatch(shape);
        expect([value.groupFolder, value.subgroupFolder, value.isSupported]).toEqual([
          group,
          subgroup,
          supported,
        ]);
        expect(value.assetPath).toBe(`assets/devices/BLE/${group}/${subgroup}/${value.name}.json`);
      }
      at += count;
    }
    expect(at).toBe(53);
    expect(supportedDevicesBle.slice(4, 25).filter((v) => v.name.includes('-'))).toHaveLength(2);
    expect(supportedDevicesBle.slice(33, 41).filter((v) => v.name.includes('-'))).toHaveLength(2);
    expect(new Set(supportedDevicesBle.map((v) => v.name)).size).toBe(53);
  });

  it('finds only supported codes, by exact name', () => {
    expect(findSupportedBleProduct('K5DL210')?.assetPath).toBe('assets/devices/BLE/3F/17/K5DL210.json');
    expect(findSupportedBleProduct('k5dl210')).toBeUndefined();
    expect(findSupportedBleProduct('K3PR100')).toBeUndefined();
  });

  it('keeps the unsupported code an NFC product as well', () => {
    expect(findSupportedNfcProduct('K3PR100')).toBeDefined();
  });
});

describe('SupportedDevicesNFC', () => {
  it('has 98 values in its fixed runs', () => {
    expect(supportedDevicesNfc).toHaveLength(98);
    expect(supportedDevicesNfc.slice(0, 8).every((v) => !v.isSupported)).toBe(true);
    expect(new Set(supportedDevicesNfc.slice(0, 8).map((v) => v.assetPath)).size).toBe(1);
    expect(supportedDevicesNfc.slice(8).every((v) => v.isSupported)).toBe(true);
    const pnpNpn = supportedDevicesNfc.slice(55, 60).map((v) => v.assetPath.slice(-8));
    expect(pnpNpn).toEqual(['PNP.json', 'PNP.json', 'PNP.json', 'NPN.json', 'NPN.json']);
    expect(new Set(supportedDevicesNfc.map((v) => v.name)).size).toBe(98);
  });

  it.each([
    ['KMU4100', 'KMU4100'],
    ['KMU4100-Master', 'KMU4100'],
    ['KMU4100-Subunit', 'KMU4100_Subunit'],
    ['KMU4100_Subunit', undefined],
    ['K1RX110', undefined],
    ['K3PD101', 'K3PD101'],
    ['K3pd101', undefined],
  ])('the tag name %s finds %s', (name, expected) => {
    expect(findSupportedNfcProduct(name)?.name).toBe(expected);
  });

  it('writes nothing to the debug log while it looks a tag name up', () => {
    const debug = vi.spyOn(console, 'debug');
    debug.mockClear();
    findSupportedNfcProduct('K3PD101');
    findSupportedNfcProduct('unknown tag');
    expect(debug).not.toHaveBeenCalled();
  });

  it('gives sub-units their file name with a hyphen', () => {
    const sub = supportedDevicesNfc.find((v) => v.name === 'KMU4200_Subunit')!;
    expect(nfcAssetFileName(sub)).toBe('KMU4200-Subunit');
    expect(sub.assetPath).toBe('assets/devices/NFC/MasterUnit/KMU4200-Subunit.json');
  });

  it('lets the later IO-Link models share their base model’s file', () => {
    const path = (code: string) => supportedDevicesNfc.find((v) => v.name === code)?.assetPath;
    expect(path('K6FT310')).toBe(path('K6FT300'));
    expect(path('K6FT410')).toBe(path('K6FT400'));
  });
});
