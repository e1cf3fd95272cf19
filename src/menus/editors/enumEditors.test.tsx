import { fireEvent, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { bleAt, enumCollection, enumParam, groupEnumComplex } from '../../testing/descriptionBuilders';
import { editedAt, editorFixture } from '../../testing/oneParameterDescriptions';
import { barState, editState, openEditor, restoreFromBar } from '../testing/editorHarness.testkit';
import { loadDescriptionTexts } from '../testing/viewHarness.testkit';

beforeAll(loadDescriptionTexts);

const rows = () =>
  screen
    .getAllByRole('option')
    .map((row) => `${row.textContent}${row.getAttribute('aria-selected') === 'true' ? '*' : ''}`);
const tap = (text: string, index = 0) =>
  fireEvent.click(within(screen.getByRole('listbox')).getAllByText(text)[index]);

describe('enumeration editor', () => {
  const mode = (value: string) =>
    enumParam(
      { datatype: 'ST_U8_DATA', name: 'Mode', index: editedAt, value },
      { '0': 'Standard', '1': 'Fast', '2': 'id_unknown_key' },
    );

  it('selects the stored key, hands on a tapped one and restores', () => {
    const { edit } = openEditor(editorFixture(mode('1')));
    expect(rows()).toEqual(['Standard', 'Fast*', 'id_unknown_key']);
    tap('Standard');
    expect(editState(edit)).toEqual({ newValue: '0', valid: true, changed: true, error: null });
    expect(barState()).toEqual({ old: 'Fast', new: 'Standard', highlighted: true });
    tap('Standard');
    expect(rows()).toEqual(['Standard*', 'Fast', 'id_unknown_key']);
    restoreFromBar();
    expect(editState(edit)).toMatchObject({ newValue: '1', changed: false });
    expect(barState()?.highlighted).toBe(false);
  });

  it('opens a stored value that is no key with no row selected', () => {
    openEditor(editorFixture(mode('9')));
    expect(rows()).toEqual(['Standard', 'Fast', 'id_unknown_key']);
    expect(barState()?.old).toBe('Unknown value');
  });
});

describe('enumeration collection editor', () => {
  it('lists the collection of the entry option and shows its texts on the bar', () => {
    const collection = enumCollection(
      { datatype: 'ST_U8_DATA', name: 'Output', index: editedAt, value: '1' },
      { '1': { '0': 'NPN', '1': 'PNP' }, '2': { '0': 'Light on', '1': 'Dark on', '2': 'Pulse' } },
    );
    const { edit } = openEditor(editorFixture(collection, { mOpt: 2 }));
    expect(rows()).toEqual(['Light on', 'Dark on*', 'Pulse']);
    tap('Pulse');
    expect(edit.newValue).toBe('2');
    expect(barState()).toEqual({ old: 'Dark on', new: 'Pulse', highlighted: true });
  });
});

describe('grouped enumeration editor', () => {
  const holder = (value: string) =>
    enumParam({ datatype: 'ST_U8_DATA', name: 'Group', index: bleAt(301), value }, { '0': 'A', '1': 'B' });
  const grouped = (value: string) =>
    groupEnumComplex(
      { datatype: 'ST_U8_DATA', name: 'Function', index: editedAt, value },
      {
        '0': { title: 'Switching', values: { '0': 'Off', '1': 'Window' } },
        '1': { title: 'Analog', values: { '1': 'Rising', '2': 'Falling' } },
      },
      bleAt(301),
    );

  it('chooses a value key within its group and hands the group on', () => {
    const { edit } = openEditor(editorFixture(grouped('1'), { others: [holder('0')] }));
    expect(rows()).toEqual(['Off', 'Window*', 'Rising', 'Falling']);
    tap('Rising');
    expect(rows()).toEqual(['Off', 'Window', 'Rising*', 'Falling']);
    // The same value key in another group is a change: the group goes along with it.
    expect(edit).toMatchObject({ newValue: '1', linkedValue: '1', valid: true, changed: true });
    expect(barState()).toEqual({ old: 'Window', new: 'Rising', highlighted: true });
    tap('Falling');
    expect(edit).toMatchObject({ newValue: '2', linkedValue: '1', changed: true });
    restoreFromBar();
    expect(edit).toMatchObject({ newValue: '1', linkedValue: '0', changed: false });
    expect(barState()?.highlighted).toBe(false);
  });

  it('starts in group 0 without a linked parameter and shows the stored value when no row is chosen', () => {
    openEditor(editorFixture(grouped('2')));
    expect(rows()).toEqual(['Off', 'Window', 'Rising', 'Falling']);
    expect(barState()?.new).toBe('2');
  });
});
