// The app side of the BLE plug-in: the call channel, the event streams decoded into records, and the
// calls that the adapter monitor and the connection make. Calls fail their caller with the plug-in's
// error; the callers decide what a failure means.
import {
  bleEventChannels,
  bleMethodChannelName,
  phoneAdvertisedServiceUuid,
  requestedMtu,
  writeTypeNames,
  type BleEventChannelKey,
  type BleMethod,
  type BleState,
  type WriteType,
} from '../platform/blePluginContract';
import { EventChannel, MethodChannel, type StreamSubscription } from '../platform/channels';
import { logDebug } from '../platform/debugLog';
import { BroadcastStream } from './broadcastStream';
import {
  bleStateOf,
  decodeAdapterEvent,
  decodeBugReport,
  decodeCharEvent,
  decodeDeviceState,
  decodeScanResult,
  decodeServices,
} from './blePayloads';
import type {
  BleBugReport,
  BleCharacteristic,
  BlePeripheral,
  BleService,
  CharEvent,
  PeripheralStateEvent,
} from './bleRecords';

export class BlePluginBridge {
  private static current: BlePluginBridge | undefined;

  readonly channel = new MethodChannel(bleMethodChannelName);
  readonly scanResults = new BroadcastStream<BlePeripheral>();
  readonly bugReports = new BroadcastStream<BleBugReport | undefined>();
  readonly adapterStates = new BroadcastStream<BleState>();
  readonly isScanning = new BroadcastStream<boolean>();
  readonly isAdvertising = new BroadcastStream<boolean>();
  readonly charEvents = new BroadcastStream<CharEvent>();
  readonly peripheralStates = new BroadcastStream<PeripheralStateEvent>();
  private readonly subscriptions: StreamSubscription[] = [];

  /** The bridge of the process, created and hooked to the event channels on first use. */
  static get instance(): BlePluginBridge {
    BlePluginBridge.current ??= new BlePluginBridge();
    return BlePluginBridge.current;
  }

  /** Stops listening and forgets the bridge, so that a test starts from a fresh one. */
  static resetForTests(): void {
    BlePluginBridge.current?.subscriptions.forEach((s) => s.cancel());
    BlePluginBridge.current = undefined;
  }

  private constructor() {
    this.open('scanResult', (payload) => {
      const peripheral = decodeScanResult(payload);
      if (peripheral) this.scanResults.add(peripheral);
      else logDebug('Dropped a scan result that does not fit');
    });
    this.open('deviceState', (payload) => {
      const event = decodeDeviceState(payload);
      if (event) this.peripheralStates.add(event);
      else logDebug('Dropped a device state that does not fit');
    });
    this.open('dataChar', (payload) => this.charEvents.add(decodeCharEvent(payload)));
    this.open('adapter', (payload) => {
      const event = decodeAdapterEvent(payload);
      if (!event) return logDebug('Dropped an adapter event that does not fit');
      if (event.type === 'state') this.adapterStates.add(event.state);
      else if (event.type === 'isScanning') this.isScanning.add(event.state);
      else this.isAdvertising.add(event.state);
    });
    this.open('adapterBug', (payload) => this.bugReports.add(decodeBugReport(payload)));
  }

  private open(key: BleEventChannelKey, onEvent: (payload: unknown) => void): void {
    const { name, identifier } = bleEventChannels[key];
    this.subscriptions.push(
      new EventChannel(name).receiveBroadcastStream({ identifier }).listen(onEvent, logDebug),
    );
  }

  invoke(method: BleMethod, args?: object): Promise<unknown> {
    return this.channel.invokeMethod(method, args);
  }

  async getStatus(): Promise<BleState> {
    return bleStateOf(await this.invoke('getStatus'));
  }

  async startScan(): Promise<boolean> {
    return (await this.invoke('startScan', { services: null, scanDuplicates: true })) === true;
  }

  async stopScan(): Promise<boolean> {
    return (await this.invoke('stopScan')) === true;
  }

  async startAdvertising(uuids: readonly string[] = [phoneAdvertisedServiceUuid]): Promise<boolean> {
    return (await this.invoke('startAdvertising', { localName: null, uuidServiceKeys: [...uuids] })) === true;
  }

  async stopAdvertising(): Promise<boolean> {
    return (await this.invoke('stopAdvertising')) === true;
  }

  async getActiveConnectionCount(): Promise<number | undefined> {
    const count = await this.invoke('getActiveConnectionCount');
    return typeof count === 'number' && Number.isInteger(count) ? count : undefined;
  }

  async setWakeLock(enable: boolean): Promise<void> {
    await this.invoke('setWakeLock', { enable });
  }

  async connectPeripheral(id: string): Promise<void> {
    await this.invoke('connectPeripheral', { id });
  }

  async disconnectPeripheral(id: string): Promise<void> {
    await this.invoke('disconnectPeripheral', { id });
  }

  async discoverServices(id: string): Promise<void> {
    await this.invoke('discoverServices', { id });
  }

  /** The peripheral's services, also stored in it. */
  async getServices(peripheral: BlePeripheral): Promise<BleService[]> {
    const services = decodeServices(await this.invoke('getServices', { id: peripheral.id }));
    peripheral.services = services;
    return services;
  }

  async requestMtu(id: string): Promise<void> {
    await this.invoke('requestMtu', { id, requestedMtu });
  }

  async readRssi(id: string): Promise<void> {
    await this.invoke('readRSSI', { id });
  }

  async readChar(id: string, characteristic: BleCharacteristic): Promise<void> {
    await this.invoke('readChar', {
      id,
      uuidChar: characteristic.uuid,
      uuidService: characteristic.serviceUuid,
    });
  }

  /** Writes the bytes (parts written one after the other); they become numbers only here. */
  async writeChar(
    id: string,
    characteristic: BleCharacteristic,
    data: Uint8Array | readonly Uint8Array[],
    writeType: WriteType,
  ): Promise<void> {
    const parts = data instanceof Uint8Array ? [data] : data;
    const numbers: number[] = [];
    for (const part of parts) for (let i = 0; i < part.length; i++) numbers.push(part[i]);
    await this.invoke('writeChar', {
      id,
      uuidChar: characteristic.uuid,
      uuidService: characteristic.serviceUuid,
      data: numbers,
      writeType: writeTypeNames.indexOf(writeType),
    });
  }

  async setCharNotification(
    id: string,
    characteristic: BleCharacteristic,
    enable: boolean,
  ): Promise<boolean> {
    const answer = await this.invoke('setCharNotification', {
      id,
      uuidChar: characteristic.uuid,
      uuidService: characteristic.serviceUuid,
      enable,
    });
    return answer === true;
  }

  /** The peripheral's own state changes. */
  stateChangesOf(id: string) {
    return this.peripheralStates.where((event) => event.id === id);
  }

  /** The peripheral's own characteristic events. */
  charEventsOf(id: string) {
    return this.charEvents.where((event) => event.id === id);
  }
}
