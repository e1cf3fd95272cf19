// Runs a CSV build off the user-interface thread: in a module worker where there is one, else inline.
// The text comes back as UTF-8 chunks, in order, while the worker is still writing the rest.
import { csvJobChunks, transferablesOf, type CsvJob } from './csvJob';

export class CsvBuildError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CsvBuildError';
  }
}

type WorkerAnswer = { chunk: Uint8Array } | { done: true } | { error: string };

const utf8 = new TextEncoder();

export async function* buildCsvInBackground(job: CsvJob): AsyncGenerator<Uint8Array> {
  if (typeof Worker === 'undefined') {
    for (const text of csvJobChunks(job)) yield utf8.encode(text);
    return;
  }
  const worker = new Worker(new URL('./csvWorker.ts', import.meta.url), { type: 'module' });
  const chunks: Uint8Array[] = [];
  let done = false;
  let failure: CsvBuildError | undefined;
  let wake = () => {};
  worker.onmessage = (event: MessageEvent<WorkerAnswer>) => {
    const answer = event.data;
    if ('chunk' in answer) chunks.push(answer.chunk);
    else if ('done' in answer) done = true;
    else failure = new CsvBuildError(answer.error);
    wake();
  };
  worker.onerror = (event) => {
    failure = new CsvBuildError(event.message);
    wake();
  };
  try {
    worker.postMessage(job, transferablesOf(job));
    for (;;) {
      const chunk = chunks.shift();
      if (chunk) yield chunk;
      else if (failure) throw failure;
      else if (done) return;
      else await new Promise<void>((resolve) => (wake = resolve));
    }
  } finally {
    worker.terminate();
  }
}
