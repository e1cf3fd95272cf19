import { describe, expect, it } from 'vitest';
import type { NFCAlgCrc } from '../description/enums';
import { nfcRootJson, readNfc } from '../testing/testDescriptions';
import { nfcCrc } from './nfcCrc';
import { NfcBlockLayoutError, closeNfcDataBlock, nfcDataBlockIsIntact } from './nfcDataBlock';

function layout(off: number, pos: number, algCrc: NFCAlgCrc, communicationType = 1, memorySize = 512) {
  return readNfc(
    nfcRootJson({
      param: [],
      nfcInfo: {
        memorySize,
        communicationType,
        crcPosition: pos,
        algCrc,
        mtu: 32,
        cmd: { byteOffset: 0, byteLength: 1 },
        rsp: { byteOffset: 1, byteLength: 1 },
        ndef: { startOffset: 0, endOffset: 15 },
        userData: { startOffset: off, endOffset: Math.max(off, Math.min(pos, memorySize - 1)) },
        defines: { updateSleep: 50, iOSUpdateSleep: 120, cycTime: 20, cdTime: 500 },
        storageType: 'EEPROM',
      },
    }),
  );
}

function close(off: number, pos: number, algCrc: NFCAlgCrc, communicationType = 1, memorySize = 512) {
  const image = Uint8Array.from({ length: memorySize }, (_, i) => i & 0xff);
  const sent = closeNfcDataBlock(image, layout(off, pos, algCrc, communicationType, memorySize));
  return { image, sent };
}

describe('closeNfcDataBlock', () => {
  it('puts the marker before the block and sends whole blocks from the aligned start', () => {
    const { image, sent } = close(34, 100, 'CRC16');
    expect([image[32], image[33]]).toEqual([0xfd, 66]);
    const crc = nfcCrc(image.subarray(34, 100), 'CRC16');
    expect([image[100], image[101]]).toEqual([crc >> 8, crc & 0xff]);
    expect(sent).toEqual(image.slice(32, 104));
  });

  it('puts the marker inside the block for communication type 0, under the checksum', () => {
    const { image } = close(34, 100, 'CRC16', 0);
    expect([image[34], image[35]]).toEqual([0xfd, 66]);
    const crc = nfcCrc(image.subarray(34, 100), 'CRC16');
    expect((image[100] << 8) | image[101]).toBe(crc);
  });

  it('writes the older checksum low byte first and sends from the block start', () => {
    const { image, sent } = close(34, 100, 'CRC16OLD');
    const crc = nfcCrc(image.subarray(34, 100), 'CRC16OLD');
    expect([image[100], image[101]]).toEqual([crc & 0xff, crc >> 8]);
    expect(sent).toEqual(image.slice(34, 104));
  });

  it.each([
    [100, 104],
    [101, 108],
  ])('writes CRC-32 without a marker; checksum at %i ends the data at %i', (pos, end) => {
    const { image, sent } = close(32, pos, 'CRC32_MPEG');
    const crc = nfcCrc(image.subarray(32, pos), 'CRC32_MPEG');
    expect(((image[pos] << 24) | (image[pos + 1] << 16) | (image[pos + 2] << 8) | image[pos + 3]) >>> 0).toBe(
      crc,
    );
    expect([image[30], image[31]]).toEqual([30, 31]);
    expect(sent).toEqual(image.slice(32, end));
  });

  it('writes the largest length byte', () => {
    expect(close(34, 288, 'CRC16').image[33]).toBe(254);
  });

  it.each<[string, number, number, NFCAlgCrc, number]>([
    ['a start at 1 mod 4', 33, 100, 'CRC16', 512],
    ['a block of 255 bytes', 34, 289, 'CRC16', 512],
    ['a checksum past the image', 128, 510, 'CRC32_MPEG', 512],
    ['an aligned end past the image', 128, 508, 'CRC16', 511],
    ['a checksum before the block', 128, 100, 'CRC16', 512],
  ])('refuses %s and leaves the image alone', (_, off, pos, algCrc, size) => {
    const image = new Uint8Array(size).fill(7);
    expect(() => closeNfcDataBlock(image, layout(off, pos, algCrc, 1, size))).toThrow(NfcBlockLayoutError);
    expect(image.every((b) => b === 7)).toBe(true);
  });
});

describe('nfcDataBlockIsIntact', () => {
  it.each([['CRC16'], ['CRC16OLD'], ['CRC32_MPEG']] as [NFCAlgCrc][])(
    'with %s passes a closed block and fails it when one byte of the block or its checksum changed',
    (algCrc) => {
      const { image } = close(32, 100, algCrc);
      const description = layout(32, 100, algCrc);
      const changed = (at: number) => {
        const copy = image.slice();
        copy[at] ^= 0x01;
        return nfcDataBlockIsIntact(copy, description, true);
      };
      expect(nfcDataBlockIsIntact(image, description, true)).toBe(true);
      expect([changed(32), changed(99), changed(100), changed(101)]).toEqual([false, false, false, false]);
      // Bytes outside the block and its checksum are not covered.
      expect([changed(31), changed(120)]).toEqual([true, true]);
    },
  );

  it('fails a layout whose checksum lies outside the image', () => {
    expect(nfcDataBlockIsIntact(new Uint8Array(64), layout(32, 100, 'CRC16'), true)).toBe(false);
  });
});
