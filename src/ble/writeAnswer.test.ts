import { describe, expect, it } from 'vitest';
import { DataType } from '../parameters/dataType';
import { bleAt, button, intText } from '../testing/descriptionBuilders';
import { bleDescriptionWith } from '../testing/oneParameterDescriptions';
import { buildBleWriteTask } from './bleWrites';
import { indepIdAddress } from './indepIdAddress';
import { expectedEcho, judgeWriteAnswer } from './writeAnswer';

/** A write answer of index 112: length, index, wire id 4, then the status and the echo. */
function answer(status: number[], echo: number[]): Uint8Array {
  const bytes = [0, 0, 112, 0, 4, 0, 0, 0, ...status, ...echo];
  bytes[0] = bytes.length;
  return Uint8Array.from(bytes);
}

const u16 = new DataType('ST_U16_DATA');
const written = Uint8Array.of(0x34, 0x12);

describe('the reading of a write answer', () => {
  it.each([
    ['an accepted write echoing the value', answer([0, 0, 0, 0], [0x34, 0x12]), 0, true, '4660'],
    ['an accepted write echoing another value', answer([0, 0, 0, 0], [0x35, 0x12]), 0, false, '4661'],
    ['a refusal keeping an earlier value', answer([0xff, 0x01, 0, 0], [0x00, 0x10]), 511, false, '4096'],
    ['a refusal whose kept value is the one written', answer([7, 0, 0, 0], [0x34, 0x12]), 7, true, '4660'],
    ['an answer without echo', answer([0, 0, 0, 0], []), 0, false, undefined],
    ['an answer cut inside its status', answer([0, 0], []), undefined, false, undefined],
  ])('reads %s', (_, bytes, status, echoMatches, valueText) => {
    expect(judgeWriteAnswer(bytes, u16, written)).toMatchObject({ status, echoMatches, valueText });
  });

  it('gives no value text for an echo that is no text', () => {
    const judged = judgeWriteAnswer(answer([0, 0, 0, 0], [0xff, 0xfe]), new DataType('ST_C128_DATA'));
    expect(judged).toMatchObject({ status: 0, valueText: undefined });
  });

  it('matches no echo when nothing was written to compare', () => {
    expect(judgeWriteAnswer(answer([0, 0, 0, 0], [0x34, 0x12]), u16).echoMatches).toBe(false);
  });

  it('expects a single 0 from a write-only button and the written bytes from any other parameter', () => {
    const description = bleDescriptionWith(
      button({ datatype: 'ST_U16_DATA', name: 'Teach', index: bleAt(206), read: false }, { '3': 'Teach' }),
      button({ datatype: 'ST_U16_DATA', name: 'Mode', index: bleAt(207) }, { '3': 'Mode' }),
      intText({ datatype: 'ST_U16_DATA', name: 'Range', index: bleAt(112) }, 0, 9999),
    );
    const echoOf = (index: number) =>
      Array.from(expectedEcho(buildBleWriteTask(description.findParameter(indepIdAddress(index))!, written)));
    expect([echoOf(206), echoOf(207), echoOf(112)]).toEqual([[0], [0x34, 0x12], [0x34, 0x12]]);
  });
});
