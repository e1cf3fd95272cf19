// The editor of texts that devices store as UTF-8: a single-line field with a byte counter.
import { Box, Paper, TextField, Typography } from '@mui/material';
import { useState } from 'react';
import { useAppMessages } from '../../l10n/appMessages';
import { utf8Length, validateTextLength, type TextParameter } from '../../parameters/textKinds';
import { appColours } from '../../ui/styles/appColours';
import { DarkAppStyle, useAppStyle } from '../../ui/styles/appStyles';
import { ValueChangeBarStyle } from '../../ui/widgets/valueChangeBar';
import type { EditorProps } from './editorContract';
import { acceptedFieldText, characterCount, isWellFormedText } from './textInput';

export function TextEditor(props: EditorProps<TextParameter>) {
  const { parameter, edit, setValue } = props;
  const messages = useAppMessages();
  const dark = useAppStyle() instanceof DarkAppStyle;
  const [oldValue] = useState(() => parameter.valueText(null));
  const [text, setText] = useState(oldValue);
  const [errorText, setErrorText] = useState<string | null>(null);
  const max = Number(parameter.max);

  const change = (value: string) => {
    setText(value);
    let error = validateTextLength(value, parameter.min, parameter.max);
    setValue(value, null);
    if (!isWellFormedText(value)) {
      // A text with a lone surrogate has no UTF-8 form: it can never be written.
      error = messages.id_invalid_utf_8_format;
      edit.error = error;
      edit.valid = false;
    }
    setErrorText(error);
  };

  const wellFormed = isWellFormedText(text);
  const count = wellFormed ? utf8Length(text) : characterCount(text);
  const shownError = errorText ?? edit.error;
  const normal = dark ? appColours.white : appColours.darkGrey;
  const body = (
    <Box sx={{ pt: '10px' }}>
      <Paper elevation={2} sx={{ mx: '10px' }}>
        <Typography sx={{ fontWeight: 700, textAlign: 'left', pt: '20px', px: '20px', pb: '10px' }}>
          {parameter.displayName}
        </Typography>
        <Box sx={{ px: '20px', pb: '20px', pt: '10px' }}>
          <TextField
            fullWidth
            value={text}
            onChange={(event) => change(acceptedFieldText(event.target.value, max))}
            error={shownError !== null}
            helperText={shownError ?? ' '}
            slotProps={{
              htmlInput: { 'aria-label': parameter.displayName, inputMode: 'text', enterKeyHint: 'done' },
              formHelperText: { sx: { mx: 0 } },
            }}
          />
          <Typography
            data-testid="text-counter"
            sx={{
              fontSize: 11,
              textAlign: 'right',
              color: shownError !== null ? appColours.errorRed : normal,
            }}
          >
            {`${count}/${max}`}
          </Typography>
        </Box>
      </Paper>
    </Box>
  );
  return props.buildPage({
    oldValue,
    newValue: edit.isReady ? text : oldValue,
    body,
    style: ValueChangeBarStyle.Standard,
    onRestore: () => change(oldValue),
  });
}
