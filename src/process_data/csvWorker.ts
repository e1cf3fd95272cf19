// The background worker that builds CSV logs: one job in, its text (or its error) out.
import { runCsvJob, type CsvJob } from './csvJob';

self.onmessage = (event: MessageEvent<CsvJob>) => {
  try {
    self.postMessage({ text: runCsvJob(event.data) });
  } catch (error) {
    self.postMessage({ error: String(error) });
  }
};
