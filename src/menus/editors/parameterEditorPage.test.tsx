/*
 * Opens the editor page on a description with one parameter and checks the frame around the
 * editors: the bar's height limit and the page for kinds without an editor. The bar's text
 * shortening and font size are then checked as plain function calls, with no page rendered.
 * Message texts are loaded before the first test, because the expectations compare literal
 * wording.
 */
import { screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { enumParam, floatText, measurementInt } from '../../testing/descriptionBuilders';
import { editedAt, editorFixture } from '../../testing/oneParameterDescriptions';
import { ValueChangeBarStyle, barFontSize, shownBarText } from '../../ui/widgets/valueChangeBar';
import { barState, editState, openEditor } from '../testing/editorHarness.testkit';
import { loadDescriptionTexts } from '../testing/viewHarness.testkit';

beforeAll(loadDescriptionTexts);

const mode = enumParam(
  { datatype: 'ST_U8_DATA', name: 'Mode', index: editedAt, value: '0', descriptionText: 'Explains the mode' },
  { '0': 'Standard', '1': 'Fast' },
);

describe('editor page', () => {
  // The two heights lie on either side of barMinScreenHeight. Only the bar depends on it, so
  // description and heading are expected in both cases.
  it.each([
    [499, false],
    [500, true],
  ])('on a screen %d high shows the bar: %s', (height, shown) => {
    openEditor(editorFixture(mode, { height }));
    expect(barState() !== undefined).toBe(shown);
    expect(screen.getByText('Explains the mode')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Mode' })).toBeTruthy();
  });

  it.each([
    ['FloatText', floatText({ datatype: 'ST_F32_DATA', name: 'Gain', index: editedAt, value: '1.0' }, 0, 2)],
    [
      'MeasurementInt',
      measurementInt(
        { datatype: 'ST_S32_DATA', name: 'Gain', index: editedAt },
        { tooFar: [], tooNear: [], none: [] },
      ),
    ],
  ])('gives a %s parameter the fallback page, which changes nothing', (_, descriptor) => {
    const { edit } = openEditor(editorFixture(descriptor));
    expect(screen.getByText('A bug occurs. Sorry.')).toBeTruthy();
    expect(barState()).toBeUndefined();
    // These are the initial values of the edit: the fallback page is given no setValue, so nothing
    // can be recorded and valid stays false.
    expect(editState(edit)).toEqual({ newValue: null, valid: false, changed: false, error: null });
  });
});

describe('value-change bar texts', () => {
  // Only the compact style replaces a list by its count, and a single element is still shown by
  // name.
  it.each([
    ['A, B, C', ValueChangeBarStyle.CompactVar, '3 elements'],
    ['A', ValueChangeBarStyle.CompactVar, 'A'],
    ['A, B', ValueChangeBarStyle.Standard, 'A, B'],
  ])('%j with style %s reads %j', (text, style, shown) => {
    expect(shownBarText(text, style, '%s elements')).toBe(shown);
  });

  // On a width of 390 the size drops to 10 after 24 characters for the old text, but already after
  // 20 for the new one.
  it.each([
    [14, false, 390, 14],
    [24, false, 390, 12],
    [25, false, 390, 10],
    [20, true, 390, 12],
    [21, true, 390, 10],
    [40, true, 600, 14],
  ])('a text of %d characters (new: %s) on a screen %d wide is %d pt', (length, isNew, width, size) => {
    expect(barFontSize('x'.repeat(length), width, isNew)).toBe(size);
  });
});
