// The password protection of the connected sensor as the screens follow it, and the login record of
// the connection (the entered password and the running attempt's secrets, kept no longer than needed).
import { ChangeNotifier } from '../platform/changeNotifier';
import type { SrpClientKey, SrpProof } from './srp';

export type SRPState =
  | 'NotSupported'
  | 'Init'
  | 'NoProtection'
  | 'PasswordNotSet'
  | 'PasswordDeactivated'
  | 'FullProtection'
  | 'Processing'
  | 'Unlocked';
export type SRPProtectionMode = 'Activated' | 'Deactivated';
export type SRPPasswordMode = 'Set' | 'NotSet';
export type SRPUIError =
  | 'IncorrectPassword'
  | 'AuthorizationFailed'
  | 'PasswordCreateFailed'
  | 'PasswordCreateTimeout'
  | 'AuthorizationTimeout'
  | 'ExpiredPassword'
  | 'PasswordStateHasBeenChanged';

export interface PasswordErrorReport {
  readonly code: number;
  readonly error: SRPUIError;
}

/** The password protection of one connection's sensor, which the connection owns. */
export class PasswordState extends ChangeNotifier {
  protection: SRPProtectionMode = 'Deactivated';
  passwordMode: SRPPasswordMode = 'NotSet';
  state: SRPState = 'NotSupported';
  passwordSupported = false;
  /** Set by the device pages while they show; a single slot. */
  errorCallback: ((report: PasswordErrorReport) => void) | undefined = undefined;

  reset(): void {
    this.protection = 'Deactivated';
    this.passwordMode = 'NotSet';
    this.state = 'NotSupported';
    this.passwordSupported = false;
    this.notifyListeners();
  }

  /** Stores both modes; the state only while passwords are supported. Notifies a changed state. */
  set(protection: SRPProtectionMode, passwordMode: SRPPasswordMode, state: SRPState): void {
    this.protection = protection;
    this.passwordMode = passwordMode;
    const next = this.passwordSupported ? state : 'NotSupported';
    if (next === this.state) return;
    this.state = next;
    this.notifyListeners();
  }

  reportError(report: PasswordErrorReport): void {
    this.errorCallback?.(report);
  }

  /** Editing waits while the protection is not settled or not unlocked. */
  get blocksEditing(): boolean {
    return this.state === 'Init' || this.state === 'FullProtection' || this.state === 'Processing';
  }
}

export interface SrpLoginAttempt {
  /** Dropped once the sensor's proof has been checked. */
  key: SrpClientKey | undefined;
  B: bigint | undefined;
  proof: SrpProof | undefined;
}

export interface SrpNewPassword {
  readonly password: string;
}

/** The login record of one connection, which owns it; emptied when the connection ends. */
export class SrpLogin {
  readonly identity = 'admin';
  /** The password entered for this sensor; an empty text is a password too. */
  password: string | null = null;
  attempt: SrpLoginAttempt | undefined = undefined;
  pendingNewPassword: SrpNewPassword | null = null;

  reset(): void {
    this.password = null;
    this.attempt = undefined;
    this.pendingNewPassword = null;
  }
}
