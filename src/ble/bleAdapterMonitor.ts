// The app's view of the phone's Bluetooth adapter: its state, the plug-in's fault reports and its
// scanning and advertising flags, with guarded starts and stops of scanning and advertising.
import type { BleState } from '../platform/blePluginContract';
import { logDebug } from '../platform/debugLog';
import { BlePluginBridge } from './blePluginBridge';
import type { BleBugReport } from './bleRecords';

export class BleAdapterMonitor {
  private static current: BleAdapterMonitor | undefined;

  static get instance(): BleAdapterMonitor {
    BleAdapterMonitor.current ??= new BleAdapterMonitor(BlePluginBridge.instance);
    return BleAdapterMonitor.current;
  }

  static resetForTests(): void {
    BleAdapterMonitor.current?.subscriptions.forEach((s) => s.cancel());
    BleAdapterMonitor.current = undefined;
  }

  state: BleState = 'BLE_UNKNOWN';
  bugReport: BleBugReport = { intensity: 'None', code: 0 };
  isScanning = false;
  isAdvertising = false;
  scanBusy = false;
  advertiseBusy = false;
  listener: (() => void) | undefined = undefined;
  private readonly subscriptions;

  private constructor(private readonly bridge: BlePluginBridge) {
    this.subscriptions = [
      bridge.adapterStates.listen((state) => this.onAdapterState(state)),
      bridge.bugReports.listen((report) => this.onBugReport(report)),
      bridge.isScanning.listen((flag) => (this.isScanning = flag)),
      bridge.isAdvertising.listen((flag) => (this.isAdvertising = flag)),
    ];
  }

  private onAdapterState(state: BleState): void {
    if (state === this.state) return;
    if (state === 'BLE_OFF') this.bugReport = { intensity: 'None', code: 0 };
    else if (this.bugReport.intensity !== 'None') return;
    this.state = state;
    this.listener?.();
  }

  private onBugReport(report: BleBugReport | undefined): void {
    if (!report || report.code === this.bugReport.code) return;
    this.bugReport = report;
    if (report.intensity === 'None') return;
    this.state = report.intensity === 'NotFixable' ? 'BLE_BUG_UNFIXABLE' : 'BLE_BUG_FIXABLE';
    this.listener?.();
  }

  /** Asks the plug-in for the state; a failing call reads as BLE_UNKNOWN. Then tells the listener. */
  async refresh(): Promise<void> {
    try {
      this.state = await this.bridge.getStatus();
    } catch (error) {
      logDebug(error);
      this.state = 'BLE_UNKNOWN';
    }
    this.listener?.();
  }

  startScan(): Promise<boolean> {
    return this.guarded('scanBusy', () => this.bridge.startScan());
  }

  stopScan(): Promise<boolean> {
    return this.guarded('scanBusy', () => this.bridge.stopScan());
  }

  startAdvertising(uuids: readonly string[]): Promise<boolean> {
    return this.guarded('advertiseBusy', () => this.bridge.startAdvertising(uuids));
  }

  stopAdvertising(): Promise<boolean> {
    return this.guarded('advertiseBusy', () => this.bridge.stopAdvertising());
  }

  getActiveConnectionCount(): Promise<number | undefined> {
    return this.bridge.getActiveConnectionCount();
  }

  async setWakeLock(enable: boolean): Promise<void> {
    await this.bridge.setWakeLock(enable);
  }

  /** The remedies: each opens a platform screen; what the user does there arrives as a new state. */
  goToBLESettings(): Promise<void> {
    return this.remedy('goToBLESettings');
  }

  askEnableLocation(): Promise<void> {
    return this.remedy('askEnableLocation');
  }

  askForPermissions(): Promise<void> {
    return this.remedy('askForPermissions');
  }

  askEnableBluetooth(): Promise<void> {
    return this.remedy('askEnableBluetooth');
  }

  private async remedy(
    method: 'goToBLESettings' | 'askEnableLocation' | 'askForPermissions' | 'askEnableBluetooth',
  ): Promise<void> {
    try {
      await this.bridge.invoke(method);
    } catch (error) {
      logDebug(error);
    }
  }

  /** Runs the call unless one of its kind is out; the busy flag is cleared whatever the call does. */
  private async guarded(flag: 'scanBusy' | 'advertiseBusy', call: () => Promise<boolean>): Promise<boolean> {
    if (this[flag]) return false;
    this[flag] = true;
    try {
      return await call();
    } finally {
      this[flag] = false;
    }
  }
}
