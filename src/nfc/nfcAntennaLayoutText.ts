// The text form of the phone's NFC antenna layout, as it is written into texts.
import type { NfcAntennaLayout } from './nfcAntennaLayout';

/** The size on the first line, then one line per antenna spot: index, x and y; each line ends in a break. */
export function nfcAntennaLayoutText(layout: NfcAntennaLayout): string {
  const spots = layout.spots.map((spot) => `${spot.index} - ${spot.x}, ${spot.y}\n`);
  return `Width: ${layout.width} x Height: ${layout.height}\n${spots.join('')}`;
}
