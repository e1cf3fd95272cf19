// The registry of value callbacks of one Bluetooth connection: the rows' value listeners of the base
// registry, one callback per address for graph reads, and the description callbacks (unit choice).
import type { DeviceDescription } from '../description/deviceDescription';
import { ParameterRegistry } from '../description/parameterRegistry';
import { AddressMap } from '../parameters/parameterAddress';

export class BleParameterListeners extends ParameterRegistry {
  /** Re-read while a graph read runs; one callback per address. */
  readonly graphValueListeners = new AddressMap<() => void>('IndepID');
  /** Called with the description on every valid read of the address. */
  readonly descriptionListeners = new AddressMap<(description: DeviceDescription) => void>('IndepID');

  constructor() {
    super('IndepID');
  }
}
