// The full-screen frame of both process-data pages: landscape without system bars while open, the
// notch and home-bar insets in black, the page's own background inside.
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { systemUi } from '../../platform/systemUi';
import { surfaceColours } from '../../ui/styles/appColours';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';

/** Full screen in landscape: hides the bars and allows only the two landscape orientations. */
export function enterProcessDataScreen(): void {
  systemUi.current.setEnabledSystemUiOverlays([]);
  systemUi.current.setPreferredOrientations(['landscapeRight', 'landscapeLeft']);
}

/** Gives the orientations back first, then the bars. */
export function leaveProcessDataScreen(): void {
  systemUi.current.setPreferredOrientations(['portraitUp', 'landscapeLeft', 'landscapeRight']);
  systemUi.current.setEnabledSystemUiOverlays(['bottom', 'top']);
}

export function ProcessDataScreen({ testId, children }: { testId: string; children: ReactNode }) {
  const dark = useAppStyle() instanceof DarkAppStyle;
  return (
    <Box
      component="main"
      data-testid={testId}
      sx={{
        position: 'fixed',
        inset: 0,
        backgroundColor: '#000000',
        paddingLeft: 'env(safe-area-inset-left)',
        paddingRight: 'env(safe-area-inset-right)',
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box
        sx={{
          width: '100%',
          height: '100%',
          backgroundColor: surfaceColours[dark ? 'dark' : 'light'].screen,
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
