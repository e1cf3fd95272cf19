// The blink of the scan list: a value that runs from 0 to 1 in a second, back in a second, rests a
// second, and again, for as long as its list is shown. Every blinking part of the list follows it.
import { ChangeNotifier } from '../../platform/changeNotifier';

export const blinkRunMs = 1000;
export const blinkRestMs = 1000;
/** The time between two values while the blink runs. */
export const blinkTickMs = 50;

type Phase = 'forward' | 'reverse' | 'rest';

export class BlinkCycle extends ChangeNotifier {
  private current = 0;
  private phase: Phase = 'rest';
  private phaseStartMs = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = true;

  /** 0 at rest, 1 at the far end of a run. */
  get value(): number {
    return this.current;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  /** Starts the cycle from rest with a forward run. */
  start(): void {
    this.stop();
    this.stopped = false;
    this.current = 0;
    this.enter('forward');
  }

  /** Stops the cycle; no timer is left. */
  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private enter(phase: Phase): void {
    this.phase = phase;
    this.phaseStartMs = Date.now();
    this.schedule(phase === 'rest' ? blinkRestMs : blinkTickMs);
  }

  private schedule(delay: number): void {
    this.timer = setTimeout(() => this.tick(), delay);
  }

  private tick(): void {
    this.timer = undefined;
    if (this.stopped) return;
    if (this.phase === 'rest') return this.enter('forward');
    const share = Math.min(1, (Date.now() - this.phaseStartMs) / blinkRunMs);
    this.current = this.phase === 'forward' ? share : 1 - share;
    this.notifyListeners();
    if (share < 1) this.schedule(blinkTickMs);
    else this.enter(this.phase === 'forward' ? 'reverse' : 'rest');
  }
}
