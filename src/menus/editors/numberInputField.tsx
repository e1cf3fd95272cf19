// The number entry of the integer and enum-or-number editors: a field in display units, a hint when
// the value will be rounded, and the bound rows Min and Max. Its state lives in the owning editor
// (useNumberField), so that it survives while the field is hidden.
import { Box, ButtonBase, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { useAppMessages, currentAppMessages } from '../../l10n/appMessages';
import { formatMessage } from '../../l10n/formatMessage';
import { parseIntegerText } from '../../parameters/numberText';
import type { Parameter } from '../../parameters/parameter';
import type { Unit } from '../../parameters/unit';
import { shellWindow } from '../../platform/shellWindow';
import { appIcons } from '../../ui/icons/appIcons';
import { appColours } from '../../ui/styles/appColours';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import type { ParameterEdit } from './parameterEdit';
import { unitDisplayToRaw, unitRawToDisplay } from './unitConversion';

export interface NumberFieldState {
  text: string;
  errorText: string | null;
  lowFlag: boolean;
  highFlag: boolean;
}

export interface NumberFieldOptions {
  parameter: Parameter;
  unit: Unit | undefined;
  min: bigint;
  max: bigint;
  /** The stored raw value text that the field starts with and that reset puts back. */
  initialRaw: string;
  edit: ParameterEdit;
  setValue: (value: string | null, linkedValue?: string | null) => void;
}

/** The outcome of checking a raw value against [min, max]. */
export function checkRaw(
  raw: bigint | undefined,
  min: bigint,
  max: bigint,
): Pick<NumberFieldState, 'errorText' | 'lowFlag' | 'highFlag'> {
  const messages = currentAppMessages();
  if (raw === undefined) return { errorText: messages.id_unknown_value, lowFlag: true, highFlag: true };
  if (raw < min) return { errorText: messages.id_input_too_small, lowFlag: true, highFlag: false };
  if (raw > max) return { errorText: messages.id_input_too_high, lowFlag: false, highFlag: true };
  return { errorText: null, lowFlag: false, highFlag: false };
}

export interface NumberField {
  readonly options: NumberFieldOptions;
  readonly state: NumberFieldState;
  /** Checks a typed text and hands its raw value on. */
  validate(text: string): void;
  /** Shows `raw` in display units and hands on that exact raw value text. */
  showRaw(raw: string): void;
  /** The stored value again. */
  reset(): void;
}

export function useNumberField(options: NumberFieldOptions): NumberField {
  const [state, setState] = useState<NumberFieldState>(() => ({
    text: unitRawToDisplay(options.unit, options.initialRaw),
    errorText: null,
    lowFlag: false,
    highFlag: false,
  }));
  const { unit, min, max, edit, setValue } = options;

  const apply = (text: string, raw: bigint | undefined, rawText: string | null) => {
    const outcome = checkRaw(raw, min, max);
    setValue(rawText, null);
    if (outcome.errorText !== null) edit.valid = false;
    setState({ text, ...outcome });
  };
  const validate = (text: string) => {
    const raw = unitDisplayToRaw(unit, text);
    apply(text, raw, raw === undefined ? null : raw.toString());
  };
  const showRaw = (rawText: string) => {
    const raw = parseIntegerText(rawText);
    apply(unitRawToDisplay(unit, rawText), raw, raw === undefined ? null : rawText);
  };
  return { options, state, validate, showRaw, reset: () => showRaw(options.initialRaw) };
}

const HintSymbol = appIcons.roundingHint.icon;

/** A tappable row of one limit (min or max), red and framed while the input passes it. */
export function BoundRow({
  label,
  value,
  flagged,
  onPress,
}: {
  label: string;
  value: string;
  flagged: boolean;
  onPress: () => void;
}) {
  const dark = useAppStyle() instanceof DarkAppStyle;
  const colour = flagged ? appColours.errorRed : dark ? appColours.white : appColours.darkGrey;
  return (
    <ButtonBase
      onClick={onPress}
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
      <Typography sx={{ textAlign: 'right', color: colour }}>{value}</Typography>
    </ButtonBase>
  );
}

export function NumberInputField({ field }: { field: NumberField }) {
  const messages = useAppMessages();
  const { parameter, unit, min, max } = field.options;
  const { text, errorText, lowFlag, highFlag } = field.state;
  const shownError = errorText ?? field.options.edit.error;
  const raw = unitDisplayToRaw(unit, text);
  const afterWrite = raw === undefined ? undefined : unitRawToDisplay(unit, raw.toString());
  const pressBound = (bound: bigint) => {
    field.showRaw(bound.toString());
    shellWindow().releaseFocus();
  };
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', px: '20px' }}>
        <TextField
          fullWidth
          value={text}
          onChange={(event) => field.validate(event.target.value)}
          error={shownError !== null}
          helperText={shownError ?? ' '}
          slotProps={{
            // A full keyboard: the numeric ones of some phones lack the minus sign.
            htmlInput: {
              'aria-label': parameter.displayName,
              inputMode: 'text',
              enterKeyHint: 'done',
              style: { textAlign: 'end' },
            },
          }}
        />
        {unit && (
          <Typography sx={{ pl: '10px', pr: '20px', pt: '9px', flex: 'none' }} data-part="unit">
            {unit.symbol}
          </Typography>
        )}
      </Box>
      {afterWrite !== undefined && afterWrite !== text && (
        <Box
          data-testid="rounding-hint"
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
            bgcolor: '#FFC400',
            color: '#000000',
            mx: '20px',
            mb: '10px',
            p: '10px',
            borderRadius: '4px',
          }}
        >
          <HintSymbol />
          <Typography sx={{ fontWeight: 700, color: '#000000' }}>
            {formatMessage(messages.id_value_after_write_tf, [afterWrite]) + (unit ? ` ${unit.symbol}` : '')}
          </Typography>
        </Box>
      )}
      <BoundRow
        label={messages.id_min}
        value={parameter.valueText(unit ?? null, min.toString())}
        flagged={lowFlag}
        onPress={() => pressBound(min)}
      />
      <BoundRow
        label={messages.id_max}
        value={parameter.valueText(unit ?? null, max.toString())}
        flagged={highFlag}
        onPress={() => pressBound(max)}
      />
    </Box>
  );
}
