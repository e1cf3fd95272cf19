// The bytes the sensor has notified for the running task so far, in a buffer of fixed bound.
import { answerBufferLimit } from './responseFrames';

export class AnswerBuffer {
  private readonly bytes = new Uint8Array(answerBufferLimit);
  private length = 0;

  /** Adds notified bytes; false when the answer would outgrow its bound. */
  collect(data: Uint8Array): boolean {
    if (this.length + data.length > this.bytes.length) return false;
    this.bytes.set(data, this.length);
    this.length += data.length;
    return true;
  }

  /** The answer so far, as a view of the buffer. */
  get collected(): Uint8Array {
    return this.bytes.subarray(0, this.length);
  }

  clear(): void {
    this.length = 0;
  }
}
