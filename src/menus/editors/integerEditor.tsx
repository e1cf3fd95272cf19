// The editor of integers within limits, typed in the entry's display unit.
import { Box, Paper, Typography } from '@mui/material';
import type { IntTextParameter } from '../../parameters/numberKinds';
import { ValueChangeBarStyle } from '../../ui/widgets/valueChangeBar';
import type { EditorProps } from './editorContract';
import { NumberInputField, useNumberField } from './numberInputField';

/** The raw text that leaving the page will write, else the stored one. */
export function barNewValue(props: EditorProps, oldValue: string): string {
  // The null test repeats part of isReady, but the compiler needs it to narrow newValue to a
  // string. After a refused input, both sides of the bar therefore show the old value.
  return props.edit.isReady && props.edit.newValue !== null ? props.edit.newValue : oldValue;
}

export function IntegerEditor(props: EditorProps<IntTextParameter>) {
  const { parameter, edit, entry, setValue } = props;
  const oldValue = parameter.value.trim();
  // The limits are raw values, so a typed text is converted from the display unit before it is
  // compared with them.
  const field = useNumberField({
    parameter,
    unit: entry.unit,
    min: parameter.min,
    max: parameter.max,
    initialRaw: oldValue,
    edit,
    setValue,
  });
  const body = (
    <Box sx={{ pt: '10px' }}>
      <Paper elevation={2} sx={{ mx: '10px', p: '10px' }}>
        <Typography sx={{ fontWeight: 700, textAlign: 'left', pt: '20px', px: '20px', pb: '10px' }}>
          {parameter.displayName}
        </Typography>
        <NumberInputField field={field} />
      </Paper>
    </Box>
  );
  // Restoring runs the range check again. With limits 0 to 10 and a stored 12, the field opens
  // without a message but shows the too-high one after a restore.
  return props.buildPage({
    oldValue,
    newValue: barNewValue(props, oldValue),
    body,
    style: ValueChangeBarStyle.Standard,
    onRestore: field.reset,
  });
}
