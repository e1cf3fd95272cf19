// Round buttons: one holding an icon, one holding any view.
import { ButtonBase } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import type { ReactNode } from 'react';
import { insetsCss } from './appButton';
import type { Insets } from './appButton';

export interface AppIconButtonProps {
  icon: SvgIconComponent;
  iconSize: number;
  iconColour: string;
  backgroundColour: string;
  onPressed: () => void;
  inset?: Insets;
  minimumSize?: { width: number; height: number };
  borderColour?: string;
  /** The button's name for screen readers. */
  label?: string;
}

export function AppIconButton({
  icon: Icon,
  iconSize,
  iconColour,
  backgroundColour,
  onPressed,
  inset,
  minimumSize,
  borderColour,
  label,
}: AppIconButtonProps) {
  const padding = inset ? insetsCss(inset) : `${iconSize / 10}px`;
  return (
    <ButtonBase
      aria-label={label}
      onClick={onPressed}
      sx={{
        borderRadius: '50%',
        backgroundColor: backgroundColour,
        border: borderColour ? `1px solid ${borderColour}` : 'none',
        padding,
        minWidth: minimumSize?.width ?? 0,
        minHeight: minimumSize?.height ?? 0,
        boxSizing: 'border-box',
        flex: 'none',
      }}
    >
      <Icon sx={{ fontSize: iconSize, color: iconColour, display: 'block' }} />
    </ButtonBase>
  );
}

export interface AppContentButtonProps {
  child: ReactNode;
  backgroundColour: string;
  onPressed: () => void;
  size: number;
  label?: string;
}

export function AppContentButton({ child, backgroundColour, onPressed, size, label }: AppContentButtonProps) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onPressed}
      sx={{
        borderRadius: '50%',
        backgroundColor: backgroundColour,
        border: '2px solid transparent',
        padding: `${size / 10}px`,
        minWidth: size,
        minHeight: size,
        boxSizing: 'border-box',
        flex: 'none',
      }}
    >
      {child}
    </ButtonBase>
  );
}
