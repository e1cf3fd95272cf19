// The chart of a calibration protocol: the deviation curve between its tolerance lines, in points
// with the origin at the chart's lower left corner and y upwards. The drawing and the tests share
// these coordinates.

export const chartWidth = 500;
export const chartHeight = 175;
const plotLeft = 45;
const right = chartWidth - 25;
const plotWidth = right - plotLeft;
const plotHeight = chartHeight - 10 - 35;
const zeroY = plotHeight / 2 + 35;

/** The values of a calibration record the chart is drawn from. */
export interface CalibrationChartData {
  readonly workingRangeMin: number;
  readonly workingRangeMax: number;
  readonly workingRangeSymbol: string;
  readonly linearityDeviation: number;
  readonly linearityDeviationSymbol: string;
  readonly yAxisMaxDeviation: number;
  readonly xAxis: readonly number[];
  readonly step: number;
  readonly points: readonly number[];
}

export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

export interface ChartText extends ChartPoint {
  readonly text: string;
}

export interface ChartLine {
  readonly from: ChartPoint;
  readonly to: ChartPoint;
}

export interface CalibrationChartGeometry {
  readonly background: { x: number; y: number; width: number; height: number };
  readonly plot: { x: number; y: number; width: number; height: number };
  readonly verticalAxis: ChartLine;
  readonly zeroMarks: readonly ChartLine[];
  readonly zeroText: ChartText;
  readonly horizontalAxis: ChartLine;
  readonly xMarks: readonly ChartLine[];
  readonly xTexts: readonly ChartText[];
  readonly xAxisTitle: ChartText;
  readonly curve: readonly ChartPoint[];
  readonly toleranceLines: readonly ChartLine[];
  readonly toleranceTexts: readonly ChartText[];
  /** Drawn turned by 90° counter-clockwise about the origin: these are the turned coordinates. */
  readonly yAxisTitle: ChartText;
}

/** Whether a record can be drawn: a working range and a deviation scale above zero, a step above zero. */
export function isDrawable(data: CalibrationChartData): boolean {
  return data.workingRangeMax - data.workingRangeMin > 0 && data.yAxisMaxDeviation !== 0 && data.step > 0;
}

/** The chart's coordinates; undefined for a record that cannot be drawn. */
export function calibrationChartGeometry(data: CalibrationChartData): CalibrationChartGeometry | undefined {
  if (!isDrawable(data)) return undefined;
  const span = data.workingRangeMax - data.workingRangeMin;
  const yMax = data.yAxisMaxDeviation;
  const markX = (v: number) => ((v - data.workingRangeMin) / span) * plotWidth + plotLeft;
  const spacing = plotWidth / (span / data.step);
  const d = (data.linearityDeviation / yMax) * (plotHeight / 2);
  const deviationText = `${data.linearityDeviation} ${data.linearityDeviationSymbol}`;
  return {
    background: { x: 0, y: 0, width: chartWidth, height: chartHeight },
    plot: { x: 40, y: 35, width: plotWidth + 10, height: plotHeight },
    verticalAxis: { from: { x: 36, y: 40 }, to: { x: 36, y: chartHeight - 15 } },
    zeroMarks: [
      { from: { x: 36, y: zeroY }, to: { x: 31, y: zeroY } },
      { from: { x: right + 9, y: zeroY }, to: { x: right + 14, y: zeroY } },
    ],
    zeroText: { x: 23.5, y: zeroY - 2.75, text: '0' },
    horizontalAxis: { from: { x: plotLeft, y: 32 }, to: { x: right, y: 32 } },
    xMarks: data.xAxis.map((v) => ({ from: { x: markX(v), y: 32 }, to: { x: markX(v), y: 27 } })),
    xTexts: data.xAxis.map((v) => ({ x: markX(v), y: 19.5, text: String(v) })),
    xAxisTitle: { x: plotLeft, y: 9.5, text: `Working Range [${data.workingRangeSymbol}]` },
    curve: data.points.map((p, j) => ({
      x: spacing * j + plotLeft,
      y: zeroY + (p / yMax) * (plotHeight / 2),
    })),
    toleranceLines: [
      { from: { x: plotLeft, y: zeroY + d }, to: { x: right, y: zeroY + d } },
      { from: { x: plotLeft, y: zeroY - d }, to: { x: right, y: zeroY - d } },
    ],
    toleranceTexts: [
      { x: 55, y: zeroY + d + 3, text: `+ ${deviationText}` },
      { x: 55, y: zeroY - d - 8, text: `- ${deviationText}` },
    ],
    yAxisTitle: { x: 55, y: -18.5, text: `Linearity Deviation [${data.linearityDeviationSymbol}]` },
  };
}
