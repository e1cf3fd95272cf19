/*
 * Checks which parameter a menu option selects: a member of a record, or the parameter itself when
 * no member fits. The fixtures are read from JSON descriptors once, when the module loads, and the
 * table then compares names.
 */
import { describe, expect, it } from 'vitest';
import { bleAt, complexStruct, intText, processData, signalInt } from '../testing/descriptionBuilders';
import { toJsonObject } from '../testing/testDescriptions';
import { parameterFromJson } from './parameterFromJson';

const member = (name: string, id: number) =>
  intText({ datatype: 'ST_U8_DATA', name, index: bleAt(id) }, 0, 255);

/**
 * Bit offsets run against the sub-indexes, so picking members by their place in the bytes would
 * fail. Two members share sub-index 2 to show that the first listed wins.
 */
const record = parameterFromJson(
  toJsonObject(
    complexStruct(
      { datatype: { type: 'BYTE_ARRAY_OBJECT', bitLength: 16 }, name: 'Record', index: bleAt(50) },
      [
        { parameter: member('First', 51), bitOffset: 8, subIndex: 1 },
        { parameter: member('Second', 52), bitOffset: 0, subIndex: 2 },
        { parameter: member('Second again', 53), bitOffset: 0, subIndex: 2 },
      ],
    ),
  ),
  'IndepID',
);

/**
 * The member has to be a measured-value kind; an integer text member would raise
 * UnsupportedMemberError while reading.
 */
const pd = parameterFromJson(
  toJsonObject(
    processData(
      { datatype: { type: 'BYTE_ARRAY_OBJECT', bitLength: 16 }, name: 'Process data', index: bleAt(60) },
      [{ parameter: signalInt('Distance', 'ST_S16_DATA', bleAt(61)), bitOffset: 0, subIndex: 1 }],
    ),
  ),
  'IndepID',
);

describe('Parameter.forMenuOption', () => {
  it.each([
    ['a record, option 0', record, 0, 'Record'],
    ['a record, option 1', record, 1, 'First'],
    ['a record, option 2: the first member of that sub-index', record, 2, 'Second'],
    ['a record, an option no member has', record, 7, 'Record'],
    ['process data, option 1', pd, 1, 'Distance'],
    ['process data, an option no member has', pd, 3, 'Process data'],
    ['any other kind', parameterFromJson(toJsonObject(member('Plain', 70)), 'IndepID'), 1, 'Plain'],
  ])('%s gives %s', (_, parameter, option, name) => {
    // The name is enough to identify the result, because each fixture parameter has its own.
    expect(parameter.forMenuOption(option).name).toBe(name);
  });
});
