// The text field that the styles make: two lines, the style's text colour, a done key.
import { TextField } from '@mui/material';
import { appColours } from './appColours';

/** The value a text field shows and the callback that receives the user's edits. */
export interface TextFieldBinding {
  value: string;
  onChange: (value: string) => void;
}

export function AppTextField({ binding, textColour }: { binding: TextFieldBinding; textColour: string }) {
  return (
    <TextField
      multiline
      minRows={2}
      maxRows={2}
      value={binding.value}
      onChange={(event) => binding.onChange(event.target.value)}
      slotProps={{
        htmlInput: { enterKeyHint: 'done' },
        input: { sx: { color: textColour, caretColor: appColours.lightBlue } },
      }}
    />
  );
}
