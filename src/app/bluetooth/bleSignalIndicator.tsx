// The four signal bars of a Bluetooth reading.
import { Box } from '@mui/material';
import type { RssiReading } from '../../ble/bleProduct';
import { appColours } from '../../ui/styles/appColours';
import { DarkAppStyle, type AppStyle } from '../../ui/styles/appStyles';

/** The share of the four bars that an RSSI (dBm) lights. */
export function signalLevel(rssi: number): number {
  if (rssi >= -66) return 1;
  if (rssi >= -74) return 0.75;
  if (rssi >= -79) return 0.5;
  if (rssi >= -84) return 0.25;
  return 0;
}

export function BleSignalIndicator({
  rssiReading,
  size,
  style,
}: {
  rssiReading: RssiReading;
  size: number;
  style: AppStyle;
}) {
  const dark = style instanceof DarkAppStyle;
  const lit = Math.round(signalLevel(rssiReading.rssi) * 4);
  const accent = dark ? appColours.lightBlue : appColours.brandBlue;
  const unlit = dark ? appColours.paleGrey : appColours.lightGrey;
  // Four bars and three gaps of 0.3 bar width fill the size.
  const bar = size / (4 + 3 * 0.3);
  return (
    <Box
      role="img"
      aria-label={`signal ${lit} of 4`}
      data-bars={lit}
      sx={{
        display: 'flex',
        alignItems: 'flex-end',
        gap: `${0.3 * bar}px`,
        width: size,
        height: size,
        flex: 'none',
      }}
    >
      {[1, 2, 3, 4].map((i) => (
        <Box
          key={i}
          sx={{
            width: bar,
            height: (size * i) / 4,
            borderRadius: '2px',
            backgroundColor: i <= lit ? accent : unlit,
          }}
        />
      ))}
    </Box>
  );
}
