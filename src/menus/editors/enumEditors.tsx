// The selection-list editors: one value of a table, of the table that the entry's option selects,
// or of titled groups (the chosen group goes along as the linked value).
import { Box, Typography } from '@mui/material';
import { useState } from 'react';
import { translateTextId } from '../../l10n/textTables';
import type { EnumParameter } from '../../parameters/enumKinds';
import type { Parameter } from '../../parameters/parameter';
import type { EnumCollectionParameter, GroupEnumComplexParameter } from '../../parameters/structuredKinds';
import { ValueChangeBarStyle } from '../../ui/widgets/valueChangeBar';
import type { EditorProps } from './editorContract';
import { SelectionRow, labelOf, useAccentColour } from './selectionRow';

/** The choice of one key: every tap records it, also on the row already chosen. */
function useKeyChoice(props: EditorProps) {
  const [oldValue] = useState(props.parameter.value);
  const [selection, setSelection] = useState(oldValue);
  const select = (key: string) => {
    setSelection(key);
    props.setValue(key, null);
  };
  return { oldValue, selection, select };
}

function KeyRows({
  label,
  values,
  selection,
  select,
}: {
  label: string;
  values: ReadonlyMap<string, string> | undefined;
  selection: string;
  select: (key: string) => void;
}) {
  return (
    <Box sx={{ pt: '10px' }} role="listbox" aria-label={label}>
      {[...(values?.keys() ?? [])].map((key) => (
        <SelectionRow
          key={key}
          label={labelOf(values, key)}
          selected={key === selection}
          onSelect={() => select(key)}
        />
      ))}
    </Box>
  );
}

export function EnumEditor(props: EditorProps<EnumParameter>) {
  const { oldValue, selection, select } = useKeyChoice(props);
  return props.buildPage({
    oldValue,
    newValue: selection,
    body: (
      <KeyRows
        label={props.parameter.displayName}
        values={props.parameter.values}
        selection={selection}
        select={select}
      />
    ),
    style: ValueChangeBarStyle.Standard,
    onRestore: () => select(oldValue),
  });
}

export function EnumCollectionEditor(props: EditorProps<EnumCollectionParameter>) {
  const { oldValue, selection, select } = useKeyChoice(props);
  const option = props.entry.mOpt;
  const collection = props.parameter.values.get(String(option));
  const text = (value: string) => props.parameter.valueText(null, value, option);
  return props.buildPage({
    oldValue: text(oldValue),
    newValue: text(selection),
    body: (
      <KeyRows
        label={props.parameter.displayName}
        values={collection}
        selection={selection}
        select={select}
      />
    ),
    style: ValueChangeBarStyle.EnumGroupComplex,
    onRestore: () => select(oldValue),
  });
}

/** The group a grouped enumeration's edit starts from: the linked parameter's value, else "0". */
export function storedGroupOf(linkedParameter: Parameter | undefined): string {
  return linkedParameter?.value ?? '0';
}

export interface GroupedEnumEditorProps extends EditorProps<GroupEnumComplexParameter> {
  linkedParameter: Parameter | undefined;
}

export function GroupedEnumEditor(props: GroupedEnumEditorProps) {
  const { parameter, linkedParameter, setValue } = props;
  const accent = useAccentColour();
  const [start] = useState(() => {
    const oldValue = parameter.value;
    return {
      oldValue,
      oldGroup: storedGroupOf(linkedParameter),
      oldText: parameter.valueText(null, oldValue, props.entry.mOpt),
    };
  });
  const [choice, setChoice] = useState({ value: start.oldValue, group: start.oldGroup });
  const select = (value: string, group: string) => {
    setChoice({ value, group });
    setValue(value, group);
  };
  let selectedLabel: string | undefined;
  const body = (
    <Box sx={{ pt: '10px' }} role="listbox" aria-label={parameter.displayName}>
      {[...parameter.enumGroup].map(([groupKey, group]) => (
        <Box key={groupKey}>
          <Typography
            sx={{ fontSize: 12, fontWeight: 700, color: accent, pl: '20px', pt: '20px', pb: '5px' }}
          >
            {translateTextId(group.title)}
          </Typography>
          {[...group.values.keys()].map((key) => {
            const selected = choice.group === groupKey && choice.value === key;
            const label = labelOf(group.values, key);
            if (selected) selectedLabel = label;
            return (
              <SelectionRow
                key={key}
                label={label}
                selected={selected}
                onSelect={() => select(key, groupKey)}
              />
            );
          })}
        </Box>
      ))}
    </Box>
  );
  return props.buildPage({
    oldValue: start.oldText,
    newValue: selectedLabel ?? start.oldValue,
    body,
    style: ValueChangeBarStyle.EnumGroupComplex,
    onRestore: () => select(start.oldValue, start.oldGroup),
  });
}
