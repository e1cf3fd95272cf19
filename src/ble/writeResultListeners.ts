// The listeners that follow the outcome of queued parameter tasks (the configuration writer): each
// task's result is reported once, and the end of the connection is told.
import { logDebug } from '../platform/debugLog';
import type { TaskResult } from './bleTasks';

export interface WriteResultListener {
  onWriteResult(result: TaskResult, taskId: number): void;
  /** The connection ended; results of tasks not yet reported will not come. */
  onConnectionEnded(): void;
  /** Whether the listener tells the user of the end itself, in place of the connection's notice. */
  tellsConnectionEnd?(): boolean;
}

export class WriteResultListeners {
  private readonly listeners: WriteResultListener[] = [];

  add(listener: WriteResultListener): void {
    if (!this.listeners.includes(listener)) this.listeners.push(listener);
  }

  remove(listener: WriteResultListener): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  /** Tells every listener, in order; one that throws does not stop the others. */
  result(result: TaskResult, taskId: number): void {
    for (const listener of [...this.listeners]) {
      try {
        listener.onWriteResult(result, taskId);
      } catch (error) {
        logDebug(error);
      }
    }
  }

  /** Tells every listener of the end; true when one of them tells the user of it itself. */
  connectionEnded(): boolean {
    const told = this.listeners.some((listener) => listener.tellsConnectionEnd?.() ?? false);
    for (const listener of [...this.listeners]) {
      try {
        listener.onConnectionEnded();
      } catch (error) {
        logDebug(error);
      }
    }
    return told;
  }
}
