// The simulated BLE plug-in: the phone's adapter, scanning and advertising, the links to simulated
// sensors with their GATT table, and the faults a test or a person can inject. It answers the call
// channel and feeds the five event channels exactly as the plug-in contract describes them.
import {
  bleEventChannels,
  bleMethodChannelName,
  defaultAttMtu,
  sensorCharacteristicUuids,
  type BleEventChannelKey,
  type SensorCharacteristicRole,
} from '../platform/blePluginContract';
import { bindingRegistry, type EventSink } from '../platform/channels';
import { answerFrame, readRequest, sensorWire, splitForMtu, u32le } from './bleSensorProtocol';
import { RingLog } from './ringLog';
import type { SensorOptions, SimulatedSensor } from './simulatedSensor';

/** The services under which a simulated sensor lists its characteristics. */
const vendorServiceUuid = '9a7d0000-5c1e-4b8a-8f3e-6d2b1c0a9e01';
const updateServiceUuid = '9a7d0001-5c1e-4b8a-8f3e-6d2b1c0a9e01';

export interface SensorFaults {
  /** Delay of every answer and event of the link, in milliseconds (0: at once, in a microtask). */
  latencyMs: number;
  /** The next this many answers are lost. */
  loseAnswers: number;
  /** The next this many answers are sent twice. */
  duplicateAnswers: number;
  /** Added to the delay of every answer. */
  lateAnswerMs: number;
  /** The link drops when the next request of this wire id arrives (once). */
  disconnectAtWireId: number | undefined;
  /** A request of this wire id gets an error event (op -1) or a write status instead of its answer. */
  errorOnWireId: { wireId: number; status?: number } | undefined;
  missingCharacteristic: SensorCharacteristicRole | undefined;
  upperCaseCharacteristic: SensorCharacteristicRole | undefined;
  neverConnect: boolean;
  neverAnswer: boolean;
  /** Advertise the wake-up pattern instead of the sensor's data. */
  wakeUpPattern: boolean;
  /** Reads of these indices get a header-only answer: the sensor does not serve them. */
  notSupportedIndices: readonly number[];
  /** Writes of these values at their indices are refused with the range-error status; the stored value stays. */
  refusedValues: readonly { readonly index: number; readonly value: string }[];
  /** The sensor answers this many more writes, then leaves radio range when the next one arrives. */
  outOfRangeAfterWrites: number | undefined;
}

export function noFaults(): SensorFaults {
  return {
    latencyMs: 0,
    loseAnswers: 0,
    duplicateAnswers: 0,
    lateAnswerMs: 0,
    disconnectAtWireId: undefined,
    errorOnWireId: undefined,
    missingCharacteristic: undefined,
    upperCaseCharacteristic: undefined,
    neverConnect: false,
    neverAnswer: false,
    wakeUpPattern: false,
    notSupportedIndices: [],
    refusedValues: [],
    outOfRangeAfterWrites: undefined,
  };
}

interface SensorSlot {
  readonly sensor: SimulatedSensor;
  faults: SensorFaults;
  /** The MTU the sensor agrees to. */
  mtuLimit: number;
  /** Not advertising until this time (after a reboot). */
  silentUntilMs: number;
  /** The app asked to connect and the sensor has not been heard since. */
  pendingConnect: boolean;
  /** The signal strength it is heard with; a varying one when undefined. */
  rssi: number | undefined;
  link: SensorLink | undefined;
}

interface SensorLink {
  mtu: number;
  notifying: boolean;
  statusNotifying: boolean;
  readonly timers: Set<ReturnType<typeof setTimeout>>;
}

export interface SeenFrame {
  readonly sensorId: string;
  readonly frame: readonly number[];
}

export interface SeenCall {
  readonly method: string;
  readonly args: Readonly<Record<string, unknown>>;
}

const seenFrameLimit = 2000;
/** The write status of a value the sensor does not take. */
const rangeErrorStatus = 3;
/** A Bluetooth connection interval as phones and sensors agree it: one frame each way per interval. */
export const defaultFrameLatencyMs = 20;
const seenCallLimit = 500;
/** Calls of every exchange, not kept among the calls seen. */
const linkMethods = new Set(['writeChar', 'readChar', 'readRSSI', 'getActiveConnectionCount', 'getStatus']);
const wakeUp = [0xd2, 0x00, ...Array.from('korvane wake up', (c) => c.charCodeAt(0))];

export class BleSimulation {
  /** The adapter state index (0: on). */
  adapterState = 0;
  scanning = false;
  advertising = false;
  activeConnectionCount = 1;
  /** Tell a new listener of the adapter channel the current state, as the phone's plug-in does. */
  announceAdapterState = false;
  /** The latency per frame that a sensor gets when it is added: a connection interval of a real link. */
  frameLatencyMs = defaultFrameLatencyMs;
  private readonly frameLog = new RingLog<SeenFrame>(seenFrameLimit);
  /** Every request frame written to a command characteristic, newest last (bounded). */
  get framesSeen(): readonly SeenFrame[] {
    return this.frameLog.toArray();
  }
  /** Every plug-in call received except the frequent link calls, newest last (bounded). */
  readonly callsSeen: SeenCall[] = [];
  /** Summed time from a request to its delivered answer, as the link itself takes it. */
  linkTimeMs = 0;
  /** How many timed deliveries `linkTimeMs` sums: answers, events and link openings. */
  linkDeliveries = 0;
  private readonly slots = new Map<string, SensorSlot>();
  private readonly sinks = new Map<BleEventChannelKey, Set<EventSink>>();
  private advertiseTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly unbind: (() => void)[] = [];

  /** Binds the simulation as the BLE plug-in. */
  install(): void {
    this.unbind.push(
      bindingRegistry.bindMethodChannel(bleMethodChannelName, (method, args) =>
        this.call(method, (args ?? {}) as Record<string, unknown>),
      ),
    );
    for (const key of Object.keys(bleEventChannels) as BleEventChannelKey[]) {
      this.unbind.push(
        bindingRegistry.bindEventChannel(bleEventChannels[key].name, (_args, sink) => {
          let set = this.sinks.get(key);
          if (!set) this.sinks.set(key, (set = new Set()));
          set.add(sink);
          if (key === 'adapter' && this.announceAdapterState)
            queueMicrotask(() => sink.success({ type: 'state', state: this.adapterState }));
          return () => set.delete(sink);
        }),
      );
    }
  }

  /** Unbinds and stops every timer. */
  uninstall(): void {
    this.unbind.splice(0).forEach((f) => f());
    clearTimeout(this.advertiseTimer);
    for (const slot of this.slots.values()) this.dropLink(slot, false);
    this.sinks.clear();
  }

  private emit(key: BleEventChannelKey, event: unknown): void {
    for (const sink of [...(this.sinks.get(key) ?? [])]) sink.success(event);
  }

  // ---- Sensors ----

  async addSensor(productName: string, options: SensorOptions = {}): Promise<SimulatedSensor> {
    // The sensors' code (descriptions, login, updates) comes with the first sensor, not with the plug-in.
    const { SimulatedSensor: Sensor } = await import('./simulatedSensor');
    const sensor = await Sensor.create(productName, options);
    this.slots.set(sensor.id, {
      sensor,
      faults: { ...noFaults(), latencyMs: this.frameLatencyMs },
      mtuLimit: 247,
      silentUntilMs: 0,
      pendingConnect: false,
      rssi: undefined,
      link: undefined,
    });
    return sensor;
  }

  sensor(id: string): SimulatedSensor {
    return this.slot(id).sensor;
  }

  get sensors(): SimulatedSensor[] {
    return [...this.slots.values()].map((slot) => slot.sensor);
  }

  removeSensor(id: string): void {
    const slot = this.slots.get(id);
    if (!slot) return;
    this.dropLink(slot, true);
    this.slots.delete(id);
  }

  /** Puts the sensor in or out of radio range; out of range drops its link. */
  setInRange(id: string, inRange: boolean): void {
    const slot = this.slot(id);
    slot.sensor.inRange = inRange;
    if (!inRange) this.dropLink(slot, true);
    else if (slot.pendingConnect) this.connect(id);
  }

  faults(id: string): SensorFaults {
    return this.slot(id).faults;
  }

  injectFaults(id: string, faults: Partial<SensorFaults>): void {
    Object.assign(this.slot(id).faults, faults);
  }

  /** Fixes the signal strength the sensor is heard with; undefined lets it vary. */
  setRssi(id: string, rssi: number | undefined): void {
    this.slot(id).rssi = rssi;
  }

  setMtuLimit(id: string, mtu: number): void {
    this.slot(id).mtuLimit = mtu;
  }

  isConnected(id: string): boolean {
    return this.slot(id).link !== undefined;
  }

  private slot(id: string): SensorSlot {
    const slot = this.slots.get(id);
    if (!slot) throw new Error(`No simulated sensor ${id}`);
    return slot;
  }

  // ---- Adapter ----

  setAdapterState(index: number): void {
    this.adapterState = index;
    this.emit('adapter', { type: 'state', state: index });
    if (index !== 0) {
      this.setScanning(false);
      for (const slot of this.slots.values()) this.dropLink(slot, true);
    }
  }

  reportBug(code: number): void {
    this.emit('adapterBug', code);
  }

  private setScanning(on: boolean): void {
    this.scanning = on;
    this.emit('adapter', { type: 'isScanning', state: on });
    clearTimeout(this.advertiseTimer);
    this.advertiseTimer = undefined;
    if (on) this.scheduleAdvertisements();
  }

  /** Every 100 to 250 ms each sensor in range and not connected is heard once. */
  private scheduleAdvertisements(): void {
    this.advertiseTimer = setTimeout(
      () => {
        this.advertiseOnce();
        if (this.scanning) this.scheduleAdvertisements();
      },
      100 + Math.floor(Math.random() * 151),
    );
  }

  /** An advertisement of any content, as a foreign or faulty device might send it. */
  advertiseRaw(payload: Record<string, unknown>): void {
    this.emit('scanResult', payload);
  }

  /** A characteristic event of any content on the sensor's link, as a faulty plug-in might send it. */
  charEventRaw(id: string, event: Record<string, unknown>): void {
    const slot = this.slot(id);
    if (slot.link) this.charEvent(slot, event);
  }

  /** One advertisement of every sensor that can be heard now. */
  advertiseOnce(): void {
    const now = Date.now();
    for (const slot of this.slots.values()) {
      const { sensor } = slot;
      if (!sensor.inRange || slot.link || now < slot.silentUntilMs) continue;
      this.emit('scanResult', {
        id: sensor.id,
        name: sensor.productName,
        RSSI: slot.rssi ?? -45 - Math.floor(Math.random() * 30),
        connectable: true,
        manufacturerData: slot.faults.wakeUpPattern ? wakeUp : sensor.manufacturerData(),
      });
    }
  }

  // ---- Calls ----

  private async call(method: string, args: Record<string, unknown>): Promise<unknown> {
    const id = typeof args.id === 'string' ? args.id : '';
    if (!linkMethods.has(method)) {
      this.callsSeen.push({ method, args });
      if (this.callsSeen.length > seenCallLimit)
        this.callsSeen.splice(0, this.callsSeen.length - seenCallLimit);
    }
    switch (method) {
      case 'getStatus':
        return this.adapterState;
      case 'startScan':
        if (this.adapterState !== 0) return false;
        this.setScanning(true);
        return true;
      case 'stopScan':
        this.setScanning(false);
        return true;
      case 'startAdvertising':
      case 'stopAdvertising':
        this.advertising = method === 'startAdvertising' && this.adapterState === 0;
        this.emit('adapter', { type: 'isAdvertising', state: this.advertising });
        return true;
      case 'getActiveConnectionCount':
        return this.activeConnectionCount;
      case 'setWakeLock':
      case 'goToBLESettings':
      case 'askEnableLocation':
      case 'askForPermissions':
      case 'askEnableBluetooth':
        return null;
      case 'connectPeripheral':
        this.connect(id);
        return true;
      case 'disconnectPeripheral': {
        const slot = this.slots.get(id);
        if (slot) slot.pendingConnect = false;
        if (slot) this.dropLink(slot, true);
        return true;
      }
      case 'discoverServices':
        this.onLink(id, (slot) =>
          this.later(slot, () => this.charEvent(slot, { op: 0, done: true }), 0, performance.now()),
        );
        return true;
      case 'getServices':
        return this.services(this.slot(id));
      case 'requestMtu':
        this.onLink(id, (slot) => {
          const mtu = Math.min(Number(args.requestedMtu) || defaultAttMtu, slot.mtuLimit);
          slot.link!.mtu = mtu;
          this.later(slot, () => this.charEvent(slot, { op: 6, mtu }), 0, performance.now());
        });
        return null;
      case 'readRSSI':
        this.onLink(id, (slot) =>
          this.later(slot, () => this.charEvent(slot, { op: 5, rssi: -50 - Math.floor(Math.random() * 20) })),
        );
        return true;
      case 'setCharNotification':
        this.onLink(id, (slot) => {
          if (args.uuidChar === this.uuidOf(slot, 'response')) slot.link!.notifying = args.enable === true;
          if (args.uuidChar === this.uuidOf(slot, 'suotaServiceStatus'))
            slot.link!.statusNotifying = args.enable === true;
          this.later(
            slot,
            () => this.charEvent(slot, { op: 1, uuidC: args.uuidChar, uuidS: args.uuidService }),
            0,
            performance.now(),
          );
        });
        return true;
      case 'readChar':
        this.onLink(id, (slot) => this.readChar(slot, String(args.uuidChar), String(args.uuidService)));
        return true;
      case 'writeChar':
        this.onLink(id, (slot) => this.writeChar(slot, args));
        return true;
      default:
        throw new Error(`The simulated BLE plug-in has no method ${method}`);
    }
  }

  private onLink(id: string, action: (slot: SensorSlot) => void): void {
    const slot = this.slots.get(id);
    if (slot?.link && !slot.faults.neverAnswer) action(slot);
  }

  /**
   * Runs after the link's latency; at latency 0 in a microtask. With the request's start time, the
   * time until delivery (before the action runs) is added to the link time.
   */
  private later(slot: SensorSlot, action: () => void, extraMs = 0, startedMs?: number): void {
    const link = slot.link;
    if (!link) return;
    const delay = slot.faults.latencyMs + extraMs;
    const deliver = () => {
      if (slot.link !== link) return;
      // Up to the delivery, not after it: the app's handling of the answer is no link time.
      if (startedMs !== undefined) {
        this.linkTimeMs += performance.now() - startedMs;
        this.linkDeliveries++;
      }
      action();
    };
    if (delay === 0) {
      queueMicrotask(deliver);
      return;
    }
    const timer = setTimeout(() => {
      link.timers.delete(timer);
      deliver();
    }, delay);
    link.timers.add(timer);
  }

  private charEvent(slot: SensorSlot, event: Record<string, unknown>): void {
    this.emit('dataChar', { id: slot.sensor.id, ...event });
  }

  /** A connect completes once the sensor can be heard; until then it stays pending. */
  private connect(id: string): void {
    const slot = this.slots.get(id);
    if (!slot || slot.faults.neverConnect || this.adapterState !== 0) return;
    if (slot.link) {
      // Already linked: the plug-in reports the link again.
      queueMicrotask(() => this.emit('deviceState', { id, state: 2 }));
      return;
    }
    slot.pendingConnect = true;
    if (!slot.sensor.inRange) return;
    const delay = Math.max(slot.faults.latencyMs, slot.silentUntilMs - Date.now());
    const started = performance.now();
    const open = () => {
      if (slot.link || !slot.sensor.inRange || !slot.pendingConnect || this.adapterState !== 0) return;
      slot.pendingConnect = false;
      slot.link = { mtu: defaultAttMtu, notifying: false, statusNotifying: false, timers: new Set() };
      slot.sensor.connected = true;
      slot.sensor.connectionCount++;
      this.linkTimeMs += performance.now() - started;
      this.linkDeliveries++;
      this.emit('deviceState', { id, state: 2 });
    };
    if (delay === 0) queueMicrotask(open);
    else setTimeout(open, delay);
  }

  private dropLink(slot: SensorSlot, tell: boolean): void {
    const link = slot.link;
    if (!link) return;
    link.timers.forEach(clearTimeout);
    slot.link = undefined;
    slot.sensor.connected = false;
    slot.sensor.onLinkDropped();
    if (tell) this.emit('deviceState', { id: slot.sensor.id, state: 0 });
  }

  private uuidOf(slot: SensorSlot, role: SensorCharacteristicRole): string {
    const uuid = sensorCharacteristicUuids[role];
    return slot.faults.upperCaseCharacteristic === role ? uuid.toUpperCase() : uuid;
  }

  private services(slot: SensorSlot): unknown[] {
    const roles = (Object.keys(sensorCharacteristicUuids) as SensorCharacteristicRole[]).filter(
      (role) => role !== slot.faults.missingCharacteristic,
    );
    const entry = (role: SensorCharacteristicRole) => ({
      uuid: this.uuidOf(slot, role),
      descriptors: [{ uuid: '00002902-0000-1000-8000-00805f9b34fb' }],
    });
    const isVendor = (role: SensorCharacteristicRole) =>
      role === 'command' || role === 'response' || role === 'imagePacket';
    return [
      { uuid: vendorServiceUuid, characteristics: roles.filter(isVendor).map(entry) },
      { uuid: updateServiceUuid, characteristics: roles.filter((r) => !isVendor(r)).map(entry) },
    ];
  }

  private readChar(slot: SensorSlot, uuid: string, service: string): void {
    const lower = uuid.toLowerCase();
    let value: number | undefined;
    if (lower === sensorCharacteristicUuids.suotaMtu) value = slot.mtuLimit;
    else if (lower === sensorCharacteristicUuids.suotaPatchDataSize) value = 244;
    const data = value === undefined ? [0] : [value & 0xff, (value >> 8) & 0xff];
    this.later(
      slot,
      () => this.charEvent(slot, { op: 2, uuidC: uuid, uuidS: service, data }),
      0,
      performance.now(),
    );
  }

  private writeChar(slot: SensorSlot, args: Record<string, unknown>): void {
    const uuid = String(args.uuidChar);
    const data = Array.isArray(args.data) ? Uint8Array.from(args.data as number[]) : new Uint8Array(0);
    const withResponse = args.writeType === 0;
    const link = slot.link!;
    if (data.length > link.mtu - 3 && !withResponse) return; // a real link would cut it: the sensor sees garbage
    const started = performance.now();
    // The acknowledgement of a write counts as link time unless an answer of the command follows.
    const isCommand = uuid.toLowerCase() === sensorCharacteristicUuids.command;
    if (withResponse)
      this.later(
        slot,
        () => this.charEvent(slot, { op: 4, uuidC: uuid, uuidS: args.uuidService }),
        0,
        isCommand ? undefined : started,
      );
    const sensor = slot.sensor;
    switch (uuid.toLowerCase()) {
      case sensorCharacteristicUuids.command:
        this.onCommand(slot, data);
        return;
      case sensorCharacteristicUuids.imagePacket:
        sensor.uploads.packet(data);
        return;
      case sensorCharacteristicUuids.suotaMemoryDevice:
        this.suotaStatus(
          slot,
          sensor.unlocked ? sensor.suota.memoryDevice(data, sensor.pending) : 0x05,
          started,
        );
        return;
      case sensorCharacteristicUuids.suotaGpioMap:
        if (!sensor.suota.gpioMap(data)) this.suotaStatus(slot, 0x05);
        return;
      case sensorCharacteristicUuids.suotaPatchLength:
        sensor.suota.setPatchLength(data);
        return;
      case sensorCharacteristicUuids.suotaPatchData:
        this.suotaStatus(slot, sensor.suota.patchData(data), started);
        return;
      default:
        return;
    }
  }

  /** A status byte of the display module's update service, when its notifications are on. */
  private suotaStatus(slot: SensorSlot, status: number | undefined, started?: number): void {
    if (status === undefined || !slot.link?.statusNotifying) return;
    const uuidC = this.uuidOf(slot, 'suotaServiceStatus');
    this.later(slot, () => this.charEvent(slot, { op: 2, uuidC, data: [status] }), 0, started);
  }

  private onCommand(slot: SensorSlot, frame: Uint8Array): void {
    const started = performance.now();
    this.frameLog.add({ sensorId: slot.sensor.id, frame: [...frame] });
    const faults = slot.faults;
    const wireId = frame[0];
    if (faults.disconnectAtWireId === wireId) {
      faults.disconnectAtWireId = undefined;
      this.dropLink(slot, true);
      return;
    }
    if (faults.errorOnWireId?.wireId === wireId && faults.errorOnWireId.status === undefined) {
      this.later(slot, () => this.charEvent(slot, { op: -1, code: 133 }));
      return;
    }
    const request = readRequest(frame);
    if (
      request?.wireId === sensorWire.write &&
      this.writeFault(slot, request.index, request.payload, started)
    )
      return;
    if (request?.wireId === sensorWire.read && faults.notSupportedIndices.includes(request.index)) {
      this.deliverAnswer(slot, answerFrame(request.index, sensorWire.read), started);
      return;
    }
    const { answer, reaction } = slot.sensor.answer(frame);
    if (reaction === 'reboot') {
      this.later(slot, () => this.reboot(slot), 100, started);
      return;
    }
    if (!answer) return;
    const status = faults.errorOnWireId?.wireId === wireId ? faults.errorOnWireId.status : undefined;
    if (status !== undefined) answer.set([status & 0xff, (status >> 8) & 0xff, 0, 0], 8);
    this.deliverAnswer(slot, answer, started);
  }

  /** The write faults: leaving range at a counted write, or refusing the value. True when handled. */
  private writeFault(slot: SensorSlot, index: number, payload: Uint8Array, started: number): boolean {
    const faults = slot.faults;
    if (faults.outOfRangeAfterWrites !== undefined) {
      if (faults.outOfRangeAfterWrites <= 0) {
        faults.outOfRangeAfterWrites = undefined;
        this.setInRange(slot.sensor.id, false);
        return true;
      }
      faults.outOfRangeAfterWrites--;
    }
    const text = slot.sensor.valueText(index, payload);
    if (!faults.refusedValues.some((refused) => refused.index === index && refused.value === text))
      return false;
    const held = slot.sensor.storedBytes(index) ?? new Uint8Array(0);
    this.deliverAnswer(
      slot,
      answerFrame(index, sensorWire.write, [...u32le(rangeErrorStatus), ...held]),
      started,
    );
    return true;
  }

  /** Sends an answer as notifications, with the faults of losing or doubling it. */
  private deliverAnswer(slot: SensorSlot, answer: Uint8Array, started: number): void {
    const faults = slot.faults;
    if (faults.loseAnswers > 0) {
      faults.loseAnswers--;
      return;
    }
    const copies = faults.duplicateAnswers > 0 ? 2 : 1;
    if (copies === 2) faults.duplicateAnswers--;
    if (!slot.link?.notifying) return;
    const pieces = splitForMtu(answer, slot.link.mtu);
    for (let copy = 0; copy < copies; copy++) {
      pieces.forEach((piece, i) => {
        const last = copy === 0 && i === pieces.length - 1;
        this.later(
          slot,
          () => this.charEvent(slot, { op: 2, uuidC: this.uuidOf(slot, 'response'), data: [...piece] }),
          faults.lateAnswerMs,
          last ? started : undefined,
        );
      });
    }
  }

  /** The sensor restarts: the link drops, and it advertises again after half a second. */
  private reboot(slot: SensorSlot): void {
    slot.sensor.restart();
    slot.silentUntilMs = Date.now() + 500;
    this.dropLink(slot, true);
  }
}
