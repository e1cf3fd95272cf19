// The browser side of the chart paint benchmarks: the graph area of a process-data page with its grid
// and curve canvases, filled with a recording, and a timer of whole frames painted on them by the
// app's own painters. Built into one script, the global `korvanePaintBench`, by bench/chartPaint.ts.
import { canvasOverhang, prepareCanvas } from '../../src/app/processData/chartCanvasLayer';
import { McHandler } from '../../src/description/mcConfig';
import { buildMessagesEn } from '../../src/l10n/tables/messages_en';
import { MeasurementSample, type MeasurementType } from '../../src/parameters/measurementSample';
import { parseJson, type JsonObject } from '../../src/platform/json';
import { argbWithOpacity, type ChartContext, type ChartSize } from '../../src/process_data/chartCanvas';
import { axesOf } from '../../src/process_data/mcAxisRange';
import { paintMcCurves, paintMcGrid } from '../../src/process_data/mcChart';
import { addTimeoutRecord } from '../../src/process_data/mcRecords';
import { McGraphVisibility } from '../../src/process_data/mcViewSettings';
import {
  makeChartFrame,
  paintMeasurementCurve,
  paintMeasurementGrid,
  type ThresholdLine,
} from '../../src/process_data/measurementChart';

/** The graph area's distance from the top of the page, as both graph views place it. */
const graphTop = 60;

const englishTable = buildMessagesEn();
/** The English text of a message. */
const english = (id: string) => englishTable[englishTable.indexOf(id) + 1];

export interface FrameTimes {
  /** Milliseconds per measured frame, in the order painted. */
  readonly frames: number[];
  /** What the last frame's time window held. */
  readonly visible: number;
  readonly held: number;
}

export interface FrameCounts {
  readonly warmUp: number;
  readonly measured: number;
}

function graphArea(): { grid: HTMLCanvasElement; curve: HTMLCanvasElement; size: ChartSize } {
  document.body.replaceChildren();
  document.body.style.margin = '0';
  const area = document.createElement('div');
  area.style.cssText = `position:absolute;left:0;right:0;top:${graphTop}px;bottom:0`;
  const canvases = [0, 1].map(() => {
    const canvas = document.createElement('canvas');
    canvas.style.cssText = `position:absolute;left:0;top:-${canvasOverhang}px;width:100%;height:calc(100% + ${canvasOverhang}px)`;
    area.append(canvas);
    return canvas;
  });
  document.body.append(area);
  return {
    grid: canvases[0],
    curve: canvases[1],
    size: { width: area.clientWidth, height: area.clientHeight },
  };
}

/**
 * Times frames of grid and curve, each on a canvas cleared and sized as the graph views do. Each
 * frame ends with a one-pixel getImageData of both canvases: reading a pixel makes the canvas
 * rasterise every drawing command queued so far, so the time holds the drawing itself and not only
 * the recording of the commands.
 */
function timeFrames(
  counts: FrameCounts,
  paint: (grid: ChartContext, curve: ChartContext, size: ChartSize) => void,
  betweenFrames: () => void,
): number[] {
  const { grid, curve, size } = graphArea();
  const read = [grid, curve].map((c) => c.getContext('2d')!);
  const frames: number[] = [];
  for (let i = 0; i < counts.warmUp + counts.measured; i++) {
    betweenFrames();
    const started = performance.now();
    paint(prepareCanvas(grid, size)!, prepareCanvas(curve, size)!, size);
    for (const ctx of read) ctx.getImageData(0, 0, 1, 1);
    if (i >= counts.warmUp) frames.push(performance.now() - started);
  }
  return frames;
}

/** Noise in -1..1, the same for the same time. */
const noise = (t: number) => {
  let h = Math.imul(Math.floor(t) ^ 0x9e3779b9, 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return ((h ^ (h >>> 16)) >>> 0) / 0x7fffffff - 1;
};

/**
 * A measured value between `low` and `high`: a slow swing over two minutes, a faster one over 20 s
 * and noise of 1 % of the range; for 4 s of every five minutes it lies above `high`.
 */
const wave = (t: number, low: number, high: number) => {
  const turn = (period: number) => Math.sin((2 * Math.PI * t) / period);
  const unit = 0.5 + 0.3 * turn(120_000) + 0.1 * turn(20_000) + 0.01 * noise(t);
  return low + (high - low) * (t % 300_000 >= 150_000 && t % 300_000 < 154_000 ? 1.1 : unit);
};

/**
 * What happens at a moment of the recording, by its place in a five-minute cycle: measured values,
 * a 6 s band of each special state, and two 3 s time-outs.
 */
function stateAt(t: number): MeasurementType {
  const s = (t % 300_000) / 1000;
  if (s >= 40 && s < 46) return 'objectTooFar';
  if (s >= 120 && s < 126) return 'objectTooNear';
  if (s >= 200 && s < 206) return 'noMeasurement';
  if ((s >= 80 && s < 83) || (s >= 250 && s < 253)) return 'timeout';
  return 'mv';
}

/**
 * The single-value graph showing `windowSeconds` of a live list that holds `heldSeconds` of samples,
 * one per `pollMs`, with three switching points: two point lines and a window (switching point between
 * its limits). A new sample comes every `pollMs` as the frames go on.
 */
export function singleValue(
  windowSeconds: number,
  heldSeconds: number,
  pollMs: number,
  counts: FrameCounts,
): FrameTimes {
  const refreshMs = 20;
  const endMs = 1_800_000_000_000;
  const firstNow = endMs - (counts.warmUp + counts.measured) * refreshMs;
  const samples: MeasurementSample[] = [];
  for (let t = firstNow - heldSeconds * 1000; t <= endMs; t += pollMs) {
    const state = stateAt(t);
    samples.push(new MeasurementSample(t, state === 'mv' ? wave(t, 0, 1000) : Number.NaN, state));
  }
  const line = (name: string, values: number[], colour: number): ThresholdLine => ({
    name,
    visible: true,
    values,
    colour,
    fadedColour: argbWithOpacity(colour, 0.35),
  });
  const frame = makeChartFrame({
    thresholdLines: {
      lines: [
        line('SP1', [700], 0xffe53935),
        line('SP2', [300], 0xff43a047),
        line('SP3', [600, 500, 400], 0xfffb8c00),
      ],
    },
    configuredMaximum: 1000,
    configuredMinimum: 0,
    maximum: 1000,
    minimum: 0,
    windowSeconds,
  });
  const texts = {
    unitCaption: 'Millimetre (mm)',
    gestureText: english('id_autozoom_active_text'),
    secondsText: english('id_seconds'),
  };
  let nowMs = firstNow;
  const frames = timeFrames(
    counts,
    (grid, curve, size) => {
      paintMeasurementGrid(grid, size, frame, texts, false);
      paintMeasurementCurve(curve, size, frame, false, samples, nowMs);
    },
    () => (nowMs += refreshMs),
  );
  const visible = samples.filter((s) => s.time >= nowMs - windowSeconds * 1000 && s.time <= nowMs).length;
  return { frames, visible, held: samples.length };
}

/**
 * The two-channel graph of a handler (its description's JSON) over 600 s, fed one record per 50 ms
 * cycle with the device status; the buffer keeps `keepSeconds` of records, as the process-data run
 * keeps the longer of the recording window and the graph's span. A new record arrives between frames.
 */
export function multiChannel(handlerJson: string, keepSeconds: number, counts: FrameCounts): FrameTimes {
  const cycleMs = 50;
  const spanSeconds = 600;
  const handler = McHandler.fromJson(parseJson(handlerJson) as JsonObject, 'NFC');
  const buffer = handler.buffer;
  buffer.keepMs = () => Math.max(keepSeconds, spanSeconds) * 1000;
  const [flow, temperature] = handler.channels.map((c) => c.config);
  const statusAt = (t: number) => {
    const s = (t % 90_000) / 1000;
    return s >= 10 && s < 18 ? 2 : s >= 60 && s < 64 ? 4 : 0;
  };
  const sampleOf = (state: MeasurementType, value: number) =>
    new MeasurementSample(time, state === 'mv' ? value : Number.NaN, state);
  let time = 1_800_000_000_000 - keepSeconds * 1000;
  const add = () => {
    time += cycleMs;
    const state = stateAt(time);
    if (state === 'timeout') {
      addTimeoutRecord(handler, time);
      return;
    }
    // The second channel's bands come 3 s later, so that the union merges overlapping bands.
    const later = stateAt(time - 3000);
    buffer.add({
      time,
      values: [
        sampleOf(state, wave(time, flow.minY, flow.maxY)),
        sampleOf(later === 'timeout' ? 'mv' : later, wave(time + 40_000, temperature.minY, temperature.maxY)),
      ],
      status: sampleOf('mv', statusAt(time)),
    });
  };
  while (buffer.length < (keepSeconds * 1000) / cycleMs) add();
  const layout = { timeSpanSeconds: spanSeconds, axes: axesOf(handler.channels) };
  const visibility = new McGraphVisibility();
  const texts = { secondsText: english('id_seconds'), hiddenText: english('id_mc_graph_hidden_axis') };
  const hasStatus = handler.deviceStatusSubIndex !== undefined;
  const frames = timeFrames(
    counts,
    (grid, curve, size) => {
      paintMcGrid(grid, size, layout, visibility, texts, false);
      paintMcCurves(curve, size, layout, buffer, visibility, time, hasStatus, false);
    },
    add,
  );
  const visible = buffer.length - buffer.firstAtOrAfter(time - spanSeconds * 1000);
  return { frames, visible, held: buffer.length };
}
