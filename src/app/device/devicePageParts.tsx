// The pieces the pages of a connected Bluetooth device share: the button colours, the progress bar and
// the centred column of a message page.
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { KorvaneButtonColor } from '../../ui/buttons/appButton';
import { screenWidth, useScreenSize } from '../../ui/navigation/screenSize';
import { appColours } from '../../ui/styles/appColours';
import { AppProgressBar } from '../../ui/widgets/appProgressBar';
import { DarkAppStyle, type AppStyle } from '../../ui/styles/appStyles';

/** The colour of a neutral button (Disconnect, Ignore). */
export function neutralButtonColour(style: AppStyle): KorvaneButtonColor {
  return style instanceof DarkAppStyle ? KorvaneButtonColor.DarkLight : KorvaneButtonColor.White;
}

/** The colour of an accent button (Update, Confirm, Cancel). */
export function accentButtonColour(style: AppStyle): KorvaneButtonColor {
  return style instanceof DarkAppStyle ? KorvaneButtonColor.LightBlue : KorvaneButtonColor.KorvaneBlue;
}

/** A determinate bar in the accent colour (or the error colour), a tenth of the screen in from each side. */
export function DeviceProgressBar({
  share,
  height,
  radius,
  error = false,
  inset = true,
}: {
  share: number;
  height: number;
  radius: number;
  error?: boolean;
  inset?: boolean;
}) {
  const size = useScreenSize();
  return (
    <Box sx={{ px: inset ? `${screenWidth(size) / 10}px` : 0 }} data-error={error ? 'true' : undefined}>
      <AppProgressBar
        share={share}
        height={height}
        radius={radius}
        colour={error ? appColours.errorRed : undefined}
      />
    </Box>
  );
}

/** The centred column of the device's message pages. */
export function CentredColumn({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <Box
      data-testid={testId}
      sx={{
        p: '20px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '20px',
        textAlign: 'center',
        whiteSpace: 'pre-line',
      }}
    >
      {children}
    </Box>
  );
}

/** Two buttons side by side, each taking half the row. */
export function ButtonPair({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', width: '100%', '& > *': { flex: '1 1 0', minWidth: 0 } }}>{children}</Box>
  );
}
