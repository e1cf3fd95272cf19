// Runs a CSV build off the user-interface thread: in a module worker where there is one, else inline.
import { runCsvJob, transferablesOf, type CsvJob } from './csvJob';

export class CsvBuildError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CsvBuildError';
  }
}

export function buildCsvInBackground(job: CsvJob): Promise<string> {
  if (typeof Worker === 'undefined') return Promise.resolve().then(() => runCsvJob(job));
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL('./csvWorker.ts', import.meta.url), { type: 'module' });
    worker.onmessage = (event: MessageEvent<{ text?: string; error?: string }>) => {
      worker.terminate();
      if (event.data.text !== undefined) resolve(event.data.text);
      else reject(new CsvBuildError(event.data.error ?? 'no text'));
    };
    worker.onerror = (event) => {
      worker.terminate();
      reject(new CsvBuildError(event.message));
    };
    worker.postMessage(job, transferablesOf(job));
  });
}
