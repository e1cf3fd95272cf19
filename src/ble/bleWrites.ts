// Building the parameter tasks that read and write one value, and handing writes to a connection.
import type { Parameter } from '../parameters/parameter';
import { BleParameterTask, type BleTask, type Prio } from './bleTasks';
import { buildCommandFrame, type Command } from './commandFrames';
import { indepIdIndexOf } from './indepIdAddress';

function indexOf(parameter: Parameter): number {
  const index = indepIdIndexOf(parameter.address);
  if (index === undefined) throw new RangeError(`${parameter} has no interface-independent index`);
  return index;
}

/** A read of the parameter's value. */
export function buildBleReadTask(parameter: Parameter, prio: Prio = 'read'): BleParameterTask {
  const frame = buildCommandFrame('READ_VAR_WITH_VALUE', indexOf(parameter));
  return new BleParameterTask('READ_VAR_WITH_VALUE', frame, parameter, prio, 'WriteWithReponse', false);
}

/** A write of the encoded value bytes; the frame is always a WRITE_VALUE frame. */
export function buildBleWriteTask(
  parameter: Parameter,
  bytes: ArrayLike<number>,
  command: Command = 'WRITE_VALUE',
  logged = true,
): BleParameterTask {
  const frame = buildCommandFrame('WRITE_VALUE', indexOf(parameter), bytes);
  return new BleParameterTask(command, frame, parameter, 'write', 'WriteWithoutResponse', logged);
}

/** What a write needs of its connection. */
export interface BleWriteQueue {
  /** The connection has ended: it takes no more writes. */
  readonly isEnded: boolean;
  enqueueTasks(tasks: readonly BleTask[], prio: Prio): void;
}

/** Hands a non-empty list to the connection under the first task's prio, unless it has ended. */
export function queueBleWriteTasks(connection: BleWriteQueue, tasks: readonly BleParameterTask[]): void {
  if (tasks.length === 0 || connection.isEnded) return;
  connection.enqueueTasks(tasks, tasks[0].prio);
}
