// Known checksums of the tag's algorithms: the app's and the simulated tag's own code must both give them.
import type { NFCAlgCrc } from '../description/enums';

const ascii = (text: string) => [...new TextEncoder().encode(text)];

export const nfcCrcCheckValues: [NFCAlgCrc, number[], number][] = [
  ['CRC16OLD', ascii('123456789'), 0x0629],
  ['CRC16', ascii('123456789'), 0x66fe],
  ['CRC16OLD', ascii('abc'), 0xbf16],
  ['CRC16', ascii('abc'), 0xaa43],
  ['CRC16OLD', [], 0x0000],
  ['CRC16', [], 0xa55a],
  ['CRC32_MPEG', ascii('123456789'), 0x0376e6e7],
  ['CRC32_MPEG', [], 0xffffffff],
  ['CRC16', [0, 0, 3, 0, 0, 0, 0x11, 0x22], 0x003a],
];
