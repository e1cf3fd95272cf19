// Benchmarks of the process-data recording: the cost of adding one sample (with its trim) to a recording
// window as full as the history holds (two hours at the fastest cycle), over that with 10^3 samples
// held (limit 2).
import { recordingCapacity } from '../src/description/sampleRing';
import { MeasurementSample } from '../src/parameters/measurementSample';
import { MeasurementHistory } from '../src/process_data/measurementHistory';
import { recordingWindow } from '../src/process_data/recordingWindow';

const historyLimit = 2;

/** Nanoseconds per added sample once the window holds `held` samples and drops one per add. */
function addCostNs(held: number): number {
  const windowMs = 7_200_000;
  recordingWindow.choose(windowMs);
  const spacing = windowMs / held;
  let clock = 0;
  const realNow = Date.now;
  Date.now = () => clock;
  try {
    const history = new MeasurementHistory();
    const add = () => {
      clock += spacing;
      history.add(new MeasurementSample(clock, 1, 'mv'));
    };
    for (let i = 0; i < held + 10; i++) add();
    const rounds = 2_000_000;
    const started = process.hrtime.bigint();
    for (let i = 0; i < rounds; i++) add();
    const ns = Number(process.hrtime.bigint() - started) / rounds;
    if (Math.abs(history.length - held) > 1) throw new Error(`held ${history.length}, not ${held}`);
    return ns;
  } finally {
    Date.now = realNow;
  }
}

export function runProcessDataBenchmarks(): boolean {
  const ratios: number[] = [];
  for (let round = 0; round < 5; round++) ratios.push(addCostNs(recordingCapacity) / addCostNs(1_000));
  ratios.sort((a, b) => a - b);
  const ratio = ratios[2];
  console.log(
    `recording window: add and trim with ${recordingCapacity} held over 10^3 held, ratio ${ratio.toFixed(2)} (limit ${historyLimit})`,
  );
  if (ratio > historyLimit) {
    console.error(
      `FAIL: adding to a full recording costs ${ratio.toFixed(2)} times a small one (limit ${historyLimit})`,
    );
    return false;
  }
  return true;
}
