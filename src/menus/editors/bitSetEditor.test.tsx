import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { compactVarMapped } from '../../testing/descriptionBuilders';
import { editedAt, editorFixture } from '../../testing/oneParameterDescriptions';
import { barState, editState, openEditor, restoreFromBar } from '../testing/editorHarness.testkit';
import { loadDescriptionTexts } from '../testing/viewHarness.testkit';

beforeAll(loadDescriptionTexts);

const bits = (value: string, values: Record<string, string>) =>
  compactVarMapped({ datatype: 'ST_S64_DATA', name: 'Outputs', index: editedAt, value }, 'None', values);

const box = (name: string) => screen.getByLabelText(name) as HTMLInputElement;
const checked = (...names: string[]) => names.map((name) => box(name).checked);

describe('bit-set editor', () => {
  it('checks the set bits and hands on the new integer per toggle', () => {
    const { edit } = openEditor(editorFixture(bits('5', { '0': 'A', '1': 'B', '2': 'C' })));
    expect(checked('A', 'B', 'C')).toEqual([true, false, true]);
    fireEvent.click(box('B'));
    expect(editState(edit)).toMatchObject({ newValue: '7', valid: true, changed: true });
    expect(barState()).toEqual({ old: '2 elements', new: '3 elements', highlighted: true });
    fireEvent.click(box('A'));
    expect(edit.newValue).toBe('6');
    restoreFromBar();
    expect(editState(edit)).toMatchObject({ newValue: '5', changed: false });
    expect(checked('A', 'B', 'C')).toEqual([true, false, true]);
  });

  it('sets bit 63 as the sign of the 64-bit value', () => {
    const { edit } = openEditor(editorFixture(bits('0', { '63': 'Top' })));
    expect(barState()?.old).toBe('None');
    fireEvent.click(box('Top'));
    expect(edit.newValue).toBe('-9223372036854775808');
    expect(barState()?.new).toBe('Top');
  });

  it.each([
    ['a key of 64', '64'],
    ['a negative key', '-1'],
  ])('shows %s checked while the value is negative; toggling changes nothing', (_, key) => {
    const { edit } = openEditor(editorFixture(bits('-8', { [key]: 'Sign', '3': 'Three' })));
    expect(checked('Sign', 'Three')).toEqual([true, true]);
    fireEvent.click(box('Sign'));
    expect(edit.newValue).toBeNull();
    expect(box('Sign').checked).toBe(true);
  });

  it('acts on bit 0 for a key that is no integer, and starts from 0 for a value that is none', () => {
    const { edit } = openEditor(editorFixture(bits('abc', { x: 'Odd key', '2': 'C' })));
    expect(checked('Odd key', 'C')).toEqual([false, false]);
    fireEvent.click(box('Odd key'));
    expect(edit.newValue).toBe('1');
    fireEvent.click(box('C'));
    expect(edit.newValue).toBe('5');
  });
});
