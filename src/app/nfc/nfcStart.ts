// The NFC side of the start: the plug-in's pending task cancelled. Its own chunk, so that the first
// screen carries none of the NFC code.
import { nfcPluginBridge } from '../../nfc/nfcLink';
import { logDebug } from '../../platform/debugLog';

export function startNfc(): void {
  nfcPluginBridge().cancel().catch(logDebug);
}
