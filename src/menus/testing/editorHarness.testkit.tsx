// Opening the editor page for one descriptor in a test, and reading what it shows.
import { fireEvent, screen } from '@testing-library/react';
import { MenuEntry } from '../../description/menu';
import type { DeviceDescription } from '../../description/deviceDescription';
import type { Parameter } from '../../parameters/parameter';
import type { Unit } from '../../parameters/unit';
import { ParameterEdit } from '../editors/parameterEdit';
import { ParameterEditorPage } from '../editors/parameterEditorPage';
import { renderInApp, type ScreenOptions } from './viewHarness.testkit';

export interface EditorOptions extends ScreenOptions {
  description: DeviceDescription;
  mOpt?: number;
  unit?: Unit;
  /** The edited parameter; the description's first one when left out. */
  parameter?: Parameter;
}

/** Opens the editor of the parameter. */
export function openEditor(options: EditorOptions) {
  const description = options.description;
  const parameter = options.parameter ?? description.parameterList[0];
  const unit = options.unit;
  const entry = new MenuEntry(parameter.address, options.mOpt ?? 0, unit);
  const edit = new ParameterEdit(parameter);
  const view = renderInApp(
    <ParameterEditorPage edit={edit} description={description} entry={entry} />,
    options,
  );
  return { ...view, edit, parameter, description };
}

/** The texts and highlight of the bar; undefined without a bar. */
export function barState() {
  const bar = screen.queryByTestId('value-change-bar');
  if (!bar) return undefined;
  return {
    old: bar.querySelector('[data-part="old"]')!.textContent,
    new: bar.querySelector('[data-part="new"]')!.textContent,
    highlighted: bar.getAttribute('data-highlighted') === 'true',
  };
}

export function restoreFromBar(): void {
  fireEvent.click(screen.getByTestId('value-change-bar').querySelector('[data-part="old"]')!);
}

/** The edit's fields that decide the write. */
export function editState(edit: ParameterEdit) {
  return { newValue: edit.newValue, valid: edit.valid, changed: edit.changed, error: edit.error };
}

export function typeInto(label: string, text: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}
