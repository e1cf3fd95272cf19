// Opening the editor page for one descriptor in a test, and reading what it shows.
import { fireEvent, screen } from '@testing-library/react';
import { bleAt, type JsonRecord } from '../../../scripts/device-families/build';
import { MenuEntry } from '../../description/menu';
import {
  bleRootJson,
  readBle,
  readNfc,
  nfcRootJson,
  toJsonObject,
} from '../../description/testDescriptions.testkit';
import type { DeviceDescription } from '../../description/deviceDescription';
import { Unit } from '../../parameters/unit';
import { ParameterEdit } from '../editors/parameterEdit';
import { ParameterEditorPage } from '../editors/parameterEditorPage';
import { renderInApp, type ScreenOptions } from './viewHarness.testkit';

export const editedAt = bleAt(300);

export interface EditorOptions extends ScreenOptions {
  /** An NFC description instead of a Bluetooth one (the descriptor then needs an NFC index). */
  nfc?: boolean;
  mOpt?: number;
  unit?: JsonRecord;
  /** Further descriptors of the description (a grouped enumeration's group holder). */
  others?: JsonRecord[];
}

export function openEditor(descriptor: JsonRecord, options: EditorOptions = {}) {
  const description: DeviceDescription = options.nfc
    ? readNfc(nfcRootJson({ param: [descriptor, ...(options.others ?? [])] }))
    : readBle(bleRootJson({ parameterList: [descriptor, ...(options.others ?? [])] }));
  const parameter = description.parameterList[0];
  const unit = options.unit ? Unit.fromJson(toJsonObject(options.unit)) : undefined;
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
