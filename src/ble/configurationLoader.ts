// Writing a configuration to a Bluetooth sensor: follows the results of its write tasks and, when
// one fails for good, writes the previous values of all chosen parameters back.
import { currentAppMessages } from '../l10n/appMessages';
import { ChangeNotifier } from '../platform/changeNotifier';
import { encodeValue } from '../parameters/dataType';
import { scaffoldMessenger } from '../ui/toast/scaffoldMessenger';
import { MessageTime, showToast } from '../ui/toast/showToast';
import { navigatorContext } from '../ui/navigation/rootNavigator';
import { buildBleWriteTask } from './bleWrites';
import { TaskResult, type BleParameterTask, type BleTask, type Prio } from './bleTasks';
import { showOkayDialog } from './connectionNotices';
import { DeviceStateNotifier } from './connectionNotifiers';
import type { WriteResultListener, WriteResultListeners } from './writeResultListeners';

/** What the loader needs of the connection it serves. */
export interface ConfigurationConnection {
  readonly writeResultListeners: WriteResultListeners;
  enqueueTasks(tasks: readonly BleTask[], prio: Prio): void;
  /** Takes every queued task of the prio out; they are not sent. */
  clearPrio(prio: Prio, result?: TaskResult): void;
}

/** The toast after every configuration write has been confirmed. */
export const configurationLoadedText = 'Configuration is loaded.';
/** The delay between the end of a write and the normal device page. */
export const endDelayMs = 250;

export class ConfigurationLoader extends ChangeNotifier implements WriteResultListener {
  private static current: ConfigurationLoader | undefined;

  static get instance(): ConfigurationLoader {
    ConfigurationLoader.current ??= new ConfigurationLoader();
    return ConfigurationLoader.current;
  }

  static resetForTests(): void {
    ConfigurationLoader.current?.clearEndTimer();
    ConfigurationLoader.current = undefined;
  }

  pendingTasks: BleParameterTask[] = [];
  totalCount = 0;
  fallbackTasks: BleParameterTask[] = [];
  fallbackCount = 0;
  inFallback = false;
  fallbackFailed = false;
  loaderActive = false;
  connection: ConfigurationConnection | undefined = undefined;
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
    connection.writeResultListeners.add(this);
    const fallback: BleParameterTask[] = [];
    for (const task of tasks) {
      const bytes = encodeValue(task.parameter.value, task.parameter);
      // The password never reaches a configuration, so these writes need no log entry of their own.
      if (bytes) fallback.push(buildBleWriteTask(task.parameter, bytes, task.command, false));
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
    if (!this.loaderActive) return;
    const task = this.findTask(taskId);
    if (!task) return;
    if (result === TaskResult.SUCCESS) this.onTaskSucceeded(task);
    else if (result === TaskResult.TIMEOUT || result === TaskResult.ERROR) this.onTaskFailed(task);
  }

  /** A link lost during the write: no result will come, so the write ends here. */
  onConnectionEnded(): void {
    if (!this.loaderActive) return;
    this.loaderActive = false;
    this.pendingTasks = [];
    this.fallbackTasks = [];
    this.connection?.writeResultListeners.remove(this);
    this.clearEndTimer();
    DeviceStateNotifier.instance.setPage('Running');
    this.showNotRestored();
    this.notifyListeners();
  }

  private onTaskSucceeded(task: BleParameterTask): void {
    if (this.inFallback) {
      this.fallbackTasks = this.fallbackTasks.filter((other) => other !== task);
      if (this.fallbackTasks.length === 0) this.finishFallback();
    } else {
      this.pendingTasks = this.pendingTasks.filter((other) => other !== task);
      if (this.pendingTasks.length === 0) {
        this.loaderActive = false;
        const messenger = scaffoldMessenger();
        if (messenger && navigatorContext())
          void showToast(configurationLoadedText, MessageTime.LONG, false, messenger);
        this.scheduleEnd();
      }
    }
    this.notifyListeners();
  }

  private onTaskFailed(task: BleParameterTask): void {
    if (this.inFallback) {
      this.fallbackFailed = true;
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

  private finishFallback(): void {
    this.loaderActive = false;
    this.connection?.writeResultListeners.remove(this);
    if (this.fallbackFailed) this.showNotRestored();
    else
      showOkayDialog(
        currentAppMessages().id_load_configuration_failed__title,
        currentAppMessages().id_load_config_failed__content,
      );
    this.scheduleEnd();
  }

  private showNotRestored(): void {
    const messages = currentAppMessages();
    showOkayDialog(
      messages.id_load_configuration_failed__title,
      messages.id_load_config_fallback_failed__content,
    );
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
    DeviceStateNotifier.instance.setPage('Running');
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
  ConfigurationLoader.instance.start(tasks, connection);
  DeviceStateNotifier.instance.setPage('WriteConfiguration');
  connection.enqueueTasks(tasks, 'write');
}
