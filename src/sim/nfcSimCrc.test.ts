import { describe, expect, it } from 'vitest';
import { nfcCrcCheckValues } from '../testing/nfcCrcCheckValues';
import { simCrc } from './nfcSimCrc';

describe("the simulated tag's checksums", () => {
  it.each(nfcCrcCheckValues)('%s of %j is %i', (algorithm, bytes, expected) => {
    expect(simCrc(bytes, algorithm)).toBe(expected);
  });
});
