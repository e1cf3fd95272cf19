// The one reading of a write answer: the sensor's status, whether the value it echoes is the one the
// task wrote, and that value as the parameter's text. The dispatcher, the task check and the record
// of sent writes all judge a write answer through it.
import { decodeWithStatus, type DataType } from '../parameters/dataType';
import { isWriteOnlyButton } from '../parameters/parameter';
import type { BleParameterTask } from './bleTasks';
import { u32 } from './answerFields';

export interface WriteAnswer {
  /** 0 when the sensor took the write, else its refusal; undefined when the answer has no status. */
  readonly status: number | undefined;
  /** The bytes the sensor echoes after the status: the value it keeps. */
  readonly echo: Uint8Array;
  /** Whether the echo is what the task wrote; false when nothing was given to compare. */
  readonly echoMatches: boolean;
  /** The echo as the parameter's value text; undefined when it does not decode. */
  readonly valueText: string | undefined;
}

/** The value a write's answer must echo: what it wrote, or a single 0 for a write-only button. */
export function expectedEcho(task: BleParameterTask): Uint8Array {
  return isWriteOnlyButton(task.parameter) ? Uint8Array.of(0) : task.frame.subarray(8);
}

export function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** What a task's answer is compared with; a frame without value bytes has nothing to compare. */
export function writtenEcho(task: BleParameterTask): Uint8Array | undefined {
  return task.frame.length > 8 ? expectedEcho(task) : undefined;
}

/** Reads a whole write answer of a parameter of the data type, against the echo expected, if any. */
export function judgeWriteAnswer(answer: Uint8Array, dataType: DataType, expected?: Uint8Array): WriteAnswer {
  const echo = answer.subarray(12);
  let status = u32(answer, 8);
  let valueText: string | undefined;
  try {
    ({ status, value: valueText } = decodeWithStatus(answer.subarray(8), dataType));
  } catch {
    valueText = undefined;
  }
  const echoMatches = expected !== undefined && echo.length > 0 && sameBytes(echo, expected);
  return { status, echo, echoMatches, valueText };
}
