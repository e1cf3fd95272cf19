// What follows when a task has used up its attempts: a lost discovery ends the link, a read of the
// pass is counted and its parameter marked unavailable, a write is reported, a login step ends the
// exchange with a report, and a restore or its restart that never came has its own follow-up.
import {
  BleCommandTask,
  BleDiscoverTask,
  BleNotifyTask,
  BleParameterTask,
  BleReadTask,
  type BleTask,
  TaskResult,
} from './bleTasks';
import { unjudgedWriteCode, type ConnectionNotices } from './connectionNotice';
import type { FactoryRestore } from './factoryRestore';
import type { GraphReadRun } from './graphReadRun';
import type { ConnectionMode } from './linkFacts';
import type { SrpLogin } from './passwordState';
import type { ReadingPasses } from './readingPasses';
import type { SensorLogin } from './sensorLogin';
import type { WriteResultListeners } from './writeResultListeners';

export interface GiveUpContext {
  readonly mode: ConnectionMode;
  readonly results: WriteResultListeners;
  readonly passes: Pick<ReadingPasses, 'countPassRead' | 'markUnavailable'>;
  readonly graphRead: Pick<GraphReadRun, 'countDone'>;
  readonly login: Pick<SensorLogin, 'onAuthError'>;
  readonly secrets: Pick<SrpLogin, 'pendingNewPassword'>;
  readonly factoryRestore: Pick<FactoryRestore, 'onRestoreGivenUp' | 'onRestartGivenUp'>;
  readonly terminate: () => void;
  readonly notices: ConnectionNotices;
}

/** Handles a task given up; true when the connection has ended. */
export function afterGivingUp(context: GiveUpContext, task: BleTask, timedOut: boolean): boolean {
  if (task instanceof BleDiscoverTask || task instanceof BleNotifyTask) {
    context.terminate();
    return true;
  }
  if (task instanceof BleReadTask) {
    context.passes.countPassRead(task);
    return false;
  }
  if (task instanceof BleParameterTask) {
    context.results.result(timedOut ? TaskResult.TIMEOUT : TaskResult.ERROR, task.id);
    if (task.prio === 'write') {
      if (task.logged && timedOut)
        context.notices.emit({
          kind: 'writeError',
          name: task.parameter.displayName,
          code: unjudgedWriteCode,
        });
      if (context.mode !== 'FullConnection') {
        context.terminate();
        return true;
      }
    } else {
      if (task.prio === 'graphRead') context.graphRead.countDone();
      context.passes.markUnavailable(task.parameter, task);
    }
    return false;
  }
  if (task instanceof BleCommandTask) {
    // A login or password step given up ends the whole exchange with a report, never silently.
    if (task.prio === 'password') {
      context.login.onAuthError(0, 'AuthorizationTimeout');
      return true;
    }
    if (task.prio === 'passwordCreate') {
      context.secrets.pendingNewPassword = null;
      context.login.onAuthError(0, 'PasswordCreateTimeout');
      return true;
    }
    if (task.command === 'FACTORY_RESET') context.factoryRestore.onRestoreGivenUp(timedOut);
    if (task.command === 'REBOOT' && task.prio === 'appInfo') context.factoryRestore.onRestartGivenUp();
  }
  return false;
}
