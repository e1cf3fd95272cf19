import { afterEach, describe, expect, it } from 'vitest';
import { AssetNotFoundError, rootAssetBundle, type AssetSource } from '../platform/assetBundle';
import { fileAssetSource } from '../platform/fileAssetSource';
import { loadNfcInfoDescription } from '../description/descriptionAsset';
import { NfcProduct } from './nfcProduct';

const publicDir = new URL('../../public', import.meta.url).pathname;

function withAsset(path: string, text: string | undefined): void {
  const files = fileAssetSource(publicDir);
  const source: AssetSource = {
    read: (p) =>
      p !== path
        ? files.read(p)
        : text === undefined
          ? Promise.reject(new AssetNotFoundError(p))
          : Promise.resolve(text),
  };
  rootAssetBundle.source = source;
}

afterEach(() => {
  rootAssetBundle.source = fileAssetSource(publicDir);
});

const photoPath = 'assets/devices/NFC/K3PR_PNP.json';

describe('NfcProduct.loadDescription', () => {
  it.each([
    ['a demo product of a shared description', 'K3PR110', true, 'K3PR110'],
    ['a demo ultrasonic product of a shared description', 'K9US130', true, 'K9US130'],
    ['a scanned product before its image', 'K3PR110', false, 'K3PR_PNP'],
  ])('names %s in its name row', async (_, name, demo, shown) => {
    const p = new NfcProduct(name, undefined, demo);
    await p.loadDescription();
    expect(p.description.parameterList.find((q) => q.name === 'id_product_name')?.value).toBe(shown);
  });

  it('loads the description and sizes a zero-filled image from its layout', async () => {
    const p = new NfcProduct('K3PR110');
    p.memoryImage.bytes = new Uint8Array([1, 2, 3]);
    await p.loadDescription();
    expect(p.description.nfcInfo.memorySize).toBe(512);
    expect(p.memoryImage.bytes).toEqual(new Uint8Array(512));
    expect(p.description.conditionAddresses).toBeDefined();
  });

  it.each([
    ['a master by its master name', 'KMU4300-Master', 'KMU4300'],
    ['a sub-unit', 'KMU4300-Subunit', 'KMU4300-Subunit'],
  ])('finds %s', async (_, name, productID) => {
    const p = new NfcProduct(name);
    await p.loadDescription();
    expect(p.description.productID).toBe(productID);
  });

  it.each([
    ['an unsupported product', 'K1RX110'],
    ['a sub-unit by its enumeration name', 'KMU4100_Subunit'],
  ])('leaves %s without a description', async (_, name) => {
    const p = new NfcProduct(name);
    await p.loadDescription();
    expect(p.hasDescription).toBe(false);
    expect(() => p.description).toThrow();
  });

  it.each([
    ['a misspelt top bar', (t: string) => t.replace('"DefaultNFC"', '"defaultNFC"')],
    ['a text that is no JSON', () => '{'],
    ['a missing asset', () => undefined],
  ])('swallows %s and keeps the earlier description', async (_, change) => {
    const p = new NfcProduct('K3PR110');
    await p.loadDescription();
    const earlier = p.description;
    const text = await rootAssetBundle.loadString(photoPath);
    withAsset(photoPath, change(text));
    await p.loadDescription();
    expect(p.description).toBe(earlier);
  });

  it('logs a multi-channel handler whose device status is missing and opens no description', async () => {
    const flowPath = 'assets/devices/NFC/K6FT100.json';
    const text = await rootAssetBundle.loadString(flowPath);
    withAsset(flowPath, text.replace('"deviceStatusSubIndex": 5', '"deviceStatusSubIndex": 99'));
    const p = new NfcProduct('K6FT100');
    await expect(p.loadDescription()).resolves.toBeUndefined();
    expect(p.hasDescription).toBe(false);
  });

  it.each([
    ['a negative memory size', (t: string) => t.replace('"memorySize": 512', '"memorySize": -5')],
    ['a required key missing', (t: string) => t.replace('"descriptionName"', '"unnamed"')],
  ])('passes %s to the caller before anything is stored', async (_, change) => {
    const p = new NfcProduct('K3PR110');
    const text = await rootAssetBundle.loadString(photoPath);
    withAsset(photoPath, change(text));
    await expect(p.loadDescription()).rejects.toThrow();
    expect(p.hasDescription).toBe(false);
    expect(p.memoryImage.length).toBe(0);
  });
});

describe('loadNfcInfoDescription', () => {
  it('reads only the layout of a supported product', async () => {
    expect((await loadNfcInfoDescription('K6FT100'))?.nfcInfo.features?.ftm?.processData).toBe(true);
    expect(await loadNfcInfoDescription('K1RX110')).toBeUndefined();
  });
});
