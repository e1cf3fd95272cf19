// Reading the byte lists of NFC log records: "[1,2,255]" and "3,[1,2,3,4]".

export interface NfcLogBlock {
  /** Four two-digit upper-case hexadecimal texts: one 4-byte block of the tag memory. */
  readonly content: readonly string[];
}

/** A part of a log text that is no decimal integer. */
export class NfcLogFormatError extends Error {
  constructor(part: string) {
    super(`${JSON.stringify(part)} is no integer`);
    this.name = 'NfcLogFormatError';
  }
}

function lowByte(part: string): number {
  const text = part.trim();
  if (!/^[+-]?\d+$/.test(text)) throw new NfcLogFormatError(part);
  return Number(BigInt.asUintN(8, BigInt(text)));
}

const hex = (byte: number) => byte.toString(16).toUpperCase().padStart(2, '0');

/** The bracketed list without its brackets, each number's low 8 bits as two hexadecimal digits. */
export function parseNfcLogBytes(text: string): string[] {
  return text
    .slice(1, -1)
    .split(',')
    .map((part) => hex(lowByte(part)));
}

/** A block list whose byte count is no multiple of four: its last block would be short. */
export class NfcLogBlockCountError extends Error {
  constructor(count: number) {
    super(`${count} bytes are no whole 4-byte blocks`);
    this.name = 'NfcLogBlockCountError';
  }
}

/** The bracketed list as whole 4-byte blocks; a count that is no multiple of four fails. */
export function parseNfcLogBlocks(text: string): NfcLogBlock[] {
  const bytes = parseNfcLogBytes(text);
  if (bytes.length % 4 !== 0) throw new NfcLogBlockCountError(bytes.length);
  const blocks: NfcLogBlock[] = [];
  for (let i = 0; i < bytes.length; i += 4) blocks.push({ content: bytes.slice(i, i + 4) });
  return blocks;
}

/** The start block (its low 8 bits) before the first comma, and the blocks of the rest. */
export function parseNfcEepromWrite(text: string): { start: number; blocks: NfcLogBlock[] } {
  const comma = text.indexOf(',');
  if (comma < 0) throw new NfcLogFormatError(text);
  return { start: lowByte(text.slice(0, comma)), blocks: parseNfcLogBlocks(text.slice(comma + 1)) };
}
