// A Bluetooth link for tests: the app's side from a fresh start, the simulated plug-in as its
// counterpart, and a product made from a simulated sensor's advertisement.
import { afterEach, beforeEach, vi } from 'vitest';
import { BleAdapterMonitor } from '../ble/bleAdapterMonitor';
import { BleCommunicationLog } from '../ble/bleCommunicationLog';
import type { BleConnection, ConnectionMode } from '../ble/bleConnection';
import { BleDeviceManager } from '../ble/bleDeviceManager';
import { BlePluginBridge } from '../ble/blePluginBridge';
import { BleProduct } from '../ble/bleProduct';
import { BlePeripheral, DemoBlePeripheral } from '../ble/bleRecords';
import { connectionCode } from '../ble/connectionCode';
import type { ConnectionNotice } from '../ble/connectionNotice';
import { bindingRegistry } from '../platform/channels';
import { rootNavigator } from '../ui/navigation/rootNavigator';
import { rootScaffoldMessenger } from '../ui/toast/scaffoldMessenger';
import { BleSimulation } from '../sim/bleSimulation';
import type { SensorOptions, SimulatedSensor } from '../sim/simulatedSensor';

// The app fetches the connection's code before a road connects; tests connect the manager at once.
await connectionCode.get();

export interface BleLink {
  readonly simulation: BleSimulation;
  readonly manager: BleDeviceManager;
  /** The connection the manager made last; its state stays readable after it has ended. */
  readonly session: BleConnection;
}

/**
 * Every app-wide Bluetooth object forgotten, and a fresh simulation bound as the plug-in; what a
 * connection owns is made afresh with each connection.
 */
export function freshBleLink(): BleLink {
  BleDeviceManager.resetForTests();
  BleAdapterMonitor.resetForTests();
  BlePluginBridge.resetForTests();
  BleCommunicationLog.resetForTests();
  bindingRegistry.clear();
  const simulation = new BleSimulation();
  // Tests and benchmarks set each sensor's latency themselves.
  simulation.frameLatencyMs = 0;
  simulation.install();
  const manager = BleDeviceManager.instance;
  let last: BleConnection | undefined;
  manager.session.addListener(() => {
    last = manager.session.value ?? last;
  });
  return {
    simulation,
    manager,
    get session() {
      if (!last) throw new Error('No connection has been made');
      return last;
    },
  };
}

/** The product that the app makes of the sensor's advertisement, with its description loaded. */
export async function productOf(sensor: SimulatedSensor): Promise<BleProduct> {
  const data = Uint8Array.from(sensor.manufacturerData());
  const product = new BleProduct({
    peripheral: new BlePeripheral(sensor.id, sensor.productName, data, -50, true),
    productName: sensor.productName,
    addressText: sensor.addressText,
    statusFlags: (data[2] | (data[3] << 8) | (data[4] << 16) | (data[5] << 24)) >>> 0,
  });
  const result = await product.loadDescription();
  if (result !== 'FULL_OPERATION') throw new Error(`${sensor.productName} did not load: ${result}`);
  return product;
}

/** A demo product of the given model, as the demo mode lists it. */
export function demoProduct(productName: string): BleProduct {
  return new BleProduct({
    peripheral: new DemoBlePeripheral('demo', `Demo ${productName}`),
    productName,
    addressText: '',
    statusFlags: 0,
    demo: true,
  });
}

/** A sensor added to the simulation and connected by the app in the given mode. */
export async function connectSensor(
  link: BleLink,
  productName: string,
  options: SensorOptions = {},
  mode: ConnectionMode = 'FullConnection',
): Promise<{ sensor: SimulatedSensor; product: BleProduct; connection: BleConnection }> {
  const sensor = await link.simulation.addSensor(productName, options);
  const product = await productOf(sensor);
  const connection = link.manager.connect(product, mode);
  return { sensor, product, connection };
}

export interface NoticeWatch {
  /** The notices told, in the order they came. */
  readonly events: ConnectionNotice[];
  /** The kinds of the notices told, in order. */
  readonly kinds: ConnectionNotice['kind'][];
  stop(): void;
}

/** Records the notices of the manager's connections, and of writes refused before reaching one. */
export function recordNotices(manager: BleDeviceManager = BleDeviceManager.instance): NoticeWatch {
  const events: ConnectionNotice[] = [];
  const stop = manager.notices.listen((notice) => events.push(notice));
  return {
    events,
    get kinds() {
      return events.map((notice) => notice.kind);
    },
    stop,
  };
}

/**
 * Records the notices of the current manager while the root frame counts as shown, so that the
 * dialogs other code opens over the app come up as they do in the running app.
 */
export function watchNotices(): NoticeWatch {
  const record = recordNotices();
  rootScaffoldMessenger().mounted = true;
  rootNavigator.mounted = true;
  if (rootNavigator.routes.length === 0) void rootNavigator.push(null);
  return {
    events: record.events,
    get kinds() {
      return record.kinds;
    },
    stop() {
      record.stop();
      rootScaffoldMessenger().mounted = false;
      rootNavigator.mounted = false;
      while (rootNavigator.pop());
    },
  };
}

export interface BleLinkPerTest {
  /** The current test's link. */
  readonly link: BleLink;
  /** The notices of the current test. */
  readonly notices: NoticeWatch;
}

export interface BleLinkPerTestOptions {
  readonly fakeTimers?: Parameters<typeof vi.useFakeTimers>[0];
  /** Whether the notices are watched (the root frame then counts as shown); yes unless told. */
  readonly watchNotices?: boolean;
}

/**
 * Gives every test of the calling file fake timers, a fresh link and a watch of the notices, and
 * removes them after the test. Hooks the file adds itself run after these before a test, and before
 * them after it.
 */
export function bleLinkForEachTest(options: BleLinkPerTestOptions = {}): BleLinkPerTest {
  let link: BleLink | undefined;
  let notices: NoticeWatch | undefined;
  beforeEach(() => {
    vi.useFakeTimers(options.fakeTimers);
    link = freshBleLink();
    if (options.watchNotices ?? true) notices = watchNotices();
  });
  afterEach(() => {
    notices?.stop();
    notices = undefined;
    link?.simulation.uninstall();
    vi.useRealTimers();
  });
  return {
    get link() {
      if (!link) throw new Error('The link exists only while a test runs');
      return link;
    },
    get notices() {
      if (!notices) throw new Error('The notices are watched only while a test runs');
      return notices;
    },
  };
}
