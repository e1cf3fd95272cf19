/*
 * Drives the percent editor through its field, bound rows and bar, and compares three things after
 * each step: the text in the field, the raw value recorded in the edit, and the bar. Range values
 * other than 100 make percent and raw value differ, which exposes a mix-up of the two. Several
 * cases type twice, because what a refused input leaves behind depends on the input accepted
 * before it.
 */
import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { percent } from '../../testing/descriptionBuilders';
import { editedAt, editorFixture } from '../../testing/oneParameterDescriptions';
import { barState, editState, openEditor, restoreFromBar, typeInto } from '../testing/editorHarness.testkit';
import { loadDescriptionTexts } from '../testing/viewHarness.testkit';

beforeAll(loadDescriptionTexts);

const label = 'Sensitivity';
const percentParam = (value: string, min: number, max: number, rangeValue?: number) =>
  percent({ datatype: 'ST_U16_DATA', name: label, index: editedAt, value }, min, max, rangeValue);
const field = () => (screen.getByLabelText(label) as HTMLInputElement).value;
const flagged = (bound: string) =>
  screen.getByTestId(`bound-${bound}`).getAttribute('data-flagged') === 'true';

describe('percent editor', () => {
  // With a range value of 255, 50 % is 127.5 and is handed on as 128, which the bar shows as 50 %
  // again. A stored text that is no number starts the field at 0, while the bar calls it unknown.
  it.each([
    // stored, min, max, rangeValue, field at start, typed, raw handed on, bar
    ['500', 0, 100, 1000, '50', '75', '750', { old: '50 %', new: '75 %', highlighted: true }],
    ['0', 0, 100, 255, '0', '50', '128', { old: '0 %', new: '50 %', highlighted: true }],
    ['abc', 0, 100, undefined, '0', '10', '10', { old: 'Unknown value', new: '10 %', highlighted: true }],
  ])('stored %s (range value %s)', (stored, min, max, rangeValue, start, typed, raw, bar) => {
    const { edit } = openEditor(editorFixture(percentParam(stored, min, max, rangeValue)));
    expect(field()).toBe(start);
    typeInto(label, typed);
    expect(editState(edit)).toEqual({ newValue: raw, valid: true, changed: true, error: null });
    expect(barState()).toEqual(bar);
  });

  it.each([
    ['101', 'Number is too high!', false, true],
    ['', 'Unknown value', true, true],
  ])('refuses %j with %s and outlines the bound', (typed, message, low, high) => {
    const { edit } = openEditor(editorFixture(percentParam('50', 0, 100)));
    // An accepted value comes first, so that the refusal has something to keep: 20 stays in the
    // edit, yet the bar falls back to the stored 50 %.
    typeInto(label, '20');
    typeInto(label, typed);
    expect(screen.getByText(message)).toBeTruthy();
    expect([flagged('Min'), flagged('Max')]).toEqual([low, high]);
    expect(edit.valid).toBe(false);
    // The edit keeps its last value, but may not be written.
    expect(edit.newValue).toBe('20');
    expect(barState()).toEqual({ old: '50 %', new: '50 %', highlighted: false });
    // Pressing a bound takes the same path as typing, so it clears the message and makes the edit
    // valid again.
    fireEvent.click(screen.getByTestId('bound-Max'));
    expect(field()).toBe('100');
    expect(screen.queryByText(message)).toBeNull();
    expect(editState(edit)).toEqual({ newValue: '100', valid: true, changed: true, error: null });
  });

  it('keeps the message of the kind check that refuses a percent the editor took', () => {
    // The maximum of 150 lets 120 through the editor's own check, but the parameter's check
    // refuses the raw 120. The message then comes from the edit, and no bound row is flagged.
    const { edit } = openEditor(editorFixture(percentParam('50', 0, 150, 100)));
    typeInto(label, '120');
    expect(editState(edit)).toEqual({
      newValue: '120',
      valid: false,
      changed: true,
      error: 'Number is too high!',
    });
    expect(screen.getByText('Number is too high!')).toBeTruthy();
    expect(flagged('Max')).toBe(false);
  });

  it('restores the stored raw value, not the raw value of its rounded percent', () => {
    // The raw 100 of 255 is 39.2 %, shown as 39. Converting 39 back gives 99.45, so 99, which
    // would count as a change; restoring must hand on 100.
    const { edit } = openEditor(editorFixture(percentParam('100', 0, 100, 255)));
    expect(field()).toBe('39');
    typeInto(label, '101');
    restoreFromBar();
    expect(field()).toBe('39');
    expect(editState(edit)).toEqual({ newValue: '100', valid: true, changed: false, error: null });
    expect([flagged('Min'), flagged('Max')]).toEqual([false, false]);
    expect(screen.queryByText('Number is too high!')).toBeNull();
  });
});
