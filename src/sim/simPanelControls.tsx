// The small controls the simulator panel is made of: a labelled choice, a text field with a button
// beside it, and a field that passes on every valid number typed into it.
import { Button, FormControl, InputLabel, MenuItem, Select, Stack, TextField } from '@mui/material';
import { useState } from 'react';

/** A number typed as decimal or as hexadecimal with "0x"; undefined for anything else. */
export function numberOf(text: string): number | undefined {
  const value = text.trim().toLowerCase().startsWith('0x') ? parseInt(text, 16) : Number(text);
  return text.trim() !== '' && Number.isFinite(value) ? value : undefined;
}

/** The layer of the panel's drawer, above every screen of the app. */
export const simPanelLayer = 2100;

/** The menus of the panel's drop-downs open above the drawer that holds them. */
export const simMenuProps = { sx: { zIndex: simPanelLayer + 100 } };

export interface SimChoice<T> {
  value: T;
  label: string;
}

/** A labelled drop-down list; `id` names its label element. */
export function SimSelect<T extends string | number>({
  id,
  label,
  value,
  choices,
  onChange,
}: {
  id: string;
  label: string;
  value: T;
  choices: readonly SimChoice<T>[];
  onChange: (value: T) => void;
}) {
  return (
    <FormControl size="small">
      <InputLabel id={id}>{label}</InputLabel>
      <Select
        labelId={id}
        label={label}
        value={value}
        MenuProps={simMenuProps}
        onChange={(e) => onChange(e.target.value as T)}
      >
        {choices.map((choice) => (
          <MenuItem key={choice.label} value={choice.value}>
            {choice.label}
          </MenuItem>
        ))}
      </Select>
    </FormControl>
  );
}

/** The choices of a list of labels, valued by their position. */
export function indexedChoices(items: readonly { label: string }[]): SimChoice<number>[] {
  return items.map((item, index) => ({ value: index, label: item.label }));
}

/** A small text field. */
export function SimField({
  label,
  value,
  onChange,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return <TextField size="small" label={label} value={value} onChange={(e) => onChange(e.target.value)} />;
}

/** A text field with a button that acts on what was typed. */
export function SimFieldAction({
  label,
  initial,
  action,
  onAction,
}: {
  label: string;
  initial: string;
  /** The button's text; a function of the typed text when it changes with it. */
  action: string | ((text: string) => string);
  onAction: (text: string) => void;
}) {
  const [text, setText] = useState(initial);
  return (
    <Stack direction="row" spacing={1}>
      <SimField label={label} value={text} onChange={setText} />
      <Button size="small" onClick={() => onAction(text)}>
        {typeof action === 'string' ? action : action(text)}
      </Button>
    </Stack>
  );
}

/** A text field that passes on each number of at least 0 typed into it. */
export function SimNumberField({
  label,
  initial,
  onNumber,
}: {
  label: string;
  initial: string;
  onNumber: (value: number) => void;
}) {
  const [text, setText] = useState(initial);
  return (
    <SimField
      label={label}
      value={text}
      onChange={(next) => {
        setText(next);
        const value = numberOf(next);
        if (value !== undefined && value >= 0) onNumber(value);
      }}
    />
  );
}
