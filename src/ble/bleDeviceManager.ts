// The app-wide Bluetooth device manager and the registry that holds it.

export class BleDeviceManager {
  /** Process-wide: scan control starts no further scans while this is false. */
  static scanningAllowed = true;

  /** Makes sure the app-wide manager exists and stops further scans until scanning is allowed again. */
  static pauseScanning(): void {
    void BleParameterListeners.instance.deviceManager;
    BleDeviceManager.scanningAllowed = false;
  }
}

/** The app-wide registry of parameter-value callbacks of Bluetooth devices; holds the device manager. */
export class BleParameterListeners {
  private static current: BleParameterListeners | undefined;
  private manager: BleDeviceManager | undefined;

  /** The registry, created on first use. */
  static get instance(): BleParameterListeners {
    BleParameterListeners.current ??= new BleParameterListeners();
    return BleParameterListeners.current;
  }

  /** The device manager, created on first use. */
  get deviceManager(): BleDeviceManager {
    this.manager ??= new BleDeviceManager();
    return this.manager;
  }
}
