import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { buildCommandFrame, commandHeader, commandOfWireId, type Command } from './commandFrames';

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

describe('command frames', () => {
  it.each<[Command, number, number[] | undefined, string]>([
    ['READ_VAR_WITH_VALUE', 5129, undefined, '03 00 00 00 09 14 00 00'],
    ['WRITE_VALUE', 24, [1], '04 00 00 00 18 00 00 00 01'],
    ['FACTORY_RESET', 0, undefined, '0d 00 00 00 00 00 00 00'],
    ['READ_ADDITIONAL_STATUS', 4864, undefined, '03 00 00 00 00 13 00 00'],
    ['WRITE_SAVE_PW_NEW_USER', 0, undefined, '1f 00 00 00 00 00 00 00'],
  ])('%s for index %i', (command, index, payload, expected) => {
    expect(hex(buildCommandFrame(command, index, payload))).toBe(expected);
  });

  it('has empty headers for the two commands without a wire id and builds no frame of them', () => {
    expect(commandHeader('DIALOG_FIRMWARE')).toHaveLength(0);
    expect(commandHeader('NO_COMMAND')).toHaveLength(0);
    expect(() => buildCommandFrame('DIALOG_FIRMWARE', 0)).toThrow(RangeError);
  });

  it.each([
    [-1, undefined],
    [65536, undefined],
    [1.5, undefined],
    [0, [256]],
    [0, [-1]],
  ])('refuses index %d with payload %j', (index, payload) => {
    expect(() => buildCommandFrame('WRITE_VALUE', index, payload)).toThrow(RangeError);
  });

  it.each([
    [3, 'READ_VAR_WITH_VALUE'],
    [10, 'UPDATE_DEVICE_DESCRIPTION'],
    [31, 'WRITE_SAVE_PW_NEW_USER'],
    [19, 'SAVE_PW_NEW_USER'],
    [0, 'NO_COMMAND'],
    [57, 'NO_COMMAND'],
  ])('wire id %i decodes to %s', (id, command) => {
    expect(commandOfWireId(id)).toBe(command);
  });

  it('puts any index and payload into the frame little-endian', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 0xffff }), fc.uint8Array({ maxLength: 40 }), (index, payload) => {
        const frame = buildCommandFrame('WRITE_VALUE', index, payload);
        expect(frame[4] | (frame[5] << 8)).toBe(index);
        expect([...frame.subarray(8)]).toEqual([...payload]);
      }),
    );
  });
});
