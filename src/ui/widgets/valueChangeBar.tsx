// The bottom bar of the editor pages: the stored value (a button that restores it), an arrow and the
// value that leaving the page will write, coloured by whether it is ready.
import { Box, ButtonBase, Paper, Typography } from '@mui/material';
import { useAppMessages } from '../../l10n/appMessages';
import { formatMessage } from '../../l10n/formatMessage';
import { appIcons } from '../icons/appIcons';
import { screenWidth, useScreenSize } from '../navigation/screenSize';
import { shellWindow } from '../../platform/shellWindow';
import { appColours } from '../styles/appColours';
import { DarkAppStyle, useAppStyle } from '../styles/appStyles';

export enum ValueChangeBarStyle {
  Standard = 'Standard',
  CompactVar = 'CompactVar',
  EnumGroupComplex = 'EnumGroupComplex',
}

export interface ValueChangeBarProps {
  oldText: string;
  newText: string;
  highlighted: boolean;
  style?: ValueChangeBarStyle;
  onRestore: () => void;
}

/** With the bit-set style, a list of two or more names becomes "%s elements". */
export function shownBarText(text: string, style: ValueChangeBarStyle, elementsMessage: string): string {
  if (style !== ValueChangeBarStyle.CompactVar) return text;
  const parts = text.split(',');
  return parts.length >= 2 ? formatMessage(elementsMessage, [String(parts.length)]) : text;
}

/** The font size of a bar text; on narrow screens longer texts get smaller (the new one earlier). */
export function barFontSize(text: string, width: number, isNew: boolean): number {
  if (width >= 600) return 14;
  const length = [...text].length;
  if (length <= 14) return 14;
  return length <= (isNew ? 20 : 24) ? 12 : 10;
}

const Arrow = appIcons.valueChangeArrow.icon;

export function ValueChangeBar({
  oldText,
  newText,
  highlighted,
  style = ValueChangeBarStyle.Standard,
  onRestore,
}: ValueChangeBarProps) {
  const messages = useAppMessages();
  const dark = useAppStyle() instanceof DarkAppStyle;
  const width = screenWidth(useScreenSize());
  const shownOld = shownBarText(oldText, style, messages.id_elements__counts);
  const shownNew = shownBarText(newText, style, messages.id_elements__counts);
  const accent = dark ? appColours.lightBlue : appColours.brandBlue;
  const greyed = dark ? appColours.darkGrey : appColours.lightGrey;
  const newColour = highlighted ? accent : greyed;
  return (
    <Paper
      elevation={8}
      square
      data-testid="value-change-bar"
      data-highlighted={highlighted}
      sx={{
        display: 'flex',
        alignItems: 'center',
        height: 50,
        px: '20px',
        py: '10px',
        boxSizing: 'content-box',
      }}
    >
      <ButtonBase
        aria-label={shownOld === '' ? messages.id_reset : undefined}
        onClick={() => {
          shellWindow().releaseFocus();
          onRestore();
        }}
        sx={{ flex: '1 1 0', minWidth: 0, justifyContent: 'flex-end', height: '100%' }}
      >
        <Typography
          data-part="old"
          sx={{
            fontSize: barFontSize(shownOld, width, false),
            color: dark ? appColours.white : appColours.darkGrey,
            textAlign: 'right',
            overflowWrap: 'anywhere',
          }}
        >
          {shownOld}
        </Typography>
      </ButtonBase>
      <Box sx={{ flex: 'none', mx: '20px', display: 'flex', color: newColour }}>
        <Arrow data-part="arrow" sx={{ fontSize: 40, color: newColour }} />
      </Box>
      <Box sx={{ flex: '1 1 0', minWidth: 0 }}>
        <Typography
          data-part="new"
          sx={{
            fontSize: barFontSize(shownNew, width, true),
            fontWeight: 700,
            color: newColour,
            textAlign: 'left',
            overflowWrap: 'anywhere',
          }}
        >
          {shownNew}
        </Typography>
      </Box>
    </Paper>
  );
}
