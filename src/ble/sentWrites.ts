// The writes a link has sent, so that an answer is judged against the task it answers: a write
// answer may come late or twice, after a later task of the same parameter has started.
import type { BleParameterTask } from './bleTasks';
import { commandOfWireId } from './commandFrames';
import { indepIdIndexOf } from './indepIdAddress';
import { answerHeader } from './answerFields';
import { expectedEcho, judgeWriteAnswer, sameBytes } from './writeAnswer';

/** The writes remembered; older ones are no longer waited for. */
const keptWrites = 16;

interface SentWrite {
  readonly task: BleParameterTask;
  readonly index: number | undefined;
  readonly echo: Uint8Array;
}

export class SentWrites {
  private readonly sent: SentWrite[] = [];

  /** A task's frame goes out; a repeated attempt of a task is noted once. */
  note(task: BleParameterTask): void {
    if (task.command !== 'WRITE_VALUE' || this.sent.some((write) => write.task === task)) return;
    this.sent.push({ task, index: indepIdIndexOf(task.parameter.address), echo: expectedEcho(task) });
    if (this.sent.length > keptWrites) this.sent.shift();
  }

  /**
   * Whether a complete answer is the write answer of an earlier task of the same index rather than
   * an answer of the running task: it accepts the write and its echo is what that task wrote, not
   * what this one wrote. A refusal is always the running task's: it echoes the value the sensor
   * kept, which may well be one written earlier.
   */
  isStale(answer: Uint8Array, task: BleParameterTask): boolean {
    const { index, wireId } = answerHeader(answer);
    if (wireId === undefined || commandOfWireId(wireId) !== 'WRITE_VALUE' || answer.length <= 12)
      return false;
    const expected = task.command === 'WRITE_VALUE' ? expectedEcho(task) : undefined;
    const { status, echo, echoMatches } = judgeWriteAnswer(answer, task.parameter.dataType, expected);
    if (status !== 0 || echoMatches) return false;
    return this.sent.some(
      (write) => write.task !== task && write.index === index && sameBytes(write.echo, echo),
    );
  }
}
