// The editor of percentages: whole percent typed, the raw value (rangeValue is 100 %) handed on.
import { Box, Paper, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { currentAppMessages, useAppMessages } from '../../l10n/appMessages';
import type { PercentValueParameter } from '../../parameters/numberKinds';
import { parseNumberText } from '../../parameters/numberText';
import { roundHalfAwayFromZero } from '../../parameters/numeric';
import { shellWindow } from '../../platform/shellWindow';
import { ValueChangeBarStyle } from '../../ui/widgets/valueChangeBar';
import type { EditorProps } from './editorContract';
import { barNewValue } from './integerEditor';
import { BoundRow } from './numberInputField';

/**
 * Covers only the editor's own range check. A refusal by the parameter's check is kept in the
 * edit.
 */
interface PercentState {
  text: string;
  errorText: string | null;
  lowFlag: boolean;
  highFlag: boolean;
}

/** The raw value of a percent: round(p × rangeValue / 100), halves away from zero. */
export function percentToRaw(percent: number, rangeValue: bigint): string {
  // The range value is a bigint, which cannot be multiplied with a number, hence the conversion.
  // For 10 % of 255 the result is 25.5, rounded to 26.
  return String(roundHalfAwayFromZero((percent * Number(rangeValue)) / 100));
}

/** The field's text for a stored raw value: its whole percent, 0 for a value that does not read. */
export function percentFieldText(parameter: PercentValueParameter, raw: string): string {
  const x = parseNumberText(raw.trim());
  const percent = x === undefined || !Number.isFinite(x) ? 0 : parameter.percentOf(x);
  // A second finite check, on the result this time, keeps NaN or Infinity from appearing as the
  // field's text.
  return Number.isFinite(percent) ? String(percent) : '0';
}

export function PercentEditor(props: EditorProps<PercentValueParameter>) {
  const { parameter, edit, setValue } = props;
  const messages = useAppMessages();
  // Read once on mount, so the bar's old side and the restore action keep the same value for as
  // long as the editor is open.
  const [oldValue] = useState(() => parameter.value.trim());
  const [state, setState] = useState<PercentState>(() => ({
    text: percentFieldText(parameter, oldValue),
    errorText: null,
    lowFlag: false,
    highFlag: false,
  }));

  // Compares in percent, not raw: the limits are percentages, and conversion happens only after
  // they are met. Typed text arrives stripped of everything but digits, whereas a bound row passes
  // its limit unchanged.
  const validate = (text: string) => {
    // Runs in event handlers, where a hook such as useAppMessages must not be called.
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
      // Called for accepted input only, so a refused one leaves the last accepted value in the
      // edit. The parameter's own check runs inside this call and may still refuse the value.
      setValue(percentToRaw(p, parameter.rangeValue), null);
    }
    // After a refusal the edit could still be marked valid from an earlier input. Clearing the
    // flag makes isReady false, which removes the highlight and returns the bar to the old value.
    if (next.errorText !== null) edit.valid = false;
    // Always a new object, so React renders again and picks up what changed in the edit.
    setState(next);
  };
  const pressBound = (bound: bigint) => {
    validate(bound.toString());
    shellWindow().releaseFocus();
  };
  // The stored raw value exactly, not the raw value of its rounded percent.
  const restore = () => {
    // Bypasses validate, which would convert the shown percent back: a stored 1 with a range value
    // of 255 shows as 0 and would be handed on as 0.
    setState({
      text: percentFieldText(parameter, oldValue),
      errorText: null,
      lowFlag: false,
      highFlag: false,
    });
    setValue(oldValue, null);
  };

  // The editor's own message goes first, because a refused input does not call setValue and
  // edit.error may still belong to the previous one.
  const shownError = state.errorText ?? edit.error;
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
        <BoundRow
          label={messages.id_min}
          value={parameter.min.toString()}
          flagged={state.lowFlag}
          onPress={() => pressBound(parameter.min)}
        />
        <BoundRow
          label={messages.id_max}
          value={parameter.max.toString()}
          flagged={state.highFlag}
          onPress={() => pressBound(parameter.max)}
        />
      </Paper>
    </Box>
  );
  // Both values are raw texts; the frame turns them into percentages for the bar.
  return props.buildPage({
    oldValue,
    newValue: barNewValue(props, oldValue),
    body,
    style: ValueChangeBarStyle.Standard,
    onRestore: restore,
  });
}
