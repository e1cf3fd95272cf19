// What a product's advertised status word says about its power LED and its find-me signal.
import type { FindMeState } from '../../ble/bleProduct';

export type PowerLEDDeviceState =
  'RED' | 'YELLOW' | 'BLUE' | 'GREEN' | 'MAGENTA' | 'CYAN' | 'WHITE' | 'PASSIVE' | 'GREY';

/** The LED of the 3-bit code in bits 8 to 10. */
const ledCodes: readonly PowerLEDDeviceState[] = [
  'PASSIVE',
  'RED',
  'GREEN',
  'YELLOW',
  'BLUE',
  'MAGENTA',
  'CYAN',
  'WHITE',
];

const bit = (word: number, n: number) => ((word >>> n) & 1) === 1;

/** The LED state of a status word (32 bits; a negative number has bit 31 set). */
export function ledStateOf(statusWord: number): PowerLEDDeviceState {
  if (bit(statusWord, 31)) return 'GREY';
  if (bit(statusWord, 7) && !bit(statusWord, 11)) return ledCodes[(statusWord >>> 8) & 0b111];
  if (bit(statusWord, 4)) {
    if (bit(statusWord, 6)) return 'RED';
    return bit(statusWord, 5) ? 'YELLOW' : 'BLUE';
  }
  if (bit(statusWord, 3)) return 'GREEN';
  if (bit(statusWord, 2)) return 'RED';
  return bit(statusWord, 1) ? 'YELLOW' : 'BLUE';
}

/** The find-me state of a status word: unavailable with bit 31, active with bit 3. */
export function findMeStateOf(statusWord: number): FindMeState {
  if (bit(statusWord, 31)) return 'FIND_ME_NOT_AVAILABLE';
  return bit(statusWord, 3) ? 'FIND_ME_ACTIVE' : 'FIND_ME_INACTIVE';
}
