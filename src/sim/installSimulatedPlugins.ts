// Binds the simulated NFC and BLE plug-ins to their channels, for the browser and for tests.
import { bindingRegistry } from '../platform/channels';

export function installSimulatedPlugins(): void {
  bindingRegistry.bindMethodChannel('nfc_plugin', async (method) => {
    switch (method) {
      case 'cancel':
        return null;
      default:
        throw new Error(`The simulated NFC plug-in has no method ${method}`);
    }
  });
  bindingRegistry.bindMethodChannel('app_ble_MethodChannel', async (method) => {
    switch (method) {
      case 'getStatus':
        return 0; // adapter on
      default:
        throw new Error(`The simulated BLE plug-in has no method ${method}`);
    }
  });
}
