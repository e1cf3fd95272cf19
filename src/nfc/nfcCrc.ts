// The three checksums of NFC tag blocks and fast-transfer answers; every byte's bits are taken most
// significant first.
import type { NFCAlgCrc } from '../description/enums';

const mpeg2Table = (() => {
  const table = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let crc = i << 24;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x80000000 ? (crc << 1) ^ 0x04c11db7 : crc << 1;
    table[i] = crc >>> 0;
  }
  return table;
})();

/** CRC-32/MPEG-2: polynomial 0x04C11DB7, start 0xFFFFFFFF, no reflection, no final XOR. */
function crc32Mpeg(bytes: ArrayLike<number>): number {
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) {
    crc = ((crc << 8) ^ mpeg2Table[((crc >>> 24) ^ bytes[i]) & 0xff]) >>> 0;
  }
  return crc >>> 0;
}

/** The older 16-bit checksum: polynomial 0xC599 from 0, the data bit fed into the top bit's feedback. */
function crc16Old(bytes: ArrayLike<number>): number {
  let register = 0;
  for (let i = 0; i < bytes.length; i++) {
    for (let bit = 7; bit >= 0; bit--) {
      const feedback = ((register >> 15) & 1) ^ ((bytes[i] >> bit) & 1);
      register = (register << 1) & 0xffff;
      if (feedback) register ^= 0xc599;
    }
  }
  return register;
}

/** The 16-bit checksum: from 0xA55A, each data bit shifted in at the bottom, 0xC599 on a carried-out 1. */
function crc16(bytes: ArrayLike<number>): number {
  let register = 0xa55a;
  for (let i = 0; i < bytes.length; i++) {
    for (let bit = 7; bit >= 0; bit--) {
      const carried = (register >> 15) & 1;
      register = ((register << 1) | ((bytes[i] >> bit) & 1)) & 0xffff;
      if (carried) register ^= 0xc599;
    }
  }
  return register;
}

export function nfcCrc(bytes: ArrayLike<number>, algorithm: NFCAlgCrc): number {
  switch (algorithm) {
    case 'CRC32_MPEG':
      return crc32Mpeg(bytes);
    case 'CRC16OLD':
      return crc16Old(bytes);
    case 'CRC16':
      return crc16(bytes);
  }
}

/** The number of checksum bytes of the algorithm. */
export function nfcCrcLength(algorithm: NFCAlgCrc): number {
  return algorithm === 'CRC32_MPEG' ? 4 : 2;
}

/** The checksum as its bytes: least significant first for the older 16-bit one, else most significant first. */
export function nfcCrcBytes(value: number, algorithm: NFCAlgCrc): number[] {
  switch (algorithm) {
    case 'CRC32_MPEG':
      return [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
    case 'CRC16':
      return [(value >> 8) & 0xff, value & 0xff];
    case 'CRC16OLD':
      return [value & 0xff, (value >> 8) & 0xff];
  }
}

/** Reads a checksum written by `nfcCrcBytes`. */
export function readNfcCrc(bytes: ArrayLike<number>, algorithm: NFCAlgCrc): number {
  switch (algorithm) {
    case 'CRC32_MPEG':
      return ((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0;
    case 'CRC16':
      return (bytes[0] << 8) | bytes[1];
    case 'CRC16OLD':
      return bytes[0] | (bytes[1] << 8);
  }
}
