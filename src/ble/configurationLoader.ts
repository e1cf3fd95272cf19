// Writing a configuration to a Bluetooth sensor: follows the results of its write tasks and, when
// one fails for good, writes the previous values of all chosen parameters back.
import { ChangeNotifier } from '../platform/changeNotifier';
import { logDebug } from '../platform/debugLog';
import { encodeHeldValue } from '../parameters/dataType';
import type { Parameter } from '../parameters/parameter';
import { ComplexStructParameter, encodeStruct } from '../parameters/structuredKinds';
import { buildBleWriteTask } from './bleWrites';
import { TaskResult, type BleParameterTask, type BleTask, type Prio } from './bleTasks';
import type { ConnectionNotices } from './connectionNotice';
import type { DeviceStateNotifier } from './connectionNotifiers';
import type { WriteResultListener, WriteResultListeners } from './writeResultListeners';

/** What the loader needs of the connection it serves. */
export interface ConfigurationConnection {
  readonly writeResultListeners: WriteResultListeners;
  readonly notices: ConnectionNotices;
  /** The connection has ended: the results it still reports are its own drops, not the sensor's. */
  readonly isEnded: boolean;
  /** The connection's own loader, which follows its configuration writes. */
  readonly configurationLoader: ConfigurationLoader;
  /** The connection's device page, which shows the write's progress while it runs. */
  readonly deviceState: Pick<DeviceStateNotifier, 'setPage'>;
  enqueueTasks(tasks: readonly BleTask[], prio: Prio): void;
  /** Takes every queued task of the prio out; they are not sent. */
  clearPrio(prio: Prio, result?: TaskResult): void;
}

/** The delay between the end of a write and the normal device page. */
export const endDelayMs = 250;

/** The bytes that write the parameter's current value back, or undefined when it has none. */
export function previousValueBytes(parameter: Parameter): Uint8Array | undefined {
  try {
    if (parameter instanceof ComplexStructParameter) return encodeStruct(parameter);
    return encodeHeldValue(parameter.value, parameter);
  } catch (error) {
    logDebug(error);
    return undefined;
  }
}

/** The parameters' shown names. */
function names(parameters: readonly Parameter[]): string[] {
  return parameters.map((parameter) => parameter.displayName);
}

export class ConfigurationLoader extends ChangeNotifier implements WriteResultListener {
  pendingTasks: BleParameterTask[] = [];
  totalCount = 0;
  fallbackTasks: BleParameterTask[] = [];
  fallbackCount = 0;
  inFallback = false;
  fallbackFailed = false;
  loaderActive = false;
  connection: ConfigurationConnection | undefined = undefined;
  /** Parameters whose configuration write the sensor confirmed. */
  written: Parameter[] = [];
  /** Parameters whose previous value the sensor confirmed in the fallback. */
  restored: Parameter[] = [];
  /** Parameters whose previous value a fallback write could not put back. */
  notRestored: Parameter[] = [];
  /** Parameters of the configuration whose previous value cannot be written back at all. */
  noPreviousValue: Parameter[] = [];
  private endTimer: ReturnType<typeof setTimeout> | undefined;

  /** The share of the progress page: written tasks, or fallback tasks left while in fallback. */
  get progressShare(): number {
    if (this.inFallback) return this.fallbackCount === 0 ? 1 : this.fallbackTasks.length / this.fallbackCount;
    return this.totalCount === 0 ? 0 : (this.totalCount - this.pendingTasks.length) / this.totalCount;
  }

  start(tasks: readonly BleParameterTask[], connection: ConfigurationConnection): void {
    this.clearEndTimer();
    this.connection?.writeResultListeners.remove(this);
    this.connection = connection;
    this.loaderActive = true;
    this.inFallback = false;
    this.fallbackFailed = false;
    this.totalCount = tasks.length;
    this.written = [];
    this.restored = [];
    this.notRestored = [];
    this.noPreviousValue = [];
    connection.writeResultListeners.add(this);
    const fallback: BleParameterTask[] = [];
    for (const task of tasks) {
      const bytes = previousValueBytes(task.parameter);
      // The password never reaches a configuration, so these writes need no log entry of their own.
      if (bytes) fallback.push(buildBleWriteTask(task.parameter, bytes, task.command, false));
      else this.noPreviousValue.push(task.parameter);
    }
    this.fallbackTasks = fallback;
    this.fallbackCount = fallback.length;
    this.pendingTasks = [...tasks];
  }

  findTask(taskId: number): BleParameterTask | undefined {
    const list = this.inFallback ? this.fallbackTasks : this.pendingTasks;
    return list.find((task) => task.id === taskId);
  }

  onWriteResult(result: TaskResult, taskId: number): void {
    // The end of the connection is told on its own (onConnectionEnded).
    if (!this.loaderActive || this.connection?.isEnded) return;
    const task = this.findTask(taskId);
    if (!task) return;
    if (result === TaskResult.SUCCESS) this.onTaskSucceeded(task);
    else if (result === TaskResult.TIMEOUT || result === TaskResult.ERROR) this.onTaskFailed(task);
  }

  /** While a write runs, its end dialog tells the user that the connection ended. */
  tellsConnectionEnd(): boolean {
    return this.loaderActive;
  }

  /**
   * The connection ended during the write: no result will come and nothing more can be written, so
   * the write ends here with what the sensor confirmed.
   */
  onConnectionEnded(): void {
    if (!this.loaderActive) return;
    this.loaderActive = false;
    this.connection?.notices.emit(
      this.inFallback
        ? {
            kind: 'configurationLostWhileRestoring',
            restored: names(this.restored),
            notRestored: names(this.unrestored(this.fallbackTasks)),
          }
        : {
            kind: 'configurationLostWhileWriting',
            written: names(this.written),
            unconfirmed: names(this.pendingTasks.map((task) => task.parameter)),
          },
    );
    this.pendingTasks = [];
    this.fallbackTasks = [];
    this.connection?.writeResultListeners.remove(this);
    this.clearEndTimer();
    this.connection?.deviceState.setPage('Running');
    this.notifyListeners();
  }

  /** Everything not put back: the failed fallback writes, the given unconfirmed ones, and those without a previous value. */
  private unrestored(unconfirmed: readonly BleParameterTask[]): Parameter[] {
    return [...this.notRestored, ...unconfirmed.map((task) => task.parameter), ...this.noPreviousValue];
  }

  private onTaskSucceeded(task: BleParameterTask): void {
    if (this.inFallback) {
      this.restored.push(task.parameter);
      this.fallbackTasks = this.fallbackTasks.filter((other) => other !== task);
      if (this.fallbackTasks.length === 0) this.finishFallback();
    } else {
      this.written.push(task.parameter);
      this.pendingTasks = this.pendingTasks.filter((other) => other !== task);
      if (this.pendingTasks.length === 0) {
        this.loaderActive = false;
        this.connection?.notices.emit({ kind: 'configurationLoaded' });
        this.scheduleEnd();
      }
    }
    this.notifyListeners();
  }

  private onTaskFailed(task: BleParameterTask): void {
    if (this.inFallback) {
      this.fallbackFailed = true;
      this.notRestored.push(task.parameter);
      this.fallbackTasks = this.fallbackTasks.filter((other) => other !== task);
      if (this.fallbackTasks.length === 0) this.finishFallback();
    } else {
      this.inFallback = true;
      this.pendingTasks = [];
      this.connection?.clearPrio('write');
      if (this.fallbackTasks.length === 0) {
        // Nothing can be written back: the write ends at once.
        this.fallbackFailed = true;
        this.finishFallback();
      } else {
        this.connection?.enqueueTasks(this.fallbackTasks, this.fallbackTasks[0].prio);
      }
    }
    this.notifyListeners();
  }

  /**
   * The fallback's end dialog: restored only when every previous value is back on the sensor;
   * otherwise it names the parameters that are not.
   */
  private finishFallback(): void {
    this.loaderActive = false;
    this.connection?.writeResultListeners.remove(this);
    this.connection?.notices.emit({
      kind: 'configurationWriteFailed',
      notRestored: names(this.unrestored([])),
      fallbackFailed: this.fallbackFailed,
    });
    this.scheduleEnd();
  }

  private scheduleEnd(): void {
    this.clearEndTimer();
    this.endTimer = setTimeout(() => {
      this.endTimer = undefined;
      this.endConfigurationWrite();
    }, endDelayMs);
  }

  private clearEndTimer(): void {
    if (this.endTimer !== undefined) clearTimeout(this.endTimer);
    this.endTimer = undefined;
  }

  /** Removes the loader's listener and shows the normal device page again. */
  endConfigurationWrite(): void {
    this.connection?.writeResultListeners.remove(this);
    this.connection?.deviceState.setPage('Running');
  }
}

/**
 * Starts the write of the tasks on the connection: the loader follows them and the device screen
 * shows the write-progress page. Nothing happens for an empty list.
 */
export function startConfigurationWrite(
  connection: ConfigurationConnection,
  tasks: readonly BleParameterTask[],
): void {
  if (tasks.length === 0) return;
  connection.configurationLoader.start(tasks, connection);
  connection.deviceState.setPage('WriteConfiguration');
  connection.enqueueTasks(tasks, 'write');
}
