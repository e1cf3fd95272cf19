import { describe, expect, it } from 'vitest';
import { GraphExtraInfo } from '../../description/measurementConfig';
import { bleAt, compactVarMapped, intText, text, type JsonRecord } from '../../testing/descriptionBuilders';
import { bleRootJson, readBle, toJsonObject } from '../../testing/testDescriptions';
import { signalLevel } from '../../ui/widgets/bleSignalIndicator';
import { extraInfoBits } from './extraInfoView';

const description = (bits: string) => {
  const root = bleRootJson();
  (root.parameterList as unknown[]).push(
    intText({ datatype: 'ST_U64_DATA', name: 'Bits', index: bleAt(60), value: bits }, 0, 1000),
    text({ datatype: 'ST_C128_DATA', name: 'Name', index: bleAt(61), value: 'Pump on' }, 0, 32),
    compactVarMapped({ datatype: 'ST_U16_DATA', name: 'Status', index: bleAt(62), value: bits }, 'id_ok', {
      '0': 'id_a',
      '1': 'id_b',
    }),
  );
  return readBle(root);
};
const info = (values: JsonRecord[], index = bleAt(60)) =>
  GraphExtraInfo.fromJson(toJsonObject({ index, values }), 'IndepID');

describe('extra-information bits', () => {
  it('reads each bit of the bit field, with labels from parameters or the translated default name', () => {
    const bits = extraInfoBits(
      description('5'),
      info([
        { bit: 0, defaultName: 'id_a' },
        { bit: 1, defaultName: 'id_b', index: bleAt(61) },
        { bit: 2, defaultName: 'id_c', index: bleAt(99) },
        { bit: 64, defaultName: 'id_d' },
        { bit: -1, defaultName: 'id_e' },
      ]),
    );
    expect(bits).toEqual([
      { label: 'id_a', isSet: true },
      { label: 'Pump on', isSet: false },
      { label: 'id_c', isSet: true },
      { label: 'id_d', isSet: false },
      { label: 'id_e', isSet: false },
    ]);
  });

  it('reads the bits of a bit-mapped status parameter, as the sensors describe their extra information', () => {
    const bits = extraInfoBits(
      description('2'),
      info(
        [
          { bit: 0, defaultName: 'id_a' },
          { bit: 1, defaultName: 'id_b' },
        ],
        bleAt(62),
      ),
    );
    expect(bits).toEqual([
      { label: 'id_a', isSet: false },
      { label: 'id_b', isSet: true },
    ]);
  });

  it.each([
    [
      'a value text that is no integer',
      info([{ bit: 0, defaultName: 'id_a' }]),
      'x',
      [{ label: 'id_a', isSet: false }],
    ],
    [
      'a bit-field address that names no integer or bit-mapped parameter',
      info([{ bit: 0, defaultName: 'id_a' }], bleAt(61)),
      '1',
      [],
    ],
    ['no extra information', undefined, '1', []],
  ])('gives %s', (_name, extraInfo, value, expected) => {
    expect(extraInfoBits(description(value), extraInfo)).toEqual(expected);
  });
});

describe('signal level', () => {
  it.each([
    [-66, 1],
    [-67, 0.75],
    [-74, 0.75],
    [-75, 0.5],
    [-79, 0.5],
    [-80, 0.25],
    [-84, 0.25],
    [-85, 0],
  ])('of %s dBm is %s', (rssi, level) => {
    expect(signalLevel(rssi)).toBe(level);
  });
});
