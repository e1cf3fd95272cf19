// A rounded button whose background pulses between two blues, to draw attention to a pending action.
import { Box, Button } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { appColours } from '../styles/appColours';
import { buttonSchemeStyle, insetsCss, KorvaneButtonColor } from './appButton';
import type { Insets } from './appButton';

export interface AnimatedRoundButtonProps {
  icon: ReactNode;
  onPressed: () => void;
  inset: Insets;
  label?: string;
}

/** One pulse step: from one colour to the other. */
export const pulseDurationMs = 1000;
const startDelayMs = 10;
const pulseColours = [appColours.brandBlue, appColours.lightBlue] as const;

export function AnimatedRoundButton({ icon, onPressed, inset, label }: AnimatedRoundButtonProps) {
  // Index of the colour shown; the flag of the design starts on the first colour.
  const [shown, setShown] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // The transition's end would stop firing while the page is hidden, so the pulse runs on timers.
    const toggle = () => {
      setShown((index) => 1 - index);
      timer.current = setTimeout(toggle, pulseDurationMs);
    };
    timer.current = setTimeout(toggle, startDelayMs);
    return () => clearTimeout(timer.current);
  }, []);

  return (
    <Box
      data-pulse-colour={pulseColours[shown]}
      sx={{
        backgroundColor: pulseColours[shown],
        borderRadius: '60px',
        transition: `background-color ${pulseDurationMs}ms linear`,
        display: 'inline-flex',
      }}
    >
      <Button
        aria-label={label}
        onClick={onPressed}
        sx={[
          buttonSchemeStyle(KorvaneButtonColor.KorvaneBlue),
          {
            backgroundColor: 'transparent',
            border: '1px solid transparent',
            padding: insetsCss(inset),
            '&:active, &.Mui-focusVisible': { backgroundColor: appColours.pressBlue },
          },
        ]}
      >
        {icon}
      </Button>
    </Box>
  );
}
