// The background worker that builds CSV logs: one job in; its text out as UTF-8 chunks, then the
// end (or the error).
import { csvJobChunks, type CsvJob } from './csvJob';

const utf8 = new TextEncoder();

self.onmessage = (event: MessageEvent<CsvJob>) => {
  try {
    for (const text of csvJobChunks(event.data)) {
      const chunk = utf8.encode(text);
      self.postMessage({ chunk }, { transfer: [chunk.buffer] });
    }
    self.postMessage({ done: true });
  } catch (error) {
    self.postMessage({ error: String(error) });
  }
};
