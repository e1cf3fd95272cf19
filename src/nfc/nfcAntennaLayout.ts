// The phone's NFC antenna layout, as the plug-in reports it, for the scan sheet's phone picture.
import type { NfcAntennaInfoPayload } from '../platform/nfcPluginContract';

export interface NfcAntennaSpot {
  readonly index: number;
  readonly x: number;
  readonly y: number;
}

export interface NfcAntennaLayout {
  readonly width: number;
  readonly height: number;
  readonly spots: readonly NfcAntennaSpot[];
}

export const defaultNfcAntennaLayout: NfcAntennaLayout = Object.freeze({
  width: 48,
  height: 96,
  spots: Object.freeze([
    { index: 0, x: 24, y: 16 },
    { index: 1, x: 24, y: 32 },
    { index: 2, x: 24, y: 48 },
  ]),
});

const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

/**
 * Reads a "getAntennaInfo" answer in its key order: "dHeight" and "dWidth" are the size, any other key
 * names a spot by its index (the key without its last character, decimal digits only) and its x (the
 * key holds "X") or y. A key valued 0 is skipped. Undefined when the answer is not a whole layout.
 */
export function parseAntennaInfo(answer: unknown): NfcAntennaLayout | undefined {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return undefined;
  let width: number | undefined;
  let height: number | undefined;
  const spots = new Map<number, { index: number; x: number; y: number }>();
  for (const [key, value] of Object.entries(answer as NfcAntennaInfoPayload)) {
    if (!isInt(value)) return undefined;
    if (key === 'dHeight') height = value;
    else if (key === 'dWidth') width = value;
    else if (value !== 0) {
      const indexText = key.slice(0, -1);
      if (!/^\d+$/.test(indexText)) return undefined;
      const index = Number(indexText);
      if (!Number.isSafeInteger(index)) return undefined;
      const spot = spots.get(index) ?? { index, x: 0, y: 0 };
      if (key.includes('X')) spot.x = value;
      else spot.y = value;
      spots.set(index, spot);
    }
  }
  if (width === undefined || height === undefined || width <= 0 || height <= 0 || spots.size === 0) {
    return undefined;
  }
  return { width, height, spots: [...spots.values()] };
}
