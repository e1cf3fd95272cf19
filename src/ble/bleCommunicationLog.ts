// The record of a Bluetooth connection's parameter traffic: read and write requests by task id with
// their answers, and the errors. Every list has a bound; the log can render itself as JSON.
import { toJsonValue, type JsonObject, type JsonValue } from '../platform/json';
import { boundedLogBytes, boundedLogText, logCutMark } from '../platform/logEntryBounds';
import { LogTimeStamp } from '../platform/logTimeStamp';

/** Bytes kept within the entry bound, with how many were cut. */
interface LoggedBytes {
  readonly kept: Uint8Array;
  readonly cut: number;
}

const loggedBytes = (bytes: ArrayLike<number>): LoggedBytes => boundedLogBytes(Uint8Array.from(bytes));
const loggedHex = ({ kept, cut }: LoggedBytes) => hexText(kept) + (cut > 0 ? logCutMark(cut, 'bytes') : '');

/**
 * One request; the hexadecimal texts are made when they are read, not on the radio path. Its name and
 * bytes are kept within the entry bounds.
 */
export class BleLogRequest {
  attempts = 1;
  private responseBytes: LoggedBytes | undefined = undefined;
  responseTimeMs: number | undefined = undefined;
  readonly timeMs = Date.now();
  readonly name: string;
  private readonly requestBytes: LoggedBytes;

  constructor(name: string, requestBytes: Uint8Array) {
    this.name = boundedLogText(name);
    this.requestBytes = loggedBytes(requestBytes);
  }

  get request(): string {
    return loggedHex(this.requestBytes);
  }

  get response(): string | undefined {
    return this.responseBytes && loggedHex(this.responseBytes);
  }

  setResponse(bytes: Uint8Array): void {
    this.responseBytes = loggedBytes(bytes);
    this.responseTimeMs = Date.now();
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      title: this.name,
      dataRequest: this.request,
      timeStampRequest: new LogTimeStamp(new Date(this.timeMs)).text,
    };
    if (this.responseBytes) json.dataResponse = this.response;
    if (this.responseTimeMs !== undefined)
      json.timeStampResponse = new LogTimeStamp(new Date(this.responseTimeMs)).text;
    json.requestAttempts = this.attempts;
    return json;
  }
}

export interface BleLogError {
  readonly title: string;
  readonly message: string;
  readonly data: string | undefined;
  readonly timeMs: number;
}

/** A request log above this size loses its oldest entry before the next new one: at most 101. */
export const requestLogLimit = 100;
/** The password variable: what is written to it never enters the log. */
const passwordVariableIndex = 256;

/** The variable index of a command frame (bytes 4 and 5, low byte first). */
function frameIndex(frame: Uint8Array): number {
  return frame.length >= 6 ? frame[4] | (frame[5] << 8) : -1;
}

function errorJson(error: BleLogError): Record<string, unknown> {
  const json: Record<string, unknown> = { title: error.title, message: error.message };
  if (error.data !== undefined) json.data = error.data;
  json.timeStamp = new LogTimeStamp(new Date(error.timeMs)).text;
  return json;
}
/** Only the newest errors are kept. */
export const errorLogLimit = 200;

/** Two hexadecimal digits and a blank per byte. */
export function hexText(bytes: ArrayLike<number>): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) text += `${(bytes[i] & 0xff).toString(16).padStart(2, '0')} `;
  return text;
}

export class BleCommunicationLog {
  private static current: BleCommunicationLog | undefined;
  static get instance(): BleCommunicationLog {
    BleCommunicationLog.current ??= new BleCommunicationLog();
    return BleCommunicationLog.current;
  }
  static resetForTests(): void {
    BleCommunicationLog.current = undefined;
  }

  readonly readLog = new Map<number, BleLogRequest>();
  readonly writeLog = new Map<number, BleLogRequest>();
  private readonly errorList: BleLogError[] = [];

  get errors(): readonly BleLogError[] {
    return this.errorList;
  }

  addReadRequest(name: string, frame: Uint8Array, taskId: number): void {
    this.addRequest(this.readLog, name, frame, taskId);
  }

  addWriteRequest(name: string, frame: Uint8Array, taskId: number): void {
    // A new password travels in the frame: the entry keeps its name and time but no bytes.
    const logged = frameIndex(frame) === passwordVariableIndex ? new Uint8Array(0) : frame;
    this.addRequest(this.writeLog, name, logged, taskId);
  }

  private addRequest(log: Map<number, BleLogRequest>, name: string, frame: Uint8Array, taskId: number): void {
    const known = log.get(taskId);
    if (known) {
      known.attempts++;
      return;
    }
    if (log.size > requestLogLimit) log.delete(log.keys().next().value!);
    log.set(taskId, new BleLogRequest(name, frame));
  }

  setReadResponse(bytes: Uint8Array, taskId: number): void {
    this.setResponse(this.readLog, bytes, taskId);
  }

  setWriteResponse(bytes: Uint8Array, taskId: number): void {
    this.setResponse(this.writeLog, bytes, taskId);
  }

  private setResponse(log: Map<number, BleLogRequest>, bytes: Uint8Array, taskId: number): void {
    log.get(taskId)?.setResponse(bytes);
  }

  addError(title: string, message: string, data?: ArrayLike<number>): void {
    if (this.errorList.length >= errorLogLimit)
      this.errorList.splice(0, this.errorList.length - errorLogLimit + 1);
    this.errorList.push({
      title: boundedLogText(title),
      message: boundedLogText(message),
      data: data && loggedHex(loggedBytes(data)),
      timeMs: Date.now(),
    });
  }

  /** Empties the read and write logs; the errors stay. */
  clear(): void {
    this.readLog.clear();
    this.writeLog.clear();
  }

  /**
   * The log as ordered JSON: no connection records (nothing adds them), the two request maps in the
   * order their requests were made (task ids are integer-like keys, which a plain object would sort),
   * and the errors.
   */
  toJson(): JsonObject {
    const requests = (log: Map<number, BleLogRequest>): JsonObject =>
      new Map([...log].map(([key, entry]) => [String(key), toJsonValue(entry.toJson())]));
    return new Map<string, JsonValue>([
      ['connectionLog', []],
      ['readLog', requests(this.readLog)],
      ['writeLog', requests(this.writeLog)],
      ['errorLog', this.errorList.map((error) => toJsonValue(errorJson(error)))],
    ]);
  }
}
