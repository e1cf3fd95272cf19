// The editor of percentages: whole percent typed, the raw value (rangeValue is 100 %) handed on.
import { Box, ButtonBase, Paper, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { currentAppMessages, useAppMessages } from '../../l10n/appMessages';
import type { PercentValueParameter } from '../../parameters/numberKinds';
import { parseNumberText } from '../../parameters/numberText';
import { roundHalfAwayFromZero } from '../../parameters/numeric';
import { shellWindow } from '../../platform/shellWindow';
import { appColours } from '../../ui/styles/appColours';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import { ValueChangeBarStyle } from '../../ui/widgets/valueChangeBar';
import type { EditorProps } from './editorContract';
import { barNewValue } from './integerEditor';

interface PercentState {
  text: string;
  errorText: string | null;
  lowFlag: boolean;
  highFlag: boolean;
}

/** The raw value of a percent: round(p × rangeValue / 100), halves away from zero. */
export function percentToRaw(percent: number, rangeValue: bigint): string {
  return String(roundHalfAwayFromZero((percent * Number(rangeValue)) / 100));
}

/** The field's text for a stored raw value: its whole percent, 0 for a value that does not read. */
export function percentFieldText(parameter: PercentValueParameter, raw: string): string {
  const x = parseNumberText(raw.trim());
  const percent = x === undefined || !Number.isFinite(x) ? 0 : parameter.percentOf(x);
  return Number.isFinite(percent) ? String(percent) : '0';
}

export function PercentEditor(props: EditorProps<PercentValueParameter>) {
  const { parameter, edit, setValue } = props;
  const messages = useAppMessages();
  const dark = useAppStyle() instanceof DarkAppStyle;
  const [oldValue] = useState(() => parameter.value.trim());
  const [state, setState] = useState<PercentState>(() => ({
    text: percentFieldText(parameter, oldValue),
    errorText: null,
    lowFlag: false,
    highFlag: false,
  }));

  const validate = (text: string) => {
    const m = currentAppMessages();
    const p = parseNumberText(text);
    let next: PercentState;
    if (p === undefined || !Number.isFinite(p))
      next = { text, errorText: m.id_unknown_value, lowFlag: true, highFlag: true };
    else if (p < Number(parameter.min))
      next = { text, errorText: m.id_input_too_small, lowFlag: true, highFlag: false };
    else if (p > Number(parameter.max))
      next = { text, errorText: m.id_input_too_high, lowFlag: false, highFlag: true };
    else {
      next = { text, errorText: null, lowFlag: false, highFlag: false };
      setValue(percentToRaw(p, parameter.rangeValue), null);
    }
    if (next.errorText !== null) edit.valid = false;
    setState(next);
  };
  const pressBound = (bound: bigint) => {
    validate(bound.toString());
    shellWindow().releaseFocus();
  };
  // The stored raw value exactly, not the raw value of its rounded percent.
  const restore = () => {
    setState({
      text: percentFieldText(parameter, oldValue),
      errorText: null,
      lowFlag: false,
      highFlag: false,
    });
    setValue(oldValue, null);
  };

  const shownError = state.errorText ?? edit.error;
  const normal = dark ? appColours.white : appColours.darkGrey;
  const bound = (label: string, value: bigint, flagged: boolean) => {
    const colour = flagged ? appColours.errorRed : normal;
    return (
      <ButtonBase
        onClick={() => pressBound(value)}
        data-testid={`bound-${label}`}
        data-flagged={flagged}
        sx={{
          display: 'flex',
          width: 'calc(100% - 20px)',
          mx: '10px',
          my: '5px',
          p: '20px',
          boxSizing: 'border-box',
          borderRadius: '4px',
          bgcolor: dark ? '#333333' : appColours.lightGrey,
          border: flagged ? `2px solid ${appColours.errorRed}` : '2px solid transparent',
        }}
      >
        <Typography sx={{ flex: '1 1 auto', textAlign: 'left', color: colour }}>{label}</Typography>
        <Typography sx={{ textAlign: 'right', color: colour }}>{value.toString()}</Typography>
      </ButtonBase>
    );
  };
  const body = (
    <Box sx={{ pt: '10px' }}>
      <Paper elevation={2} sx={{ mx: '10px', pb: '10px' }}>
        <Typography sx={{ fontWeight: 700, textAlign: 'left', pt: '20px', px: '20px', pb: '10px' }}>
          {parameter.displayName}
        </Typography>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', pl: '20px' }}>
          <TextField
            fullWidth
            value={state.text}
            onChange={(event) => validate(event.target.value.replace(/[^0-9]/g, ''))}
            error={shownError !== null}
            helperText={shownError ?? ' '}
            slotProps={{
              htmlInput: {
                'aria-label': parameter.displayName,
                inputMode: 'numeric',
                enterKeyHint: 'done',
                style: { textAlign: 'end' },
              },
            }}
          />
          <Typography sx={{ pl: '10px', pr: '20px', pt: '9px' }}>%</Typography>
        </Box>
        {bound(messages.id_min, parameter.min, state.lowFlag)}
        {bound(messages.id_max, parameter.max, state.highFlag)}
      </Paper>
    </Box>
  );
  return props.buildPage({
    oldValue,
    newValue: barNewValue(props, oldValue),
    body,
    style: ValueChangeBarStyle.Standard,
    onRestore: restore,
  });
}
