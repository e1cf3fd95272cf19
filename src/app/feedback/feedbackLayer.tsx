// The feedback layer around the app frame. Its parts over the frame are fetched when feedback is first
// opened (the way into feedback fetches them before the session shows).
import { Box } from '@mui/material';
import { Suspense, use } from 'react';
import type { ReactNode } from 'react';
import { useListenable } from '../../platform/changeNotifier';
import { useScreenSize } from '../../ui/navigation/screenSize';
import { appColours } from '../../ui/styles/appColours';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import { feedbackOverlayCode } from './feedbackOverlayCode';
import { feedbackSession, type FeedbackMode } from './feedbackSession';

interface OverlayProps {
  mode: FeedbackMode;
  dark: boolean;
  accent: string;
  tabBarHeight: number;
}

function Overlay({ mode, dark, accent, tabBarHeight }: OverlayProps) {
  const { DrawOverlay, DrawChip } = use(feedbackOverlayCode.get());
  return mode === 'draw' ? (
    <DrawOverlay dark={dark} accent={accent} />
  ) : (
    <DrawChip tabBarHeight={tabBarHeight} />
  );
}

/**
 * Wraps the app frame; shows the feedback layer while a session is open, its chip above the home tab
 * bar of the given height.
 */
export function FeedbackLayer({ children, tabBarHeight }: { children: ReactNode; tabBarHeight: number }) {
  const session = useListenable(feedbackSession);
  const style = useAppStyle();
  const screen = useScreenSize();
  const dark = style instanceof DarkAppStyle;
  const accent = dark ? appColours.lightBlue : appColours.brandBlue;
  const aspect = `${screen.width} / ${screen.height}`;
  let mode: FeedbackMode | undefined;
  if (session.open && session.mode === 'draw' && session.picture) mode = 'draw';
  else if (session.open && session.mode === 'navigate') mode = 'navigate';
  return (
    <Box sx={{ '--feedback-aspect': aspect } as object}>
      {children}
      {mode && (
        <Suspense fallback={null}>
          <Overlay mode={mode} dark={dark} accent={accent} tabBarHeight={tabBarHeight} />
        </Suspense>
      )}
    </Box>
  );
}
