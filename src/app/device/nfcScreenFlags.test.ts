import { describe, expect, it } from 'vitest';
import type { NFCTaskType } from '../../nfc/nfcEnums';
import {
  flagsAfterEdit,
  flagsAfterSelectorChange,
  flagsAfterTaskDone,
  nfcActionBarTopFor,
  type NfcScreenFlags,
} from './nfcScreenFlags';

const both: NfcScreenFlags = { valuesChanged: true, readAdvised: true };
const edited: NfcScreenFlags = { valuesChanged: true, readAdvised: false };

describe('the NFC screen flags', () => {
  it.each<[NFCTaskType, boolean, NfcScreenFlags, NfcScreenFlags]>([
    ['Read', false, both, { valuesChanged: false, readAdvised: false }],
    ['Scan', false, both, { valuesChanged: false, readAdvised: false }],
    ['Write', false, edited, { valuesChanged: false, readAdvised: false }],
    ['Reset', false, edited, { valuesChanged: false, readAdvised: true }],
    ['MailboxCMD', false, edited, { valuesChanged: true, readAdvised: true }],
    ['EepromTeach', false, edited, { valuesChanged: true, readAdvised: true }],
    ['EepromTeach', true, edited, { valuesChanged: false, readAdvised: true }],
    ['ProcessDataFtm', false, edited, edited],
    ['System', false, both, both],
    ['ReadParameterFtm', false, both, both],
  ])('after %s (configuration written %s) go from %j to %j', (task, wrote, before, after) => {
    expect(flagsAfterTaskDone(before, task, wrote)).toEqual(after);
  });

  it('lets an edit and a sub-unit change take turns', () => {
    const start = { valuesChanged: false, readAdvised: true };
    const afterEdit = flagsAfterEdit(start);
    expect(afterEdit).toEqual(edited);
    const afterSelector = flagsAfterSelectorChange(afterEdit);
    expect(afterSelector).toEqual({ valuesChanged: false, readAdvised: true });
    expect(flagsAfterEdit(afterSelector)).toEqual(edited);
    expect(flagsAfterEdit(edited)).toBe(edited);
  });

  it.each([
    [0, 78],
    [30, 48],
    [78, 0],
    [200, 0],
    [-10, 88],
  ])('a scroll offset of %i puts the floating bar at %i', (offset, top) => {
    expect(nfcActionBarTopFor(offset)).toBe(top);
  });
});
