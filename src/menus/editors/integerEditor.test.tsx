import { fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { intText, real, unit, type JsonRecord } from '../../testing/descriptionBuilders';
import { editedAt, editorFixture } from '../../testing/oneParameterDescriptions';
import { loadDescriptionTexts } from '../testing/viewHarness.testkit';
import { barState, editState, openEditor, restoreFromBar, typeInto } from '../testing/editorHarness.testkit';

beforeAll(async () => {
  await loadDescriptionTexts();
});

const number = (value: string, min: number | bigint, max: number | bigint, datatype = 'ST_S32_DATA') =>
  intText({ datatype, name: 'Switching point', index: editedAt, value }, min, max);

const fieldText = () => (screen.getByLabelText('Switching point') as HTMLInputElement).value;
const hint = () => screen.queryByTestId('rounding-hint')?.textContent ?? null;
const flags = () => ({
  low: screen.getByTestId('bound-Min').getAttribute('data-flagged') === 'true',
  high: screen.getByTestId('bound-Max').getAttribute('data-flagged') === 'true',
});

const mm = (extra: JsonRecord = {}) => unit(1013, extra);

describe('integer editor: typing', () => {
  it.each([
    // text, min, max, unit, new value, valid, changed, error, hint, low, high, bar old and new
    ['-1', 0, 100, undefined, '-1', false, true, 'Number is too small!', null, true, false, '50', '50'],
    ['101', 0, 100, undefined, '101', false, true, 'Number is too high!', null, false, true, '50', '50'],
    ['', 0, 100, undefined, null, false, true, 'Unknown value', null, true, true, '50', '50'],
    ['abc', 0, 100, undefined, null, false, true, 'Unknown value', null, true, true, '50', '50'],
    ['0x1A', 0, 100, undefined, null, false, true, 'Unknown value', null, true, true, '50', '50'],
    ['Infinity', 0, 100, undefined, null, false, true, 'Unknown value', null, true, true, '50', '50'],
    ['007', 0, 100, undefined, '7', true, true, null, 'Value after write: 7', false, false, '50', '7'],
    ['7', 0, 100, undefined, '7', true, true, null, null, false, false, '50', '7'],
    ['2.5', -100, 100, undefined, '3', true, true, null, 'Value after write: 3', false, false, '50', '3'],
    ['-2.5', -100, 100, undefined, '-3', true, true, null, 'Value after write: -3', false, false, '50', '-3'],
    ['50', 0, 100, undefined, '50', true, false, null, null, false, false, '50', '50'],
    // gradient 0 counts as 1
    ['60', 0, 100, mm({ gradient: real(0) }), '60', true, true, null, null, false, false, '0 mm', '0 mm'],
    // a hex unit converts nothing
    [
      '60',
      0,
      100,
      mm({ format: { type: 'hex' } }),
      null,
      false,
      true,
      'Unknown value',
      null,
      true,
      true,
      '50 mm',
      '50 mm',
    ],
  ])(
    '%j (min %d, max %d, unit %j)',
    (text, min, max, unitJson, newValue, valid, changed, error, hintText, low, high, barOld, barNew) => {
      const { edit } = openEditor(editorFixture(number('50', min, max), { unit: unitJson }));
      // A first, different text, so that retyping the stored text is a change of the field.
      typeInto('Switching point', '1');
      typeInto('Switching point', text);
      // Without a value the parameter's own check has its own message; the field shows the field's.
      expect(editState(edit)).toEqual({
        newValue,
        valid,
        changed,
        error: newValue === null ? 'Invalid value' : error,
      });
      if (error) expect(screen.getByText(error, { exact: true })).toBeTruthy();
      expect(hint()).toBe(hintText);
      expect(flags()).toEqual({ low, high });
      expect(barState()).toEqual({
        old: barOld,
        new: barNew,
        highlighted: valid && changed,
      });
    },
  );

  it('shows a scaled value with its decimals and hints at the rounding', () => {
    const dp1 = mm({ gradient: real(0.1), format: { type: 'float', dp: 1 } });
    const { edit } = openEditor(editorFixture(number('125', 0, 1000), { unit: dp1 }));
    expect(fieldText()).toBe('12.5');
    typeInto('Switching point', '12.53');
    expect(editState(edit)).toEqual({ newValue: '125', valid: true, changed: false, error: null });
    expect(hint()).toBe('Value after write: 12.5 mm');
    typeInto('Switching point', '13');
    expect(editState(edit)).toMatchObject({ newValue: '130', changed: true });
    expect(barState()).toEqual({ old: '12.5 mm', new: '13.0 mm', highlighted: true });
  });

  it('refuses a value of the range that the data type cannot carry', () => {
    const { edit } = openEditor(editorFixture(number('5', 0, 1000, 'ST_U8_DATA')));
    typeInto('Switching point', '300');
    expect(editState(edit)).toEqual({ newValue: '300', valid: false, changed: true, error: 'Invalid value' });
    expect(screen.getByText('Invalid value')).toBeTruthy();
    expect(barState()?.highlighted).toBe(false);
  });

  it('takes the same value on an NFC description, which has no byte form to check', () => {
    const nfcNumber = intText(
      { datatype: 'ST_U8_DATA', name: 'Switching point', index: { NFC: { ByteOffset: 130 } }, value: '5' },
      0,
      1000,
    );
    const { edit } = openEditor(editorFixture(nfcNumber, { nfc: true }));
    typeInto('Switching point', '300');
    expect(editState(edit)).toEqual({ newValue: '300', valid: true, changed: true, error: null });
  });
});

describe('integer editor: bounds and restore hand on exact raw values', () => {
  // Displayed in tens: raw 125 shows as 13, which would read back as 130.
  const coarse = mm({ gradient: real(0.1) });

  it.each([
    ['Min', '-5', '-1', false],
    ['Max', '1005', '101', false],
  ])('%s puts its bound into the field and hands on the bound itself', (bound, raw, shown) => {
    const { edit, window } = openEditor(editorFixture(number('125', -5, 1005), { unit: coarse }));
    typeInto('Switching point', 'abc');
    fireEvent.click(screen.getByTestId(`bound-${bound}`));
    expect(fieldText()).toBe(shown);
    expect(editState(edit)).toEqual({ newValue: raw, valid: true, changed: true, error: null });
    expect(flags()).toEqual({ low: false, high: false });
    expect(window.focusReleases).toBe(1);
  });

  it('restores the stored raw value under a coarse unit, so nothing changed', () => {
    const { edit } = openEditor(editorFixture(number('125', 0, 1005), { unit: coarse }));
    expect(fieldText()).toBe('13');
    typeInto('Switching point', '-3');
    restoreFromBar();
    expect(fieldText()).toBe('13');
    expect(editState(edit)).toEqual({ newValue: '125', valid: true, changed: false, error: null });
    // The kind's value text cuts toward zero, where the field rounds.
    expect(barState()).toEqual({ old: '12 mm', new: '12 mm', highlighted: false });
  });

  it.each([
    ['without unit', undefined],
    ['with an unscaled unit', mm()],
  ])('keeps every digit of a 64-bit raw value %s', (_, unitJson) => {
    const stored = '9007199254740993';
    const { edit } = openEditor(
      editorFixture(number(stored, 0n, 9223372036854775807n, 'ST_S64_DATA'), { unit: unitJson }),
    );
    expect(fieldText()).toBe(stored);
    typeInto('Switching point', '9223372036854775807');
    expect(editState(edit)).toEqual({
      newValue: '9223372036854775807',
      valid: true,
      changed: true,
      error: null,
    });
    typeInto('Switching point', '9223372036854775808');
    expect(editState(edit).valid).toBe(false);
    expect(screen.getByText('Number is too high!')).toBeTruthy();
    restoreFromBar();
    expect(editState(edit)).toEqual({ newValue: stored, valid: true, changed: false, error: null });
    typeInto('Switching point', stored);
    expect(editState(edit).changed).toBe(false);
  });
});
