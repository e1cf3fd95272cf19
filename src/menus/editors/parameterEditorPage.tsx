// The editor page: picks the editor of the parameter's kind, frames it (title, description, body, the
// bar of old and new value) and records every change in the edit. Leaving the page is the only commit.
import { Box, Typography } from '@mui/material';
import { useCallback, useState, type ReactElement } from 'react';
import { BleDeviceDescription } from '../../description/bleDeviceDescription';
import type { DeviceDescription } from '../../description/deviceDescription';
import type { MenuEntry } from '../../description/menu';
import { useAppMessages } from '../../l10n/appMessages';
import { CompactVarMappedParameter } from '../../parameters/basicKinds';
import { EnumParameter } from '../../parameters/enumKinds';
import {
  EnumOrEditNumParameter,
  IntTextParameter,
  PercentValueParameter,
} from '../../parameters/numberKinds';
import type { Parameter } from '../../parameters/parameter';
import { EnumCollectionParameter, GroupEnumComplexParameter } from '../../parameters/structuredKinds';
import { TextParameter } from '../../parameters/textKinds';
import { screenHeight, useScreenSize } from '../../ui/navigation/screenSize';
import { ValueChangeBar, ValueChangeBarStyle } from '../../ui/widgets/valueChangeBar';
import { PageFrame } from '../pageFrame';
import { displayValueText } from '../rows/valueTexts';
import { BitSetEditor } from './bitSetEditor';
import type { EditorFrameArgs, EditorProps } from './editorContract';
import { ParameterDescriptionPanel, releaseFocusOnBackgroundTap } from './editorPageParts';
import { EnumCollectionEditor, EnumEditor, GroupedEnumEditor, storedGroupOf } from './enumEditors';
import { EnumOrNumberEditor } from './enumOrNumberEditor';
import { IntegerEditor } from './integerEditor';
import { recordEditValue, type ParameterEdit } from './parameterEdit';
import { PercentEditor } from './percentEditor';
import { TextEditor } from './textEditor';

/** The least screen height at which the page shows its bar. */
export const barMinScreenHeight = 500;

export interface ParameterEditorPageProps {
  edit: ParameterEdit;
  description: DeviceDescription;
  entry: MenuEntry;
}

/**
 * Renders again whenever the editor does, because buildPage gives it new args each time. That is
 * how the highlight follows the edit, a mutable object whose changes cause no render by
 * themselves.
 */
function EditorFrame({
  parameter,
  edit,
  entry,
  args,
}: {
  parameter: Parameter;
  edit: ParameterEdit;
  entry: MenuEntry;
  args: EditorFrameArgs;
}) {
  const height = screenHeight(useScreenSize());
  const style = args.style ?? ValueChangeBarStyle.Standard;
  // Editors hand over raw value texts, which are turned into display text here. With the
  // EnumGroupComplex style the editor must pass text that is ready to show, since it goes to the
  // bar as it is.
  const asText = (value: string) =>
    style === ValueChangeBarStyle.EnumGroupComplex ? value : displayValueText(parameter, entry, value);
  // On a lower screen `bottom` is false, so the bar is missing together with its restore action.
  return (
    <PageFrame
      title={parameter.displayName}
      bottom={
        height >= barMinScreenHeight && (
          <ValueChangeBar
            oldText={asText(args.oldValue)}
            newText={asText(args.newValue)}
            highlighted={edit.isReady}
            style={style}
            onRestore={args.onRestore}
          />
        )
      }
    >
      <Box
        onClick={releaseFocusOnBackgroundTap}
        sx={{ minHeight: '100%', pb: '20px' }}
        data-testid="editor-body"
      >
        <ParameterDescriptionPanel parameter={parameter} />
        {args.body}
      </Box>
    </PageFrame>
  );
}

function FallbackPage({ parameter }: { parameter: Parameter }) {
  const messages = useAppMessages();
  return (
    <PageFrame title={parameter.displayName}>
      <Typography sx={{ p: '20px', textAlign: 'center' }}>{messages.id_a_bug_occurs_sorry}</Typography>
    </PageFrame>
  );
}

/** The parameter that holds a grouped enumeration's group; none for other kinds or when missing. */
function linkedParameterOf(parameter: Parameter, description: DeviceDescription): Parameter | undefined {
  return parameter instanceof GroupEnumComplexParameter
    ? description.findParameter(parameter.param.index)
    : undefined;
}

/** The editor of the parameter's kind, in the order of the dispatch; undefined: the fallback page. */
export function editorFor(
  props: EditorProps,
  linkedParameter: Parameter | undefined,
): ReactElement | undefined {
  // The first match wins, and instanceof also accepts subclasses, so a kind derived from another
  // one in this list has to be tested before it. In each branch `parameter={p}` follows the
  // spread, replacing the general parameter with the narrowed one that the editor's props require.
  const p = props.parameter;
  if (p instanceof IntTextParameter) return <IntegerEditor {...props} parameter={p} />;
  if (p instanceof TextParameter) return <TextEditor {...props} parameter={p} />;
  if (p instanceof EnumParameter) return <EnumEditor {...props} parameter={p} />;
  if (p instanceof EnumOrEditNumParameter) return <EnumOrNumberEditor {...props} parameter={p} />;
  if (p instanceof CompactVarMappedParameter) return <BitSetEditor {...props} parameter={p} />;
  // The linked parameter may be undefined here, when the description holds none at that index, so
  // the editor has to cope without it.
  if (p instanceof GroupEnumComplexParameter)
    return <GroupedEnumEditor {...props} parameter={p} linkedParameter={linkedParameter} />;
  if (p instanceof EnumCollectionParameter) return <EnumCollectionEditor {...props} parameter={p} />;
  if (p instanceof PercentValueParameter) return <PercentEditor {...props} parameter={p} />;
  return undefined;
}

/**
 * Connects an editor to its edit: the editor calls setValue for each change, then sets its own
 * state, and the resulting render calls buildPage with the new bar values.
 */
export function ParameterEditorPage({ edit, description, entry }: ParameterEditorPageProps) {
  const parameter = edit.parameter;
  // For a Bluetooth device, recordEditValue also refuses a value that passes the parameter's own
  // check but has no byte form.
  const requireEncodable = description instanceof BleDeviceDescription;
  // Both initialisers run once, on mount, so the group that changes are compared with stays the
  // one the edit started from. Another edit needs a fresh mount, because a mere change of props
  // would keep the old group.
  const [linkedParameter] = useState(() => linkedParameterOf(parameter, description));
  const [storedGroup] = useState(() => storedGroupOf(linkedParameter));
  // Updates the edit in place and triggers no render. With key 2 stored in group 1, choosing key 2
  // in group 3 counts as a change because the groups differ; a null linkedValue skips that
  // comparison.
  const setValue = useCallback(
    (value: string | null, linkedValue: string | null = null) =>
      recordEditValue(edit, value, linkedValue, requireEncodable, storedGroup),
    [edit, requireEncodable, storedGroup],
  );
  // Returns an element of the module-level EditorFrame rather than defining a component here. Its
  // type thus stays the same between renders, and React keeps the input field and its focus while
  // the user types.
  const buildPage = useCallback(
    (args: EditorFrameArgs) => <EditorFrame parameter={parameter} edit={edit} entry={entry} args={args} />,
    [parameter, edit, entry],
  );
  return (
    editorFor({ parameter, edit, entry, setValue, buildPage }, linkedParameter) ?? (
      <FallbackPage parameter={parameter} />
    )
  );
}
