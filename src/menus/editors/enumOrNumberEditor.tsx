// The editor of values that are either a named special value or a number within [min, max]: the
// special values are option rows; the in-range entry is the row with the number field.
import { Box } from '@mui/material';
import { useState } from 'react';
import { useAppMessages } from '../../l10n/appMessages';
import type { EnumOrEditNumParameter } from '../../parameters/numberKinds';
import { parseIntegerText } from '../../parameters/numberText';
import { ValueChangeBarStyle } from '../../ui/widgets/valueChangeBar';
import type { EditorProps } from './editorContract';
import { barNewValue } from './integerEditor';
import { NumberInputField, useNumberField } from './numberInputField';
import { SelectionLabel, SelectionPanel, SelectionRow, labelOf } from './selectionRow';

/** One row of the editor: a special value, or the number entry under its label. */
export type EnumOrNumberRow =
  | { kind: 'option'; key: string; value: bigint; label: string }
  | { kind: 'number'; key: string | undefined; label: string };

/**
 * The rows in file order: keys outside [min, max] are options; the first integer key inside is the
 * number entry, further ones get no row. Without such a key a number row "Value" follows the options.
 */
export function enumOrNumberRows(parameter: EnumOrEditNumParameter, valueLabel: string): EnumOrNumberRow[] {
  const rows: EnumOrNumberRow[] = [];
  let numberRow = false;
  for (const key of parameter.values.keys()) {
    const value = parseIntegerText(key);
    if (value === undefined) continue;
    if (value < parameter.min || value > parameter.max) {
      rows.push({ kind: 'option', key, value, label: labelOf(parameter.values, key) });
    } else if (!numberRow) {
      numberRow = true;
      rows.push({ kind: 'number', key, label: labelOf(parameter.values, key) });
    }
  }
  if (!numberRow) rows.push({ kind: 'number', key: undefined, label: valueLabel });
  return rows;
}

export function EnumOrNumberEditor(props: EditorProps<EnumOrEditNumParameter>) {
  const { parameter, edit, entry, setValue } = props;
  const messages = useAppMessages();
  const { min, max } = parameter;
  const [oldValue] = useState(() => parseIntegerText(parameter.value) ?? 0n);
  const inRange = (value: bigint) => value >= min && value <= max;
  const [selection, setSelection] = useState(oldValue);
  const field = useNumberField({
    parameter,
    unit: entry.unit,
    min,
    max,
    initialRaw: (inRange(oldValue) ? oldValue : min).toString(),
    edit,
    setValue,
  });
  const numberMode = inRange(selection);

  const selectOption = (value: bigint, key: string) => {
    setSelection(value);
    setValue(key, null);
  };
  /** Number mode hands on the field's number, whatever the label's key. */
  const selectNumber = () => {
    setSelection(inRange(oldValue) ? oldValue : min);
    field.validate(field.state.text);
  };

  const body = (
    <Box sx={{ pt: '10px' }} role="listbox">
      {enumOrNumberRows(parameter, messages.id_value).map((row) => {
        if (row.kind === 'option') {
          const selected = row.value === selection;
          return (
            <SelectionRow
              key={row.key}
              label={row.label}
              selected={selected}
              onSelect={selected ? undefined : () => selectOption(row.value, row.key)}
            />
          );
        }
        if (!numberMode)
          return <SelectionRow key="number" label={row.label} selected={false} onSelect={selectNumber} />;
        return (
          <SelectionPanel key="number" selected>
            <Box role="option" aria-selected data-testid="number-row" sx={{ p: '10px' }}>
              <SelectionLabel label={row.label} selected />
              <NumberInputField field={field} />
            </Box>
          </SelectionPanel>
        );
      })}
    </Box>
  );
  const restore = () => {
    if (inRange(oldValue)) {
      setSelection(oldValue);
      field.reset();
    } else {
      selectOption(oldValue, oldValue.toString());
    }
  };
  return props.buildPage({
    oldValue: oldValue.toString(),
    newValue: barNewValue(props, oldValue.toString()),
    body,
    style: ValueChangeBarStyle.Standard,
    onRestore: restore,
  });
}
