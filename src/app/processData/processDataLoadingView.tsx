// The view shown while the connection reads what the graph needs: a progress bar that advances with each
// read, and after a long stand-still a hint to try again with a way out.
import { Box, LinearProgress, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { GraphReadProgress } from '../../ble/connectionNotifiers';
import { useAppMessages } from '../../l10n/appMessages';
import { useListenable } from '../../platform/changeNotifier';
import { processDataColours } from '../../process_data/processDataColours';
import { useNavigator } from '../../ui/navigation/navigatorView';
import { screenWidth, useScreenSize } from '../../ui/navigation/screenSize';
import { appColours } from '../../ui/styles/appColours';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import { closePage } from './closePage';

/** How long the bar may stand still before the hint appears. */
export const loadingStallMs = 15_000;

/** The bar's share: done over expected, at most 1, and 0 while nothing is expected. */
export function progressFraction(progress: { expected: number; done: number }): number {
  if (progress.expected === 0) return 0;
  return Math.min(1, progress.done / progress.expected);
}

export function ProcessDataLoadingView({ progress }: { progress: GraphReadProgress }) {
  useListenable(progress);
  const m = useAppMessages();
  const size = useScreenSize();
  const navigator = useNavigator();
  const style = useAppStyle();
  const dark = style instanceof DarkAppStyle;
  const [stalled, setStalled] = useState(false);
  const change = progress.changeCount;
  useEffect(() => {
    setStalled(false);
    const timer = setTimeout(() => setStalled(true), loadingStallMs);
    return () => clearTimeout(timer);
  }, [change]);
  const inset = screenWidth(size) / 10;
  return (
    <Box
      data-testid="process-data-loading"
      sx={{
        height: '100%',
        overflowY: 'auto',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        sx={{
          padding: '20px',
          width: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Typography sx={{ fontWeight: 700, color: dark ? appColours.white : appColours.darkGrey }}>
          {m.id_process_data}
        </Typography>
        <Typography sx={{ color: dark ? appColours.white : appColours.darkGrey }}>
          {m.id_please_wait_ellipsis}
        </Typography>
        <Box sx={{ height: 20 }} />
        <Box
          sx={{
            width: '100%',
            paddingLeft: `${inset}px`,
            paddingRight: `${inset}px`,
            boxSizing: 'border-box',
          }}
        >
          <LinearProgress
            variant="determinate"
            value={progressFraction(progress) * 100}
            aria-label={m.id_please_wait_ellipsis}
            sx={{
              height: 13,
              borderRadius: '40px',
              backgroundColor: appColours.paleGrey,
              '& .MuiLinearProgress-bar': {
                backgroundColor: processDataColours(dark).primary,
                borderRadius: '40px',
              },
            }}
          />
        </Box>
        {stalled && (
          <>
            <Box sx={{ height: 20 }} />
            <Typography role="status" sx={{ color: dark ? appColours.white : appColours.darkGrey }}>
              {m.id_please_try_again}
            </Typography>
            {style.buildButton(m.id_back, () => closePage(navigator))}
          </>
        )}
      </Box>
    </Box>
  );
}
