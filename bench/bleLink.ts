// Benchmarks of the Bluetooth link against the simulated sensors, each as a ratio to a baseline of
// the same run:
// - connect and read all of the largest description at a fixed latency per frame, over as many chained
//   timers of that latency as the link delivered, measured in the same run (limit 1.2);
// - at latency 0, the cost of one queued read task (its request frame, the sensor's answer and its
//   decoding) in bare round trips through the channels (a call answered by an event), both measured
//   after a warm-up round, limit 200.
import { buildBleReadTask } from '../src/ble/bleWrites';
import { TaskResult } from '../src/ble/bleTasks';
import { rootAssetBundle } from '../src/platform/assetBundle';
import { bindingRegistry, EventChannel, MethodChannel } from '../src/platform/channels';
import { fileAssetSource } from '../src/platform/fileAssetSource';
import { installMeasurementRecorders } from '../src/process_data/measurementRecorder';
import { connectSensor, freshBleLink, productOf } from '../src/testing/bleLink';
import { chainedTimersMs, median, waitFor } from './timing';

rootAssetBundle.source = fileAssetSource(new URL('../public', import.meta.url).pathname);
console.debug = () => {};
installMeasurementRecorders();

const largest = 'K5DL260-HT';
const latencyMs = 4;

async function readAllRatio(): Promise<number> {
  const link = freshBleLink();
  const sensor = await link.simulation.addSensor(largest);
  link.simulation.injectFaults(sensor.id, { latencyMs });
  const product = await productOf(sensor);
  const started = performance.now();
  const connection = link.manager.connect(product, 'FullConnection');
  await waitFor(() => connection.deviceState.pageState === 'Running', 30_000);
  const measured = performance.now() - started;
  const deliveries = link.simulation.linkDeliveries;
  connection.disconnect();
  link.simulation.uninstall();
  return measured / (await chainedTimersMs(deliveries, latencyMs));
}

async function bareRoundTripsPerMs(count: number): Promise<number> {
  bindingRegistry.clear();
  let sink: { success(e: unknown): void } | undefined;
  bindingRegistry.bindEventChannel('benchEvents', (_args, s) => {
    sink = s;
    return () => (sink = undefined);
  });
  bindingRegistry.bindMethodChannel('benchCalls', async () => {
    queueMicrotask(() => sink?.success({ op: 2 }));
    return true;
  });
  const channel = new MethodChannel('benchCalls');
  let next: (() => void) | undefined;
  const subscription = new EventChannel('benchEvents').receiveBroadcastStream().listen(() => next?.());
  const started = performance.now();
  for (let i = 0; i < count; i++) {
    await new Promise<void>((resolve) => {
      next = resolve;
      void channel.invokeMethod('write', { data: [1, 2, 3] });
    });
  }
  const elapsed = performance.now() - started;
  subscription.cancel();
  return count / elapsed;
}

async function readTasksPerMs(rounds: number): Promise<number> {
  const link = freshBleLink();
  const { connection, product } = await connectSensor(link, largest);
  await waitFor(() => connection.deviceState.pageState === 'Running', 30_000);
  const readable = product.description.parameterList.filter((p) => p.readable && p.available);
  let done = 0;
  connection.writeResultListeners.add({
    onWriteResult: (result) => {
      if (result === TaskResult.SUCCESS) done++;
    },
    onConnectionEnded: () => {},
  });
  const total = rounds * readable.length;
  const started = performance.now();
  for (let r = 0; r < rounds; r++)
    connection.enqueueTasks(
      readable.map((p) => buildBleReadTask(p, 'appInfo')),
      'appInfo',
    );
  await waitFor(() => done >= total, 60_000);
  const elapsed = performance.now() - started;
  connection.disconnect();
  link.simulation.uninstall();
  return total / elapsed;
}

export async function runBleLinkBenchmarks(): Promise<boolean> {
  let ok = true;
  const ratios: number[] = [];
  for (let i = 0; i < 5; i++) ratios.push(await readAllRatio());
  const readRatio = median(ratios);
  console.log(`Bluetooth read all: ${largest} at ${latencyMs} ms per frame`);
  console.log(`  measured over chained timers ${readRatio.toFixed(3)} (median of 5; limit 1.2)`);
  if (readRatio > 1.2) {
    console.error(`FAIL: reading all takes ${readRatio.toFixed(3)} times the link time (limit 1.2)`);
    ok = false;
  }
  const costs: number[] = [];
  // A first round compiles both paths; a cold baseline is several times slower than a warm one.
  await bareRoundTripsPerMs(5000);
  await readTasksPerMs(40);
  for (let i = 0; i < 5; i++) {
    const bare = await bareRoundTripsPerMs(5000);
    const tasks = await readTasksPerMs(40);
    costs.push(bare / tasks);
  }
  const cost = median(costs);
  console.log(`Bluetooth task queue at latency 0`);
  console.log(`  one read task costs ${cost.toFixed(1)} bare channel round trips (median of 5; limit 200)`);
  if (cost > 200) {
    console.error(`FAIL: a task costs ${cost.toFixed(1)} bare round trips (limit 200)`);
    ok = false;
  }
  return ok;
}
