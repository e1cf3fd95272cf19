// The text field that the styles make: two lines, the style's text colour, a done key. Built of the
// form control and its outlined input, which is all of a text field without a label that it uses.
import { FormControl, OutlinedInput } from '@mui/material';
import { appColours } from './appColours';

/** The value a text field shows and the callback that receives the user's edits. */
export interface TextFieldBinding {
  value: string;
  onChange: (value: string) => void;
}

export function AppTextField({ binding, textColour }: { binding: TextFieldBinding; textColour: string }) {
  return (
    <FormControl variant="outlined" size="small">
      <OutlinedInput
        multiline
        minRows={2}
        maxRows={2}
        value={binding.value}
        onChange={(event) => binding.onChange(event.target.value)}
        inputProps={{ enterKeyHint: 'done' }}
        sx={{ color: textColour, caretColor: appColours.lightBlue }}
      />
    </FormControl>
  );
}
