// A value of a simulated sensor as it changes over time: a constant, a ramp, a sine or steps. A
// Bluetooth sensor's measured value may also be a special raw value, or no answer at all.

export type WaveShape = 'constant' | 'ramp' | 'sine' | 'steps';

export interface Wave {
  readonly shape: WaveShape;
  /** The value at the start of a period (the middle for a sine), in raw device units. */
  readonly base: number;
  readonly amplitude: number;
  readonly periodMs: number;
}

export interface MeasuredWave extends Wave {
  /** Answered instead of the wave while set: a raw special value (too far, too near, none). */
  readonly special?: number;
  /** The sensor does not answer reads of the measured value while set. */
  readonly silent?: boolean;
}

/** The raw value of the wave at a time, rounded to an integer. */
export function waveValue(wave: Wave, nowMs: number): number {
  const period = wave.periodMs > 0 ? wave.periodMs : 1;
  const phase = (((nowMs % period) + period) % period) / period;
  switch (wave.shape) {
    case 'constant':
      return Math.round(wave.base);
    case 'ramp':
      return Math.round(wave.base + wave.amplitude * phase);
    case 'sine':
      return Math.round(wave.base + wave.amplitude * Math.sin(2 * Math.PI * phase));
    case 'steps':
      return Math.round(wave.base + (wave.amplitude * Math.floor(phase * 4)) / 4);
  }
}
