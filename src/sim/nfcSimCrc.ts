// The simulated tags' own checksums, computed bit by bit as the tag's firmware does.
import type { NFCAlgCrc } from '../description/enums';

function bitsOf(bytes: ArrayLike<number>, each: (bit: number) => void): void {
  for (let i = 0; i < bytes.length; i++)
    for (let shift = 7; shift >= 0; shift--) each((bytes[i] >> shift) & 1);
}

export function simCrc(bytes: ArrayLike<number>, algorithm: NFCAlgCrc): number {
  let register: number;
  switch (algorithm) {
    case 'CRC32_MPEG':
      register = 0xffffffff;
      bitsOf(bytes, (bit) => {
        const top = (register >>> 31) ^ bit;
        register = (register << 1) >>> 0;
        if (top) register = (register ^ 0x04c11db7) >>> 0;
      });
      return register;
    case 'CRC16OLD':
      register = 0;
      bitsOf(bytes, (bit) => {
        const top = ((register >> 15) & 1) ^ bit;
        register = (register << 1) & 0xffff;
        if (top) register ^= 0xc599;
      });
      return register;
    case 'CRC16':
      register = 0xa55a;
      bitsOf(bytes, (bit) => {
        const top = (register >> 15) & 1;
        register = ((register << 1) | bit) & 0xffff;
        if (top) register ^= 0xc599;
      });
      return register;
  }
}

/** The checksum bytes as the tag stores them. */
export function simCrcBytes(bytes: ArrayLike<number>, algorithm: NFCAlgCrc): number[] {
  const value = simCrc(bytes, algorithm);
  if (algorithm === 'CRC32_MPEG')
    return [value >>> 24, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
  if (algorithm === 'CRC16') return [value >> 8, value & 0xff];
  return [value & 0xff, value >> 8];
}
