// One row of a selection list: a raised panel with a label, selected rows bold and outlined in the
// accent colour with a check symbol.
import { Box, ButtonBase, Paper, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { translateTextId } from '../../l10n/textTables';
import { appIcons } from '../../ui/icons/appIcons';
import { appColours } from '../../ui/styles/appColours';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';

const SelectedSymbol = appIcons.selectedRow.icon;

export function useAccentColour(): string {
  return useAppStyle() instanceof DarkAppStyle ? appColours.lightBlue : appColours.brandBlue;
}

/** The label line of a row; selected: bold accent text and the check symbol at its end. */
export function SelectionLabel({ label, selected }: { label: string; selected: boolean }) {
  const accent = useAccentColour();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 35, width: '100%' }}>
      <Typography
        sx={{
          flex: '1 1 auto',
          textAlign: 'left',
          ...(selected ? { fontWeight: 700, color: accent } : {}),
        }}
      >
        {label}
      </Typography>
      {selected && <SelectedSymbol data-part="selected" sx={{ fontSize: 30, color: accent, flex: 'none' }} />}
    </Box>
  );
}

/** The raised panel of a row, outlined while selected. */
export function SelectionPanel({ selected, children }: { selected: boolean; children: ReactNode }) {
  const accent = useAccentColour();
  return (
    <Paper
      elevation={2}
      sx={{
        mx: '10px',
        my: '5px',
        borderRadius: '4px',
        border: selected ? `1px solid ${accent}` : '1px solid transparent',
        overflow: 'hidden',
      }}
    >
      {children}
    </Paper>
  );
}

export interface SelectionRowProps {
  label: string;
  selected: boolean;
  /** Undefined: the row does not react to taps. */
  onSelect?: () => void;
}

export function SelectionRow({ label, selected, onSelect }: SelectionRowProps) {
  const content = (
    <Box sx={{ p: '10px', width: '100%' }}>
      <SelectionLabel label={label} selected={selected} />
    </Box>
  );
  return (
    <SelectionPanel selected={selected}>
      {onSelect ? (
        <ButtonBase
          component="div"
          role="option"
          aria-selected={selected}
          data-testid="selection-row"
          onClick={onSelect}
          sx={{ width: '100%', display: 'block', textAlign: 'left' }}
        >
          {content}
        </ButtonBase>
      ) : (
        <Box role="option" aria-selected={selected} data-testid="selection-row">
          {content}
        </Box>
      )}
    </SelectionPanel>
  );
}

/** The label of a value key: its text id translated, "Unknown value" when the table has none. */
export function labelOf(values: ReadonlyMap<string, string> | undefined, key: string): string {
  return translateTextId(values?.get(key) ?? 'id_unknown_value');
}
