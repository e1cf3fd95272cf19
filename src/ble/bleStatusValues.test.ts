import { describe, expect, it } from 'vitest';
import {
  bleStatusValuesText,
  emptyBleStatusValues,
  noStatusReading,
  type BleStatusValues,
} from './bleStatusValues';

const withReadings = (...readings: bigint[]): BleStatusValues => {
  const [t, c1, c2, v] = emptyBleStatusValues();
  return [
    { ...t, reading: readings[0] },
    { ...c1, reading: readings[1] },
    { ...c2, reading: readings[2] },
    { ...v, reading: readings[3] },
  ];
};

describe('the text of the status values', () => {
  it.each([
    ['no readings: four lines of "-"', emptyBleStatusValues(), '-\n-\n-\n-'],
    [
      'all four: currents first, then temperature and voltage',
      withReadings(23n, 4n, 12n, 24n),
      '4 Strom\n12 Strom\n23 °C\n24 V',
    ],
    [
      'some: "-" in place of the missing ones',
      withReadings(-40n, noStatusReading, 0n, noStatusReading),
      '-\n0 Strom\n-40 °C\n-',
    ],
    [
      'the extremes of 64 bits but the no-reading value',
      withReadings(-(2n ** 63n), noStatusReading - 1n, 0n, 0n),
      '9223372036854775806 Strom\n0 Strom\n-9223372036854775808 °C\n0 V',
    ],
  ])('%s', (_, values, text) => {
    expect(bleStatusValuesText(values)).toBe(text);
  });
});
