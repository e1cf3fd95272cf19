import { describe, expect, it } from 'vitest';
import type { NFCAlgCrc } from '../description/enums';
import { nfcCrc } from './nfcCrc';
import { parseNfcFtmResponse } from './nfcFtm';
import type { NfcFtmMessageType } from '../platform/nfcPluginContract';
import { nfcCrcCheckValues } from '../testing/nfcCrcCheckValues';

describe('nfcCrc', () => {
  it.each(nfcCrcCheckValues)('%s of %j is %i', (algorithm, bytes, expected) => {
    expect(nfcCrc(bytes, algorithm)).toBe(expected);
  });
});

function parse(bytes: number[], type: NfcFtmMessageType, algorithm: NFCAlgCrc = 'CRC16') {
  const reports: string[] = [];
  const result = parseNfcFtmResponse(Uint8Array.from(bytes), type, algorithm, (m) => reports.push(m));
  return { result, reports };
}

/** A body closed with the checksum in the algorithm's byte order. */
function answer(body: number[], algorithm: NFCAlgCrc = 'CRC16'): number[] {
  const crc = nfcCrc(body, algorithm);
  if (algorithm === 'CRC32_MPEG')
    return [...body, crc >>> 24, (crc >>> 16) & 0xff, (crc >>> 8) & 0xff, crc & 0xff];
  if (algorithm === 'CRC16') return [...body, crc >> 8, crc & 0xff];
  return [...body, crc & 0xff, crc >> 8];
}

describe('parseNfcFtmResponse', () => {
  it('takes the stated process-data answer and reports a changed last byte', () => {
    const good = parse([0, 0, 3, 0, 0, 0, 0x11, 0x22, 0x00, 0x3a], 'ProcessData');
    expect(good.result).toEqual({ kind: 'processData', data: Uint8Array.from([0x11, 0x22]) });
    expect(good.reports).toEqual([]);
    const bad = parse([0, 0, 3, 0, 0, 0, 0x11, 0x22, 0x00, 0x3b], 'ProcessData');
    expect(bad.result).toBeUndefined();
    expect(bad.reports).toEqual(['Crc Mismatch 58 (exp) != 59']);
  });

  it('takes the stated parameter answer', () => {
    const { result } = parse([0, 0, 1, 0, 0, 0, 0x10, 0x00, 0x02, 0x2a, 0x83, 0xa9], 'ReadParameterData');
    expect(result?.kind).toBe('parameter');
    if (result?.kind !== 'parameter') return;
    expect([result.address.index, result.address.subIndex, [...result.data]]).toEqual([16n, 2n, [0x2a]]);
  });

  it.each<[string, number[], NfcFtmMessageType, string]>([
    ['a header-only answer', answer([0, 0, 3, 0, 0, 0]), 'ProcessData', 'No data found.'],
    ['a wrong echo', answer([0, 0, 1, 0, 0, 0, 5]), 'ProcessData', 'Cmd mismatch 3 (exp) != 1'],
    ['a status of 5', answer([0, 0, 3, 0, 5, 0, 5]), 'ProcessData', 'Error rsp code 5'],
    [
      'a parameter answer without value',
      answer([0, 0, 1, 0, 0, 0, 1, 0, 0]),
      'PreProcessData',
      'No data found.',
    ],
    ['a connection answer', answer([0, 0, 3, 0, 0, 0, 1]), 'ConnectionData', 'Cmd mismatch -1 (exp) != 3'],
  ])('reports %s', (_, bytes, type, report) => {
    const { result, reports } = parse(bytes, type);
    expect(result).toBeUndefined();
    expect(reports).toEqual([report]);
  });

  it.each<[NFCAlgCrc, number]>([
    ['CRC16', 7],
    ['CRC16OLD', 7],
    ['CRC32_MPEG', 9],
  ])('drops a %s answer of %i bytes without a report', (algorithm, length) => {
    const { result, reports } = parse(Array(length).fill(0), 'ProcessData', algorithm);
    expect([result, reports]).toEqual([undefined, []]);
  });

  it.each<NFCAlgCrc>(['CRC16OLD', 'CRC32_MPEG'])(
    'reads the %s checksum in its own byte order',
    (algorithm) => {
      const { result } = parse(answer([9, 9, 3, 0, 0, 0, 7, 8], algorithm), 'ProcessData', algorithm);
      expect(result).toEqual({ kind: 'processData', data: Uint8Array.from([7, 8]) });
    },
  );
});
