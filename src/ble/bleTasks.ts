// The queued GATT operations of a connection: every kind of task with its priority, time-out and the
// rule by which two tasks are the same request.
import type { Parameter } from '../parameters/parameter';
import type { BleCharacteristic } from './bleRecords';
import type { Command, TaskWriteType } from './commandFrames';

/** The priority lists, most urgent first. */
export const prios = [
  'init',
  'system',
  'password',
  'update',
  'passwordCreate',
  'write',
  'appInfo',
  'graphRead',
  'read',
  'none',
] as const;
export type Prio = (typeof prios)[number];

export function prioRank(prio: Prio): number {
  return prios.indexOf(prio);
}

/** The outcome of a task as reported to the write-result listeners. */
export enum TaskResult {
  SUCCESS = 'SUCCESS',
  TIMEOUT = 'TIMEOUT',
  ERROR = 'ERROR',
  UNKNOWN = 'UNKNOWN',
}

export abstract class BleTask {
  private static lastId = 0;
  readonly id: number;

  constructor(
    readonly prio: Prio,
    readonly timeoutMs: number,
  ) {
    this.id = ++BleTask.lastId;
  }

  /** The attempts the queue makes before the task is given up. */
  get maxAttempts(): number {
    return 5;
  }

  /** Whether this task asks for the same thing as another, so that queueing it replaces the other. */
  sameRequestAs(other: BleTask): boolean {
    return other === this;
  }
}

export abstract class BleCharTask extends BleTask {
  constructor(
    prio: Prio,
    timeoutMs: number,
    readonly command: Command,
    readonly writeType: TaskWriteType,
    readonly logged: boolean,
  ) {
    super(prio, timeoutMs);
  }
}

export class BleCommandTask extends BleCharTask {
  constructor(
    readonly characteristic: BleCharacteristic,
    readonly frame: Uint8Array,
    command: Command,
    prio: Prio,
    writeType: TaskWriteType,
    timeoutMs = 2000,
    /** Bytes written before the frame (a packet number before a view of an image). */
    readonly prefix?: Uint8Array,
  ) {
    super(prio, timeoutMs, command, writeType, false);
  }

  /** A command is sent once; only the restart after a factory restore is tried again. */
  override get maxAttempts(): number {
    return this.command === 'REBOOT' && this.prio === 'appInfo' ? 3 : 1;
  }

  /** The length of what is written. */
  get writtenLength(): number {
    return (this.prefix?.length ?? 0) + this.frame.length;
  }

  sameRequestAs(other: BleTask): boolean {
    return (
      other instanceof BleCommandTask &&
      other.characteristic === this.characteristic &&
      other.command === this.command &&
      other.prio === this.prio
    );
  }
}

/** A characteristic read: the two size reads of the display-module transfer. */
export class BleReadTask extends BleCharTask {
  constructor(readonly characteristic: BleCharacteristic) {
    super('system', 2000, 'DIALOG_FIRMWARE', 'WriteWithoutResponse', false);
  }

  override get maxAttempts(): number {
    return 3;
  }

  sameRequestAs(other: BleTask): boolean {
    return other instanceof BleReadTask && other.characteristic === this.characteristic;
  }
}

export class BleParameterTask extends BleCharTask {
  constructor(
    command: Command,
    readonly frame: Uint8Array,
    readonly parameter: Parameter,
    prio: Prio,
    writeType: TaskWriteType = 'WriteWithoutResponse',
    logged = false,
  ) {
    super(prio, 2000, command, writeType, logged);
  }

  sameRequestAs(other: BleTask): boolean {
    return (
      other instanceof BleParameterTask && other.parameter === this.parameter && other.prio === this.prio
    );
  }
}

export class BleMtuTask extends BleTask {
  readonly mtu = 512;
  constructor() {
    super('init', 1000);
  }

  override get maxAttempts(): number {
    return 3;
  }
}

export class BleNotifyTask extends BleTask {
  constructor(
    readonly characteristic: BleCharacteristic,
    readonly enable: boolean,
    prio: Prio = 'init',
  ) {
    super(prio, 1000);
  }

  override get maxAttempts(): number {
    return 4;
  }
}

export class BleDiscoverTask extends BleTask {
  constructor() {
    super('init', 1500);
  }

  override get maxAttempts(): number {
    return 4;
  }
}

export class BleRssiTask extends BleTask {
  constructor() {
    super('appInfo', 1000);
  }

  override get maxAttempts(): number {
    return 1;
  }
}

/** The connect call; the runner gives an attempt 13000 ms whatever the field says. */
export class BleConnectTask extends BleTask {
  constructor() {
    super('init', 2500);
  }

  /** Connect attempts go on until the connect limit of the connection ends them. */
  override get maxAttempts(): number {
    return Infinity;
  }
}

export const connectAttemptMs = 13_000;
