// The text form of a signal reading, as it is written into texts.
import type { RssiReading } from './bleProduct';

/** The reading in dBm as a decimal number. */
export function rssiReadingText(reading: RssiReading): string {
  return String(reading.rssi);
}
