// Binds the simulated NFC and BLE plug-ins to their channels, for the browser and for tests.
import { bindingRegistry } from '../platform/channels';
import { SimNfcPlugin } from './nfcSimPlugin';
import { simNfcHandle } from './nfcSimHandle';
import type { KorvaneSimulation } from './simulationHandle';

export function installSimulatedPlugins(): KorvaneSimulation {
  const nfc = new SimNfcPlugin();
  nfc.install();
  bindingRegistry.bindMethodChannel('app_ble_MethodChannel', async (method) => {
    switch (method) {
      case 'getStatus':
        return 0; // adapter on
      default:
        throw new Error(`The simulated BLE plug-in has no method ${method}`);
    }
  });
  return { nfc: simNfcHandle(nfc) };
}
