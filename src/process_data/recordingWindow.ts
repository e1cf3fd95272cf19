/** Default length of the process-data recording, in milliseconds. */
export const defaultRecordingWindowMs = 300_000;
/** The shortest recording length, taken under memory pressure. */
export const lowMemoryRecordingWindowMs = 60_000;

/** How far back the process-data recording reaches, and whether memory pressure cut it short. */
export const recordingWindow = {
  measurementHistoryWindowMs: defaultRecordingWindowMs,
  /** Set when memory pressure cut the window; the CSV export then carries a warning line. */
  lowMemoryFlag: false,
};
