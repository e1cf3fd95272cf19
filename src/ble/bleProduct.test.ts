import { afterEach, describe, expect, it } from 'vitest';
import { AssetNotFoundError, rootAssetBundle, type AssetSource } from '../platform/assetBundle';
import { fileAssetSource } from '../platform/fileAssetSource';
import { addressTextOf, BleProduct, statusFlagsOf } from './bleProduct';
import { BlePeripheral } from './bleRecords';

const publicDir = new URL('../../public', import.meta.url).pathname;

/** The project's assets, with some paths replaced (undefined: missing). */
function withAssets(overrides: Record<string, string | undefined>): void {
  const files = fileAssetSource(publicDir);
  const source: AssetSource = {
    read: (path) => {
      if (!(path in overrides)) return files.read(path);
      const text = overrides[path];
      return text === undefined ? Promise.reject(new AssetNotFoundError(path)) : Promise.resolve(text);
    },
  };
  rootAssetBundle.source = source;
}

afterEach(() => {
  rootAssetBundle.source = fileAssetSource(publicDir);
});

const product = (name: string, statusFlags = 0) =>
  new BleProduct({
    peripheral: new BlePeripheral('AA:BB', name, undefined, -60, true),
    productName: name,
    addressText: '00:00:00:00:00:01',
    statusFlags,
  });

describe('BleProduct.loadDescription', () => {
  it('loads and prepares a supported product', async () => {
    const p = product('K5DL210');
    expect(await p.loadDescription()).toBe('FULL_OPERATION');
    expect(p.supportLevel).toBe('FULL_OPERATION');
    expect(p.supportedProduct?.name).toBe('K5DL210');
    expect(p.description.productID).toBe('K5DL210');
    expect(p.description.conditionAddresses?.size).toBeGreaterThan(0);
  });

  it('loads the restricted description when bit 31 is set', async () => {
    const p = product('KUS3030', 0x80000001);
    expect(p.statusFlags).toBe(0x80000001);
    expect(await p.loadDescription()).toBe('FULL_OPERATION');
    expect(p.supportLevel).toBe('RESTRICTED_EXTENDED');
    expect(p.description.deviceID).toBe('ExtendedRestrictedDevice');
  });

  it.each([
    ['the unsupported code', 'K3PR100', 0, 'NOT_SUPPORTED'],
    ['an unknown code', 'K0XX000', 0, 'NOT_SUPPORTED'],
    ['an unknown code, restricted', 'K0XX000', 0x8000_0000, 'NOT_SUPPORTED'],
    ['an unknown sensor, restricted', 'unknown sensor', 0x8000_0000, 'ERROR_CONTACT_SUPPORT'],
    ['an unknown sensor', 'unknown sensor', 0, 'NOT_SUPPORTED'],
  ])('returns for %s %s', async (_, name, flags, expected) => {
    const p = product(name, flags);
    expect(await p.loadDescription()).toBe(expected);
    expect(p.hasDescription).toBe(false);
  });

  it.each([
    ['a missing asset', undefined],
    ['a text that is no JSON', '{"measurementConfig":'],
    ['JSON that is no object', '[]'],
    ['a description without its measurement configuration', '{"productID":"K5DL210"}'],
  ])('turns %s into ERROR_CONTACT_SUPPORT and keeps the earlier description', async (_, text) => {
    const p = product('K5DL210');
    await p.loadDescription();
    const earlier = p.description;
    withAssets({ 'assets/devices/BLE/3F/17/K5DL210.json': text });
    expect(await p.loadDescription()).toBe('ERROR_CONTACT_SUPPORT');
    expect(p.supportLevel).toBe('FULL_OPERATION');
    expect(p.description).toBe(earlier);
  });

  it('takes a first reading unless it is a demo product', () => {
    expect(product('K5DL210').rssiReading).toEqual({ count: 1, rssi: -60 });
    const demo = new BleProduct({
      peripheral: new BlePeripheral('x', 'K5DL210', undefined, -60, true),
      productName: 'K5DL210',
      addressText: '',
      statusFlags: 0,
      demo: true,
    });
    expect(demo.rssiReading).toEqual({ count: 0, rssi: 0 });
  });
});

describe('advertisement fields and readings', () => {
  it.each([
    [0, 'FIND_ME_INACTIVE'],
    [0x08, 'FIND_ME_ACTIVE'],
    [0x8000_0008, 'FIND_ME_NOT_AVAILABLE'],
    [0x8000_0000, 'FIND_ME_NOT_AVAILABLE'],
  ])('status flags %i give %s', (flags, state) => {
    expect(product('K5DL210', flags).findMeState).toBe(state);
  });

  it('reads flags unsigned and the address most significant byte first', () => {
    const data = Uint8Array.from([0xd2, 0, 0x08, 0, 0, 0x80, 1, 2, 3, 4, 5, 0xab]);
    expect(statusFlagsOf(data)).toBe(0x8000_0008);
    expect(addressTextOf(data)).toBe('AB:05:04:03:02:01');
  });

  it.each([
    [0, 2],
    [-1, 2],
    [1, 1],
    [127, 1],
  ])('an rssi of %i leaves %i readings', (rssi, count) => {
    const p = product('K5DL210');
    p.recordRssi(rssi);
    expect(p.rssiReading.count).toBe(count);
  });
});
