// The password protection of one connection: the protection state derived from what the sensor says,
// the SRP login exchange, a new password, and what follows when the sensor refuses a guarded task.
import type { BleDeviceDescription } from '../description/bleDeviceDescription';
import { isVersionAtLeast } from '../description/versionText';
import type { Parameter } from '../parameters/parameter';
import { parseIntegerText } from '../parameters/numberText';
import { logDebug } from '../platform/debugLog';
import type { AnswerBuffer } from './answerBuffer';
import type { BleTaskQueue } from './bleTaskQueue';
import { BleParameterTask, type BleCommandTask, type BleTask } from './bleTasks';
import { buildBleReadTask } from './bleWrites';
import { passwordCheckTask, passwordTask } from './commandTasks';
import type { ConnectionNotices } from './connectionNotice';
import type { DeviceStateNotifier } from './connectionNotifiers';
import { indepIdAddress } from './indepIdAddress';
import type { LinkFacts } from './linkFacts';
import { parsePasswordAnswer } from './passwordAnswers';
import type { PasswordState } from './passwordState';
import {
  type SrpLogin,
  type SRPPasswordMode,
  type SRPProtectionMode,
  type SRPState,
  type SRPUIError,
} from './passwordState';
import { answerHeader } from './answerFields';
import { accessDeniedStatus } from './responseFrames';
import { passwordIndex } from './sensorIndexes';
import {
  bytesOfNumber,
  bytesToHex,
  makeClientKey,
  numberOfBytes,
  secureRandomBytes,
  srpComputeProof,
  srpPasswordHash,
  srpVerifier,
  srpVerifyServerProof,
  type RandomBytes,
} from './srp';

/** The Bluetooth firmware from which sensors know the password protection. */
export const passwordFirmware = 'V01.00.04';
const loginRejectedCode = 139;

export interface SensorLoginContext {
  /** The connection's password protection, which the screens follow. */
  readonly passwordState: PasswordState;
  readonly notices: ConnectionNotices;
  /** The connection's login record: the password entered and the running attempt's secrets. */
  readonly secrets: SrpLogin;
  readonly queue: Pick<
    BleTaskQueue,
    | 'runningTask'
    | 'appendTasks'
    | 'enqueueTask'
    | 'clearPrio'
    | 'cancelTimer'
    | 'finishTask'
    | 'dropRunning'
    | 'runNext'
    | 'putBackRunning'
    | 'selectNextTask'
    | 'runNextTask'
  >;
  readonly answer: AnswerBuffer;
  readonly facts: Pick<LinkFacts, 'slots' | 'bleFirmwareVersion'>;
  readonly description: () => BleDeviceDescription;
  readonly deviceState: Pick<DeviceStateNotifier, 'pageState' | 'setPage'>;
}

/** The payload that stores a new password: a fresh salt and its verifier, never the password itself. */
function newPasswordPayload(random: RandomBytes, password: string): Uint8Array {
  const saltBytes = random(16);
  const salt = bytesToHex(saltBytes);
  const verifier = bytesOfNumber(srpVerifier(srpPasswordHash(salt, password)));
  const user = Uint8Array.from([...new TextEncoder().encode('admin'), 0]);
  const payload = new Uint8Array(6 + user.length + saltBytes.length + verifier.length);
  [user.length, saltBytes.length, verifier.length].forEach((n, i) => {
    payload[2 * i] = n & 0xff;
    payload[2 * i + 1] = (n >> 8) & 0xff;
  });
  payload.set(user, 6);
  payload.set(saltBytes, 6 + user.length);
  payload.set(verifier, 6 + user.length + saltBytes.length);
  return payload;
}

/** The protection switch's value text read as an integer: 0 or 1, else undefined. */
function protectionValue(parameter: Parameter): 0n | 1n | undefined {
  const value = parseIntegerText(parameter.value);
  return value === 0n || value === 1n ? value : undefined;
}

export class SensorLogin {
  /** The sensor refuses guarded tasks until a login succeeds. */
  locked = false;
  /** A login or a new password succeeded on this connection. */
  loggedIn = false;
  /** The random source of the login; tests make it predictable. */
  random: RandomBytes = secureRandomBytes;
  /** Writes that already caused one automatic login. */
  private readonly reloggedFor = new WeakSet<BleTask>();

  constructor(private readonly context: SensorLoginContext) {}

  /** The link is up again: the login list is dropped and a login that was under way starts anew. */
  onConnected(): void {
    this.context.queue.clearPrio('password');
    const state = this.context.passwordState;
    this.locked = state.passwordMode === 'Set' && state.protection === 'Activated';
    if (this.locked && state.state === 'Processing') this.startLogin();
  }

  /** The entered password is kept and the login starts, unless a password is already stored. */
  loginWithPassword(password: string): void {
    const login = this.context.secrets;
    if (login.password !== null) return;
    login.password = password;
    this.startLogin();
  }

  /** Starts a login with the entered password: the four opening commands replace the login list. */
  startLogin(): void {
    const login = this.context.secrets;
    const command = this.context.facts.slots.command;
    if (login.password === null || !command) return;
    this.updatePasswordState();
    const key = makeClientKey(this.random);
    login.attempt = { key, B: undefined, proof: undefined };
    this.context.queue.clearPrio('password');
    const username = Uint8Array.from([...new TextEncoder().encode(login.identity), 0]);
    const tasks = [
      passwordTask(command, 'WRITE_PW_AUTH_USERNAME', username),
      passwordTask(command, 'WRITE_EPHEMERAL_KEY_A', bytesOfNumber(key.A)),
      passwordTask(command, 'READ_EPHEMERAL_KEY_B', undefined, 20_000),
      passwordTask(command, 'READ_PW_SALT'),
    ];
    this.context.queue.appendTasks(tasks, 'password');
  }

  /** A mandatory update on newer module firmware runs without asking for the password. */
  prepareForcedUpdate(): void {
    if (!isVersionAtLeast(this.context.facts.bleFirmwareVersion, passwordFirmware)) return;
    this.context.secrets.password = '';
    this.loggedIn = true;
    this.locked = false;
    this.updatePasswordState();
  }

  /** Judges the collected answer of a password command; an answer still arriving is waited for. */
  onPasswordResponse(task: BleCommandTask): void {
    const { answer: buffer, queue } = this.context;
    const answer = buffer.collected;
    const { length } = answerHeader(answer);
    if (length !== undefined && length > answer.length) return;
    const result = parsePasswordAnswer(answer, task.command);
    buffer.clear();
    const login = this.context.secrets;
    if (!result.ok) return this.onPasswordFailure(task, result.code);
    switch (task.command) {
      case 'READ_EPHEMERAL_KEY_B':
        if (login.attempt) login.attempt.B = numberOfBytes(result.payload);
        break;
      case 'READ_PW_SALT': {
        const attempt = login.attempt;
        let proof;
        try {
          const salt = bytesToHex(result.payload);
          if (attempt?.key && attempt.B !== undefined && login.password !== null)
            proof = srpComputeProof(attempt.key, attempt.B, salt, srpPasswordHash(salt, login.password));
        } catch (error) {
          logDebug(error);
        }
        if (!attempt || !proof) {
          this.onLoginFailed();
          this.updatePasswordState();
          return;
        }
        attempt.proof = proof;
        const command = this.context.facts.slots.command!;
        queue.appendTasks(
          [passwordTask(command, 'WRITE_PROOF_OF_SESSION_KEY_M', bytesOfNumber(proof.M))],
          'password',
          false,
        );
        queue.appendTasks(
          [passwordTask(command, 'READ_PROOF_OF_SESSION_KEY_HAMK', undefined, 10_000)],
          'password',
          false,
        );
        break;
      }
      case 'READ_PROOF_OF_SESSION_KEY_HAMK': {
        const attempt = login.attempt;
        const verified =
          attempt?.key !== undefined &&
          attempt.proof !== undefined &&
          srpVerifyServerProof(attempt.key.A, attempt.proof, result.payload);
        // The secrets of the attempt are not needed any more.
        login.attempt = undefined;
        if (!verified) {
          this.onLoginFailed();
          this.loggedIn = false;
          this.updatePasswordState();
          return;
        }
        this.locked = false;
        this.loggedIn = true;
        this.updatePasswordState();
        const pages = this.context.deviceState;
        if (pages.pageState === 'AskPasswordForUpdate') pages.setPage('Update');
        break;
      }
      case 'PW_CHECK':
        this.updatePasswordState(result.payload[0] !== 0 ? 'Set' : 'NotSet');
        break;
      case 'WRITE_SAVE_PW_NEW_USER': {
        const pending = login.pendingNewPassword;
        login.pendingNewPassword = null;
        if (pending) {
          login.password = pending.password;
          this.loggedIn = true;
          this.updatePasswordState('Set');
        }
        break;
      }
      default:
        break;
    }
    queue.finishTask(task, true);
  }

  private onPasswordFailure(task: BleCommandTask, code: number): void {
    if (task.command === 'WRITE_SAVE_PW_NEW_USER') {
      this.context.secrets.pendingNewPassword = null;
      if (code === accessDeniedStatus) this.onAccessDenied(false);
      else {
        this.onAuthError(code, 'PasswordCreateFailed');
        this.updatePasswordState();
      }
      return;
    }
    if (task.prio !== 'password') return; // PW_CHECK and others end by their time-out
    if (code === loginRejectedCode) this.onLoginFailed();
    else this.onAuthError(code, 'AuthorizationFailed');
    this.updatePasswordState();
  }

  /**
   * The sensor refuses because it is protected. Without an entered password the page asks for one and
   * the queued writes are dropped; with one, the login runs again, once per write: a refusal right
   * after a successful login fails the write.
   */
  onAccessDenied(commandAnswer: boolean): void {
    const queue = this.context.queue;
    this.locked = true;
    const running = queue.runningTask;
    this.updatePasswordState('Set', 'Activated');
    const login = this.context.secrets;
    const again = running instanceof BleParameterTask && this.reloggedFor.has(running);
    if (login.password === null || again) {
      if (login.password === null)
        this.context.passwordState.reportError({ code: 0, error: 'PasswordStateHasBeenChanged' });
      if (again && running instanceof BleParameterTask && running.logged)
        this.context.notices.emit({
          kind: 'writeError',
          name: running.parameter.displayName,
          code: accessDeniedStatus,
        });
      this.loggedIn = login.password !== null && this.loggedIn;
      for (const prio of ['write', 'passwordCreate', 'password'] as const) queue.clearPrio(prio);
      if (running) {
        // The refused task is dropped with its prio, not tried again.
        queue.dropRunning();
        queue.runNext();
      }
      return;
    }
    if (running instanceof BleParameterTask) this.reloggedFor.add(running);
    this.loggedIn = false;
    this.startLogin();
    if (running) {
      queue.cancelTimer();
      if (commandAnswer) queue.finishTask(running, true);
      // The write waits behind the login and is sent again when it is unlocked.
      else queue.putBackRunning();
    }
  }

  /** Asks the sensor again for its password mode and protection. */
  private queuePasswordChecks(): void {
    const command = this.context.facts.slots.command;
    if (!command) return;
    const queue = this.context.queue;
    queue.enqueueTask(passwordCheckTask(command), false);
    const parameter = this.context.description().findParameter(indepIdAddress(passwordIndex));
    if (parameter) queue.enqueueTask(buildBleReadTask(parameter, 'read'), false);
  }

  /** The abandoned login and everything that waited for it are dropped, the running task with them. */
  private dropLoginAndWrites(): void {
    const queue = this.context.queue;
    const running = queue.runningTask;
    for (const prio of ['write', 'passwordCreate', 'password'] as const) queue.clearPrio(prio);
    if (
      running &&
      (running.prio === 'write' || running.prio === 'password' || running.prio === 'passwordCreate')
    ) {
      queue.dropRunning();
    }
    queue.selectNextTask();
    queue.runNextTask();
  }

  onLoginFailed(): void {
    const login = this.context.secrets;
    login.password = null;
    login.attempt = undefined;
    this.context.passwordState.reportError({
      code: 0,
      error: this.loggedIn ? 'ExpiredPassword' : 'IncorrectPassword',
    });
    this.queuePasswordChecks();
    this.dropLoginAndWrites();
  }

  onAuthError(code: number, error: SRPUIError): void {
    const login = this.context.secrets;
    login.password = null;
    login.attempt = undefined;
    this.context.passwordState.reportError({ code, error });
    this.queuePasswordChecks();
    this.loggedIn = false;
    this.locked = true;
    this.dropLoginAndWrites();
  }

  /** Derives the protection state from the given or current modes and publishes it. */
  updatePasswordState(passwordMode?: SRPPasswordMode, protection?: SRPProtectionMode): void {
    const state = this.context.passwordState;
    const mode = passwordMode ?? state.passwordMode;
    const on = protection ?? state.protection;
    let next: SRPState;
    if (mode === 'NotSet' && on === 'Deactivated') {
      this.locked = false;
      next = 'NoProtection';
    } else if (mode === 'NotSet') {
      next = 'PasswordNotSet';
    } else if (on === 'Deactivated') {
      this.locked = false;
      next = 'PasswordDeactivated';
    } else if (this.context.secrets.password === null) {
      this.loggedIn = false;
      next = 'FullProtection';
    } else {
      next = this.loggedIn ? 'Unlocked' : 'Processing';
    }
    state.set(on, mode, next);
  }

  /** The protection mode after a read of the password parameter. */
  onPasswordParameterRead(parameter: Parameter): void {
    const value = protectionValue(parameter);
    if (isVersionAtLeast(this.context.facts.bleFirmwareVersion, passwordFirmware) && value !== undefined) {
      this.updatePasswordState(undefined, value === 1n ? 'Activated' : 'Deactivated');
      return;
    }
    parameter.available = false;
    this.updatePasswordState(undefined, 'Deactivated');
  }

  /** The protection was switched by a write of the password parameter; switched on, it locks. */
  onPasswordParameterWritten(task: BleParameterTask): void {
    const on = protectionValue(task.parameter) === 1n;
    this.updatePasswordState(undefined, on ? 'Activated' : 'Deactivated');
    if (protectionValue(task.parameter) === undefined) task.parameter.available = false;
    this.context.queue.finishTask(task, true);
    if (on) this.onAccessDenied(true);
  }

  /** Sends a new password: a fresh salt and its verifier, never the password itself. */
  setNewPassword(password: string): void {
    const command = this.context.facts.slots.command;
    if (!command) return;
    const payload = newPasswordPayload(this.random, password);
    this.context.secrets.pendingNewPassword = { password };
    this.context.queue.clearPrio('passwordCreate');
    this.context.queue.enqueueTask(
      passwordTask(command, 'WRITE_SAVE_PW_NEW_USER', payload, 2000, 'passwordCreate'),
    );
  }
}
