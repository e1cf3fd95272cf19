import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleTaskQueue, type TaskQueueHost } from './bleTaskQueue';
import type { BleCharacteristic } from './bleRecords';
import {
  BleConnectTask,
  BleDiscoverTask,
  BleMtuTask,
  BleNotifyTask,
  BleRssiTask,
  type BleTask,
} from './bleTasks';
import { factoryResetTask, passwordCheckTask } from './commandTasks';
import { WriteResultListeners } from './writeResultListeners';

const command: BleCharacteristic = { uuid: 'c0', serviceUuid: 's0' };

/** A queue whose GATT calls never answer: every attempt ends by a completion the test gives or its time-out. */
function queueWith(overrides: Partial<TaskQueueHost> = {}) {
  const started: BleTask[] = [];
  const givenUp: [BleTask, boolean][] = [];
  const state = { locked: false, canLogin: false, logins: 0 };
  const queue: BleTaskQueue = new BleTaskQueue({
    linkDown: () => false,
    ended: () => false,
    locked: () => state.locked,
    canLogin: () => state.canLogin,
    startLogin: () => state.logins++,
    passesLock: () => false,
    act: (task) => {
      started.push(task);
      return new Promise(() => {});
    },
    onAttemptStart: () => {},
    dropHalfOpenConnect: () => {},
    onUpdateTaskFailed: () => {},
    giveUp: (task, timedOut) => {
      givenUp.push([task, timedOut]);
      return false;
    },
    results: new WriteResultListeners(),
    ...overrides,
  });
  return { queue, started, givenUp, state };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('task queue', () => {
  it('starts the most urgent head first and one attempt at a time', () => {
    const { queue, started } = queueWith();
    const rssi = new BleRssiTask();
    const mtu = new BleMtuTask();
    queue.enqueueTask(rssi, false);
    queue.enqueueTask(mtu, false);
    queue.runNextTask();
    queue.runNextTask();
    expect(started).toEqual([mtu]);
    queue.finishTask(mtu, true);
    expect(started).toEqual([mtu, rssi]);
  });

  it.each([
    ['an MTU request', 3, () => new BleMtuTask()],
    ['a discovery', 4, () => new BleDiscoverTask()],
    ['a notification switch', 4, () => new BleNotifyTask(command, true)],
    ['an RSSI read', 1, () => new BleRssiTask()],
    ['a factory restore', 1, () => factoryResetTask(command)],
  ])('gives %s up after %i timed-out attempts', (_, attempts, make) => {
    const { queue, started, givenUp } = queueWith();
    const task = make();
    queue.enqueueTask(task);
    vi.advanceTimersByTime(attempts * task.timeoutMs + 60_000);
    expect(started).toHaveLength(attempts);
    expect(givenUp).toEqual([[task, true]]);
    expect(queue.runningTask).toBeUndefined();
  });

  it('holds a guarded task while the sensor is locked, asks for one login, and sends it when unlocked', async () => {
    const { queue, started, state } = queueWith();
    state.locked = true;
    state.canLogin = true;
    const restore = factoryResetTask(command);
    queue.enqueueTask(restore);
    await Promise.resolve();
    expect(started).toEqual([]);
    expect(state.logins).toBe(1);
    state.locked = false;
    queue.runNextTask();
    expect(started).toEqual([restore]);
  });

  it('lets a task that passes the lock run while locked, without a login', async () => {
    const restore = factoryResetTask(command);
    const { queue, started, state } = queueWith({ passesLock: (task) => task === restore });
    state.locked = true;
    state.canLogin = true;
    queue.enqueueTask(restore);
    await Promise.resolve();
    expect(started).toEqual([restore]);
    expect(state.logins).toBe(0);
  });

  it('replaces a queued equal request', () => {
    const { queue, started } = queueWith();
    const [replaced, kept] = [1, 2].map(() => passwordCheckTask(command));
    queue.enqueueTask(replaced, false);
    queue.enqueueTask(kept, false);
    queue.runNextTask();
    queue.finishTask(kept, true);
    expect(started).toEqual([kept]);
    expect(queue.isPrioQueueEmpty('system')).toBe(true);
  });

  it('queues an equal request behind the running one, which stays; a third replaces the waiting second', () => {
    const { queue, started } = queueWith();
    const [running, stale, newest] = [1, 2, 3].map(() => passwordCheckTask(command));
    queue.enqueueTask(running);
    queue.enqueueTask(stale);
    queue.enqueueTask(newest);
    queue.finishTask(running, true);
    queue.finishTask(newest, true);
    expect(started).toEqual([running, newest]);
    expect(queue.isPrioQueueEmpty('system')).toBe(true);
  });

  it('starts a new connect road with one attempt', () => {
    const { queue, started } = queueWith();
    queue.restartWith(new BleConnectTask());
    queue.resume();
    expect(started).toHaveLength(1);
  });

  it('ignores the completion of a task that is not running', () => {
    const { queue, started } = queueWith();
    const mtu = new BleMtuTask();
    const rssi = new BleRssiTask();
    queue.enqueueTask(mtu);
    queue.enqueueTask(rssi, false);
    queue.finishTask(rssi, true);
    expect(queue.runningTask).toBe(mtu);
    expect(started).toEqual([mtu]);
  });

  it('ends a task dropped while it ran at its failure, without another attempt', () => {
    const { queue, started, givenUp } = queueWith();
    const mtu = new BleMtuTask();
    queue.enqueueTask(mtu);
    queue.clearPrio('init');
    vi.advanceTimersByTime(10_000);
    expect(started).toEqual([mtu]);
    expect(givenUp).toEqual([]);
    expect(queue.runningTask).toBeUndefined();
  });

  it('starts nothing once the connection has ended', () => {
    const { queue, started } = queueWith({ ended: () => true });
    queue.enqueueTask(new BleMtuTask());
    expect(started).toEqual([]);
  });
});
