// The run of an NFC product's fast-transfer process data: the clock of the description's record
// cycle, whether an answer came since the last tick, and the latest payload, taken only while the
// clock runs.
import type { McConfig } from '../description/mcConfig';
import { ChangeNotifier } from '../platform/changeNotifier';
import { logDebug } from '../platform/debugLog';
import { addTimeoutRecord, decodeMcRecord } from './mcRecords';
import { recordingWindow } from './recordingWindow';

export class NfcProcessDataRun extends ChangeNotifier {
  private config: McConfig | undefined = undefined;
  private timer: ReturnType<typeof setInterval> | undefined = undefined;
  /** Whether the latest payload since the previous tick gave a record of the selected handler. */
  answered = false;
  latestPayload: Uint8Array | undefined = undefined;
  /** The time of the latest payload, in seconds. */
  latestTime: number | undefined = undefined;
  /** Ticks that found no answer since the one before. */
  silentTicks = 0;

  get running(): boolean {
    return this.config !== undefined;
  }

  /** Whether the run takes the payloads of this configuration. */
  isRunningFor(config: McConfig): boolean {
    return this.config === config;
  }

  /** Starts (or restarts) the clock of the configuration's cycle; none for a cycle below 1 ms. */
  start(config: McConfig): void {
    this.stop();
    this.config = config;
    this.latestPayload = undefined;
    this.latestTime = undefined;
    this.silentTicks = 0;
    // Records are kept for the recording window, or the graph's longest span when that is longer.
    for (const handler of config.handlers)
      handler.buffer.keepMs = () =>
        Math.max(recordingWindow.measurementHistoryWindowMs, config.maxSeconds * 1000);
    if (!(config.cycTimeMs >= 1)) {
      logDebug(`No process-data clock for a cycle of ${config.cycTimeMs} ms`);
      return;
    }
    this.timer = setInterval(() => this.tick(), config.cycTimeMs);
  }

  /** Stops the clock and clears the answered flag. */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.config = undefined;
    this.answered = false;
  }

  /** Takes a payload of the configuration while its run is on; otherwise it is ignored. */
  accept(config: McConfig, payload: Uint8Array, timeSeconds: number): void {
    if (this.config !== config) return;
    const handler = config.selectedHandler;
    this.answered = handler ? decodeMcRecord(handler, payload, Math.floor(timeSeconds * 1000)) : false;
    this.latestPayload = payload;
    this.latestTime = timeSeconds;
    this.notifyListeners();
  }

  private tick(): void {
    if (this.answered) this.answered = false;
    else {
      const handler = this.config?.selectedHandler;
      if (handler) addTimeoutRecord(handler, Math.floor(Date.now()));
      this.silentTicks++;
      this.notifyListeners();
    }
  }
}

let run: NfcProcessDataRun | undefined;

/** The app-wide run, created on first use. */
export function nfcProcessDataRun(): NfcProcessDataRun {
  run ??= new NfcProcessDataRun();
  return run;
}

export function startNfcProcessDataTimer(config: McConfig): void {
  nfcProcessDataRun().start(config);
}

export function stopNfcProcessDataTimer(_config: McConfig): void {
  nfcProcessDataRun().stop();
}

/** For tests: forgets the app-wide run after stopping it. */
export function resetNfcProcessDataRun(): void {
  run?.stop();
  run = undefined;
}
