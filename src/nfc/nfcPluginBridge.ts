// The app side of the NFC plug-in's call channel.
import { MethodChannel } from '../platform/channels';

export const nfcChannel = new MethodChannel('nfc_plugin');

export const NfcPluginBridge = {
  /** Ends any NFC operation the plug-in still has pending; errors (no plug-in) reach the caller. */
  async cancel(): Promise<void> {
    await nfcChannel.invokeMethod('cancel');
  },
};
