// The slot through which a Bluetooth description's measurement polling reaches the process-data
// poller: the description names the operation, the poller (filled in at start-up) does the work.
import type { MeasurementConfig } from './measurementConfig';

export interface MeasurementPoller {
  start(config: MeasurementConfig): void;
  stop(config: MeasurementConfig): void;
}

export const measurementPolling: { poller: MeasurementPoller | undefined } = { poller: undefined };
