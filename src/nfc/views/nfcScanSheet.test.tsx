/*
 * Checks the scan sheet from response code to screen: first the pure code-to-state and
 * code-to-message functions, then the rendered buttons, then the geometry of the antenna picture.
 * The last group feeds small product descriptions through the real reader and compares the
 * firmware text that code 16 displays. Expected texts are literal English, so the text table has
 * to be loaded before the cases run. Rendered cases wrap the sheet in a provider fixed to the
 * English locale.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { AppMessagesProvider, currentAppMessages } from '../../l10n/appMessages';
import { loadEnglishTextTable } from '../../l10n/textTables';
import { rootAssetBundle } from '../../platform/assetBundle';
import { fileAssetSource } from '../../platform/fileAssetSource';
import { enumParam, fwCondition, nfcAt, text, type JsonRecord } from '../../testing/descriptionBuilders';
import { nfcRootJson, readNfc } from '../../testing/testDescriptions';
import { defaultNfcAntennaLayout } from '../nfcAntennaLayout';
import { nfcFirmwareMismatchDetails } from '../nfcFirmwareMismatch';
import { NfcScanSheetContent, nfcSheetMessage, nfcSheetStateOf } from './nfcScanSheet';

beforeAll(async () => {
  // The source is set before the load so that the text table comes from the public folder on disk.
  rootAssetBundle.source = fileAssetSource(`${process.cwd()}/public`);
  await loadEnglishTextTable();
});

const messages = currentAppMessages();

describe('the scan sheet by code', () => {
  // Codes 17 and -2 lie just outside the handled range and fall back to waiting, like no code at
  // all. Codes 4 and 13 share one text. Code 16 is given empty details here, so its message ends
  // right after the colon and line break.
  it.each([
    [undefined, 'waiting', 'Please hold your product near your smartphone.'],
    [17, 'waiting', 'Please hold your product near your smartphone.'],
    [-2, 'waiting', 'Please hold your product near your smartphone.'],
    [-1, 'found', 'Found product. Solving Tasks…'],
    [0, 'done', 'Done.'],
    [1, 'done', 'Done.'],
    [4, 'failed', 'Connection lost. Please try again.'],
    [13, 'failed', 'Connection lost. Please try again.'],
    [14, 'failed', 'Multiple NFC devices detected. For security reason the app stopped the communication.'],
    [16, 'failed', 'Operation failed :\n'],
  ])('code %s: %s, "%s"', (code, state, message) => {
    expect(nfcSheetStateOf(code)).toBe(state);
    expect(nfcSheetMessage(messages, code, '')).toBe(message);
  });

  // The cases cover both sides of the switch: no code and -1 still offer Cancel, while a success
  // (0) and a failure (8) offer Okay.
  it.each([
    [undefined, 'Cancel'],
    [-1, 'Cancel'],
    [0, 'Okay'],
    [8, 'Okay'],
  ])('code %s has one %s button', (code, name) => {
    render(
      <AppMessagesProvider locale="en">
        <NfcScanSheetContent
          code={code}
          antennaLayout={defaultNfcAntennaLayout}
          firmwareDetails=""
          onCancel={vi.fn()}
          onOkay={vi.fn()}
        />
      </AppMessagesProvider>,
    );
    // Buttons without text, such as a bare icon, are left out of the count; only labelled ones
    // matter here.
    expect(screen.getAllByRole('button').filter((b) => b.textContent)).toHaveLength(1);
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});

describe('the antenna picture', () => {
  // Each row holds a layout, the expected phone width and height, and the left and top of each
  // marker. For 200 by 100 the scale is 96 / 200 = 0.48, giving 96 by 48; the spot at 100, 50
  // lands on 48, 24, and taking off half a marker (10) leaves 38, 14.
  it.each([
    [
      { width: 70, height: 140, spots: [{ index: 0, x: 35, y: 20 }] },
      48,
      96,
      [[24 - 10, (96 / 140) * 20 - 10]],
    ],
    [{ width: 200, height: 100, spots: [{ index: 0, x: 100, y: 50 }] }, 96, 48, [[38, 14]]],
    [
      defaultNfcAntennaLayout,
      48,
      96,
      [
        [14, 6],
        [14, 22],
        [14, 38],
      ],
    ],
  ])(
    'scales the phone into 96 pixels and centres each marker on its spot',
    (layout, width, height, markers) => {
      render(
        <AppMessagesProvider locale="en">
          <NfcScanSheetContent
            code={undefined}
            antennaLayout={layout}
            firmwareDetails=""
            onCancel={vi.fn()}
            onOkay={vi.fn()}
          />
        </AppMessagesProvider>,
      );
      const phone = screen.getByTestId('nfc-antenna-phone');
      // The sx sizes arrive through a style sheet class, not the inline style, so the computed
      // style supplies them; parseFloat drops the px unit.
      expect([
        parseFloat(phone.style.width || getComputedStyle(phone).width),
        parseFloat(getComputedStyle(phone).height),
      ]).toEqual([width, height]);
      const spots = screen
        .getAllByTestId('nfc-antenna-spot')
        .map((s) => [parseFloat(getComputedStyle(s).left), parseFloat(getComputedStyle(s).top)]);
      // Compared to five decimals because a scale such as 96 / 140 has no exact binary value.
      spots.forEach(([x, y], i) => {
        expect(x).toBeCloseTo(markers[i][0], 5);
        expect(y).toBeCloseTo(markers[i][1], 5);
      });
    },
  );
});

describe('the firmware details of code 16', () => {
  // The labels A, B and C, not the raw values 0 to 2, are what the expected texts contain.
  const mode = enumParam(
    { datatype: 'ST_U8_DATA', name: 'Mode', index: nfcAt(130), value: '0' },
    { '0': 'A', '1': 'B', '2': 'C' },
  );
  // The product reports V01.00.00, which is below each non-empty minimum used in the cases.
  const firmware = text(
    { datatype: 'ST_C128_DATA', name: 'fw', index: nfcAt(33), value: 'V01.00.00', write: false },
    9,
    9,
  );
  // Builds one change log entry: it points at Mode through index 130 and sets its condition on the
  // firmware parameter at index 33, so these indexes must match the two parameters above.
  const change = (values: string[], min: string, max: string): JsonRecord => ({
    values,
    index: nfcAt(130),
    function: 'HostFwParamValueInfo',
    firmwareCondition: [fwCondition(nfcAt(33), min, max)],
  });
  const details = (changes: JsonRecord[]) =>
    nfcFirmwareMismatchDetails(readNfc(nfcRootJson({ param: [firmware, mode], firmwareChangeLog: changes })));

  // A maximum of V99.99.99 adds nothing to the text, while V02.00.00 appends its own bound. Two
  // entries are joined with no separator, and an empty minimum gives no text.
  it.each([
    ['one value', [change(['0'], 'V01.02.00', 'V99.99.99')], 'Mode A requires FW ≥ V01.02.00'],
    [
      'three values',
      [change(['0', '1', '2'], 'V01.02.00', 'V99.99.99')],
      'Mode A,B,C requires FW ≥ V01.02.00',
    ],
    [
      'an upper bound',
      [change(['1'], 'V01.02.00', 'V02.00.00')],
      'Mode B requires FW ≥ V01.02.00 <= V02.00.00',
    ],
    [
      'two entries',
      [change(['0'], 'V01.02.00', 'V99.99.99'), change(['1'], 'V01.03.00', 'V99.99.99')],
      'Mode A requires FW ≥ V01.02.00Mode B requires FW ≥ V01.03.00',
    ],
    ['an entry without a range', [change(['0'], '', 'V99.99.99')], ''],
  ])('with %s', (_, changes, expected) => {
    expect(details(changes)).toBe(expected);
  });

  it('is empty without a product', () => {
    expect(nfcFirmwareMismatchDetails(undefined)).toBe('');
  });
});
