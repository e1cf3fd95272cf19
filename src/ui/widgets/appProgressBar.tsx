// The determinate progress bar of the app's long work: the done share in the bar colour over a track
// that stands apart from it in both styles.
import { LinearProgress } from '@mui/material';
import { appColours } from '../styles/appColours';
import { DarkAppStyle, useAppStyle } from '../styles/appStyles';

/** The unfilled part of the bar: grey, lighter than the dark style's bar and darker than the light one's screen. */
export const progressTrackColours = { light: appColours.paleGrey, dark: appColours.midGrey } as const;

/** A share clamped to [0, 1]; anything that is no number counts as 0. */
export function clampedShare(share: number): number {
  return Number.isFinite(share) ? Math.min(1, Math.max(0, share)) : 0;
}

export function AppProgressBar({
  share,
  height,
  radius,
  colour,
  label,
}: {
  share: number;
  height: number;
  radius: number;
  /** The bar's colour; the style's primary colour unless given. */
  colour?: string;
  label?: string;
}) {
  const dark = useAppStyle() instanceof DarkAppStyle;
  return (
    <LinearProgress
      variant="determinate"
      value={clampedShare(share) * 100}
      aria-label={label}
      sx={{
        height,
        borderRadius: `${radius}px`,
        backgroundColor: dark ? progressTrackColours.dark : progressTrackColours.light,
        '& .MuiLinearProgress-bar': { backgroundColor: colour ?? 'primary.main', borderRadius: `${radius}px` },
      }}
    />
  );
}
