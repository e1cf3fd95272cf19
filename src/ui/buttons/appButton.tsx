// The app's text push button in its five colour schemes.
import { Box, Button } from '@mui/material';
import { useRef } from 'react';
import type { SxProps, Theme } from '@mui/material';
import type { SystemStyleObject } from '@mui/system';
import { appColours } from '../styles/appColours';
import { useFittedLabel } from './fittedLabel';

export enum KorvaneButtonColor {
  KorvaneBlue = 'KorvaneBlue',
  LightBlue = 'LightBlue',
  White = 'White',
  Dark = 'Dark',
  DarkLight = 'DarkLight',
}

export interface ButtonScheme {
  background: string;
  label: string;
  highlight: string;
  border: string;
}

/** The colours of each scheme; a button keeps them in every state. */
export const buttonSchemes: Readonly<Record<KorvaneButtonColor, ButtonScheme>> = {
  [KorvaneButtonColor.KorvaneBlue]: {
    background: appColours.brandBlue,
    label: appColours.white,
    highlight: appColours.pressBlue,
    border: appColours.brandBlue,
  },
  [KorvaneButtonColor.LightBlue]: {
    background: appColours.lightBlue,
    label: appColours.white,
    highlight: appColours.pressBlue,
    border: appColours.lightBlue,
  },
  [KorvaneButtonColor.White]: {
    background: appColours.white,
    label: appColours.brandBlue,
    highlight: appColours.pressBlue,
    border: appColours.brandBlue,
  },
  [KorvaneButtonColor.Dark]: {
    background: appColours.darkGrey,
    label: appColours.white,
    highlight: appColours.lightBlue,
    border: appColours.darkGrey,
  },
  [KorvaneButtonColor.DarkLight]: {
    background: appColours.lightGrey,
    label: appColours.darkGrey,
    highlight: appColours.lightBlue,
    border: appColours.darkGrey,
  },
};

export interface Insets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function insetsAll(value: number): Insets {
  return { left: value, top: value, right: value, bottom: value };
}

export function insetsSymmetric(horizontal: number, vertical: number): Insets {
  return { left: horizontal, top: vertical, right: horizontal, bottom: vertical };
}

export function insetsCss({ top, right, bottom, left }: Insets): string {
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

const schemeStyles = new Map<KorvaneButtonColor, SystemStyleObject<Theme>>();

/** The button look of a scheme, built once per scheme. */
export function buttonSchemeStyle(colour: KorvaneButtonColor): SystemStyleObject<Theme> {
  let style = schemeStyles.get(colour);
  if (!style) {
    const scheme = buttonSchemes[colour];
    const highlighted = { backgroundColor: scheme.highlight };
    style = {
      backgroundColor: scheme.background,
      color: scheme.label,
      border: `1px solid ${scheme.border}`,
      borderRadius: '60px',
      minWidth: 0,
      minHeight: 0,
      boxShadow: 'none',
      fontWeight: 700,
      textTransform: 'none',
      '&:active, &.Mui-focusVisible': highlighted,
      '@media (hover: hover)': { '&:hover': highlighted },
      '@media (hover: none)': { '&:hover': { backgroundColor: scheme.background } },
    };
    schemeStyles.set(colour, style);
  }
  return style;
}

export interface AppButtonProps {
  text: string;
  onPressed: () => void;
  colour: KorvaneButtonColor;
  /** Surround the button by `margin` and keep its label on one line, cut with an ellipsis. */
  hasMargin?: boolean;
  /** Extra space around the label. */
  padLabel?: boolean;
  margin?: Insets;
  /** Stretch the button over the width it is given (the button rows of the dialog frames). */
  fullWidth?: boolean;
  /**
   * With `hasMargin`: keep the whole label instead of cutting it with an ellipsis; it shrinks, and
   * wraps only when it cannot shrink any further (the button rows of the dialog frames).
   */
  fitLabel?: boolean;
}

const oneLine = { overflow: 'hidden', whiteSpace: 'nowrap', textOverflow: 'ellipsis' } as const;

export function AppButton({
  text,
  onPressed,
  colour,
  hasMargin = true,
  padLabel = true,
  margin = insetsAll(20),
  fullWidth = false,
  fitLabel = false,
}: AppButtonProps) {
  const label = useRef<HTMLSpanElement>(null);
  const marginBox = useRef<HTMLDivElement>(null);
  const fitted = hasMargin && fitLabel;
  useFittedLabel(label, marginBox, text, fitted);
  let labelSx: SxProps<Theme>;
  if (fitted)
    labelSx = { overflow: 'hidden', whiteSpace: 'nowrap', display: 'block', padding: padLabel ? '5px' : 0 };
  else if (hasMargin) labelSx = { ...oneLine, display: 'block', padding: padLabel ? '5px' : 0 };
  else if (padLabel) labelSx = { ...oneLine, display: 'block', padding: '0 7.5px' };
  else labelSx = { display: 'block', whiteSpace: 'normal' };

  const button = (
    <Button
      variant="text"
      disableElevation
      onClick={onPressed}
      fullWidth={fullWidth}
      sx={[buttonSchemeStyle(colour), { maxWidth: '100%' }]}
    >
      <Box component="span" ref={label} sx={[labelSx, { minWidth: 0 }]}>
        {text}
      </Box>
    </Button>
  );
  if (!hasMargin) return button;
  return (
    <Box
      ref={marginBox}
      sx={{ padding: insetsCss(margin), display: 'flex', justifyContent: 'center', minWidth: 0 }}
    >
      {button}
    </Box>
  );
}
