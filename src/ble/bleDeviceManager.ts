// The app-wide owner of the Bluetooth product list, the adapter and scan state, the firmware catalogue
// and the one current connection.
import { makerDataMarker, phoneAdvertisedServiceUuid, type BleState } from '../platform/blePluginContract';
import { ValueNotifier } from '../platform/changeNotifier';
import { logDebug } from '../platform/debugLog';
import { Emitter } from '../platform/eventSource';
import { BleAdapterMonitor } from './bleAdapterMonitor';
import type { BleConnection, ConnectionMode } from './bleConnection';
import { BlePluginBridge } from './blePluginBridge';
import { addressTextOf, BleProduct, productNameOf, statusFlagsOf } from './bleProduct';
import type { BlePeripheral } from './bleRecords';
import type { ConnectionNotice } from './connectionNotice';
import { connectionClass } from './connectionCode';
import { entriesFor, loadFirmwareCatalog, type FirmwareCatalog } from './firmwareCatalog';
import type { AdapterConfig } from './linkFacts';

export type { AdapterConfig, ConnectionMode } from './linkFacts';
export type AdapterState = 'NotAvailable' | 'Available';

/** Manufacturer data that wakes sensors up and never becomes a product. */
export const wakeUpPattern = Uint8Array.from([0xd2, 0x00, ...new TextEncoder().encode('korvane wake up')]);

export const pruneIntervalMs = 500;
export const productLifetimeMs = 5000;
export const scanControlIntervalMs = 3000;

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

export class BleDeviceManager {
  private static current: BleDeviceManager | undefined;

  static get instance(): BleDeviceManager {
    if (!BleDeviceManager.current) {
      BleDeviceManager.current = new BleDeviceManager();
      BleDeviceManager.current.start();
    }
    return BleDeviceManager.current;
  }

  /** Stops the timers and subscriptions and forgets the manager, so that a test starts afresh. */
  static resetForTests(): void {
    const manager = BleDeviceManager.current;
    if (manager) {
      if (manager.pruneTimer) clearInterval(manager.pruneTimer);
      if (manager.scanTimer) clearInterval(manager.scanTimer);
      manager.scanSubscription?.cancel();
      BleAdapterMonitor.instance.listener = undefined;
    }
    BleDeviceManager.current = undefined;
  }

  private readonly productList: BleProduct[] = [];
  /** The products of each peripheral id, so that an advertisement finds its own at once. */
  private readonly productsById = new Map<string, BleProduct[]>();
  private lastPruneMs = 0;
  private readonly deviceListListeners: (() => void)[] = [];
  private readonly adapterListeners: (() => void)[] = [];
  /** The current connection: the session the device screens follow; empty between connections. */
  readonly session = new ValueNotifier<BleConnection | undefined>(undefined);
  /** The notices of every connection made, and of writes refused before they reached one. */
  readonly notices = new Emitter<ConnectionNotice>();
  /** The current full connection ended by itself (a loss, a failure, a finished update): its pages close. */
  readonly sessionEnded = new Emitter<BleConnection>();
  connectedPeripheralId: string | undefined = undefined;
  firmwareCatalog: FirmwareCatalog | undefined = undefined;
  private pruneTimer: ReturnType<typeof setInterval> | undefined;
  private scanTimer: ReturnType<typeof setInterval> | undefined;
  private scanSubscription: { cancel(): void } | undefined;

  adapterState: AdapterState = 'NotAvailable';
  adapterConfig: AdapterConfig = 'Scan';
  lastAdapterState: BleState = 'BLE_FIRST_RUN';
  /** Cleared while the app is inactive or paused. */
  active = true;
  private resultsSeen = false;
  activeConnectionCount = 0;
  private incompleteReadCallback: (() => void) | undefined = undefined;
  /** The catalogue load, for callers that must wait for it. */
  catalogLoad: Promise<void> = Promise.resolve();

  private start(): void {
    const monitor = BleAdapterMonitor.instance;
    monitor.listener = () => this.onAdapterChange();
    this.onAdapterChange();
    this.scanSubscription = BlePluginBridge.instance.scanResults.listen((p) => this.onScanResult(p));
    this.catalogLoad = loadFirmwareCatalog().then((catalog) => {
      this.firmwareCatalog = catalog;
    });
  }

  get currentConnection(): BleConnection | undefined {
    return this.session.value;
  }

  private set currentConnection(connection: BleConnection | undefined) {
    this.session.value = connection;
  }

  get products(): BleProduct[] {
    return [...this.productList];
  }

  setDeviceListListener(listener: () => void): void {
    this.deviceListListeners.length = 0;
    this.deviceListListeners.push(listener);
    this.pruneTimer ??= setInterval(() => this.pruneTick(), pruneIntervalMs);
  }

  removeDeviceListListener(listener: () => void): void {
    const at = this.deviceListListeners.indexOf(listener);
    if (at >= 0) this.deviceListListeners.splice(at, 1);
    if (this.deviceListListeners.length === 0 && this.pruneTimer) {
      clearInterval(this.pruneTimer);
      this.pruneTimer = undefined;
    }
  }

  addAdapterListener(listener: () => void): void {
    if (!this.adapterListeners.includes(listener)) this.adapterListeners.push(listener);
  }

  removeAdapterListener(listener: () => void): void {
    const at = this.adapterListeners.indexOf(listener);
    if (at >= 0) this.adapterListeners.splice(at, 1);
  }

  notifyDeviceListeners(): void {
    for (const listener of [...this.deviceListListeners]) listener();
  }

  notifyAdapterListeners(): void {
    for (const listener of [...this.adapterListeners]) listener();
  }

  private onScanResult(peripheral: BlePeripheral): void {
    this.resultsSeen = true;
    if (this.adapterConfig !== 'Scan' || !this.active) return;
    const data = peripheral.manufacturerData;
    if (!data || data.length === 0 || data[0] !== makerDataMarker) return;
    const now = Date.now();
    // Without a list on screen no timer prunes: advertisements do, so the list stays bounded.
    if (!this.pruneTimer && now - this.lastPruneMs >= pruneIntervalMs) this.prune(now);
    const known = this.productsById.get(peripheral.id) ?? [];
    if (known.length > 0) {
      if (data.length < 16) return;
      for (const product of known) {
        product.statusFlags = statusFlagsOf(data);
        product.productName = productNameOf(data);
        peripheral.lastSeenMs = now;
        product.recordRssi(peripheral.rssi);
        product.peripheral = peripheral;
        product.reserved = false;
      }
      return;
    }
    if (data.length < 16 || sameBytes(data, wakeUpPattern)) return;
    peripheral.lastSeenMs = now;
    this.addProduct(
      new BleProduct({
        peripheral,
        productName: productNameOf(data),
        addressText: addressTextOf(data),
        statusFlags: statusFlagsOf(data),
      }),
    );
  }

  private pruneTick(): void {
    this.prune(Date.now());
    this.notifyDeviceListeners();
  }

  /** Drops the products not heard for their lifetime; the connected one counts as heard. */
  private prune(now: number): void {
    this.lastPruneMs = now;
    const gone: BleProduct[] = [];
    for (const product of [...this.productList]) {
      if (product.peripheral.id === this.connectedPeripheralId) {
        product.peripheral.lastSeenMs = now;
        product.reserved = true;
      }
      if (now - product.peripheral.lastSeenMs > productLifetimeMs) gone.push(product);
    }
    this.drop(gone);
  }

  /** Removes the product of the peripheral's id that the list holds first. */
  private removeProduct(product: BleProduct): void {
    const first = this.productsById.get(product.peripheral.id)?.[0];
    if (first) this.drop([first]);
  }

  private drop(gone: readonly BleProduct[]): void {
    if (gone.length === 0) return;
    const dropped = new Set(gone);
    const kept = this.productList.filter((product) => !dropped.has(product));
    this.productList.splice(0, this.productList.length, ...kept);
    for (const product of gone) {
      const id = product.peripheral.id;
      const left = (this.productsById.get(id) ?? []).filter((p) => p !== product);
      if (left.length > 0) this.productsById.set(id, left);
      else this.productsById.delete(id);
    }
  }

  /** Adds a product; also one that did not come from a scan (a demo product of the Bluetooth tab). */
  addProduct(product: BleProduct): void {
    this.productList.push(product);
    const id = product.peripheral.id;
    const same = this.productsById.get(id);
    if (same) same.push(product);
    else this.productsById.set(id, [product]);
  }

  onAdapterChange(): void {
    const state = BleAdapterMonitor.instance.state;
    const noRealState = state === 'BLE_UNKNOWN' && this.lastAdapterState === 'BLE_FIRST_RUN';
    if (!noRealState && state !== this.lastAdapterState) {
      this.lastAdapterState = state;
      if (this.scanTimer) clearInterval(this.scanTimer);
      this.scanTimer = undefined;
      if (state === 'BLE_ON') {
        this.adapterState = 'Available';
        this.scanTimer = setInterval(() => void this.runScanControl(), scanControlIntervalMs);
        void this.runScanControl();
      } else {
        this.adapterState = 'NotAvailable';
      }
      this.notifyAdapterListeners();
    }
    if (this.lastAdapterState !== 'BLE_ON' && this.currentConnection) this.currentConnection.terminate();
  }

  setAdapterConfig(config: AdapterConfig): void {
    const previous = this.adapterConfig;
    this.adapterConfig = config;
    void this.runScanControl(previous);
  }

  async runScanControl(previous?: AdapterConfig): Promise<void> {
    if (!this.active) return;
    try {
      await this.scanControl(previous ?? this.adapterConfig);
    } catch (error) {
      logDebug(error);
    }
  }

  private async scanControl(previous: AdapterConfig): Promise<void> {
    const monitor = BleAdapterMonitor.instance;
    if (this.adapterState === 'Available' && this.adapterConfig === 'Scan') {
      if (!this.resultsSeen) {
        await monitor.stopScan();
        await monitor.stopAdvertising();
        await monitor.startScan();
        await monitor.startAdvertising([phoneAdvertisedServiceUuid]);
      } else if (this.adapterConfig !== previous) {
        await monitor.stopAdvertising();
        await monitor.startAdvertising([phoneAdvertisedServiceUuid]);
      }
      monitor.getActiveConnectionCount().then(
        (count) => {
          if (count !== undefined) this.activeConnectionCount = count;
        },
        (error: unknown) => logDebug(error),
      );
      this.resultsSeen = false;
      return;
    }
    if (this.adapterState === 'Available' && this.adapterConfig === 'NoScan') {
      if (monitor.isScanning || monitor.isAdvertising || this.resultsSeen)
        monitor.stopAdvertising().catch(logDebug);
    }
    this.resultsSeen = false;
  }

  goToBLESettings(): Promise<void> {
    return BleAdapterMonitor.instance.goToBLESettings();
  }

  askEnableLocation(): Promise<void> {
    return BleAdapterMonitor.instance.askEnableLocation();
  }

  askForPermissions(): Promise<void> {
    return BleAdapterMonitor.instance.askForPermissions();
  }

  askEnableBluetooth(): Promise<void> {
    return BleAdapterMonitor.instance.askEnableBluetooth();
  }

  pauseScanning(): void {
    this.active = false;
  }

  async resumeScanning(): Promise<void> {
    this.active = true;
    await BleAdapterMonitor.instance.refresh();
  }

  /**
   * Connects the product: makes the connection, which becomes the current one, and registers the
   * unit callbacks of the measurement configuration with the connection's registry before it starts.
   * The caller has fetched the connection's code (`connectionCode.get()`).
   */
  connect(product: BleProduct, mode: ConnectionMode): BleConnection {
    const Connection = connectionClass();
    this.connectedPeripheralId = product.peripheral.id;
    let entries: ReturnType<typeof entriesFor> = [];
    try {
      entries = entriesFor(this.firmwareCatalog, product);
    } catch (error) {
      logDebug(error);
    }
    const connection = new Connection({
      product,
      mode,
      catalogEntries: entries,
      onConnectionEnded: (m, c) => this.onConnectionEnded(m, c),
      onIncompleteRead: (c) => this.onIncompleteRead(c),
      setAdapterConfig: (c) => this.setAdapterConfig(c),
      setWakeLock: (on) => BleAdapterMonitor.instance.setWakeLock(on),
      clearConnectedPeripheral: () => {
        this.connectedPeripheralId = undefined;
      },
    });
    connection.notices.listen((notice) => this.notices.emit(notice));
    const description = product.description;
    const config = description.measurementConfig;
    for (const address of config.requiredUnitAddresses) {
      if (description.findParameter(address))
        connection.registry.descriptionListeners.set(address, (d) => config.onUnitParametersChanged(d));
    }
    this.currentConnection = connection;
    connection.start();
    return connection;
  }

  disconnectCurrent(): void {
    const connection = this.currentConnection;
    this.currentConnection = undefined;
    connection?.disconnect();
  }

  // Forwarders of the device pages to the current connection; without one they do nothing.

  beginUpdate(): void {
    this.currentConnection?.beginUpdate();
  }

  prepareForcedUpdate(): void {
    this.currentConnection?.prepareForcedUpdate();
  }

  ignoreUpdate(): void {
    this.currentConnection?.ignoreUpdate();
  }

  loginWithPassword(password: string): void {
    this.currentConnection?.loginWithPassword(password);
  }

  /** Takes the device screen's incomplete-read callback; without a current connection it does nothing. */
  setIncompleteReadCallback(callback: () => void): void {
    if (this.currentConnection) this.incompleteReadCallback = callback;
  }

  /** Empties the slot only while it still holds this callback, so a successor keeps its own. */
  clearIncompleteReadCallback(callback: () => void): void {
    if (this.incompleteReadCallback === callback) this.incompleteReadCallback = undefined;
  }

  get hasIncompleteReadCallback(): boolean {
    return this.incompleteReadCallback !== undefined;
  }

  /** A connection's initial read ended with parameters it could not read; only the current one is heard. */
  onIncompleteRead(connection: BleConnection): void {
    if (connection === this.currentConnection) this.incompleteReadCallback?.();
  }

  /** The end of a connection by loss or failure; a connection that is no longer current only leaves. */
  onConnectionEnded(mode: ConnectionMode, connection: BleConnection): void {
    const current = this.currentConnection === connection ? connection : undefined;
    // Cleared before the pop, so that the popped page's own disconnect finds nothing to end.
    this.currentConnection = current ? undefined : this.currentConnection;
    if (mode === 'FullConnection') {
      if (current) this.sessionEnded.emit(current);
      this.notifyAdapterListeners();
    }
    this.removeProduct(connection.product);
    this.notifyDeviceListeners();
  }
}
