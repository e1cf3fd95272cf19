// Pieces shared by the pages that edit one parameter: the parameter's description panel and the
// background tap that hides the keyboard.
import { Box, Typography } from '@mui/material';
import type { MouseEvent } from 'react';
import { translateTextId } from '../../l10n/textTables';
import type { Parameter } from '../../parameters/parameter';
import { shellWindow } from '../../platform/shellWindow';
import { appColours } from '../../ui/styles/appColours';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';

/** A tap on the page that no control takes removes the keyboard focus. */
export function releaseFocusOnBackgroundTap(event: MouseEvent): void {
  const target = event.target as HTMLElement;
  if (!target.closest('input, textarea, button, [role="button"], label')) shellWindow().releaseFocus();
}

/** The parameter's description text on the style's grey panel; nothing without one. */
export function ParameterDescriptionPanel({ parameter }: { parameter: Parameter }) {
  const dark = useAppStyle() instanceof DarkAppStyle;
  if (parameter.descriptionText === null) return null;
  return (
    <Box sx={{ bgcolor: dark ? '#333333' : appColours.lightGrey, py: '20px', px: '10px' }}>
      <Typography sx={{ fontSize: 12, fontWeight: 700, textAlign: 'center' }}>
        {translateTextId(parameter.descriptionText)}
      </Typography>
    </Box>
  );
}
