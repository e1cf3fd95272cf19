// The four status values of a Bluetooth product (temperature, two currents, voltage) and their text
// form, as it is written into texts.

/** The reading that stands for "no reading": the largest 64-bit value. */
export const noStatusReading = 2n ** 63n - 1n;

export interface BleStatusValue {
  /** A whole number; `noStatusReading` when the product has told none. */
  readonly reading: bigint;
  readonly unit: string;
}

/** Temperature, first current, second current, voltage. */
export type BleStatusValues = readonly [BleStatusValue, BleStatusValue, BleStatusValue, BleStatusValue];

/** The four values with their units, none holding a reading yet. */
export function emptyBleStatusValues(): BleStatusValues {
  const empty = (unit: string): BleStatusValue => ({ reading: noStatusReading, unit });
  return [empty('°C'), empty('Strom'), empty('Strom'), empty('V')];
}

/** The reading, a blank and the unit; "-" without a reading. */
export function bleStatusValueText(value: BleStatusValue): string {
  return value.reading === noStatusReading ? '-' : `${value.reading} ${value.unit}`;
}

/** The two currents first, then the temperature and the voltage, one a line. */
export function bleStatusValuesText([temperature, current1, current2, voltage]: BleStatusValues): string {
  return [current1, current2, temperature, voltage].map(bleStatusValueText).join('\n');
}
