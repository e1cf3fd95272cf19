// A one-line password field: hidden characters unless the eye button shows them, no autocorrection
// and no suggestions, an optional character limit and a counter of the text's UTF-8 bytes.
import { IconButton, InputAdornment, TextField } from '@mui/material';
import { useState } from 'react';
import { useAppMessages } from '../../l10n/appMessages';
import { appIcons } from '../../ui/icons/appIcons';
import { encodedLength } from './passwordPromptFlags';

export interface PasswordFieldProps {
  value: string;
  onChange: (value: string) => void;
  label: string;
  /** Characters that the field takes at most; also the counter's limit. */
  maxLength?: number;
  error?: string | null;
  /** Shows "bytes/maxLength" under the field. */
  showCounter?: boolean;
}

export function PasswordField({ value, onChange, label, maxLength, error, showCounter }: PasswordFieldProps) {
  const messages = useAppMessages();
  const [shown, setShown] = useState(false);
  const Eye = (shown ? appIcons.passwordShown : appIcons.passwordHidden).icon;
  const counter =
    showCounter && maxLength !== undefined ? `${encodedLength(value) ?? 0}/${maxLength}` : undefined;
  return (
    <TextField
      fullWidth
      variant="standard"
      type={shown ? 'text' : 'password'}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={!!error}
      helperText={
        error || counter ? (
          <span style={{ display: 'flex', justifyContent: 'space-between', gap: 8 }}>
            <span>{error ?? ''}</span>
            {counter && <span data-testid="password-counter">{counter}</span>}
          </span>
        ) : undefined
      }
      slotProps={{
        htmlInput: {
          'aria-label': label,
          maxLength,
          autoComplete: 'off',
          autoCorrect: 'off',
          autoCapitalize: 'none',
          spellCheck: false,
          enterKeyHint: 'done',
        },
        input: {
          endAdornment: (
            <InputAdornment position="end">
              <IconButton
                aria-label={messages.id_show}
                aria-pressed={shown}
                onClick={() => setShown(!shown)}
                edge="end"
              >
                <Eye />
              </IconButton>
            </InputAdornment>
          ),
        },
      }}
    />
  );
}
