import { screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { text } from '../../testing/descriptionBuilders';
import { editedAt, editorFixture } from '../../testing/oneParameterDescriptions';
import { barState, editState, openEditor, restoreFromBar, typeInto } from '../testing/editorHarness.testkit';
import { loadDescriptionTexts } from '../testing/viewHarness.testkit';

beforeAll(loadDescriptionTexts);

const label = 'Tag name';
const textParam = (min: number, max: number, value = 'Line 1') =>
  text({ datatype: 'ST_C128_DATA', name: label, index: editedAt, value }, min, max);

const field = () => screen.getByLabelText(label) as HTMLInputElement;
const counter = () => screen.getByTestId('text-counter').textContent;

describe('text editor', () => {
  it.each([
    // typed, min, max, field text, counter, message, valid
    ['sixteen ascii ch', 0, 16, 'sixteen ascii ch', '16/16', null, true],
    ['éééééééé', 0, 16, 'éééééééé', '16/16', null, true],
    ['ééééééééé', 0, 16, 'ééééééééé', '18/16', 'Too many characters', false],
    ['', 1, 16, '', '0/16', 'Need more characters', false],
    ['first\nsecond\r\n', 0, 16, 'firstsecond', '11/16', null, true],
    ['seventeen chars!!', 0, 16, 'seventeen chars!', '16/16', null, true],
    // one user-perceived character of four bytes
    ['😀', 0, 16, '😀', '4/16', null, true],
    // a lone surrogate has no UTF-8 form; the counter counts characters
    ['ab\uD800', 0, 16, 'ab\uD800', '3/16', 'Invalid UTF-8 format!', false],
    // the Bluetooth link cannot carry an empty text
    ['', 0, 16, '', '0/16', 'Invalid value', false],
  ])('%j in [%d, %d] shows %j and %s', (typed, min, max, shown, count, message, valid) => {
    const { edit } = openEditor(editorFixture(textParam(min, max)));
    typeInto(label, typed);
    expect(field().value).toBe(shown);
    expect(counter()).toBe(count);
    expect(edit.valid).toBe(valid);
    expect(edit.error).toBe(message);
    if (message) expect(screen.getByText(message)).toBeTruthy();
    expect(barState()).toEqual({ old: 'Line 1', new: valid ? shown : 'Line 1', highlighted: valid });
  });

  it('counts an emoji sequence as one character against the field limit', () => {
    openEditor(editorFixture(textParam(0, 2)));
    typeInto(label, '👩‍👩‍👧x');
    expect(field().value).toBe('👩‍👩‍👧x');
    typeInto(label, '👩‍👩‍👧xy');
    expect(field().value).toBe('👩‍👩‍👧x');
  });

  it('restores the stored text and clears the error; retyping it changes nothing', () => {
    const { edit } = openEditor(editorFixture(textParam(0, 8)));
    typeInto(label, 'éééééé');
    expect(edit.valid).toBe(false);
    restoreFromBar();
    expect(field().value).toBe('Line 1');
    expect(editState(edit)).toEqual({ newValue: 'Line 1', valid: true, changed: false, error: null });
    expect(screen.queryByText('Too many characters')).toBeNull();
    expect(barState()?.highlighted).toBe(false);
  });

  it('takes an empty text on an NFC description, whose check alone decides', () => {
    const nfcText = text(
      { datatype: 'ST_C128_DATA', name: label, index: { NFC: { ByteOffset: 140 } }, value: 'x' },
      0,
      16,
    );
    const { edit } = openEditor(editorFixture(nfcText, { nfc: true }));
    typeInto(label, '');
    expect(editState(edit)).toEqual({ newValue: '', valid: true, changed: true, error: null });
  });
});
