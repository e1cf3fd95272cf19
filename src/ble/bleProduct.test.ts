import { afterEach, describe, expect, it } from 'vitest';
import { AssetNotFoundError, rootAssetBundle, type AssetSource } from '../platform/assetBundle';
import { fileAssetSource } from '../platform/fileAssetSource';
import { BlePeripheral, BleProduct } from './bleProduct';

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

const product = (name: string, statusWord = 0) =>
  new BleProduct(new BlePeripheral('AA:BB', name, -60, true, undefined, []), '0001', statusWord, name);

describe('BleProduct.loadDescription', () => {
  it('loads and prepares a supported product', async () => {
    const p = product('K5DL210');
    expect(await p.loadDescription()).toBe('FULL_OPERATION');
    expect(p.supportLevel).toBe('FULL_OPERATION');
    expect(p.supportedDevice?.name).toBe('K5DL210');
    expect(p.description.productID).toBe('K5DL210');
    expect(p.description.conditionAddresses?.size).toBeGreaterThan(0);
  });

  it('loads the restricted description for a negative status word', async () => {
    const p = product('KUS3030', 0x80000001);
    expect(p.statusWord).toBeLessThan(0);
    expect(await p.loadDescription()).toBe('FULL_OPERATION');
    expect(p.supportLevel).toBe('RESTRICTED_EXTENDED');
    expect(p.description.deviceID).toBe('ExtendedRestrictedDevice');
  });

  it.each([
    ['the unsupported code', 'K3PR100', 0, 'NOT_SUPPORTED'],
    ['an unknown code', 'K0XX000', 0, 'NOT_SUPPORTED'],
    ['an unknown code, restricted', 'K0XX000', -1, 'NOT_SUPPORTED'],
    ['an unknown sensor, restricted', 'unknown sensor', -1, 'ERROR_CONTACT_SUPPORT'],
    ['an unknown sensor', 'unknown sensor', 0, 'NOT_SUPPORTED'],
  ])('returns for %s %s', async (_, name, statusWord, expected) => {
    const p = product(name, statusWord);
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

  it('counts a sighting for a weak signal unless it is a demo product', () => {
    expect(product('K5DL210').signal.sightings).toBe(1);
    const demo = new BleProduct(
      new BlePeripheral('x', 'K5DL210', -60, true, undefined, []),
      '1',
      0,
      'K5DL210',
      true,
    );
    expect(demo.signal.sightings).toBe(0);
  });
});
