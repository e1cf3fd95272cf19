// What the editor page gives every editor: the edit, the change path and the common frame.
import type { ReactElement, ReactNode } from 'react';
import type { MenuEntry } from '../../description/menu';
import type { Parameter } from '../../parameters/parameter';
import type { ValueChangeBarStyle } from '../../ui/widgets/valueChangeBar';
import type { ParameterEdit } from './parameterEdit';

export interface EditorFrameArgs {
  /** Stored values for the standard and bit-set styles, finished display texts for the grouped style. */
  oldValue: string;
  newValue: string;
  body: ReactNode;
  style?: ValueChangeBarStyle;
  onRestore: () => void;
}

export interface EditorProps<P extends Parameter = Parameter> {
  parameter: P;
  edit: ParameterEdit;
  entry: MenuEntry;
  /** Records one change of the edit (the editor rebuilds itself afterwards). */
  setValue: (value: string | null, linkedValue?: string | null) => void;
  /** The page around the editor's body. */
  buildPage: (args: EditorFrameArgs) => ReactElement;
}
