// What a Bluetooth connection tells the user, as events: the app shows each notice as a snack bar or a
// dialog. A notice names the parameters it is about by their shown names.
import type { Emitter } from '../platform/eventSource';

export type ConnectionNotice =
  | { readonly kind: 'connected' }
  | { readonly kind: 'reconnected' }
  | { readonly kind: 'reconnecting' }
  | { readonly kind: 'disconnected' }
  | { readonly kind: 'writeSuccessful'; readonly name: string }
  /** `code`: the sensor's status, or -1 when the write got no judgeable answer or was never sent. */
  | { readonly kind: 'writeError'; readonly name: string; readonly code: number }
  | { readonly kind: 'readDone' }
  | { readonly kind: 'factoryRestoreDone' }
  | { readonly kind: 'factoryRestoreFailed' }
  | { readonly kind: 'factoryRestoreTimeout' }
  /** The link was lost and could not be made again. */
  | { readonly kind: 'connectionLost' }
  /** The sensor reported a fault that no firmware update can mend. */
  | { readonly kind: 'fatalDeviceError' }
  /** Every write of a configuration was confirmed. */
  | { readonly kind: 'configurationLoaded' }
  /** The link ended while a configuration was written; nothing was written back. */
  | {
      readonly kind: 'configurationLostWhileWriting';
      readonly written: readonly string[];
      readonly unconfirmed: readonly string[];
    }
  /** The link ended while the previous values were written back. */
  | {
      readonly kind: 'configurationLostWhileRestoring';
      readonly restored: readonly string[];
      readonly notRestored: readonly string[];
    }
  /**
   * A configuration write failed and its previous values were written back; `notRestored` are those
   * that are not on the sensor again, `fallbackFailed` whether a write-back itself failed.
   */
  | {
      readonly kind: 'configurationWriteFailed';
      readonly notRestored: readonly string[];
      readonly fallbackFailed: boolean;
    };

export type ConnectionNotices = Emitter<ConnectionNotice>;

/** The status of a write that got no judgeable answer or never reached the sensor. */
export const unjudgedWriteCode = -1;

/** The write error of a value that was never sent (no byte form, no link). */
export function unsentWriteNotice(name: string): ConnectionNotice {
  return { kind: 'writeError', name, code: unjudgedWriteCode };
}
