// The app-wide registry of value callbacks of Bluetooth devices: the rows' value listeners of the base
// registry, one callback per address for graph reads, and the description callbacks (unit choice).
// It also holds the app-wide device manager.
import type { DeviceDescription } from '../description/deviceDescription';
import { ParameterRegistry } from '../description/parameterRegistry';
import { AddressMap } from '../parameters/parameterAddress';
import type { BleProduct } from './bleProduct';
import { BleDeviceManager, type ConnectionMode } from './bleDeviceManager';
import { connectionCode } from './connectionCode';

export class BleParameterListeners extends ParameterRegistry {
  private static current: BleParameterListeners | undefined;

  /** The registry, created on first use. */
  static get instance(): BleParameterListeners {
    BleParameterListeners.current ??= new BleParameterListeners();
    return BleParameterListeners.current;
  }

  static resetForTests(): void {
    BleParameterListeners.current = undefined;
  }

  /** Re-read while a graph read runs; one callback per address. */
  readonly graphValueListeners = new AddressMap<() => void>('IndepID');
  /** Called with the description on every valid read of the address. */
  readonly descriptionListeners = new AddressMap<(description: DeviceDescription) => void>('IndepID');

  constructor() {
    super('IndepID');
  }

  /** The app-wide device manager. */
  get deviceManager(): BleDeviceManager {
    return BleDeviceManager.instance;
  }

  /** Empties the three maps; done when a connection is made. */
  clearListeners(): void {
    this.graphValueListeners.clear();
    this.valueListeners.clear();
    this.descriptionListeners.clear();
  }

  /** Connects the product through the device manager; completes when the connection exists. */
  async connect(product: BleProduct, mode: ConnectionMode): Promise<void> {
    await connectionCode.get();
    BleDeviceManager.instance.connect(product, mode, this);
  }

  /** Ends and forgets the current connection. */
  async disconnectCurrent(): Promise<void> {
    BleDeviceManager.instance.disconnectCurrent();
  }
}
