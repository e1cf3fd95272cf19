import { defaultRecordingWindowMs } from '../../process_data/recordingWindow';

/** The recording lengths the settings offer, in list order (milliseconds). */
export const recordingLengthsMs = [60000, 300000, 900000, 1800000, 3600000, 5400000, 7200000] as const;

/** Whole minutes and " Min", the remainder dropped. */
export function recordingLengthLabel(ms: number): string {
  return `${Math.trunc(ms / 60000)} Min`;
}

/** The entry the list shows for a recording window: the window itself when offered, else 5 Min. */
export function shownRecordingLength(windowMs: number): number {
  return (recordingLengthsMs as readonly number[]).includes(windowMs) ? windowMs : defaultRecordingWindowMs;
}
