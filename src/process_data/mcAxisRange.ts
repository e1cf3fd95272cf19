// One value axis of the multi-channel graph: its configured range, its zoomed window and scale, and the
// width of its labels.
import type { McChannel } from '../description/mcConfig';
import { roundHalfAwayFromZero } from '../parameters/numeric';
import { DecimalValueFormat } from '../parameters/unit';

export class McAxisRange {
  readonly max: number;
  readonly min: number;
  readonly maxFactor: number;
  readonly minFactor: number;
  readonly roundFactor: number;
  readonly range: number;
  viewMin: number | undefined = undefined;
  viewMax: number | undefined = undefined;
  scale = 1;
  startScale = 1;
  readonly unitSymbol: string;
  readonly decimals: number | undefined;
  readonly labelWidth: number;
  readonly plotLeft: number;

  constructor(channel: McChannel) {
    const config = channel.config;
    this.max = config.maxY;
    this.min = config.minY;
    this.maxFactor = config.maxFactor;
    this.minFactor = config.minFactor;
    this.roundFactor = config.roundFactor;
    this.range = this.max - this.min;
    const format = channel.measurementUnit.format;
    this.unitSymbol = channel.measurementUnit.symbol;
    this.decimals = format instanceof DecimalValueFormat ? format.dp : undefined;
    const d = this.decimals ?? 0;
    const chars = (v: number) => String(roundHalfAwayFromZero(v)).length + d;
    this.labelWidth = 8.5 * Math.max(chars(this.max), chars(this.min));
    this.plotLeft = this.labelWidth + 10;
  }

  get shownMaximum(): number {
    return this.viewMax ?? this.max;
  }

  get shownMinimum(): number {
    return this.viewMin ?? this.min;
  }

  /** Zoom needs positive factors and step and a range with height; other axes keep their range. */
  get zoomable(): boolean {
    return this.maxFactor > 0 && this.minFactor > 0 && this.roundFactor > 0 && this.max > this.min;
  }

  /** The value under a height of the plot, whose full height is `fullHeight` from `top`. */
  valueAtHeight(y: number, top: number, fullHeight: number): number {
    const clamped = Math.min(Math.max(y, top), top + fullHeight);
    return this.shownMaximum - ((clamped - top) / fullHeight) * (this.range / this.scale);
  }

  /** The scale a pinch of factor `s` gives, within the limits. */
  rescale(s: number): void {
    if (s === 1 || (s > 1 && this.scale === this.maxFactor) || (s < 1 && this.scale === this.minFactor))
      return;
    this.scale = Math.max(this.minFactor, Math.min(this.maxFactor, this.startScale * s));
  }

  /** Shows the window from bottom to top, kept inside the range and rounded outwards to the step. */
  showWindow(bottom: number, top: number): void {
    let b = bottom;
    let t = top;
    if (b < this.min) {
      t = Math.min(t + (this.min - b), this.max);
      b = this.min;
    } else if (t > this.max) {
      b = Math.max(b - (t - this.max), this.min);
      t = this.max;
    }
    const r = this.roundFactor;
    this.viewMax = Math.min(this.max, Math.ceil(t / r) * r);
    this.viewMin = Math.max(this.min, Math.floor(b / r) * r);
  }
}

export interface McChartLayout {
  readonly timeSpanSeconds: number;
  readonly axes: readonly McAxisRange[];
}

export const axesOf = (channels: readonly McChannel[]) => channels.map((c) => new McAxisRange(c));
