// Binds the simulated NFC and BLE plug-ins to their channels, for the browser and for tests.
import { reportMemoryPressure } from '../platform/lifecycle';
import { BleSimulation } from './bleSimulation';
import { SimNfcPlugin } from './nfcSimPlugin';
import { simNfcHandle } from './nfcSimHandle';
import type { KorvaneSimulation } from './simulationHandle';

export function installSimulatedPlugins(): KorvaneSimulation {
  const nfc = new SimNfcPlugin();
  nfc.install();
  const ble = new BleSimulation();
  ble.install();
  return { nfc: simNfcHandle(nfc), ble, reportMemoryPressure };
}
