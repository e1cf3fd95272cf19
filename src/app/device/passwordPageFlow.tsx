// What a touch on a protected item does, and the password page's road: open the page, wait for its
// closing, then apply what it asks for.
import type { BleConnection } from '../../ble/bleConnection';
import { passwordIndex } from '../../ble/sensorIndexes';
import { BleDeviceManager } from '../../ble/bleDeviceManager';
import { unsentWriteNotice } from '../../ble/connectionNotice';
import { indepIdAddress } from '../../ble/indepIdAddress';
import type { SRPState } from '../../ble/passwordState';
import type { DeviceDescription } from '../../description/deviceDescription';
import { writeBleParameter } from '../../menus/rows/bleWrite';
import { EnumOrEditNumParameter } from '../../parameters/numberKinds';
import type { AppNavigator } from '../../ui/navigation/appNavigator';
import { showPasswordInProgressDialog } from './passwordErrorDialogs';
import { showPasswordLoginDialog } from './passwordLoginDialog';
import { PasswordPromptFlags } from './passwordPromptFlags';
import { PasswordProtectionPage } from './passwordProtectionPage';

/** The description's password parameter, when it has one of the right kind. */
export function passwordParameterOf(description: DeviceDescription): EnumOrEditNumParameter | undefined {
  const parameter = description.findParameter(indepIdAddress(passwordIndex));
  return parameter instanceof EnumOrEditNumParameter ? parameter : undefined;
}

/** Sends what the closed page asks for: a new password first (its verifier), then the switch. */
export function applyPasswordFlags(
  flags: PasswordPromptFlags,
  parameter: EnumOrEditNumParameter,
  session: BleConnection,
): void {
  const current = !session.isEnded;
  if (flags.inputInvalid || !flags.canConfirm(current ? session.srpLogin.password : null)) return;
  if (session.connectionState.phase === 'NoConnection') {
    BleDeviceManager.instance.notices.emit(unsentWriteNotice(parameter.displayName));
    return;
  }
  if (flags.newPassword !== null) {
    if (current) session.setNewPassword(flags.newPassword);
    writeBleParameter(session, parameter, '1');
  } else if (!flags.protectionOn) {
    writeBleParameter(session, parameter, '0');
  }
}

/** Opens the password page and, once it has closed, applies its result; the new password is then dropped. */
export async function openPasswordPage(
  parameter: EnumOrEditNumParameter,
  session: BleConnection,
  navigator: AppNavigator,
): Promise<void> {
  const level = session.pageLevel;
  level.level = 2;
  const flags = new PasswordPromptFlags();
  try {
    try {
      await navigator.push(<PasswordProtectionPage parameter={parameter} flags={flags} />);
    } finally {
      level.level = 1;
    }
    applyPasswordFlags(flags, parameter, session);
  } finally {
    flags.forgetPassword();
  }
}

export interface ProtectionContext {
  description: DeviceDescription | undefined;
  session: BleConnection;
  navigator: AppNavigator | undefined;
}

/** The reaction to a touch that the protection blocks, or to the status card's access cell. */
export async function onProtectionStateTap(state: SRPState, context: ProtectionContext): Promise<void> {
  switch (state) {
    case 'NotSupported':
    case 'Init':
      return;
    case 'FullProtection':
      showPasswordLoginDialog();
      return;
    case 'Processing':
      showPasswordInProgressDialog();
      return;
    default: {
      const parameter = context.description && passwordParameterOf(context.description);
      if (!parameter || !context.navigator) return;
      await openPasswordPage(parameter, context.session, context.navigator);
    }
  }
}
