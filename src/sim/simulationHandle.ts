// The simulation's programmatic handle: one part per simulated plug-in. End-to-end tests reach it as
// window.korvaneSimulation, unit tests by import.
import type { BleSimulation } from './bleSimulation';
import type { SimNfcHandle } from './nfcSimHandle';

export interface KorvaneSimulation {
  readonly nfc: SimNfcHandle;
  readonly ble: BleSimulation;
  /** The simulated phone reports that it is low on memory. */
  reportMemoryPressure(): void;
}
