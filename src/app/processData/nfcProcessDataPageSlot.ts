// Which page shows an NFC device's process data: the app puts its multi-channel page here at start-up;
// while the slot is empty the flow shows its own plain page.
import type { McConfig, McHandler } from '../../description/mcConfig';
import type { NfcDeviceDescription } from '../../description/nfcDeviceDescription';
import type { NfcConnectionNotifier } from '../../nfc/nfcFtm';
import type { NfcProduct } from '../../nfc/nfcProduct';

export interface NfcProcessDataPageArgs {
  product: NfcProduct;
  description: NfcDeviceDescription;
  mc: McConfig;
  handler: McHandler;
  connection: NfcConnectionNotifier;
  maxSeconds: number;
}

/** Pushes the process-data page; resolves when it has been closed. */
export type NfcProcessDataPageOpener = (args: NfcProcessDataPageArgs) => Promise<unknown>;

export class NfcProcessDataPageSlot {
  private static current: NfcProcessDataPageSlot | undefined;

  static get instance(): NfcProcessDataPageSlot {
    NfcProcessDataPageSlot.current ??= new NfcProcessDataPageSlot();
    return NfcProcessDataPageSlot.current;
  }

  open: NfcProcessDataPageOpener | undefined = undefined;
}
