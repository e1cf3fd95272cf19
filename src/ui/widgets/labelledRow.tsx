// The labelled row of the settings, language and library lists.
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';

export interface LabelledRowProps {
  label: string;
  bold: boolean;
  trailing: ReactNode;
  padded: boolean;
  labelColour?: string;
}

export function LabelledRow({ label, bold, trailing, padded, labelColour }: LabelledRowProps) {
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        padding: padded ? '20px' : 0,
        backgroundColor: 'transparent',
      }}
    >
      <Typography
        sx={{
          flex: '1 1 auto',
          minWidth: 0,
          textAlign: 'left',
          fontWeight: bold ? 700 : 400,
          ...(labelColour ? { color: labelColour } : {}),
        }}
      >
        {label}
      </Typography>
      <Box sx={{ flex: 'none' }}>{trailing}</Box>
    </Box>
  );
}

/** A row with the label on the left and the trailing view at the right end. */
export function labelledRow(
  label: string,
  bold: boolean,
  trailing: ReactNode,
  padded: boolean,
  labelColour?: string,
): ReactNode {
  return (
    <LabelledRow label={label} bold={bold} trailing={trailing} padded={padded} labelColour={labelColour} />
  );
}
