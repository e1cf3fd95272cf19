import { describe, expect, it } from 'vitest';
import type { NFCAlgCrc } from '../description/enums';
import { simCrc } from './nfcSimCrc';

const ascii = (text: string) => [...new TextEncoder().encode(text)];

describe("the simulated tag's checksums", () => {
  it.each<[NFCAlgCrc, number[], number]>([
    ['CRC16OLD', ascii('123456789'), 0x0629],
    ['CRC16', ascii('123456789'), 0x66fe],
    ['CRC16OLD', ascii('abc'), 0xbf16],
    ['CRC16', ascii('abc'), 0xaa43],
    ['CRC16OLD', [], 0x0000],
    ['CRC16', [], 0xa55a],
    ['CRC32_MPEG', ascii('123456789'), 0x0376e6e7],
    ['CRC16', [0, 0, 3, 0, 0, 0, 0x11, 0x22], 0x003a],
  ])('%s of %j is %i', (algorithm, bytes, expected) => {
    expect(simCrc(bytes, algorithm)).toBe(expected);
  });
});
