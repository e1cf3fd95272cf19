import { fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { enumOrNumber } from '../../testing/descriptionBuilders';
import { editedAt, editorFixture } from '../../testing/oneParameterDescriptions';
import { barState, editState, openEditor, restoreFromBar, typeInto } from '../testing/editorHarness.testkit';
import { loadDescriptionTexts } from '../testing/viewHarness.testkit';

beforeAll(loadDescriptionTexts);

const label = 'Hold time';
const holdTime = (value: string, values: Record<string, string> = { '0': 'Off', '1': 'Time' }) =>
  enumOrNumber({ datatype: 'ST_U16_DATA', name: label, index: editedAt, value }, values, 1, 500);

/** The rows as shown: label, selected, and whether it holds the number field. */
const rows = () =>
  screen.getAllByRole('option').map((row) => ({
    label: row.querySelector('p')?.textContent,
    selected: row.getAttribute('aria-selected') === 'true',
    field: within(row).queryByLabelText(label) !== null,
  }));
const tap = (text: string) => fireEvent.click(within(screen.getByRole('listbox')).getByText(text));
const field = () => (screen.getByLabelText(label) as HTMLInputElement).value;

describe('enum-or-number editor', () => {
  it('opens a special value in option mode and switches to the number on its row', () => {
    const { edit } = openEditor(editorFixture(holdTime('0')));
    expect(rows()).toEqual([
      { label: 'Off', selected: true, field: false },
      { label: 'Time', selected: false, field: false },
    ]);
    tap('Time');
    expect(rows()[1]).toEqual({ label: 'Time', selected: true, field: true });
    expect(field()).toBe('1');
    expect(editState(edit)).toEqual({ newValue: '1', valid: true, changed: true, error: null });
    typeInto(label, '250');
    expect(edit.newValue).toBe('250');
    expect(barState()).toEqual({ old: 'Off', new: '250', highlighted: true });
    restoreFromBar();
    expect(rows()[0].selected).toBe(true);
    expect(editState(edit)).toMatchObject({ newValue: '0', changed: false });
  });

  it('opens a number in number mode; a special row hands on its key and ends the number mode', () => {
    const { edit } = openEditor(editorFixture(holdTime('250')));
    expect(field()).toBe('250');
    tap('Off');
    expect(rows()).toEqual([
      { label: 'Off', selected: true, field: false },
      { label: 'Time', selected: false, field: false },
    ]);
    expect(editState(edit)).toEqual({ newValue: '0', valid: true, changed: true, error: null });
    tap('Off');
    expect(edit.newValue).toBe('0');
    tap('Time');
    // The field kept its text, and the edit takes that number.
    expect(field()).toBe('250');
    expect(editState(edit)).toMatchObject({ newValue: '250', changed: false });
    typeInto(label, '7');
    restoreFromBar();
    expect(field()).toBe('250');
    expect(editState(edit)).toMatchObject({ newValue: '250', changed: false, valid: true });
  });

  it('hands on the field number, not the key, for an in-range key other than min', () => {
    const { edit } = openEditor(editorFixture(holdTime('0', { '0': 'Off', '5': 'Time' })));
    tap('Time');
    expect(field()).toBe('1');
    expect(edit.newValue).toBe('1');
    expect(barState()?.new).toBe('1');
  });

  it('checks a wrong number again when the number row is chosen', () => {
    const { edit } = openEditor(editorFixture(holdTime('250')));
    typeInto(label, '900');
    tap('Off');
    tap('Time');
    expect(editState(edit)).toMatchObject({ newValue: '900', valid: false });
    expect(screen.getByText('Number is too high!')).toBeTruthy();
  });

  it.each([
    ['no key in range: a "Value" row follows', { '0': 'Off', '600': 'Max' }, ['Off', 'Max', 'Value']],
    [
      'two keys in range: only the first gets a row',
      { '0': 'Off', '5': 'Short', '7': 'Long' },
      ['Off', 'Short'],
    ],
    ['a key that is no integer gets no row', { '0': 'Off', x: 'Odd', '1': 'Time' }, ['Off', 'Time']],
  ])('%s', (_, values, labels) => {
    const { edit } = openEditor(editorFixture(holdTime('0', values)));
    expect(rows().map((row) => row.label)).toEqual(labels);
    tap(labels[labels.length - 1] === 'Value' ? 'Value' : labels[1]);
    if (labels.includes('Value')) expect(editState(edit)).toMatchObject({ newValue: '1', valid: true });
  });

  it('shows a password switch as off or on, never as a number', () => {
    const password = enumOrNumber(
      { datatype: 'ST_U8_DATA', name: label, index: editedAt, value: '1' },
      { '0': 'id_off' },
      1,
      16,
      'Password',
    );
    openEditor(editorFixture(password));
    expect(barState()).toEqual({ old: 'On', new: 'On', highlighted: false });
  });
});
