// What the NFC tab knows of the phone's NFC, shared by every NFC tab page: whether it is supported
// (asked once per process) and its last reported state.
import type { NFCStatus } from '../../platform/nfcPluginContract';
import { ChangeNotifier } from '../../platform/changeNotifier';
import { logDebug } from '../../platform/debugLog';
import type { NfcPluginBridge } from '../../nfc/nfcPluginBridge';

export class NfcTabState extends ChangeNotifier {
  /** The answer to "isSupported"; undefined until it came. */
  supported: boolean | undefined = undefined;
  status: NFCStatus = 'UNKNOWN';
  private asked = false;

  setStatus(status: NFCStatus): void {
    this.status = status;
    this.notifyListeners();
  }

  /**
   * Asks once whether the phone has NFC; when it has, starts the plug-in's tag discovery and asks
   * whether NFC is on. Nothing the answers find is lost when no page shows them.
   */
  askOnce(bridge: NfcPluginBridge): void {
    if (this.asked) return;
    this.asked = true;
    void (async () => {
      this.supported = await bridge.isSupported();
      if (this.supported) {
        bridge.startScan().catch(logDebug);
        this.status = (await bridge.isEnabled()) ? 'NFC_ON' : 'NFC_OFF';
        this.status = await bridge.currentStatus();
      }
      this.notifyListeners();
    })().catch(logDebug);
  }

  /** Whether the tab shows the unavailable view instead of its list. */
  get showsUnavailable(): boolean {
    return this.supported === false || this.status === 'NFC_OFF' || this.status === 'NFC_TURNING_OFF';
  }
}

let state: NfcTabState | undefined;

export function nfcTabState(): NfcTabState {
  state ??= new NfcTabState();
  return state;
}
