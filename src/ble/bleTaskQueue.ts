// The prioritised task queue of one connection: a list per prio, the choice of the next task (guarded
// prios wait while the sensor is locked), one attempt out at a time with its time-out, and the number of
// attempts a task gets before it is given up.
import { logDebug } from '../platform/debugLog';
import { isWriteOnlyButton } from '../parameters/parameter';
import {
  BleConnectTask,
  BleParameterTask,
  BleRssiTask,
  type BleTask,
  connectAttemptMs,
  prioRank,
  prios,
  TaskResult,
  type Prio,
} from './bleTasks';
import { TaskList } from './taskList';
import type { WriteResultListeners } from './writeResultListeners';

/** What the queue needs of its connection. */
export interface TaskQueueHost {
  /** The link has ended: no attempt is started any more. */
  readonly linkDown: () => boolean;
  /** The connection has been torn down: completions are ignored. */
  readonly ended: () => boolean;
  /** The sensor refuses guarded tasks until a login succeeds. */
  readonly locked: () => boolean;
  /** A password has been entered, so a login can be started for a waiting guarded task. */
  readonly canLogin: () => boolean;
  readonly startLogin: () => void;
  /** Whether the task is the find-me write, which passes the lock. */
  readonly passesLock: (task: BleTask) => boolean;
  /** The GATT call of one attempt. */
  readonly act: (task: BleTask) => Promise<unknown>;
  /** A new attempt starts: the answer of the last one is forgotten. */
  readonly onAttemptStart: () => void;
  /** A connect attempt timed out after the link ended: the half-open connect is closed. */
  readonly dropHalfOpenConnect: () => void;
  readonly onUpdateTaskFailed: (timedOut: boolean) => void;
  /** What follows when a task's attempts are used up; true when the connection has ended. */
  readonly giveUp: (task: BleTask, timedOut: boolean) => boolean;
  readonly results: WriteResultListeners;
}

function isGuarded(prio: Prio): boolean {
  return prio === 'update' || prio === 'passwordCreate' || prio === 'write';
}

export class BleTaskQueue {
  private readonly lists = new Map<Prio, TaskList>();
  private current: BleTask | undefined = undefined;
  private running: BleTask | undefined = undefined;
  /** The prio that bounds the choice: 'update' while an update runs, else 'none'. */
  currentPrio: Prio = 'none';
  private idle = true;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly attempts = new WeakMap<BleTask, number>();
  private lastAttemptTimedOut = false;

  constructor(private readonly host: TaskQueueHost) {}

  /** The task whose attempt is out. */
  get runningTask(): BleTask | undefined {
    return this.running;
  }

  /** The task chosen to run next (or running). */
  get currentTask(): BleTask | undefined {
    return this.current;
  }

  private list(prio: Prio): TaskList {
    let list = this.lists.get(prio);
    if (!list) {
      list = new TaskList();
      this.lists.set(prio, list);
    }
    return list;
  }

  isPrioQueueEmpty(prio: Prio): boolean {
    return (this.lists.get(prio)?.length ?? 0) === 0;
  }

  /** Queues the task at the end of its list; an equal task queued before is removed. */
  enqueueTask(task: BleTask, run = true): void {
    const list = this.list(task.prio);
    // The running task stays: a second edit queues behind it, and a newer one replaces that waiting one.
    const same = list.findSameRequest(task, this.running);
    if (same) this.dropQueued(list, same);
    list.append(task);
    if (run) this.runNextTask();
  }

  /** Queues the task right behind the head of its list. */
  queueTaskNext(task: BleTask): void {
    const list = this.list(task.prio);
    const same = list.findSameRequest(task, this.running);
    if (same) this.dropQueued(list, same);
    list.insertAfterHead(task);
  }

  /** Appends the tasks under the prio, without the equality check. */
  appendTasks(tasks: readonly BleTask[], prio: Prio, run = true): void {
    const list = this.list(prio);
    for (const task of tasks) list.append(task);
    if (run) this.runNextTask();
  }

  /** A new connect road: the init list is dropped and the connect task becomes current. */
  restartWith(connect: BleConnectTask): void {
    this.cancelTimer();
    this.lists.get('init')?.clear();
    // Queued only: the attempt starts when the queue resumes, so the sensor sees one connect call.
    this.enqueueTask(connect, false);
    this.current = undefined;
    this.running = undefined;
    this.selectNextTask();
  }

  private dropQueued(list: TaskList, task: BleTask): void {
    list.remove(task);
    if (this.current === task) this.current = undefined;
    this.reportDropped(task, TaskResult.ERROR);
  }

  /** Empties the prio's list; its parameter tasks are reported once, the running one when it ends. */
  clearPrio(prio: Prio, result: TaskResult = TaskResult.ERROR): void {
    if (this.current?.prio === prio) this.current = undefined;
    const dropped = this.lists.get(prio)?.clear() ?? [];
    for (const task of dropped) if (task !== this.running) this.reportDropped(task, result);
  }

  /** Empties every list at the end of the connection; the running task is reported once. */
  dropAll(): void {
    const running = this.running;
    const runningQueued = running !== undefined && this.isQueued(running);
    this.running = undefined;
    for (const prio of prios) this.clearPrio(prio, TaskResult.ERROR);
    if (running && !runningQueued) this.reportDropped(running, TaskResult.ERROR);
  }

  reportDropped(task: BleTask, result: TaskResult): void {
    if (task instanceof BleParameterTask) this.host.results.result(result, task.id);
  }

  selectNextTask(): void {
    const locked = this.host.locked();
    let p = this.currentPrio;
    if (this.current) {
      p = this.current.prio;
      if (isGuarded(p) && locked && !this.host.passesLock(this.current)) {
        this.current = undefined;
        p = this.currentPrio;
      }
    }
    for (const v of prios) {
      if (v === p && this.current) return;
      if (prioRank(v) > prioRank(p)) return;
      const head = this.lists.get(v)?.head;
      if (!head) continue;
      if (isGuarded(v) && locked && !this.host.passesLock(head)) {
        if (this.host.canLogin() && this.isPrioQueueEmpty('password') && this.running?.prio !== 'password')
          queueMicrotask(() => this.host.startLogin());
        continue;
      }
      this.current = head;
      return;
    }
  }

  currentTaskOrSelect(force = false): BleTask | undefined {
    if (!this.current || force) this.selectNextTask();
    return this.current;
  }

  /** Starts the current task when no attempt is out. */
  runNextTask(): void {
    if (!this.idle || this.host.ended()) return;
    const task = this.currentTaskOrSelect();
    if (!task) return;
    this.idle = false;
    this.running = task;
    this.startAttempt(task);
  }

  /** No attempt is out any more: the current task may start. */
  resume(): void {
    this.idle = true;
    this.runNextTask();
  }

  /** Starts one more attempt of the running task. */
  startAttempt(task: BleTask): void {
    this.host.onAttemptStart();
    this.lastAttemptTimedOut = false;
    this.attempts.set(task, (this.attempts.get(task) ?? 0) + 1);
    if (this.host.linkDown()) return;
    const length = task instanceof BleConnectTask ? connectAttemptMs : task.timeoutMs;
    this.cancelTimer();
    this.timer = setTimeout(() => this.onAttemptTimeout(task), length);
    let action: Promise<unknown>;
    try {
      action = this.host.act(task);
    } catch (error) {
      action = Promise.reject(error);
    }
    action.then(
      () => {
        if (task instanceof BleRssiTask) this.finishTask(task, true);
      },
      (error: unknown) => {
        logDebug(error);
        this.finishTask(task, false);
      },
    );
  }

  /** The task gets no further attempt (its frame can never be sent). */
  noMoreAttempts(task: BleTask): void {
    this.attempts.set(task, Infinity);
  }

  cancelTimer(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
  }

  private onAttemptTimeout(task: BleTask): void {
    this.timer = undefined;
    if (task !== this.running) return;
    if (this.host.linkDown()) {
      if (task instanceof BleConnectTask) this.host.dropHalfOpenConnect();
      return;
    }
    if (task.prio === 'update' && this.currentPrio === 'update') {
      this.host.onUpdateTaskFailed(true);
      return;
    }
    if (this.currentTaskOrSelect(true) !== task) {
      // A more urgent task takes over; this one stays queued.
      this.running = undefined;
      this.resume();
      return;
    }
    this.lastAttemptTimedOut = true;
    this.attemptFailed(task, true);
  }

  /** Ends the running attempt; completions of tasks that are not running are ignored. */
  finishTask(task: BleTask, success: boolean): void {
    if (task !== this.running || this.host.ended()) return;
    this.cancelTimer();
    if (success) {
      this.removeTask(task);
      if (task instanceof BleParameterTask) this.host.results.result(TaskResult.SUCCESS, task.id);
      this.runNext();
    } else {
      this.attemptFailed(task, this.lastAttemptTimedOut);
    }
  }

  private removeTask(task: BleTask): void {
    this.lists.get(task.prio)?.remove(task);
    if (this.current === task) this.current = undefined;
  }

  /** The running task is let go (it has ended or been dropped) and the next one starts. */
  runNext(): void {
    this.running = undefined;
    this.selectNextTask();
    this.resume();
  }

  /** The running task's timer is stopped and it is reported as dropped; no attempt is out any more. */
  dropRunning(): void {
    const running = this.running;
    this.cancelTimer();
    if (running) this.reportDropped(running, TaskResult.ERROR);
    this.running = undefined;
    this.idle = true;
  }

  /** The running task goes back to waiting in its list, and the choice starts afresh. */
  putBackRunning(): void {
    this.running = undefined;
    this.current = undefined;
    this.idle = true;
    this.selectNextTask();
    this.runNextTask();
  }

  private isQueued(task: BleTask): boolean {
    return this.lists.get(task.prio)?.toArray().includes(task) ?? false;
  }

  private attemptFailed(task: BleTask, timedOut: boolean): void {
    this.cancelTimer();
    // Only the update's own tasks end an update; a mistyped password takes its own path.
    if (task.prio === 'update' && this.currentPrio === 'update') {
      this.host.onUpdateTaskFailed(timedOut);
      return;
    }
    if (!this.isQueued(task)) {
      // Dropped while it ran (a cleared prio): it ends here, reported once.
      this.reportDropped(task, timedOut ? TaskResult.TIMEOUT : TaskResult.ERROR);
      this.runNext();
      return;
    }
    const made = this.attempts.get(task) ?? 1;
    const limit =
      timedOut &&
      task instanceof BleParameterTask &&
      task.prio === 'write' &&
      isWriteOnlyButton(task.parameter)
        ? 1
        : task.maxAttempts;
    if (made < limit) {
      this.runNext();
      return;
    }
    this.removeTask(task);
    if (this.host.giveUp(task, timedOut)) return;
    this.runNext();
  }
}
