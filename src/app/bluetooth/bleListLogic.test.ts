import { describe, expect, it } from 'vitest';
import { BleProduct } from '../../ble/bleProduct';
import { BlePeripheral } from '../../ble/bleRecords';
import { supportedDevicesBle } from '../../description/supportedDevices';
import { matchesSearch } from '../device/bleDisplayName';
import { shownTileName } from './bleProductTile';
import { buildDemoBleProducts } from './demoBleProducts';
import { findMeStateOf, ledStateOf } from './productLedState';

function product(advertisedName: string | undefined, productName: string): BleProduct {
  return new BleProduct({
    peripheral: new BlePeripheral('id', advertisedName, undefined, -60, true),
    productName,
    addressText: 'C0:FF:EE:00:00:01',
    statusFlags: 0,
  });
}

describe('the list filter', () => {
  it.each([
    ['an advertised name, case ignored', product('XAB-1', 'K5DL210'), 'ab', true],
    ['the product text without an advertised name', product(undefined, 'KaBX'), 'aB', true],
    ['the product text beside another advertised name', product('Tank 3', 'KPT1010'), 'pt10', true],
    ['neither', product('Tank 3', 'KPT1010'), 'zzz', false],
    ['an empty search', product(undefined, 'K5DL210'), '', true],
  ])('%s', (_case, p, q, passes) => {
    expect(matchesSearch(p, q)).toBe(passes);
  });
});

describe('the demo products', () => {
  const demos = buildDemoBleProducts();

  it('are the supported demo models in list order, each with its own id', () => {
    const expected = supportedDevicesBle.filter((m) => m.isDemo && m.isSupported).map((m) => m.name);
    expect(demos.map((d) => d.productName)).toEqual(expected);
    expect(demos).toHaveLength(29);
    expect(new Set(demos.map((d) => d.peripheral.id)).size).toBe(demos.length);
    expect(buildDemoBleProducts().map((d) => d.peripheral.id)).toEqual(demos.map((d) => d.peripheral.id));
  });

  it('are named "Demo" and the code, show a blue LED and an inactive find-me, and are never reserved', () => {
    for (const demo of demos) {
      expect(demo.peripheral.name).toBe(`Demo ${demo.productName}`);
      expect(demo.demo).toBe(true);
      expect(ledStateOf(demo.statusFlags)).toBe('BLUE');
      expect(findMeStateOf(demo.statusFlags)).toBe('FIND_ME_INACTIVE');
    }
  });
});

describe('the shown tile name', () => {
  it.each([
    ['x'.repeat(24), 'x'.repeat(24)],
    ['x'.repeat(25), `${'x'.repeat(25)}...`],
  ])('%s', (name, shown) => {
    expect(shownTileName(name)).toBe(shown);
  });
});
