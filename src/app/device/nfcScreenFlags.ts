// The two hints of the NFC device screen: values edited but not written, and a read advised.
import type { NFCTaskType } from '../../nfc/nfcEnums';

export interface NfcScreenFlags {
  readonly valuesChanged: boolean;
  readonly readAdvised: boolean;
}

/** A value other than the sub-unit selector was edited. */
export function flagsAfterEdit(flags: NfcScreenFlags): NfcScreenFlags {
  return flags.valuesChanged ? flags : { valuesChanged: true, readAdvised: false };
}

/** The sub-unit selector was changed. */
export function flagsAfterSelectorChange(flags: NfcScreenFlags): NfcScreenFlags {
  return flags.readAdvised ? flags : { valuesChanged: false, readAdvised: true };
}

/**
 * A task ended well. Only a read or a write (or a teach that wrote the configuration) leaves the
 * screen without unwritten edits; a reset, a mailbox command or a teach changes the device, so a read
 * is advised while unwritten edits keep their hint.
 */
export function flagsAfterTaskDone(
  flags: NfcScreenFlags,
  task: NFCTaskType,
  teachWroteConfiguration: boolean,
): NfcScreenFlags {
  switch (task) {
    case 'Scan':
    case 'Read':
    case 'Write':
      return { valuesChanged: false, readAdvised: false };
    case 'Reset':
      return { valuesChanged: false, readAdvised: true };
    case 'EepromTeach':
      return { valuesChanged: teachWroteConfiguration ? false : flags.valuesChanged, readAdvised: true };
    case 'MailboxCMD':
      return { valuesChanged: flags.valuesChanged, readAdvised: true };
    case 'System':
    case 'ProcessDataFtm':
    case 'ReadParameterFtm':
      return flags;
  }
}

/** The top of the floating action bar for a scroll offset of the list. */
export function nfcActionBarTopFor(offset: number): number {
  return offset > 78 ? 0 : 78 - offset;
}
