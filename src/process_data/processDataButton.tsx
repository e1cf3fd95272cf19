// The round icon button of the process-data screens: 38 × 38 with the icon centred, white on the
// buttons' blue; while switched off, the icon and a border in that blue on the screen's background.
import type { SvgIconComponent } from '@mui/icons-material';
import { AppIconButton } from '../ui/buttons/roundButtons';
import { DarkAppStyle, useAppStyle } from '../ui/styles/appStyles';
import { processDataColours } from './processDataColours';

const buttonSize = 38;

export function ProcessDataButton({
  icon,
  iconSize,
  label,
  onPressed,
  offBackground,
}: {
  icon: SvgIconComponent;
  iconSize: number;
  label: string;
  onPressed: () => void;
  /** Shows the button switched off, on this background colour. */
  offBackground?: string;
}) {
  const blue = processDataColours(useAppStyle() instanceof DarkAppStyle).buttonBlue;
  const margin = (buttonSize - iconSize) / 2;
  const off = offBackground !== undefined;
  return (
    <AppIconButton
      icon={icon}
      iconSize={iconSize}
      iconColour={off ? blue : '#FFFFFF'}
      backgroundColour={offBackground ?? blue}
      borderColour={off ? blue : undefined}
      minimumSize={{ width: buttonSize, height: buttonSize }}
      inset={{ left: margin, right: margin, top: margin, bottom: margin }}
      onPressed={onPressed}
      label={label}
    />
  );
}
