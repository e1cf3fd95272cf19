import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  enumParam,
  fwCondition,
  intText,
  nfcAt,
  text,
  type JsonRecord,
} from '../testing/descriptionBuilders';
import { nfcRootJson, readNfc } from '../testing/testDescriptions';
import { DataType, encodeValue } from '../parameters/dataType';
import { NfcImageWriteError, writeNfcImage } from './memoryImageWriter';
import { NfcProduct } from './nfcProduct';

const firmware = text(
  { datatype: 'ST_C128_DATA', name: 'fw', index: nfcAt(33), value: 'V01.00.00', write: false },
  9,
  9,
);

function productWith(params: JsonRecord[], extra: JsonRecord = {}): NfcProduct {
  const product = new NfcProduct('K3PR100');
  product.attachDescription(readNfc(nfcRootJson({ param: params, ...extra })));
  return product;
}

function write(param: JsonRecord, before: number[] = [], at = 0): Uint8Array {
  const product = productWith([param]);
  product.memoryImage.bytes.set(before, at);
  writeNfcImage(product);
  return product.memoryImage.bytes;
}

const field = (datatype: string, byte: number, bit: number, value: string, flags: JsonRecord = {}) =>
  intText({ datatype, name: 'f', index: nfcAt(byte, bit), value, ...flags }, 0, 255);

describe('writeNfcImage', () => {
  it.each([
    ['1', 0xf8],
    ['0', 0xf0],
    ['2', 0xf0],
    ['x', 0xf0],
  ])('a 1-bit field at bit 3 of 0xF0 with %s gives %s', (value, expected) => {
    expect(write(field('ST_U1_DATA', 130, 3, value), [0xf0], 130)[130]).toBe(expected);
  });

  it.each([
    ['3', 0xff],
    ['1', 0x7f],
    ['0', 0x3f],
    ['5', 0x3f],
    ['-1', 0x3f],
  ])('a 2-bit field at bit 6 of 0x3F with %s gives %s', (value, expected) => {
    expect(write(field('ST_U2_DATA', 130, 6, value), [0x3f], 130)[130]).toBe(expected);
  });

  it.each([
    ['a 2-bit field at bit 7', field('ST_U2_DATA', 130, 7, '1')],
    ['a 1-bit field at bit 8', field('ST_U1_DATA', 130, 8, '1')],
    ['a byte outside the image', field('ST_U8_DATA', 256, 0, '1')],
    ['bytes running past the image', field('ST_U16_DATA', 255, 0, '1')],
    [
      'a text wider than its field',
      text({ datatype: 'ST_C128_DATA', name: 't', index: nfcAt(150), value: 'ä'.repeat(9) }, 0, 16),
    ],
    [
      'a value wider than its narrowed field',
      intText(
        { datatype: { type: 'ST_U32_DATA', bitLength: 24 }, name: 'n', index: nfcAt(150), value: '16777216' },
        0,
        2 ** 32 - 1,
      ),
    ],
    [
      'a text that its narrowed field would cut inside a character',
      text(
        { datatype: { type: 'ST_C128_DATA', bitLength: 16 }, name: 't', index: nfcAt(150), value: 'aé' },
        0,
        16,
      ),
    ],
    [
      'a value of a type that is never written',
      text({ datatype: 'CONNECTION_DATATYPE', name: 'c', index: nfcAt(150), value: '7' }, 0, 16),
    ],
  ])('refuses %s and leaves the image unchanged', (_, param) => {
    const product = productWith([field('ST_U8_DATA', 140, 0, '7'), param]);
    product.memoryImage.bytes[140] = 1;
    expect(() => writeNfcImage(product)).toThrow(NfcImageWriteError);
    expect(product.memoryImage.bytes[140]).toBe(1);
  });

  it.each([
    ['read-only', { write: false }],
    ['write-only', { read: false }],
  ])('leaves a %s parameter alone', (_, flags) => {
    expect(write(field('ST_U8_DATA', 130, 0, '9', flags), [5], 130)[130]).toBe(5);
  });

  it('leaves parameters with a negative position alone', () => {
    const product = productWith([field('ST_U8_DATA', -1, 0, '9'), field('ST_U8_DATA', 130, -1, '9')]);
    writeNfcImage(product);
    expect(product.memoryImage.bytes.every((b) => b === 0)).toBe(true);
  });

  it('writes a text padded with zero bytes', () => {
    const bytes = write(
      text({ datatype: 'ST_C128_DATA', name: 't', index: nfcAt(20), value: 'abc' }, 0, 16),
      [9, 9, 9, 9],
      33,
    );
    expect([...bytes.subarray(20, 36)]).toEqual([0x61, 0x62, 0x63, ...Array(13).fill(0)]);
    expect(bytes[36]).toBe(9);
  });

  it('writes a value into a narrowed field when only zero bytes are cut off', () => {
    const bytes = write(
      intText(
        { datatype: { type: 'ST_U32_DATA', bitLength: 24 }, name: 'n', index: nfcAt(150), value: '65793' },
        0,
        2 ** 24,
      ),
      [9, 9, 9, 9],
      150,
    );
    expect([...bytes.subarray(150, 154)]).toEqual([1, 1, 1, 9]);
  });

  it('either writes a value so that it reads back from its field, or refuses it and changes nothing', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('ST_U8_DATA', 'ST_U16_DATA', 'ST_U32_DATA', 'ST_S32_DATA'),
        fc.integer({ min: 1, max: 32 }),
        fc.bigInt({ min: -(2n ** 33n), max: 2n ** 33n }),
        (datatype, bitLength, value) => {
          const param = intText(
            { datatype: { type: datatype, bitLength }, name: 'n', index: nfcAt(200), value: String(value) },
            -(2 ** 31),
            2 ** 32,
          );
          const product = productWith([param]);
          product.memoryImage.bytes.fill(0xaa, 200, 210);
          const before = product.memoryImage.bytes.slice();
          const length = Math.ceil(bitLength / 8);
          try {
            writeNfcImage(product);
          } catch (error) {
            expect(error).toBeInstanceOf(NfcImageWriteError);
            expect(product.memoryImage.bytes).toEqual(before);
            return;
          }
          const bytes = product.memoryImage.bytes;
          expect(bytes[200 + length]).toBe(0xaa);
          const field = [...bytes.subarray(200, 200 + length)];
          if (field.every((b) => b === 0xaa)) return; // not encodable in its type: left alone
          // Nothing is lost: the field followed by zero bytes is the value's whole encoding.
          const whole = encodeValue(String(value), new DataType(datatype))!;
          expect([...field, ...Array<number>(whole.length - length).fill(0)]).toEqual([...whole]);
        },
      ),
    );
  });

  it('changes the image in place', () => {
    const product = productWith([field('ST_U8_DATA', 130, 0, '7')]);
    const bytes = product.memoryImage.bytes;
    writeNfcImage(product);
    expect(bytes[130]).toBe(7);
  });

  it('writes a 16-bit value little-endian from its byte, whatever its bit', () => {
    const bytes = write(
      intText({ datatype: 'ST_U16_DATA', name: 'n', index: nfcAt(8, 5), value: '4660' }, 0, 65535),
    );
    expect([bytes[8], bytes[9]]).toEqual([0x34, 0x12]);
  });

  it('never writes a boolean', () => {
    const bytes = write(
      enumParam({ datatype: 'ST_BOOL_DATA', name: 'b', index: nfcAt(130), value: '1' }, { '1': 'On' }),
      [7],
      130,
    );
    expect(bytes[130]).toBe(7);
  });

  it('works out the host firmware the values need, first offer winning', () => {
    const a = nfcAt(130);
    const b = nfcAt(131);
    const product = productWith(
      [firmware, field('ST_U8_DATA', 130, 0, '3'), field('ST_U8_DATA', 131, 0, '1')],
      {
        firmwareChangeLog: [
          {
            values: ['2'],
            index: a,
            function: 'HostFwParamValueInfo',
            firmwareCondition: [fwCondition(nfcAt(33), 'V09.00.00', 'V09.00.00')],
          },
          {
            values: ['3'],
            index: a,
            function: 'HostFwParamValueInfo',
            firmwareCondition: [fwCondition(nfcAt(33), 'V01.00.00', '')],
          },
          {
            values: ['1'],
            index: b,
            function: 'HostFwParamValueInfo',
            firmwareCondition: [fwCondition(nfcAt(33), 'V01.05.00', 'V02.00.00')],
          },
        ],
      },
    );
    const requirement = writeNfcImage(product);
    expect([requirement.minReq, requirement.maxReq]).toEqual(['V01.00.00', 'V02.00.00']);
  });

  it('offers nothing for a value without a matching change', () => {
    const product = productWith([field('ST_U8_DATA', 130, 0, '4')], {
      firmwareChangeLog: [
        { values: ['3'], index: nfcAt(130), function: 'HostFwParamValueInfo', firmwareCondition: [] },
      ],
    });
    const requirement = writeNfcImage(product);
    expect([requirement.minReq, requirement.maxReq]).toEqual([undefined, undefined]);
  });
});
