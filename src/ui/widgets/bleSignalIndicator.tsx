// The signal strength of a Bluetooth reading as four bars.
import { Box } from '@mui/material';
import { currentAppMessages, useMaybeAppMessages } from '../../l10n/appMessages';
import { formatMessage } from '../../l10n/formatMessage';
import { appColours } from '../styles/appColours';
import { DarkAppStyle, useAppStyle } from '../styles/appStyles';

/** The share of the four bars that a reading lights: 1, 0.75, 0.5, 0.25 or 0. */
export function signalLevel(rssi: number): number {
  if (rssi >= -66) return 1;
  if (rssi >= -74) return 0.75;
  if (rssi >= -79) return 0.5;
  if (rssi >= -84) return 0.25;
  return 0;
}

export function BleSignalIndicator({ rssi, size }: { rssi: number; size: number }) {
  const messages = useMaybeAppMessages() ?? currentAppMessages();
  const dark = useAppStyle() instanceof DarkAppStyle;
  const lit = Math.round(signalLevel(rssi) * 4);
  const accent = dark ? appColours.lightBlue : appColours.brandBlue;
  const off = dark ? appColours.paleGrey : appColours.lightGrey;
  const barWidth = size / (4 + 3 * 0.3);
  return (
    <Box
      role="img"
      aria-label={formatMessage(messages.id_signal_level, [String(lit)])}
      data-bars={lit}
      sx={{ display: 'flex', alignItems: 'flex-end', gap: `${barWidth * 0.3}px`, width: size, height: size }}
    >
      {[1, 2, 3, 4].map((bar) => (
        <Box
          key={bar}
          sx={{
            width: barWidth,
            height: (size * bar) / 4,
            borderRadius: '2px',
            bgcolor: bar <= lit ? accent : off,
          }}
        />
      ))}
    </Box>
  );
}
