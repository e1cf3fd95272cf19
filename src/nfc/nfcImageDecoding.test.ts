import { describe, expect, it } from 'vitest';
import { complexStruct, enumParam, intText, nfcAt, text } from '../testing/descriptionBuilders';
import { nfcRootJson, readNfc } from '../testing/testDescriptions';
import type { JsonRecord } from '../testing/descriptionBuilders';
import { closeNfcDataBlock } from './nfcDataBlock';
import { NfcProduct } from './nfcProduct';
import { productNameOfImage } from './nfcProductName';
import { isMasterSelected, selectedSubUnitIndex, userDataStart } from './nfcSubUnits';

function productWith(params: JsonRecord[], info: JsonRecord = {}): NfcProduct {
  const root = nfcRootJson();
  const product = new NfcProduct('K3PR100');
  product.attachDescription(
    readNfc({ ...root, param: params, nfcInfo: { ...(root.nfcInfo as JsonRecord), ...info } }),
  );
  return product;
}

function decode(params: JsonRecord[], bytes: Record<number, number>, info: JsonRecord = {}) {
  const product = productWith(params, info);
  const image = new Uint8Array(product.memoryImage.length);
  for (const [at, value] of Object.entries(bytes)) image[Number(at)] = value;
  closeNfcDataBlock(image, product.description);
  product.applyDeviceEvent({ data: image, master: true });
  return product.description.parameterList.map((p) => p.value);
}

const u8 = (byte: number, bit = 0, value = '9') =>
  intText({ datatype: 'ST_U8_DATA', name: `b${byte}`, index: nfcAt(byte, bit), value }, 0, 255);
const field = (datatype: string, byte: number, bit: number) =>
  enumParam({ datatype, name: 'f', index: nfcAt(byte, bit), value: '9' }, { '0': 'a' });

describe('decoding an image', () => {
  it.each([
    ['a 2-bit field at bit 6 of 0xC5', field('ST_U2_DATA', 130, 6), '3'],
    ['a 1-bit field at bit 1 of 0xC5', field('ST_U1_DATA', 130, 1), '0'],
    ['a 1-bit field at bit 8', field('ST_U1_DATA', 130, 8), '9'],
    ['a 2-bit field at bit 7', field('ST_U2_DATA', 130, 7), '9'],
  ])('%s gives %s', (_, param, expected) => {
    expect(decode([param], { 130: 0xc5 })).toEqual([expected]);
  });

  it('decodes a value that starts in the region even when it ends beyond it', () => {
    const wide = intText(
      { datatype: 'ST_U32_DATA', name: 'w', index: nfcAt(250), value: '9' },
      0,
      2 ** 32 - 1,
    );
    expect(decode([wide], { 250: 1 }, { userData: { startOffset: 128, endOffset: 250 } })).toEqual(['1']);
  });

  it('keeps a value whose bytes pass the image end, and decodes the rest', () => {
    const wide = intText(
      { datatype: 'ST_U32_DATA', name: 'w', index: nfcAt(253), value: '9' },
      0,
      2 ** 32 - 1,
    );
    expect(decode([wide, u8(140)], { 140: 4 })).toEqual(['9', '4']);
  });

  it('keeps a value that does not decode and decodes the rest', () => {
    const name = text({ datatype: 'ST_C128_DATA', name: 't', index: nfcAt(150), value: 'old' }, 0, 16);
    expect(decode([name, u8(140)], { 150: 0xff, 140: 4 })).toEqual(['old', '4']);
  });

  it('leaves values outside both regions alone', () => {
    expect(decode([u8(100)], { 100: 4 })).toEqual(['9']);
  });

  it('ignores an image of another length', () => {
    const product = productWith([u8(140)]);
    expect(product.applyDeviceEvent({ data: new Uint8Array(255).fill(1), master: true })).toBe(false);
    expect(product.description.parameterList[0].value).toBe('9');
  });

  it('decodes struct members from their bit offset and skips one past the record', () => {
    const struct = complexStruct({ datatype: 'ST_U16_DATA', name: 's', index: nfcAt(140), value: '' }, [
      {
        parameter: intText({ datatype: 'ST_U8_DATA', name: 'lo', index: nfcAt(140), value: '9' }, 0, 255),
        bitOffset: 0,
        subIndex: 1,
      },
      {
        parameter: intText({ datatype: 'ST_U8_DATA', name: 'hi', index: nfcAt(141), value: '9' }, 0, 255),
        bitOffset: 8,
        subIndex: 2,
      },
    ]);
    const product = productWith([struct]);
    const image = new Uint8Array(256);
    image.set([5, 6], 140);
    closeNfcDataBlock(image, product.description);
    product.applyDeviceEvent({ data: image, master: true });
    const members = (
      product.description.parameterList[0] as unknown as { subParams: { parameter: { value: string } }[] }
    ).subParams;
    expect(members.map((m) => m.parameter.value)).toEqual(['5', '6']);
  });
});

describe('the name in an image', () => {
  const image = (bytes: number[]) => {
    const data = new Uint8Array(64);
    data.set(bytes, 17);
    return data;
  };
  it.each([
    ['a name padded with NULs', image([...new TextEncoder().encode('K3PR100')]), 'K3PR100'],
    ['NULs inside the range', image([0x4b, 0, 0x33, 0, 0x20]), 'K3 '],
    ['bytes that are no UTF-8', image([0xc3, 0x28]), undefined],
    ['an image too short for the name', new Uint8Array(20), undefined],
  ])('%s gives %j', (_, data, name) => {
    expect(productNameOfImage(data)).toBe(name);
  });
});

describe('sub-unit selection', () => {
  const master = (value: string) =>
    productWith([intText({ datatype: 'ST_U8_DATA', name: 'Zone', index: nfcAt(12), value }, 0, 4)], {
      features: {
        masterInfo: {
          masterName: 'M',
          subunitNames: ['S'],
          selector: { masterIndex: 0, index: nfcAt(12), masterName: 'Controller', subUnitName: 'Zone' },
          subUnitMemoryInfo: {
            userData: { startOffset: 160, endOffset: 200 },
            crcPosition: 202,
            storageType: 'EEPROM',
          },
        },
      },
    }).description;

  it.each([
    ['0', true, 0, 128],
    ['2', false, 2, 160],
    ['x', false, 0, 160],
  ])(
    'a selector holding %s: master %s, deviceId %s, block at %s',
    (value, masterSelected, deviceId, start) => {
      const description = master(value);
      expect([
        isMasterSelected(description),
        selectedSubUnitIndex(description),
        userDataStart(description),
      ]).toEqual([masterSelected, deviceId, start]);
    },
  );

  it('decodes nothing from a sub-unit image of a product without sub-units', () => {
    const product = productWith([u8(140)]);
    const image = new Uint8Array(256).fill(3);
    product.applyDeviceEvent({ data: image, master: false });
    expect(product.description.parameterList[0].value).toBe('9');
  });
});
