import { describe, expect, it } from 'vitest';
import { BleProduct } from './bleProduct';
import { BlePeripheral } from './bleRecords';
import { entriesFor, loadFirmwareCatalog, parseFirmwareCatalog } from './firmwareCatalog';
import { findSupportedBleProduct } from '../description/supportedDevices';

const entry = (overrides: Record<string, unknown> = {}) => ({
  minReqFW: 'V01.00.00',
  maxSupFW: 'V02.00.00',
  easyGUIVersion: 3,
  dialogFirmwareVersion: 'V01.00.08',
  ddVersion: 2,
  supportedDevices: ['K5DL210'],
  ...overrides,
});

function productNamed(name: string): BleProduct {
  const product = new BleProduct({
    peripheral: new BlePeripheral('p', name, undefined, -50, true),
    productName: name,
    addressText: '',
    statusFlags: 0,
  });
  product.supportedProduct = findSupportedBleProduct(name);
  return product;
}

describe('firmware catalogue', () => {
  it('gives a product the entries of its group and subgroup in file order', () => {
    const text = `{"16": {}, "3F": {"17": [${JSON.stringify(entry())}, ${JSON.stringify(entry({ ddVersion: 3 }))}]}}`;
    const catalog = parseFirmwareCatalog(text);
    expect(entriesFor(catalog, productNamed('K5DL210')).map((e) => e.ddVersion)).toEqual([2, 3]);
    expect(entriesFor(catalog, productNamed('K5DL110'))).toEqual([]);
    expect(entriesFor(catalog, productNamed('unknown'))).toEqual([]);
    expect(entriesFor(undefined, productNamed('K5DL210'))).toEqual([]);
  });

  it.each([
    ['a count written as text', { easyGUIVersion: '3' }],
    ['a negative count', { ddVersion: -1 }],
    ['a real count', { ddVersion: 1.5 }],
    ['a version that is no version text', { minReqFW: '../../x' }],
    ['a device list with a number', { supportedDevices: ['K5DL210', 4] }],
  ])('refuses the whole catalogue for %s', (_, overrides) => {
    const text = `{"3F": {"17": [${JSON.stringify(entry())}, ${JSON.stringify(entry(overrides))}]}}`;
    expect(() => parseFirmwareCatalog(text)).toThrow();
  });

  it('refuses a group that is an array, and loads the shipped catalogue', async () => {
    expect(() => parseFirmwareCatalog('{"3F": []}')).toThrow();
    const shipped = await loadFirmwareCatalog();
    expect(entriesFor(shipped, productNamed('K5DL260-HT'))).toHaveLength(1);
    expect(entriesFor(shipped, productNamed('KPT1010'))).toEqual([]);
  });
});
