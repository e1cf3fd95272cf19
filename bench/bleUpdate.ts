// Benchmarks of the firmware update against the simulated sensors:
// - a 256 KiB image through the upload and through the display module transfer at a fixed latency
//   per frame, as measured time over as many chained timers of that latency as the link delivered,
//   measured in the same run (limit 1.25);
// - building the task lists for 256 KiB and 1 MiB: the time per byte may grow by at most half.
// The display module transfer must send blocks of the sizes the simulated sensor reports.
import type { BleConnection } from '../src/ble/bleConnection';
import { BleImageUploader, DisplayModuleUpdater } from '../src/ble/imageTransfers';
import { freshBleLink, productOf } from '../src/testing/bleLink';
import { crc32 } from '../scripts/generate-firmware';
import { chainedTimersMs, waitFor } from './timing';

const latencyMs = 2;

function image(kind: 2 | 3, payloadLength: number): Uint8Array {
  const file = new Uint8Array(16 + payloadLength);
  for (let i = 16; i < file.length; i++) file[i] = (i * 31 + 7) & 0xff;
  file.set([0x4b, 0x56, 0x46, 0x57, kind, 1, 0, 9], 0);
  const view = new DataView(file.buffer);
  view.setUint32(8, payloadLength, true);
  view.setUint32(12, crc32(file.subarray(16)), true);
  return file;
}

/** The display module's blocks are as large as the sensor's MTU and patch size allow. */
const sensorMtu = 247;
const sensorBlock = 244;

interface Transfer {
  /** Measured time over as many chained timers of the latency as the link delivered. */
  readonly ratio: number;
  /** The lengths of the display module's data blocks, as the sensor received them. */
  readonly blocks: ReadonlySet<number>;
}

async function transfer(kind: 2 | 3): Promise<Transfer> {
  const link = freshBleLink();
  const sensor = await link.simulation.addSensor('K5DL210');
  link.simulation.setMtuLimit(sensor.id, sensorMtu);
  const blocks = new Set<number>();
  const receive = sensor.suota.patchData.bind(sensor.suota);
  sensor.suota.patchData = (value) => {
    blocks.add(value.length);
    return receive(value);
  };
  const connection: BleConnection = link.manager.connect(await productOf(sensor), 'FullConnection');
  await waitFor(() => connection.deviceState.pageState === 'Running', 30_000);
  link.simulation.injectFaults(sensor.id, { latencyMs });
  const bytes = image(kind, 256 * 1024 - 16);
  const before = link.simulation.linkDeliveries;
  const started = performance.now();
  if (kind === 2) connection.runUpdateSequence(bytes, undefined, undefined);
  else connection.runUpdateSequence(undefined, bytes, undefined);
  await waitFor(() => connection.updateProgress.state !== 'PROCESSING', 120_000);
  const measured = performance.now() - started;
  const state = connection.updateProgress.state;
  link.simulation.uninstall();
  if (state !== 'FINISHED') throw new Error(`The update ended ${state}`);
  return {
    ratio: measured / (await chainedTimersMs(link.simulation.linkDeliveries - before, latencyMs)),
    blocks,
  };
}

function msPerByte(size: number): number {
  const char = (uuid: string) => ({ uuid, serviceUuid: 's' });
  const uploader = new BleImageUploader(char('r'), char('c'), char('p'));
  const updater = new DisplayModuleUpdater(
    {
      gpioMap: char('g'),
      memoryDevice: char('m'),
      mtu: char('u'),
      patchData: char('d'),
      patchDataSize: char('z'),
      patchLength: char('l'),
      serviceStatus: char('s'),
    },
    sensorMtu,
    sensorBlock,
  );
  const bytes = new Uint8Array(size);
  let rounds = 0;
  const started = performance.now();
  do {
    uploader.buildTasks(false, bytes);
    updater.buildTasks(bytes, sensorMtu);
    rounds++;
  } while (performance.now() - started < 200);
  return (performance.now() - started) / rounds / size;
}

export async function runBleUpdateBenchmarks(): Promise<boolean> {
  let ok = true;
  for (const [kind, name] of [
    [2, 'image upload'],
    [3, 'display module transfer'],
  ] as const) {
    const { ratio, blocks } = await transfer(kind);
    console.log(`Firmware ${name}: 256 KiB at ${latencyMs} ms per frame`);
    if (kind === 3) {
      const largest = Math.max(...blocks);
      console.log(`  blocks of ${largest} bytes (the sensor reports ${sensorBlock})`);
      if (largest !== sensorBlock) {
        console.error(`FAIL: the ${name} sends blocks of ${largest} bytes, not ${sensorBlock}`);
        ok = false;
      }
    }
    console.log(`  measured over chained timers ${ratio.toFixed(3)} (limit 1.25)`);
    if (ratio > 1.25) {
      console.error(`FAIL: the ${name} takes ${ratio.toFixed(3)} times the link time (limit 1.25)`);
      ok = false;
    }
  }
  msPerByte(256 * 1024);
  const small = msPerByte(256 * 1024);
  const large = msPerByte(1024 * 1024);
  const growth = large / small;
  console.log(`Firmware task lists: per byte, 1 MiB over 256 KiB ${growth.toFixed(2)} (limit 1.5)`);
  if (growth > 1.5) {
    console.error(`FAIL: building task lists grows faster than the image (${growth.toFixed(2)})`);
    ok = false;
  }
  return ok;
}
