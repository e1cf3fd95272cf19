import { ChangeNotifier } from '../platform/changeNotifier';

/** Default length of the process-data recording, in milliseconds. */
export const defaultRecordingWindowMs = 300_000;
/** The shortest recording length, taken under memory pressure. */
export const lowMemoryRecordingWindowMs = 60_000;
/** The longest recording length that can be chosen. */
export const longestRecordingWindowMs = 7_200_000;

/** A recording length limited to what can be chosen; a value that is no number gives the shortest. */
export function clampRecordingWindow(ms: number): number {
  if (Number.isNaN(ms)) return lowMemoryRecordingWindowMs;
  return Math.min(longestRecordingWindowMs, Math.max(lowMemoryRecordingWindowMs, Math.trunc(ms)));
}

/** How far back the process-data recording reaches, and whether memory pressure cut it short. */
export class RecordingWindow extends ChangeNotifier {
  private windowMs = defaultRecordingWindowMs;
  private lowMemory = false;

  /** Always within the lengths that can be chosen, whatever is stored. */
  get measurementHistoryWindowMs(): number {
    return this.windowMs;
  }

  set measurementHistoryWindowMs(ms: number) {
    this.set(clampRecordingWindow(ms), this.lowMemory);
  }

  /**
   * A length the user or the stored settings chose, kept within the lengths that can be chosen; it
   * ends a cut made under memory pressure.
   */
  choose(windowMs: number): void {
    this.set(clampRecordingWindow(windowMs), false);
  }

  /** Memory pressure: the shortest window, marked so that the CSV export carries a warning line. */
  cutForLowMemory(): void {
    this.set(lowMemoryRecordingWindowMs, true);
  }

  /** Set when memory pressure cut the window. */
  get lowMemoryFlag(): boolean {
    return this.lowMemory;
  }

  /** Back to the start values, for tests. */
  reset(): void {
    this.windowMs = defaultRecordingWindowMs;
    this.lowMemory = false;
  }

  private set(windowMs: number, lowMemory: boolean): void {
    if (windowMs === this.windowMs && lowMemory === this.lowMemory) return;
    this.windowMs = windowMs;
    this.lowMemory = lowMemory;
    this.notifyListeners();
  }
}

export const recordingWindow = new RecordingWindow();
