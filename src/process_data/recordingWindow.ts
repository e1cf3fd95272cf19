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

let windowMs = defaultRecordingWindowMs;

/** How far back the process-data recording reaches, and whether memory pressure cut it short. */
export const recordingWindow = {
  /** Always within the lengths that can be chosen, whatever is stored. */
  get measurementHistoryWindowMs(): number {
    return windowMs;
  },
  set measurementHistoryWindowMs(ms: number) {
    windowMs = clampRecordingWindow(ms);
  },
  /** Set when memory pressure cut the window; the CSV export then carries a warning line. */
  lowMemoryFlag: false,
};
